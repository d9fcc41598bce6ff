/*
 * Drives the modal dialogs of DialogImpl through an overlay host rendered in the test DOM, with
 * routing replaced by spies. A test opens a dialog, finds it by test id, closes it by a button,
 * the barrier or the back key, and checks the promise or the routes that follow. The overlay stack
 * outlives a single test, so the clean-up empties it and moves the fake clock past the exit
 * motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { RouteNames } from '#ui_core/route/RouteNames';
import { LegacyLocale } from '../l10n/LegacyLocale';
import { VipLevel } from '../model/assets/VipLevel';
import type { VipInfoDTO } from '../model/assets/VipInfoDTO';
import { _AssetsRequest } from '../request/assets/AssetsRequest';
import { DialogImpl, GeneralConfirmType } from './DialogImpl';

/**
 * An empty async act lets pending promise callbacks and the React updates they cause run before
 * the next assertion. It does not move the fake clock.
 */
const flush = () => act(async () => undefined);
const click = (testId: string) => {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
};
/**
 * Filters by phase, because a closed entry can stay in the list until its exit motion ends.
 */
const open = () => Overlays.entries.filter((entry) => entry.phase === 'open');

/**
 * vi.mock is hoisted above the imports, so the spies its factory uses have to be made in
 * vi.hoisted to exist by then.
 */
const { push, go } = vi.hoisted(() => ({ push: vi.fn(), go: vi.fn() }));
// push and pushLogged share one spy, so a route is recorded in one call list whichever of the two
// the code uses.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push, go } }));

beforeEach(() => {
  vi.useFakeTimers();
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  // The reset also drops the resolved value, so it is set again for each test.
  push.mockReset().mockResolvedValue(undefined);
  go.mockReset();
  render(<OverlayHost />);
});

afterEach(() => {
  // Closing and moving the clock are separate steps: the close is rendered first, then its exit
  // timers run. Both have to come before the real timers return, since the pending timers belong
  // to the fake clock.
  act(() => {
    Overlays.closeAll();
  });
  act(() => {
    vi.advanceTimersByTime(200);
  });
  vi.useRealTimers();
});

/**
 * Hands back the pending promise, which settles only when the dialog closes. The tests query the
 * dialog right after this call, which works because showGeneralConfirmDialog reaches Overlays.open
 * without an await once the common texts are loaded.
 */
function confirmDialog(options: Parameters<typeof DialogImpl.showGeneralConfirmDialog>[2] = {}, type = GeneralConfirmType.info) {
  let result!: Promise<boolean>;
  act(() => {
    result = DialogImpl.showGeneralConfirmDialog('Remove it?', type, options);
  });
  return result;
}

const pushedRoutes = () => push.mock.calls.map((call) => (call[0] as RouteNames).name);

describe('DialogImpl.showGeneralConfirmDialog', () => {
  // Each row holds a way to close and the answer it must give. The barrier and the back key count
  // as false, the same as Cancel.
  it.each<[string, () => void, boolean]>([
    ['Cancel', () => click('dialog-cancel'), false],
    ['Confirm', () => click('dialog-confirm'), true],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-barrier')), false],
    [
      'the back key',
      () =>
        act(() => {
          Overlays.handleBack();
        }),
      false,
    ],
  ])('a cancelable dialog closed by %s completes with its answer', async (_, close, expected) => {
    const result = confirmDialog({ cancelable: true, description: 'It goes for good' });
    expect(screen.getByTestId('dialog-description').textContent).toBe('It goes for good');
    close();
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    [undefined, 'Confirm'],
    ['Got it', 'Got it'],
  ])('a non-cancelable dialog has one button (%s) that completes with true', async (primaryText, label) => {
    // With cancelable left out the default of false applies, and an undefined primaryText falls
    // back to the common text "Confirm".
    const result = confirmDialog({ primaryText });
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(screen.getByTestId('dialog-confirm').textContent).toBe(label);
    click('dialog-confirm');
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['success', GeneralConfirmType.success],
    ['info', GeneralConfirmType.info],
    ['communication', GeneralConfirmType.communication],
    ['collect', GeneralConfirmType.collect],
    ['alert', GeneralConfirmType.alert],
    ['error', GeneralConfirmType.error],
  ] as const)('kind %s draws its picture', (name, type) => {
    void confirmDialog({}, type);
    expect(screen.getByTestId('dialog-picture').getAttribute('src')).toBe(`/assets_legacy/svg_image/dialog_${name}.svg`);
  });

  it('shows the description view under the description', () => {
    void confirmDialog({ description: 'text', descriptionWidget: <i data-testid="extra">more</i> });
    expect(screen.getByTestId('extra').textContent).toBe('more');
  });
});

describe('DialogImpl.showLoginGuard', () => {
  it('goes to the sign-in page on confirm only', async () => {
    let guard!: Promise<void>;
    act(() => {
      guard = DialogImpl.showLoginGuard();
    });
    expect(screen.getByTestId('dialog-title').textContent).toBe('This feature requires login to use.\nPlease log in first');
    click('dialog-cancel');
    await guard;
    expect(go).not.toHaveBeenCalled();

    act(() => {
      guard = DialogImpl.showLoginGuard();
    });
    await flush();
    act(() => {
      // The cancelled dialog can still be in the DOM, as the clock has not moved, so the last
      // match is the button of the new dialog.
      fireEvent.click(screen.getAllByTestId('dialog-confirm').at(-1)!);
    });
    await guard;
    expect(go).toHaveBeenCalledWith(RouteNames.auth);
  });
});

describe('DialogImpl.handleSubscribeError', () => {
  // The membership check reads only currentLevel, so the cast replaces a full object.
  const plus = Result.ok({ currentLevel: VipLevel.plus } as VipInfoDTO);
  const pro = Result.ok({ currentLevel: VipLevel.pro } as VipInfoDTO);

  async function handle(code: number, vip?: () => Promise<unknown>) {
    const getVipInfo = vi.spyOn(_AssetsRequest, 'getVipInfo');
    if (vip) getVipInfo.mockImplementation(vip as never);
    const fallback = vi.fn();
    // handleSubscribeError completes before its prompt is answered; the flush after it lets the
    // started prompt finish opening.
    await act(() => DialogImpl.handleSubscribeError(new ResponseError(code), fallback));
    await flush();
    return { fallback, getVipInfo };
  }

  it.each([320, 900302])('code %i shows the upgrade prompt without reading the membership', async (code) => {
    const { fallback, getVipInfo } = await handle(code);
    expect(getVipInfo).not.toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();
    expect(screen.getByTestId('general-confirm-dialog').textContent).toContain("You've reached your subscription limit. To subscribe more, please [Upgrade].");
    click('dialog-confirm');
    await flush();
    expect(pushedRoutes()).toEqual(['vipHome']);
  });

  // Only a confirmed plus level leads to the upgrade prompt. Another level, an error reply and a
  // thrown read all end at the verify-or-upgrade prompt.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a plus member', async () => plus, 'general-confirm-dialog'],
    ['a pro member', async () => pro, 'common-dialog'],
    ['an error reply', async () => Result.err(new ResponseError(500)), 'common-dialog'],
    ['a thrown read', async () => Promise.reject(new Error('offline')), 'common-dialog'],
  ])('code 321 for %s shows its prompt', async (_, vip, dialog) => {
    const { fallback, getVipInfo } = await handle(321, vip);
    expect(getVipInfo).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
    expect(open()).toHaveLength(1);
    expect(screen.getByTestId(dialog)).toBeTruthy();
  });

  // The order of the routes matters for the secondary button: the overview is pushed first so that
  // the form lies on top of it.
  it.each<[string, string[]]>([
    ['dialog-primary', ['vipHome']],
    ['dialog-secondary', ['certificationHome', 'certificationForm']],
  ])('on the verify-or-upgrade prompt %s pushes %j', async (button, routes) => {
    await handle(900303, async () => pro);
    expect(screen.getByTestId('dialog-content').textContent).toBe("You've reached your current subscription limit. To subscribe more, Please [Verify] or [Upgrade].");
    click(button);
    await flush();
    expect(pushedRoutes()).toEqual(routes);
    expect(open()).toHaveLength(0);
  });

  // 322, 900301 and 900304 sit right beside codes that do show a prompt, so matching by range
  // instead of by exact code would fail here.
  it.each([0, -1, 322, 900301, 900304])('code %i calls the fallback and shows nothing', async (code) => {
    const { fallback, getVipInfo } = await handle(code);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(getVipInfo).not.toHaveBeenCalled();
    expect(open()).toHaveLength(0);
  });

  it('completes once the prompt has started, without waiting for an answer', async () => {
    // The flag turns true while the prompt is still open. If the method waited for an answer, this
    // await would never end and the test would time out.
    let done = false;
    await act(async () => {
      await DialogImpl.handleSubscribeError(new ResponseError(320), vi.fn()).then(() => {
        done = true;
      });
    });
    expect(done).toBe(true);
    expect(open()).toHaveLength(1);
  });
});
