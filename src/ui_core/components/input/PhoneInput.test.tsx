/*
 * Drives the phone field and its region picker together through the DOM, checking what reaches the
 * controller and what `onChanged` reports. The field and the controller are real, while the
 * shell's locale and brightness hooks are replaced. The picker opens as an overlay, so `show`
 * renders an `OverlayHost` beside the field. Each test starts with a fresh controller, at code 86
 * and without text, and with an empty `changes`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorLocals, QuorShellData } from '#ui_core/shell';
import { OverlayHost } from '../overlay/OverlayHost';
import { Overlays } from '../overlay/Overlays';
import { PhoneInput, type PhoneInputChange } from './PhoneInput';
import { PhoneInputController } from './PhoneInputController';

/**
 * Hoisted because `vi.mock` is moved above ordinary constants. The mocked hook reads `current` at
 * each call, so a test can swap the language before it renders.
 */
const locale = vi.hoisted(() => ({ current: { languageCode: 'en', countryCode: 'US' } }));
// The real module is spread first, so `QuorLocals` and `QuorShellData` stay real and just the two
// hooks are replaced.
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => locale.current,
  useQuorBrightness: () => 'light',
}));

let controller: PhoneInputController;
let changes: PhoneInputChange[];

function show(locked = false) {
  render(
    <>
      <PhoneInput locked={locked} controller={controller} onChanged={(change) => changes.push(change)} inputTestId="phone" />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  locale.current = { languageCode: 'en', countryCode: 'US' };
  // The language is held in two places, the mocked hook and the shell data, so a test that changes
  // it has to set both.
  QuorShellData.readOnlyLocale = QuorLocals.enUS;
  controller = new PhoneInputController();
  changes = [];
});

afterEach(() => {
  // Overlays are closed while the fake clock is still in place; the next step then fires timers
  // due within 250 ms before the real clock returns.
  act(() => Overlays.closeAll());
  act(() => void vi.advanceTimersByTime(250));
  vi.useRealTimers();
  QuorShellData._resetForTests();
});

const field = () => screen.getByTestId<HTMLInputElement>('phone');
const selector = () => screen.getByTestId('phone-area-code');
const picker = () => screen.queryByTestId('area-code-picker');
/** Taps the calling code and waits for the picker, which loads on first use. */
// The picker is its own chunk: its first load transforms it, which a test should not wait for.
beforeAll(async () => {
  await import('./_AreaCodePickerPage');
});

/**
 * A tap starts an asynchronous chain: the dynamic import, then the overlay. The async `act` waits
 * for the import to settle, so the picker can be queried afterwards.
 */
const openPicker = () =>
  act(async () => {
    fireEvent.click(selector());
    await vi.dynamicImportSettled();
  });
/**
 * Needs an open picker, so call it after `openPicker`.
 */
const regions = () => within(picker()!).getAllByTestId('area-code-region').map((r) => r.textContent);

describe('PhoneInput', () => {
  it('keeps digits only of a paste, reports each edit with the code, and stays invalid for a number with its code', () => {
    show();
    // The filter strips the plus sign, space and dashes but keeps the calling code's digits. That
    // leaves 13 digits, while code 86 asks for 11 beginning with 1.
    fireEvent.change(field(), { target: { value: '+86 138-0013-8000' } });
    expect(field().value).toBe('8613800138000');
    expect(controller.isValid).toBe(false);
    fireEvent.change(field(), { target: { value: '13800138000' } });
    expect(controller.isValid).toBe(true);
    fireEvent.click(screen.getByTestId('phone-clear'));
    expect(changes).toEqual([
      { areaCode: 86, text: '8613800138000' },
      { areaCode: 86, text: '13800138000' },
      { areaCode: 86, text: '' },
    ]);
  });

  it('a chosen region sets the code and reports it once with the unchanged text', async () => {
    // Set straight on the controller, so it adds nothing to `changes`.
    controller.text = '2025550123';
    show();
    await openPicker();
    expect(picker()).not.toBeNull();
    expect(regions().slice(0, 2)).toEqual(['China +86', 'China Hongkong +852']);
    fireEvent.change(within(picker()!).getByTestId('area-code-search'), { target: { value: 'united states' } });
    expect(regions()).toEqual(['United States of America +1']);
    // The async `act` lets the picker's result resolve; the code is stored and reported after that
    // await.
    await act(async () => void fireEvent.click(within(picker()!).getByTestId('area-code-region')));
    expect(controller.areaCode).toBe(1);
    expect(selector().textContent).toBe('+1');
    expect(changes).toEqual([{ areaCode: 1, text: '2025550123' }]);
  });

  // Both ways leave without a chosen code, so the field returns before it touches the controller
  // or reports anything.
  it.each<[string, () => void]>([
    ['the X', () => fireEvent.click(screen.getByTestId('area-code-close'))],
    ['back', () => Overlays.handleBack()],
  ])('%s closes the picker and leaves the code as it was', async (_, close) => {
    show();
    await openPicker();
    await act(async () => close());
    expect(controller.areaCode).toBe(86);
    expect(changes).toEqual([]);
  });

  it('shows the Chinese names and title in a Chinese interface', async () => {
    locale.current = { languageCode: 'zh', countryCode: 'CN' };
    QuorShellData.readOnlyLocale = QuorLocals.zhCN;
    show();
    expect(field().placeholder).toBe('请输入手机号');
    await openPicker();
    expect(within(picker()!).getByTestId('header-title').textContent).toBe('选择国家或地区');
    expect(regions().slice(0, 2)).toEqual(['中国大陆 +86', '中国香港 +852']);
  });

  it('a locked field shows no clear button and opens no picker', () => {
    controller.text = '13800138000';
    show(true);
    expect(screen.queryByTestId('phone-clear')).toBeNull();
    fireEvent.click(selector());
    expect(picker()).toBeNull();
    expect(field().readOnly).toBe(true);
  });
});
