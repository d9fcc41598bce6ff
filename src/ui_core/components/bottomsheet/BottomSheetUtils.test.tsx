/*
 * Exercises the action sheet and the one-line input sheet through their public facade, by
 * rendering the real overlay stack and acting on test ids and visible text. Each helper opens a
 * sheet inside act and hands back the still pending promise, so a test can first tap, type or
 * dismiss and then check what the promise resolves to. The interface language comes from a shared
 * mutable object that the setup resets to English, so the order of the tests does not matter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorColor } from '../color/QuorColor';
import { UntitledIcon } from '../icon/UntitledIcon';
import { Overlays } from '../overlay/Overlays';
import { BottomSheetActionItem, BottomSheetUtils, singleLineInputMaxLength } from './BottomSheetUtils';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';

/**
 * Vitest moves vi.mock above the imports, so a plain constant would not be initialised yet when
 * the mock factory runs. The hoisted wrapper exists by then, and replacing its current property
 * changes the language without mocking again.
 */
const locale = vi.hoisted(() => ({ current: { languageCode: 'en', countryCode: 'US' } }));
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Reads the wrapper at call time rather than capturing a locale, which is what lets a single
  // test switch to Chinese. The rest of the shell module stays real through importOriginal.
  useQuorLocale: () => locale.current,
}));

/**
 * Counts just the entries in the open phase, so one that is in another phase after a dismissal
 * does not count as open.
 */
const open = () => Overlays.entries.filter((entry) => entry.phase === 'open');

installOverlayTestBed({
  setUp: () => {
    locale.current = { languageCode: 'en', countryCode: 'US' };
  },
});

const icon = <UntitledIcon icon="line/trash-01" size={20} />;
const items = [
  new BottomSheetActionItem<string>({ icon, label: 'Rename', value: 'rename', showChevron: true }),
  new BottomSheetActionItem<string>({ icon, label: 'Select', value: 'select' }),
  new BottomSheetActionItem<string>({ icon, label: 'Remove', value: 'remove', color: new QuorColor(0xfff53f3f, 0xfff76560), children: [new BottomSheetActionItem<string>({ icon, label: 'Inner', value: 'inner' })] }),
];

function perform() {
  // The definite assignment holds because act runs its synchronous callback before it returns.
  let result!: Promise<BottomSheetActionItem<string> | undefined>;
  act(() => {
    result = BottomSheetUtils.performAction(items, 'Session');
  });
  return result;
}

describe('BottomSheetUtils.performAction', () => {
  it('shows every entry as a leaf, dividers between them and a chevron where asked', () => {
    void perform();
    expect(screen.getAllByTestId('action-label').map((node) => node.textContent)).toEqual(['Rename', 'Select', 'Remove']);
    // Three entries give two dividers. The child "Inner" under Remove adds neither a label nor a
    // divider, which shows that children are not laid out.
    expect(screen.getAllByTestId('action-divider')).toHaveLength(2);
    expect(screen.getAllByTestId('action-chevron')).toHaveLength(1);
    expect(screen.getByTestId('bottom-sheet-title').textContent).toBe('Session');
    expect(screen.queryByTestId('bottom-sheet-confirm')).toBeNull();
    expect(screen.getByTestId('overlay-sheet').dataset.scrollControlled).toBe('false');
  });

  it.each([
    ['Select', 1],
    ['Remove', 2],
  ])('tapping %s completes with that entry, children or not', async (label, index) => {
    const result = perform();
    fireEvent.click(screen.getByText(label));
    // toBe compares identity: the caller gets back the very object it passed in, not a copy.
    await expect(result).resolves.toBe(items[index]);
  });

  it('completes with nothing when dismissed', async () => {
    const result = perform();
    act(() => {
      Overlays.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('BottomSheetUtils.singleLineInput', () => {
  function input(initialValue: string, validator: (text: string) => boolean = () => true) {
    let result!: Promise<string | undefined>;
    act(() => {
      result = BottomSheetUtils.singleLineInput(initialValue, 'Please enter name', 'Rename', validator);
    });
    return result;
  }
  const field = () => screen.getByTestId<HTMLInputElement>('single-line-input');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const confirmEnabled = () => screen.getByTestId('bottom-sheet-confirm').getAttribute('aria-disabled') === null;

  it('enables Confirm exactly while the text is not empty and accepted', () => {
    void input('', (text) => text !== 'bad');
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('overlay-sheet').dataset.scrollControlled).toBe('true');
    expect(confirmEnabled()).toBe(false);
    type('a');
    expect(confirmEnabled()).toBe(true);
    type('bad');
    expect(confirmEnabled()).toBe(false);
    type('good');
    fireEvent.click(screen.getByTestId('single-line-clear'));
    expect(field().value).toBe('');
    expect(confirmEnabled()).toBe(false);
  });

  it.each<[string, boolean]>([
    ['Old name', true],
    ['', false],
  ])('an initial value %j starts with Confirm enabled: %s', (initial, enabled) => {
    void input(initial);
    expect(field().value).toBe(initial);
    expect(confirmEnabled()).toBe(enabled);
  });

  it('returns the text untrimmed, spaces only included', async () => {
    const result = input('');
    type('   ');
    expect(confirmEnabled()).toBe(true);
    // The async act lets the updates that follow closing settle before the promise is checked;
    // void keeps the click's boolean from becoming the callback's result.
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-sheet-confirm')));
    await expect(result).resolves.toBe('   ');
  });

  it('cuts the text at the maximum length', () => {
    void input('');
    // 120 characters go in and 100 must remain. The literal 100 in the expectation pins the limit,
    // so changing the constant fails here.
    type('z'.repeat(singleLineInputMaxLength + 20));
    expect(field().value).toBe('z'.repeat(100));
  });

  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(screen.getByTestId('bottom-sheet-cancel'))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s completes with nothing', async (_, dismiss) => {
    const result = input('Kept');
    await act(async () => dismiss());
    await expect(result).resolves.toBeUndefined();
    expect(open()).toHaveLength(0);
  });

  it('labels its buttons in the interface language', () => {
    // Has to be set before the sheet opens, because the mocked hook is read while the buttons
    // render and nothing here triggers a later render.
    locale.current = { languageCode: 'zh', countryCode: 'CN' };
    void input('');
    expect(screen.getByTestId('bottom-sheet-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('bottom-sheet-confirm').textContent).toBe('确认');
  });
});
