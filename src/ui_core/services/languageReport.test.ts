/*
 * Follows a locale change from the shell hook to the HTTP request that reports the language, with
 * fake device, connectivity and transport adapters underneath. One test walks through three stages
 * in order: no token, a token without a user, and a loaded user. The adapters, the hook and the
 * auth instance are shared by the whole module, so they are put back after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransports, RecordingHttpTransport } from '#platform/http';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { MemoryKeyValueBackend } from '#platform/kv';
import { applyShellUpdate, QuorLocals, QuorShellData, QuorShellHooks } from '../shell';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { demoUserJson } from '../models/__fixtures__/userJson';
import { AuthServices } from './auth/AuthServices';
import { installLanguageReport } from './languageReport';

describe('language report', () => {
  let transport: RecordingHttpTransport;
  beforeEach(async () => {
    KVStorageUtils._reset();
    await KVStorageUtils.init(new MemoryKeyValueBackend());
    DeviceAdapters.use(new FakeDeviceAdapter());
    AppMetaUtils.resetForTests();
    await AppMetaUtils.preInit();
    await AppMetaUtils.init();
    ConnectivityAdapters.use(new FakeConnectivityAdapter());
    transport = new RecordingHttpTransport();
    HttpTransports.use(transport);
    installLanguageReport();
  });
  afterEach(() => {
    HttpTransports.use(undefined);
    ConnectivityAdapters.use(undefined);
    DeviceAdapters.use(undefined);
    QuorShellHooks.reportCurrentLanguage = () => undefined;
    AuthServices._resetForTests();
  });

  it('sends nothing while no user is signed in (a token alone is not enough) and the new language once one is, ignoring a failure', async () => {
    applyShellUpdate(new QuorShellData(), { locale: QuorLocals.enUS });
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.requests).toHaveLength(0);

    // The hook looks at AuthServices.instance.user and not at the stored token, so this stage must
    // stay as silent as the first.
    KVStorageUtils.token.set('a.b.c');
    applyShellUpdate(new QuorShellData(), { locale: QuorLocals.enUS });
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.requests).toHaveLength(0);

    // The session's user read, answered; the membership reads fail and do not matter.
    transport.handler = (request) =>
      request.url.endsWith('/rozivav/v1/account/info') ? { json: { code: 0, data: { ...demoUserJson(), registerChannel: 'app-android' } } } : { json: { code: 500, error: { msg: 'x' } } };
    expect(await AuthServices.instance.refreshAll({ token: 'a.b.c' })).toBe(true);
    expect(AuthServices.instance.user).toBeDefined();
    // Drops the requests made by refreshAll, so that the list checked below holds the language
    // report alone.
    transport.requests.length = 0;
    // The report itself is answered with a failure. The hook has nobody waiting for it, so its
    // final catch is what would keep a rejection from surfacing as an unhandled error.
    transport.handler = () => ({ status: 500 });
    applyShellUpdate(new QuorShellData(), { locale: QuorLocals.enUS });
    // The system requests arrive with their chunk.
    await vi.waitFor(() => expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/gateway/rozivav/v1/account_api/app_msg/set_lang']));
    expect(JSON.parse(transport.requests[0].bodyText!)).toMatchObject({ lang: 'en-us' });
  });
});
