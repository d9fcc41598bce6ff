import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ui_core/helpers/result';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import type { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { demoUserJson } from '#ui_core/models/__fixtures__/userJson';
import { KBBriefDTO } from '#ui_core/models/kb';
import { VipInfo } from '#ui_core/models/membership';
import { AuthenticatedUserDTO } from '#ui_core/models/user';
import type { QuorErrorMap, QuorResult } from '#ui_core/requests/RequestUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { AuthServices } from '../auth/AuthServices';
import { KTSessionProvider, _JournalType, type KTSessionDependencies } from './KTSessionProvider';

/**
 * The casts suffice because the provider reads nothing but `user` from the auth services.
 */
const signedIn = () => ({ user: AuthenticatedUserDTO.fromJson(demoUserJson()) }) as unknown as AuthServices;
const signedOut = () => ({ user: undefined }) as unknown as AuthServices;
const err = (code: number): QuorResult<never> => Result.err<QuorErrorMap>({ code, msg: 'x' });
/**
 * The number becomes the chat quota that `mayChatWithKB` reads: -1 or at least 1 passes at once,
 * while 0 leads on to the Spark balance.
 */
const vip = (chat: number) => Result.ok(VipInfo.fromJson({ level: 'Basic', benefitsInfo: { application: { knowledge_base: { chat } } } }));
const kb = KBBriefDTO.fromJson({ id: 7001, name: 'Reading group', docCount: 3 });

function make(deps: Partial<KTSessionDependencies> = {}, auth = signedIn) {
  const calls: Record<string, unknown[][]> = {};
  const spy = <K extends keyof KTSessionDependencies>(name: K, impl: (...args: never[]) => unknown) =>
    ((...args: never[]) => {
      // Recorded before the implementation runs, so a call that returns an error result still
      // counts.
      (calls[name] ??= []).push(args);
      return impl(...args);
    }) as unknown as KTSessionDependencies[K];
  const all: KTSessionDependencies = {
    createSession: spy('createSession', () => Promise.resolve(Result.ok('s-1'))),
    createKBSession: spy('createKBSession', () => Promise.resolve(Result.ok('kb-s-1'))),
    getVipInfo: spy('getVipInfo', () => Promise.resolve(vip(5))),
    getSparkBalance: spy('getSparkBalance', () => Promise.resolve(Result.ok(100))),
    isZh: () => true,
    goToSession: spy('goToSession', () => undefined),
    openKBSession: spy('openKBSession', () => undefined),
    showNoSpark: spy('showNoSpark', () => undefined),
    showLoginGuard: spy('showLoginGuard', () => undefined),
    networkFailToast: spy('networkFailToast', () => undefined),
  };
  // Overrides are wrapped like the defaults, so `count` and `calls` work for them too.
  for (const [key, value] of Object.entries(deps)) (all as unknown as Record<string, unknown>)[key] = spy(key as keyof KTSessionDependencies, value);
  // Storage must be initialised by now, because the constructor restores the stored configuration
  // for a signed-in user.
  const provider = new KTSessionProvider(auth, all);
  const checkin = { playIfNeeded: vi.fn(() => Promise.resolve()) };
  const context = { isMounted: () => true, checkin };
  // A dependency that was not called has no entry, hence the fallback to 0.
  const count = (name: keyof KTSessionDependencies) => calls[name]?.length ?? 0;
  return { provider, calls, count, context, checkin };
}

beforeEach(async () => {
  // A fresh backend keeps a saved journal type or a `ktSessionCreated` flag from leaking into the
  // next test, where `undefined` is expected after a failure.
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
});
afterEach(() => KVStorageUtils._reset());

describe('KTSessionProvider free session', () => {
  it.each([
    ['Chinese', true, 'chinese'],
    ['English', false, 'foreign'],
  ])('sends the mode, the discipline and, in %s, the journal type %s', async (_, isZh, sent) => {
    const { provider, calls, context, checkin } = make({ isZh: () => isZh });
    // Set in both rows: with an English interface `_createKtSession` sends "foreign" in place of
    // the chosen type.
    provider.journalType = _JournalType.chinese;
    provider.textController.text = 'What is new?';
    await provider.submit(context, 'What is new?', 'voice');
    // "ALL" and "pro" are the provider's initial values, kept because nothing was stored to
    // restore.
    expect(calls.createSession[0]).toEqual(['ALL', sent, 'pro', 'What is new?', [], 'voice']);
    expect(calls.goToSession[0]).toEqual(['s-1']);
    expect([provider.inputText, KVStorageUtils.ktSessionCreated.get(), checkin.playIfNeeded.mock.calls.length]).toEqual(['', true, 1]);
  });

  // Code 200001 splits on whether a user is signed in; 500 matches no branch, so nothing is shown.
  it.each<[string, number, () => AuthServices, string | undefined]>([
    ['offline', -100000, signedIn, 'networkFailToast'],
    ['short of Spark, signed in', 200001, signedIn, 'showNoSpark'],
    ['short of Spark, signed out', 200001, signedOut, 'showLoginGuard'],
    ['any other code', 500, signedIn, undefined],
  ])('on %s shows only what it must and keeps the question', async (_, code, auth, shown) => {
    const { provider, count, context } = make({ createSession: () => Promise.resolve(err(code)) }, auth);
    provider.textController.text = 'kept';
    await provider.submit(context, 'kept', 'text');
    // Checks all three, so an extra dialog fails the test as much as a missing one.
    for (const name of ['networkFailToast', 'showNoSpark', 'showLoginGuard'] as const) expect(count(name)).toBe(name === shown ? 1 : 0);
    expect([provider.inputText, count('goToSession'), KVStorageUtils.ktSessionCreated.get()]).toEqual(['kept', 0, undefined]);
  });
});

describe('KTSessionProvider knowledge-base session', () => {
  // An undefined balance means the quota alone decides and the balance must not be read. 29 and 30
  // sit on either side of `kbChatSparkCost`, which is itself enough.
  it.each<[string, number, number | undefined, boolean]>([
    ['unlimited quota', -1, undefined, true],
    ['quota left', 5, undefined, true],
    ['no quota, 29 Sparks', 0, 29, false],
    ['no quota, 30 Sparks', 0, 30, true],
  ])('with %s creates the session exactly when allowed', async (_, quota, balance, created) => {
    const { provider, count, calls, context } = make({ getVipInfo: () => Promise.resolve(vip(quota)), getSparkBalance: () => Promise.resolve(Result.ok(balance ?? 0)) });
    provider.kb = kb;
    await provider.submit(context, 'About this base?', 'text');
    expect(count('getSparkBalance')).toBe(balance === undefined ? 0 : 1);
    expect(count('createKBSession')).toBe(created ? 1 : 0);
    expect(count('showNoSpark')).toBe(created ? 0 : 1);
    if (created) {
      expect(calls.createKBSession[0]).toEqual([7001]);
      expect(calls.openKBSession[0]).toEqual(['kb-s-1', { kbId: 7001, question: 'About this base?' }]);
      // Success clears the base after opening the session; a refusal keeps the very same object,
      // so the user can try again.
      expect(provider.kb).toBeUndefined();
    } else expect(provider.kb).toBe(kb);
  });

  it('hides the header mode while a base is chosen and shows it again when it is removed', async () => {
    const { provider } = make();
    const heard: TunnelEventModelState[] = [];
    const cancel = Tunnel(TunnelName.modelState).listen((event) => heard.push(event));
    provider.kb = kb;
    provider.kb = undefined;
    // Yields one timer turn before unsubscribing, so events delivered asynchronously are still
    // heard.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    expect(heard.map((e) => [e.visible, e.selectable])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  // Each row fails one step and leaves the others succeeding. The balance row also needs quota 0,
  // since a positive quota would skip that read.
  it.each([
    ['membership read', { getVipInfo: () => Promise.resolve(err(-100000)) }],
    ['balance read', { getVipInfo: () => Promise.resolve(vip(0)), getSparkBalance: () => Promise.resolve(err(-100000)) }],
    ['creation', { createKBSession: () => Promise.resolve(err(-100000)) }],
  ])('offline at the %s shows the network toast and keeps the base', async (_, deps) => {
    const { provider, count, context } = make(deps);
    provider.kb = kb;
    await provider.submit(context, 'q', 'text');
    // Exactly one toast: after a failed check `mayChatWithKB` has already shown it, and
    // `_createKBSession` just returns.
    expect([count('networkFailToast'), count('openKBSession'), provider.kb]).toEqual([1, 0, kb]);
  });
});
