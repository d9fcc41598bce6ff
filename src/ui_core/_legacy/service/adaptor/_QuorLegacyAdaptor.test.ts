/*
 * Checks the start-up sequence and the session copying of the adaptor. Recording steps stand in
 * for the real ones and log to a shared array, so order, retries and replaced steps can be read
 * off that log. The session test uses a real `UserService` in the locator, and the last suite runs
 * two of the default steps themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { Get } from '../locator/Get';
import { UserService } from '../user/UserService';
import { FakeWechatApp, WechatSdks } from '#platform/wechat';
import { _QuorLegacyAdaptor, defaultLegacyStartUpSteps, type LegacyStartUpSteps } from './_QuorLegacyAdaptor';

// The locator is shared between tests, so a service left registered would break the check that
// calls before registration do nothing.
afterEach(() => Get.reset());

function recordingSteps(calls: string[]): LegacyStartUpSteps {
  // The end is logged in a later microtask, not at once. If `init` failed to await a step, the
  // next entry would land between this step's start and end, and the order check would fail.
  const step = (name: string) => () => {
    calls.push(`${name} start`);
    return Promise.resolve().then(() => {
      calls.push(`${name} end`);
    });
  };
  return {
    appMetaPrelude: step('appMeta'),
    initPdfCache: step('pdfCache'),
    setupServices: () => {
      calls.push('services');
    },
    appMetaAfterAgreed: step('device'),
    wechatPrelude: () => step('wechat')().then(() => true),
    setLocale: () => {
      calls.push('locale');
    },
  };
}

describe('_QuorLegacyAdaptor', () => {
  it('runs the legacy start-up steps one after the other', async () => {
    const calls: string[] = [];
    await new _QuorLegacyAdaptor(recordingSteps(calls)).init();
    expect(calls).toEqual(['appMeta start', 'appMeta end', 'pdfCache start', 'pdfCache end', 'services', 'device start', 'device end', 'wechat start', 'wechat end', 'locale']);
  });

  it('starts the legacy generation once per run, and again after a failed start', async () => {
    const calls: string[] = [];
    const steps = recordingSteps(calls);
    let failures = 1;
    const adaptor = new _QuorLegacyAdaptor({
      ...steps,
      // The counter starts at 1, so the first call rejects and lowers it to 0; later calls find it
      // no longer positive and run the recording step.
      appMetaPrelude: () => (failures-- > 0 ? Promise.reject(new Error('no package info')) : steps.appMetaPrelude()),
    });
    await expect(adaptor.init()).rejects.toThrow('no package info');
    // The two calls overlap and must share one pending promise, and the call after them finds the
    // start-up done. Together with the failed attempt, which stopped before the services step,
    // that leaves a single "services" entry.
    await Promise.all([adaptor.init(), adaptor.init()]);
    await adaptor.init();
    expect(calls.filter((c) => c === 'services')).toHaveLength(1);
  });

  it('runs provided steps in place of the defaults', async () => {
    const calls: string[] = [];
    const adaptor = new _QuorLegacyAdaptor(recordingSteps(calls));
    adaptor.provideStartUpSteps({
      initPdfCache: () => {
        calls.push('reader folders');
        return Promise.resolve();
      },
    });
    await adaptor.init();
    // Dropping the end entries leaves one line per step. "reader folders" sits where "pdfCache
    // start" was, so a provided step takes over the position and the remaining steps stay as they
    // were.
    expect(calls.filter((c) => !c.endsWith(' end'))).toEqual(['appMeta start', 'reader folders', 'services', 'device start', 'wechat start', 'locale']);
  });

  it('copies the session into the legacy service, and does nothing before it is registered', () => {
    const adaptor = new _QuorLegacyAdaptor();
    // `init` has not run and nothing is registered, so the lookup finds no service and the call
    // returns early. The token is not kept for later, which is why `login` is repeated below.
    expect(() => adaptor.login('tok', undefined)).not.toThrow();
    const service = Get.put(new UserService());
    const user = UserSelfDTO.fromJson({ registerChannel: 'app', registerTime: '2024-03-18T10:00:00Z', userId: 7 });
    adaptor.login('tok', user);
    expect([service.token.value, service.user.value]).toEqual(['tok', user]);
    adaptor.updateToken('tok2');
    adaptor.updateUser(undefined);
    expect([service.token.value, service.user.value]).toEqual(['tok2', undefined]);
    adaptor.updateUser(user);
    adaptor.logout();
    expect([service.token.value, service.user.value]).toEqual([undefined, undefined]);
  });
});

describe('the default legacy start-up steps', () => {
  // The SDK binding is global, so it is cleared to keep the fake from reaching other tests.
  afterEach(() => WechatSdks.use(undefined));

  it('register with WeChat only where an SDK binding is in place, and make no cache folders in a browser', async () => {
    // Outside a native platform this step returns before importing the cache module.
    await expect(defaultLegacyStartUpSteps.initPdfCache()).resolves.toBeUndefined();
    expect(await defaultLegacyStartUpSteps.wechatPrelude()).toBe(false);
    const app = new FakeWechatApp();
    WechatSdks.use(() => app.createSdk());
    expect(await defaultLegacyStartUpSteps.wechatPrelude()).toBe(true);
    // The calls are listed in order, and the list starts with `registerApp`, so the earlier run
    // without a binding left no trace on the fake.
    expect(app.calls.map((call) => call.method)).toEqual(['registerApp', 'isInstalled', 'deliverLaunchMessage']);
  });
});
