/*
 * Checks the bottom-sheet frame, the action list and the badge button as rendered DOM, under a
 * locale fixed to Chinese. The sheet cases that need an answer go through `openSheet`, which
 * mounts a host on a fresh overlay controller and hands back the promise that closing the sheet
 * settles. The remaining cases render their component directly, with no overlay around it. The
 * controller is shared through a module variable so that the hook after each test can close
 * whatever is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { OverlayController } from '#ui_core/components/overlay/OverlayController';
import { BarrierCounterService } from '#ui_core/components/overlay/BarrierCounterService';
import { ActionList } from './ActionList';
import { BadgeButton } from './BadgeButton';
import { BadgeButtonType } from './BadgeButtonType';
import { BottomSheetScaffold } from './BottomSheetScaffold';

// Vitest hoists this call above the imports, so the components load with the replaced hooks. The
// real exports are spread first; placed last, they would overwrite the two fixed ones.
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }),
  useIsZh: () => true,
}));

let overlays = new OverlayController(() => new BarrierCounterService());
afterEach(() => act(() => overlays.closeAll()));

/**
 * Must stay a plain function: if it were async, awaiting it would also wait for the sheet's
 * answer, which comes only after a button is tapped.
 */
function openSheet(props: Partial<Parameters<typeof BottomSheetScaffold>[0]>) {
  overlays = new OverlayController(() => new BarrierCounterService());
  render(<OverlayHost controller={overlays} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    // `props` is spread last, so a case can override the title and body as well.
    result = overlays.open<boolean>(() => <BottomSheetScaffold title="标题" child={<p>body</p>} {...props} />, { kind: 'bottomSheet' }).result;
  });
  return result;
}

describe('BottomSheetScaffold', () => {
  it('with Confirm disabled shows it disabled and ignores taps; Cancel still answers false', async () => {
    const result = openSheet({ showFooter: true, enableConfirm: false });
    const confirm = screen.getByTestId('bottom-sheet-confirm');
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(confirm);
    // The sheet is still open, so the tap on Confirm did not close it and Cancel can still give
    // the answer.
    expect(overlays.openCount).toBe(1);
    fireEvent.click(screen.getByTestId('bottom-sheet-cancel'));
    await expect(result).resolves.toBe(false);
  });

  // Both rows enable Confirm: the first through the defaults, the second by passing both flags,
  // which the scaffold joins with `&&`.
  it.each([
    [{ showFooter: true }, true],
    [{ showFooter: true, confirmEnabled: true, enableConfirm: true }, true],
  ])('Confirm with %j answers %s', async (props, answer) => {
    const result = openSheet(props);
    fireEvent.click(screen.getByTestId('bottom-sheet-confirm'));
    await expect(result).resolves.toBe(answer);
  });

  it('takes its texts in Chinese by default, or the given ones; without a footer it has no buttons', () => {
    render(<BottomSheetScaffold title="t" showFooter child={null} />);
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
    render(<BottomSheetScaffold title="t" showFooter cancelText="Later" confirmText="Go" child={null} />);
    expect(screen.getByText('Later')).toBeTruthy();
    render(<BottomSheetScaffold title="plain" child={null} />);
    // The three renders stay in the document together: two with a footer and one without, hence
    // two Confirm buttons.
    expect(screen.getAllByTestId('bottom-sheet-confirm')).toHaveLength(2);
  });
});

describe('ActionList', () => {
  // An explicit 0 must not fall back to the default padding, which only `undefined` gets.
  it.each([
    [0, ''],
    [undefined, '16px 0px'],
  ])('an item with padding %s is padded "%s"', (padding, css) => {
    render(<ActionList items={[{ label: 'Row', padding, 'data-testid': 'row' }]} />);
    expect(screen.getByTestId('row').style.padding).toBe(css);
  });

  it('puts a divider only between rows and makes the whole row tappable', () => {
    const onTap = vi.fn();
    render(<ActionList items={[{ label: 'A', onTap, 'data-testid': 'a' }, { label: 'B' }, { label: 'C', trailingText: '1 MB' }]} />);
    const list = screen.getByTestId('action-list');
    // Three rows and the two dividers between them make five children; a divider after the last
    // row would make six.
    expect(list.children).toHaveLength(5);
    fireEvent.click(screen.getByTestId('a'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BadgeButton', () => {
  it('labels itself by the language and names both theme variants of its picture', () => {
    render(<BadgeButton type={BadgeButtonType.wechatMoment} />);
    const badge = screen.getByTestId('badge-wechatMoment');
    expect(badge.textContent).toBe('朋友圈');
    const image = badge.querySelector('.quor-badge-image') as HTMLElement;
    // Custom properties are not fields of the style object, so they are read by name.
    expect(image.style.getPropertyValue('--quor-badge-dark')).toContain('assets/badge/wechatMoment_dark.png');
    expect(image.style.getPropertyValue('--quor-badge-light')).toContain('assets/badge/wechatMoment_light.png');
  });

  it('lists the seven sign-in methods, then the four share targets', () => {
    expect(BadgeButtonType.values.map((t) => t.name)).toEqual(['phone', 'email', 'wechat', 'accountID', 'google', 'apple', 'CARSI', 'copyLink', 'wechatMoment', 'download', 'more']);
    expect(BadgeButtonType.phone.label(false)).toBe('Phone Num.');
  });
});
