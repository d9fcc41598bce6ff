import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpTransports, RecordingHttpTransport } from '../../platform/http';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '../../platform/connectivity';
import { DeviceAdapters, FakeDeviceAdapter } from '../../platform/device';
import { MemoryKeyValueBackend } from '../../platform/kv';
import { applyShellUpdate, QuorLocals, QuorShellData, QuorShellHooks } from '../shell';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { KVStorageUtils } from '../utils/KVStorageUtils';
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
  });

  it('sends nothing while signed out and the new language once signed in, ignoring a failure', async () => {
    applyShellUpdate(new QuorShellData(), { locale: QuorLocals.enUS });
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.requests).toHaveLength(0);

    KVStorageUtils.token.set('a.b.c');
    transport.handler = () => ({ status: 500 });
    applyShellUpdate(new QuorShellData(), { locale: QuorLocals.enUS });
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/gateway/rozivav/v1/account_api/app_msg/set_lang']);
    expect(JSON.parse(transport.requests[0].bodyText!)).toMatchObject({ lang: 'en-us' });
  });
});
