/*
 * Exercises the action sheet and the single-line input sheet through the `BottomSheetImpl` facade,
 * checking both what is rendered and what the returned promise yields. Each case opens a sheet
 * inside `act`, finds its parts by test id, taps or types, and then either reads the DOM or awaits
 * the promise, which stays pending until the sheet closes. The action-sheet cases share one tree
 * of entries, and the test bed sets the locale to US English, which the expected button text
 * relies on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { LegacyLocale } from '../l10n/LegacyLocale';
import { ToastImpl } from '../utils/toast';
import { BottomSheetActionItem, BottomSheetImpl } from './BottomSheetImpl';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';

/**
 * An empty async `act` lets promise callbacks that are already queued run, and applies the state
 * updates they cause, before the next assertion.
 */
const flush = () => act(async () => undefined);
/**
 * Counts only entries whose phase is 'open', so an entry still listed in another phase does not
 * count.
 */
const open = () => Overlays.entries.filter((entry) => entry.phase === 'open');
const labels = () => screen.queryAllByTestId('action-label').map((node) => node.textContent);
/**
 * The label must be unique on screen, because `getByText` throws on several matches. `closest`
 * climbs from the text to the row, which holds the tap handler and the data attributes.
 */
const tile = (label: string) => screen.getByText(label).closest('[data-testid="action-tile"]') as HTMLElement;

installOverlayTestBed({
  setUp: () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  },
});

/**
 * `fields` is spread last, so even an explicit undefined wins: `item('Intro')` has the value
 * 'intro', while the groups below pass `value: undefined` and have none.
 */
const item = (label: string, fields: Partial<ConstructorParameters<typeof BottomSheetActionItem<string>>[0]> = {}) => new BottomSheetActionItem<string>({ label, value: label.toLowerCase(), ...fields });

/**
 * Three levels deep: Data sits under Methods, which sits under Sections. Delete has an empty
 * description, which must render no description line, so only Abstract shows one.
 */
const items = [
  item('Abstract', { showChevron: true, description: 'Jump to it' }),
  item('Sections', {
    value: undefined,
    children: [item('Intro'), item('Methods', { value: undefined, children: [item('Data')] })],
  }),
  item('Delete', { color: 0xfff53f3f, description: '' }),
];

function perform(options: Parameters<typeof BottomSheetImpl.performAction>[2] = {}) {
  // `act` runs this synchronous callback before it returns, so `result` is set by then; the `!`
  // tells the compiler so. The promise is handed back without awaiting it, since it settles only
  // after a later tap.
  let result!: Promise<BottomSheetActionItem<string> | undefined>;
  act(() => {
    result = BottomSheetImpl.performAction(items, 'Actions', options);
  });
  return result;
}

describe('BottomSheetImpl.performAction', () => {
  it('opens with every group expanded, folds a group in place and returns the tapped leaf', async () => {
    const result = perform();
    expect(labels()).toEqual(['Abstract', 'Sections', 'Intro', 'Methods', 'Data', 'Delete']);
    expect(screen.getAllByTestId('action-tile').map((node) => node.dataset.depth)).toEqual(['1', '1', '2', '2', '3', '1']);
    expect(screen.getAllByTestId('action-description').map((node) => node.textContent)).toEqual(['Jump to it']);

    fireEvent.click(tile('Sections'));
    expect(labels()).toEqual(['Abstract', 'Sections', 'Delete']);
    expect(tile('Sections').dataset.expanded).toBe('false');
    // Folding Sections unmounted its children, so unfolding mounts Methods afresh in its initial
    // expanded state. The next tap therefore folds it and hides only Data.
    fireEvent.click(tile('Sections'));
    fireEvent.click(tile('Methods'));
    expect(labels()).toEqual(['Abstract', 'Sections', 'Intro', 'Methods', 'Delete']);
    // Taps on groups must leave the sheet open; only a leaf closes it.
    expect(open()).toHaveLength(1);

    fireEvent.click(tile('Intro'));
    // `toBe` compares identity: the caller gets back the very item it passed in, not a copy.
    await expect(result).resolves.toBe(items[1].children[0]);
  });

  it('puts dividers between top-level entries only', () => {
    void perform();
    // Three top-level entries give two dividers, as the first has none above it. The nested rows
    // at depths 2 and 3 add none, so folding leaves the count alone.
    expect(screen.getAllByTestId('action-divider')).toHaveLength(2);
    fireEvent.click(tile('Sections'));
    expect(screen.getAllByTestId('action-divider')).toHaveLength(2);
  });

  // A leaf with `showChevron` gets half a turn and an expanded group a quarter turn. Delete is
  // neither, so it has no chevron and the optional chain below yields undefined.
  it.each<[string, string | undefined]>([
    ['Abstract', 'rotate(0.5turn)'],
    ['Sections', 'rotate(0.25turn)'],
    ['Delete', undefined],
  ])('the chevron of %s', (label, transform) => {
    void perform();
    const chevron = tile(label).querySelector<HTMLElement>('[data-testid="action-chevron"]');
    expect(chevron?.style.transform).toBe(transform);
    if (label === 'Sections') {
      fireEvent.click(tile(label));
      expect(tile(label).querySelector<HTMLElement>('[data-testid="action-chevron"]')?.style.transform).toBe('rotate(0.75turn)');
    }
  });

  it.each<[string, () => void]>([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    [
      'the back key',
      () =>
        act(() => {
          // `fireEvent` wraps itself in `act`, but this direct call does not, hence the explicit
          // wrapper around it.
          Overlays.handleBack();
        }),
    ],
  ])('completes with nothing when dismissed by %s', async (_, dismiss) => {
    const result = perform();
    dismiss();
    // Dismissal resolves the promise with undefined; it does not reject, so callers need no catch
    // for it.
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('scroll-controlled %s, with the bottom slot under the entries', (isScrollControlled, flag) => {
    void perform({ isScrollControlled, bottomSlot: <span data-testid="slot">12 MB used</span> });
    expect(screen.getByTestId('overlay-sheet').dataset.scrollControlled).toBe(flag);
    expect(screen.getByTestId('slot').textContent).toBe('12 MB used');
  });

  // A height of 0 counts as not yet measured and falls back to `100dvh`; 844 is used as pixels.
  it.each([
    [0, 'calc(100dvh - env(safe-area-inset-top, 0px) - 40px)'],
    [844, 'calc(844px - env(safe-area-inset-top, 0px) - 40px)'],
  ])('leaves the status-bar inset and 40 free above a scroll-controlled sheet in a layer %i high', (layerHeight, maxHeight) => {
    // The getter has to be replaced before the sheet opens, because the layer is measured in a
    // layout effect on mount.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(layerHeight);
    void perform({ isScrollControlled: true });
    expect(screen.getByTestId('legacy-action-sheet').style.maxHeight).toBe(maxHeight);
    height.mockRestore();
    act(() => Overlays.closeAll());
    void perform();
    // The last match is the sheet just opened, even if the closed one is still mounted. Without
    // scroll control no maximum height is set, so the style reads as an empty string.
    expect(screen.getAllByTestId('legacy-action-sheet').at(-1)!.style.maxHeight).toBe('');
  });
});

describe('BottomSheetImpl.performSingleInput', () => {
  function input(validator: (text: string) => Promise<boolean>, options: Parameters<typeof BottomSheetImpl.performSingleInput>[3] = {}) {
    let result!: Promise<string | undefined>;
    act(() => {
      result = BottomSheetImpl.performSingleInput('Please enter the folder name', 'Create Folder', validator, options);
    });
    return result;
  }
  const field = () => screen.getByTestId<HTMLInputElement>('single-input-field');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // The async `act` lets the handler's promise chain advance after the click. It does not wait for
  // the validator itself, so it returns even while that is still pending.
  const confirm = () => act(async () => void fireEvent.click(screen.getByTestId('single-input-confirm')));

  it('opens focused, scroll-controlled, with the initial value cut to the maximum length', () => {
    // The limit applies twice: to the initial value, 60 characters cut to 50, and to each later
    // change, 70 cut to 50 below.
    void input(async () => true, { initialValue: 'x'.repeat(60), maxLength: 50 });
    expect(field().value).toBe('x'.repeat(50));
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Please enter the folder name');
    expect(screen.getByTestId('single-input-confirm').textContent).toBe('Confirm');
    expect(screen.getByTestId('overlay-sheet').dataset.scrollControlled).toBe('true');
    type('y'.repeat(70));
    expect(field().value).toBe('y'.repeat(50));
  });

  it('refuses a blank entry with the hint as a toast and stays open', async () => {
    const info = vi.spyOn(ToastImpl, 'info');
    const validator = vi.fn(async () => true);
    void input(validator);
    // Three spaces trim to an empty string, so the handler stops before it reaches the validator.
    type('   ');
    await confirm();
    expect(info).toHaveBeenCalledWith('Please enter the folder name');
    expect(validator).not.toHaveBeenCalled();
    expect(open()).toHaveLength(1);
  });

  it('passes the trimmed text to the validator and completes with it', async () => {
    const validator = vi.fn(async () => true);
    const result = input(validator);
    type('  Reading list  ');
    await confirm();
    expect(validator).toHaveBeenCalledWith('Reading list');
    await expect(result).resolves.toBe('Reading list');
  });

  it('stays open with the text while the asynchronous validator refuses, ignoring taps while it runs', async () => {
    // Keeps the resolver of each validator call, so the test decides when and how each one
    // answers.
    const answers: ((ok: boolean) => void)[] = [];
    const validator = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const result = input(validator);
    type('Taken');
    await confirm();
    expect(screen.getByTestId('single-input-confirm').getAttribute('aria-busy')).toBe('true');
    // The second tap comes while the first validation is pending and must not start another, so
    // the count stays at 1.
    await confirm();
    expect(validator).toHaveBeenCalledTimes(1);
    await act(async () => answers[0](false));
    await flush();
    expect(open()).toHaveLength(1);
    expect(field().value).toBe('Taken');
    expect(screen.getByTestId('single-input-confirm').getAttribute('aria-busy')).toBeNull();

    type('Free');
    await confirm();
    // Index 1 exists only if the refusal freed the button and the second Confirm reached the
    // validator again.
    await act(async () => answers[1](true));
    await expect(result).resolves.toBe('Free');
  });

  it('clears the text with the clear button while the field is focused', () => {
    void input(async () => true, { initialValue: 'Old' });
    // The clear button needs both focus and non-empty text. Clearing empties the text, so the
    // button goes away although the field was focused.
    fireEvent.focus(field());
    fireEvent.click(screen.getByTestId('single-input-clear'));
    expect(field().value).toBe('');
    expect(screen.queryByTestId('single-input-clear')).toBeNull();
  });

  it('completes with nothing when dismissed', async () => {
    const result = input(async () => true);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});
