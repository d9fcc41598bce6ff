/*
 * Drives both entry points of DialogUtils through the shared Overlays, with a mounted OverlayHost
 * to draw what they open. The interface language and the route pushes are mocked, so a test can
 * switch the language and read which routes were asked for. The clock is faked for each test and
 * is run forward after the overlays have closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { OverlayHost } from '../overlay/OverlayHost';
import { Overlays } from '../overlay/Overlays';
import { DialogUtils } from './DialogUtils';

/**
 * Created through vi.hoisted because vitest moves vi.mock above the imports, where an ordinary
 * const would not exist yet. The wrapper object lets a test swap `current` while the mocked hook
 * keeps reading the same reference.
 */
const locale = vi.hoisted(() => ({ current: { languageCode: 'en', countryCode: 'US' } }));
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => locale.current,
}));
const { push } = vi.hoisted(() => ({ push: vi.fn() }));
// Both push methods share one mock, so the assertions see a push whichever of the two the code
// calls.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push } }));

beforeEach(() => {
  vi.useFakeTimers();
  locale.current = { languageCode: 'en', countryCode: 'US' };
  push.mockReset().mockResolvedValue(undefined);
  render(<OverlayHost />);
});

afterEach(() => {
  // Closes whatever a test left open, then lets timers due within 200 ms run while the fake clock
  // is still in place; real timers come back last.
  act(() => {
    Overlays.closeAll();
  });
  act(() => {
    vi.advanceTimersByTime(200);
  });
  vi.useRealTimers();
});

function noSpark() {
  let done = false;
  act(() => {
    void DialogUtils.showNoSpark().then(() => {
      done = true;
    });
  });
  // A function rather than the boolean itself, which would be copied as false before the dialog
  // could close.
  return { done: () => done };
}

describe('DialogUtils.showNoSpark', () => {
  it.each<[string, () => void, boolean]>([
    ['Cancel', () => fireEvent.click(screen.getByTestId('no-spark-cancel')), false],
    ['the close icon', () => fireEvent.click(screen.getByTestId('no-spark-close')), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier')), false],
    [
      'the back key',
      () => {
        Overlays.handleBack();
      },
      false,
    ],
    ['Upgrade now', () => fireEvent.click(screen.getByTestId('no-spark-upgrade')), true],
  ])('completes when closed by %s', async (_, close, pushes) => {
    const dialog = noSpark();
    expect(dialog.done()).toBe(false);
    // The async act also lets promise callbacks run, so the `then` in noSpark has set its flag
    // before the next line reads it.
    await act(async () => close());
    expect(dialog.done()).toBe(true);
    expect(Overlays.openCount).toBe(0);
    expect(push.mock.calls).toEqual(pushes ? [[RouteNames.vipHome]] : []);
  });

  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, ['Your sparks have been exhausted', 'Please upgrade your plan to get more sparks', 'Cancel', 'Upgrade now']],
    [{ languageCode: 'zh', countryCode: 'CN' }, ['你的Spark已耗尽', '请升级你的套餐以获取更多Spark', '取消', '立即升级']],
  ])('speaks the interface language %j', (next, texts) => {
    // Must be set before the dialog opens, because the mocked hook reads the language when the
    // dialog renders.
    locale.current = next;
    noSpark();
    expect(['dialog-title', 'dialog-content', 'no-spark-cancel', 'no-spark-upgrade'].map((id) => screen.getByTestId(id).textContent)).toEqual(texts);
  });
});

describe('DialogUtils.showLoginGuard', () => {
  it('pushes the sign-in sheet at once, every time, without a dialog', () => {
    DialogUtils.showLoginGuard();
    DialogUtils.showLoginGuard();
    // Two calls give two pushes: repeated requests are not merged into one.
    expect(push.mock.calls).toEqual([[RouteNames.authSheet], [RouteNames.authSheet]]);
    expect(Overlays.openCount).toBe(0);
  });
});
