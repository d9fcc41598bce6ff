/*
 * Runs the session list, rename and delete requests through the real `KTRequest` against a
 * recording transport, then compares the method, URL and body text that went out. Before each test
 * the device, storage, connectivity and HTTP layers are replaced by in-memory or fake ones and a
 * login token is stored; afterwards they are cleared again. Each test sets the transport's handler
 * before calling, since that supplies the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { HttpTransports, RecordingHttpTransport } from '#platform/http';
import { MemoryKeyValueBackend } from '#platform/kv';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { KTSessionType } from '../KTSessionType';
import { KTRequest } from './KTRequest';

const askdesk = 'http://127.0.0.1:8787/gateway/rozivav/v1/askdesk/api';
/**
 * Has the three dot-separated parts of a JWT. The middle one is base64 JSON with the user and
 * organisation ids, and its `=` padding is stripped because JWTs carry none.
 */
const token = `h.${btoa(JSON.stringify({ identity: { userId: 10001, orgId: 1 } })).replace(/=+$/, '')}.s`;
let transport: RecordingHttpTransport;

// Storage is reset and initialised before the token is set, so the token lands in this test's own
// memory backend. The transport is new for each test too, so `transport.last` cannot show an
// earlier test's request.
beforeEach(async () => {
  DeviceAdapters.use(new FakeDeviceAdapter());
  AppMetaUtils.resetForTests();
  await AppMetaUtils.preInit();
  await AppMetaUtils.init();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.token.set(token);
  ConnectivityAdapters.use(new FakeConnectivityAdapter());
  transport = new RecordingHttpTransport();
  HttpTransports.use(transport);
});

afterEach(() => {
  HttpTransports.use(undefined);
  ConnectivityAdapters.use(undefined);
  DeviceAdapters.use(undefined);
  KVStorageUtils._reset();
});

/**
 * `over` is spread last and wins over the defaults. The two default times differ on purpose for
 * parsing: `lastChatTime` has no zone, `createTime` ends in `Z`.
 */
const record = (over: Record<string, unknown> = {}) => ({ sessionId: 's-1', agentId: 'kite', title: 'Cell biology', lastChatTime: '2025-05-20T10:00:00', createTime: '2025-05-20T09:00:00Z', ...over });

describe('_KTRequest session lists', () => {
  it('asks for the agents page by page and reads the sessions in the server order', async () => {
    transport.handler = () => ({ json: { code: 0, data: { sessions: [record(), record({ sessionId: 's-2', agentId: 'unknown', lastChatTime: '2025-05-20T02:00:00Z' })] } } });
    const result = await KTRequest.getSessions([KTSessionType.kt, KTSessionType.kite], 1, 999);
    // The page and its size travel as `paperNum` and `paperSize`, and the agents keep the order in
    // which they were passed.
    expect([transport.last?.method, transport.last?.url, transport.last?.bodyText]).toEqual(['POST', `${askdesk}/v4/session/list`, '{"scene":"kite","agentId":["kt","kite"],"paperNum":1,"paperSize":999}']);
    const sessions = result.value ?? [];
    // An agent the client does not know keeps its place in the list as an unsupported type instead
    // of failing the read or being dropped.
    expect(sessions.map(String)).toEqual(['[KTSessionBaseDTO] <s-1> (kite) Cell biology', '[KTSessionBaseDTO] <s-2> (unsupported type) Cell biology']);
    // A time without a zone is read as local time, so the expected value is built from local
    // parts; month 4 is May. The second record's `Z` makes it UTC, hence the ISO comparison below.
    expect(sessions[0].lastChatTime.getTime()).toBe(new Date(2025, 4, 20, 10).getTime());
    expect(sessions[1].lastChatTime.toISOString()).toBe('2025-05-20T02:00:00.000Z');
  });

  it('fails the whole list when one record has no title', async () => {
    // The first record is complete, yet the call must reject: a list with a silently missing
    // session is not an accepted result.
    transport.handler = () => ({ json: { code: 0, data: { sessions: [record(), record({ title: undefined })] } } });
    await expect(KTRequest.getSessions([KTSessionType.kt])).rejects.toThrow();
  });

  // The flag selects a different endpoint and verb. The id goes into the path in one case, where
  // its slash must become `%2F`, and into the JSON body in the other, where it stays as it is.
  it.each([
    [true, 'PATCH', `${askdesk}/v2/ai_search/sessions/a%2Fb`, '{"title":"New"}'],
    [false, 'POST', `${askdesk}/v3/session/update`, '{"sessionId":"a/b","title":"New"}'],
  ])('renames a session (kt: %s) with %s', async (isKt, method, url, body) => {
    transport.handler = () => ({ json: { code: 0, data: null } });
    expect((await KTRequest.setSessionTitle('a/b', 'New', isKt)).ok).toBe(true);
    expect([transport.last?.method, transport.last?.url, transport.last?.bodyText]).toEqual([method, url, body]);
  });

  it('deletes sessions in one batch', async () => {
    transport.handler = () => ({ json: { code: 0, data: null } });
    await KTRequest.deleteSessions(['s-1', 's-2']);
    expect([transport.last?.method, transport.last?.url, transport.last?.bodyText]).toEqual(['PATCH', `${askdesk}/v2/ai_search/sessions/batch_update`, '{"uuidList":["s-1","s-2"]}']);
  });
});
