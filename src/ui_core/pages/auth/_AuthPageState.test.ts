import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '#platform/clock';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { _AuthFormProvider } from './_AuthFormProvider';
import { _AuthPageState, badgeTypes, initialAuthType, type AuthPageDeps } from './_AuthPageState';

const { zhCN, enUS } = QuorLocals;

function deps(overrides: Partial<AuthPageDeps> = {}): AuthPageDeps & { calls: string[] } {
  // The effects share one list, which is what makes their relative order visible to a test.
  // Overrides are spread last and so replace the defaults.
  const calls: string[] = [];
  return {
    calls,
    readOnlyLocale: () => zhCN,
    lastAuthType: () => undefined,
    wechatInstalled: () => false,
    setShellLocale: (locale: QuorLocale) => calls.push(`locale ${locale.languageCode}`),
    track: (name: string) => calls.push(`track ${name}`),
    goToChat: () => calls.push('go chat'),
    ...overrides,
  };
}

describe('the kind the sign-in page opens on', () => {
  // A stored kind wins only where it can be used: "wechat" needs the app installed and "CARSI"
  // needs Chinese, else the locale decides between phone and email. The match is case-sensitive,
  // so "carsi" counts as unknown and gives phone in Chinese.
  it.each([
    [zhCN, undefined, false, 'phone'],
    [enUS, undefined, false, 'email'],
    [zhCN, 'email', false, 'email'],
    [enUS, 'phone', false, 'phone'],
    [zhCN, 'wechat', false, 'phone'],
    [enUS, 'wechat', false, 'email'],
    [zhCN, 'wechat', true, 'wechat'],
    [zhCN, 'CARSI', false, 'CARSI'],
    [enUS, 'CARSI', false, 'email'],
    [enUS, 'accountID', false, 'accountID'],
    [enUS, 'google', false, 'google'],
    [zhCN, 'apple', false, 'apple'],
    [zhCN, 'carsi', false, 'phone'],
    [enUS, 'something', false, 'email'],
  ])('%o with %s stored, WeChat installed %s: %s', (locale, stored, wechat, kind) => {
    expect(initialAuthType({ readOnlyLocale: () => locale, lastAuthType: () => stored, wechatInstalled: () => wechat })).toBe(kind);
  });
});

describe('the badges', () => {
  it.each([
    ['phone', true, true, ['email', 'wechat', 'accountID', 'google', 'apple', 'CARSI']],
    ['phone', false, true, ['email', 'accountID', 'google', 'apple', 'CARSI']],
    ['email', false, false, ['phone', 'accountID', 'google', 'apple']],
    ['CARSI', true, true, ['phone', 'email', 'wechat', 'accountID', 'google', 'apple']],
  ] as const)('on %s, WeChat %s, Chinese %s', (current, wechatInstalled, isZh, expected) => {
    // Order counts here: WeChat belongs between e-mail and account ID, and CARSI comes last.
    expect(badgeTypes(current, { wechatInstalled, isZh })).toEqual(expected);
  });
});

describe('_AuthPageState', () => {
  it('leaves CARSI for the phone form when English is chosen, keeps e-mail when Chinese is', () => {
    const d = deps({ lastAuthType: () => 'CARSI' });
    const state = new _AuthPageState(d);
    // The popup is opened first, so that finding it hidden later proves setLocale closed it.
    state.languagePopup.show();
    state.setLocale(enUS);
    expect([state.kind, state.languagePopup.visible]).toEqual(['phone', false]);
    state.setAuthType('email');
    state.setLocale(zhCN);
    expect(state.kind).toBe('email');
    // Choosing a kind leaves no entry; only the two language changes reach the shell.
    expect(d.calls).toEqual(['locale en', 'locale zh']);
  });

  it('continues as a guest: the event, then the home, and nothing else', () => {
    const d = deps();
    new _AuthPageState(d).skipLogin();
    expect(d.calls).toEqual(['track skip_login_clk', 'go chat']);
  });
});

describe('_AuthFormProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setClock(undefined);
  });

  it('shows the hint for 4 s after the last un-tick, and hides it at once on a tick', () => {
    const provider = new _AuthFormProvider();
    provider.showHint();
    // Stops 1 ms short of 4000, so the next step tests the exact limit.
    vi.advanceTimersByTime(3999);
    expect(provider.hint.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(provider.hint.visible).toBe(false);

    provider.toggle();
    expect([provider.agreed, provider.hint.visible]).toEqual([true, false]);
    // Counting from this un-tick, its timer is due at 4000. The tick at 2000 hides the hint, and
    // the second un-tick moves the due time to 6000. The check at 5000 is therefore past the first
    // due time but before the second.
    provider.toggle();
    vi.advanceTimersByTime(2000);
    provider.toggle();
    expect(provider.hint.visible).toBe(false);
    provider.toggle();
    vi.advanceTimersByTime(3000);
    // The first un-tick's timer was cancelled: the hint stays until 4 s after the last one.
    expect([provider.agreed, provider.hint.visible]).toEqual([false, true]);
    vi.advanceTimersByTime(1000);
    expect(provider.hint.visible).toBe(false);
  });
});
