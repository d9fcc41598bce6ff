/*
 * Drives `RequestImpl` with a recording transport in place of the network, so the tests see each
 * request as it would leave and feed chosen answers back through the client and the envelope
 * reader. A test first sets shared state (token, locale, app metadata, connectivity, stored proxy)
 * or a handler, then makes the call, then looks at the result or at what the transport recorded.
 * Failures come in two forms: a business code gives a not-ok `Result`, while HTTP, transport and
 * format failures reject the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildConstants, AppMetaImpl } from '#ezo_fl/meta';
import { HttpTransportError, RecordingHttpTransport, type FakeHandler, type FakeResponse } from '#platform/http';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { MemoryKeyValueBackend } from '#platform/kv';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '#ui_core/_legacy/model/json/LegacyFormatError';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { b64url, demoToken, holdToken, tokenOf, setUpLegacyClient } from '../__fixtures__/legacyTestKit';
import { LegacyData } from './LegacyData';
import { LegacyHttpException } from './LegacyHttpException';
import { LegacyService } from './LegacyService';
import { _extractIdentityFromToken, RequestImpl } from './RequestImpl';

/**
 * Has no value until the factory given to `setUpLegacyClient` runs, so it may be read only inside
 * a test or a function that a test calls.
 */
let transport: RecordingHttpTransport;

/**
 * The handler stays in force until it is replaced, so a test that needs two different answers
 * calls this again between its requests.
 */
function answer(handler: FakeHandler): void {
  transport.handler = handler;
}

/**
 * The order matters, because the tests compare whole lists of pairs. Being a function, it gives a
 * fresh array at each call, so a test can extend or map it without touching another's expectation.
 */
const meta = (): [string, string][] => [
  ['APP-META-OS', 'android'],
  ['APP-META-DEVICE', 'Xiaomi/TKQ1.221114.001'],
  ['APP-META-VERSION', '3.2.0'],
  ['APP-META-BUILDNUMBER', '320'],
  ['APP-META-MODE', BuildConstants.mode],
  ['APP-META-CHANNEL', BuildConstants.channel],
  ['APP-META-OVERSEA', 'false'],
  ['APP-META-COMMIT', BuildConstants.commit],
  ['Content-Type', 'application/json'],
  ['Content-Language', 'zh-cn'],
  ['Accept', 'application/json'],
];

// The assignment is also the factory's return value, so the client under test and the assertions
// share the same recorder.
setUpLegacyClient(() => (transport = new RecordingHttpTransport()));

describe('legacy headers', () => {
  it('sends the common set in order, without identity when signed out', async () => {
    await RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/account/info', LegacyData.ignore);
    expect(transport.last?.headers).toEqual(meta());
    expect(transport.last?.url).toBe(`${import.meta.env.VITE_GATEWAY_BASE_URL}/rozivav/v1/account/info`);
  });

  it('adds the token and the identity read from it', async () => {
    holdToken(demoToken);
    await RequestImpl.post(LegacyService.literature, '/paper/auth/id', { paperId: 'p-1' }, LegacyData.ignore);
    // The identity headers follow `Authorization` in this order, and the user id goes out twice,
    // in `X-User-Id` and in the cookie.
    expect(transport.last?.headers).toEqual([
      ...meta(),
      ['Authorization', `Bearer ${demoToken}`],
      ['X-User-Id', '10001'],
      ['X-Org-Id', '1'],
      ['Cookie', 'userId=10001'],
    ]);
    expect(transport.last?.url).toBe(`${import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL}/paper/auth/id`);
  });

  // This token has no dot and so no payload to read. It still goes out as it is; only the user,
  // organisation and cookie headers are dropped.
  it('sends the token alone when it cannot be read', async () => {
    holdToken('not-a-jwt');
    await RequestImpl.get(LegacyService.mainSite, '/x', LegacyData.ignore);
    expect(transport.last?.headers).toEqual([...meta(), ['Authorization', 'Bearer not-a-jwt']]);
  });

  it('reads the token anew for every call', async () => {
    const service = holdToken(demoToken);
    await RequestImpl.get(LegacyService.mainSite, '/a', LegacyData.ignore);
    // Clearing the token between two calls shows that the header set is built per call: a cached
    // one would still carry `Authorization` on the second request.
    service.token.value = undefined;
    await RequestImpl.get(LegacyService.mainSite, '/b', LegacyData.ignore);
    const names = transport.requests.map((r) => r.headers.map(([name]) => name));
    expect(names[0]).toContain('Authorization');
    expect(names[1]).not.toContain('Authorization');
  });

  it('lets a method pass its own token and extra headers, replacing a header of the same name in place', async () => {
    holdToken(demoToken);
    // The passed token wins over the held one, also for the identity: `storage-token` has no
    // payload, so no user headers appear although the held token would give them.
    const client = RequestImpl._createRequest(LegacyService.storage, {
      token: 'storage-token',
      headers: [['x-storage-param', 'abc'], ['content-type', 'application/octet-stream']],
    });
    // Header names match without regard to case. The lower-case `content-type` changes the value
    // at the old position and keeps the spelling `Content-Type`, whereas `x-storage-param` matches
    // nothing and goes to the end.
    const expected = meta().map(([n, v]): [string, string] => [n, n === 'Content-Type' ? 'application/octet-stream' : v]);
    expect(client.headers).toEqual([...expected, ['Authorization', 'Bearer storage-token'], ['x-storage-param', 'abc']]);
  });

  // The two headers follow different rules. Of these locales only zh_CN is not oversea, and only
  // en_US gets English, so en_GB and zh_TW are oversea yet still ask for zh-cn.
  it.each([
    ['zh', 'CN', 'false', 'zh-cn'],
    ['en', 'US', 'true', 'en-us'],
    ['en', 'GB', 'true', 'zh-cn'],
    ['zh', 'TW', 'true', 'zh-cn'],
  ])('locale %s_%s gives oversea %s and language %s', (languageCode, countryCode, oversea, language) => {
    LegacyLocale.set({ languageCode, countryCode });
    const headers = new Map(RequestImpl._createRequest(LegacyService.mainSite).headers);
    expect(headers.get('APP-META-OVERSEA')).toBe(oversea);
    expect(headers.get('Content-Language')).toBe(language);
  });

  it('fails before sending when the app metadata is not loaded', async () => {
    // The headers need the metadata and are built before anything is sent, so the call rejects
    // with no request recorded.
    AppMetaImpl.resetForTests();
    await expect(RequestImpl.get(LegacyService.mainSite, '/x', LegacyData.ignore)).rejects.toThrow(/AppMetaImpl/);
    expect(transport.requests).toHaveLength(0);
  });

  it('sends only the extra headers to the outside chat platform', async () => {
    holdToken(demoToken);
    // With the metadata gone, building the common set would reject as in the test above. That this
    // call succeeds shows the set is not built at all for this service, and the held token is not
    // sent either.
    AppMetaImpl.resetForTests();
    await RequestImpl.post(LegacyService.chatPlatform, '/open-apis/x', {}, LegacyData.ignore, { headers: [['Content-Type', 'application/json; charset=utf-8']] });
    expect(transport.last?.headers).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    expect(transport.last?.url).toBe(`${import.meta.env.VITE_FEISHU_BASE_URL}/open-apis/x`);
  });
});

describe('_extractIdentityFromToken', () => {
  // An unreadable token gives undefined instead of throwing, so a call can go on without identity.
  // Both ids must be integers in the JSON and come back as text; the signature part is not needed.
  // The last row is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each<[string, string | undefined, { orgId: string; userId: string } | undefined]>([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token without a dot', b64url('{"identity":{"orgId":1,"userId":2}}'), undefined],
    ['a payload that is not Base64', 'a.!!!.c', undefined],
    ['a payload that is not JSON', `a.${b64url('hello')}.c`, undefined],
    ['a payload that is not UTF-8', `a.${btoa('\xff\xfe{}')}.c`, undefined],
    ['no identity', tokenOf('{"sub":"x"}'), undefined],
    ['a text user id', tokenOf('{"identity":{"orgId":1,"userId":"2"}}'), undefined],
    ['a real user id', tokenOf('{"identity":{"orgId":1,"userId":2.5}}'), undefined],
    ['a missing org id', tokenOf('{"identity":{"userId":2}}'), undefined],
    ['integer ids', tokenOf('{"identity":{"orgId":1,"userId":2}}'), { orgId: '1', userId: '2' }],
    ['two parts only', `a.${b64url('{"identity":{"orgId":3,"userId":4}}')}`, { orgId: '3', userId: '4' }],
    ['a user id beyond 2^53', tokenOf('{"identity":{"orgId":1,"userId":9007199254740993}}'), { orgId: '1', userId: '9007199254740993' }],
  ])('%s', (_case, token, expected) => {
    expect(_extractIdentityFromToken(token)).toEqual(expected);
  });

  // Each repeat adds 4 UTF-8 bytes to a JSON text of 42, so the payloads have 46, 50, 54 and 58
  // bytes. Modulo 3 that leaves 1, 2, 0 and 1, which needs 2, 1, 0 and 2 padding signs: every
  // padding length occurs.
  it.each([1, 2, 3, 4])('pads a payload (%i) to a multiple of 4 and accepts both alphabets', (extra) => {
    const json = `{"identity":{"orgId":7,"userId":8},"k":"${'é?>'.repeat(extra)}"}`;
    // `btoa` takes one character per byte, so the text is encoded as UTF-8 first. The padding is
    // cut off so that the reader has to restore it.
    const standard = btoa(String.fromCharCode(...new TextEncoder().encode(json))).replace(/=+$/, '');
    expect(_extractIdentityFromToken(`a.${standard}.c`)).toEqual({ orgId: '7', userId: '8' });
    expect(_extractIdentityFromToken(`a.${b64url(json)}.c`)).toEqual({ orgId: '7', userId: '8' });
  });
});

describe('answer envelope', () => {
  const paper = { paperId: 'p-1', publicationId: 101, enName: 'A', zhName: '甲', authors: ['X'], coverDateStart: '2024-01-02', languageType: 0 };

  it('gives the data read by the method for code 0, an empty list still ok', async () => {
    answer(() => ({ json: { code: 0, data: { items: [paper] }, error: null } }));
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/relevant', {}, LegacyData.items(PaperBaseDTO.fromJson));
    // A failed result makes this expression false, which does not equal the list, so the one
    // assertion covers both the state and the value.
    expect(result.ok && result.value.map((p) => p.paperId)).toEqual(['p-1']);
    answer(() => ({ json: { code: 0, data: { items: [] } } }));
    const empty = await RequestImpl.post(LegacyService.literature, '/paper/auth/relevant', {}, LegacyData.items(PaperBaseDTO.fromJson));
    expect(empty).toMatchObject({ ok: true, value: [] });
  });

  it.each<[string, unknown, number, string | undefined]>([
    ['with a message', { code: 1002, error: { msg: 'quota' } }, 1002, 'quota'],
    ['without an error object', { code: 5 }, 5, undefined],
    ['with a null error', { code: 5, error: null }, 5, undefined],
    ['with an error without message', { code: 320, error: {} }, 320, undefined],
  ])('gives a ResponseError for another code %s', async (_case, json, code, msg) => {
    answer(() => ({ json }));
    // The reader runs for code 0 only, so its return value must not show up here.
    const result = await RequestImpl.get(LegacyService.mainSite, '/x', () => 'unused');
    expect(result.ok).toBe(false);
    expect(result.error?.code).toBe(code);
    expect(result.error?.msg).toBe(msg);
    // The text form carries the code alone, even when there is a message.
    expect(String(result.error)).toBe(`ResponseCode(${code})`);
  });

  // These statuses pass the client's check for 200 to 299, but the envelope reader takes 200 only.
  // The body is not JSON on purpose: an attempt to parse it would reject with a format error
  // instead of giving code -1.
  it.each([201, 204, 299])('gives the shared code -1 for status %i without reading the body', async (status) => {
    answer(() => ({ status, text: 'not json at all' }));
    const result = await RequestImpl.get(LegacyService.mainSite, '/x', () => 'unused');
    expect(result.ok).toBe(false);
    expect(result.error?.equals(-1)).toBe(true);
    expect(result.error?.msg).toBeUndefined();
  });

  // The rows fail at different stages: decoding the bytes, parsing the JSON, checking the object
  // and its code, finding the message, and building the model. The caller sees the same error type
  // for all of them.
  it.each<[string, FakeResponse]>([
    ['no code', { json: { data: 1 } }],
    ['a text code', { json: { code: '5' } }],
    ['a real code', { json: { code: 5.5 } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a body that is a list', { json: [1, 2] }],
    ['a message that is not text', { json: { code: 5, error: { msg: 7 } } }],
    ['an error that is not an object', { json: { code: 5, error: 'bad' } }],
    ['data the model cannot read', { json: { code: 0, data: { items: [{ paperId: 'p-1' }] } } }],
    ['bytes that are not UTF-8', { bytes: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]) }],
  ])('raises a format error for %s', async (_case, response) => {
    answer(() => response);
    await expect(RequestImpl.post(LegacyService.literature, '/x', {}, LegacyData.items(PaperBaseDTO.fromJson))).rejects.toBeInstanceOf(LegacyFormatError);
  });

  it.each<[string, Error]>([
    ['a plain TypeError', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a SyntaxError', new SyntaxError('Unexpected token')],
  ])('turns %s of the reader into a format error with its message and cause', async (_case, thrown) => {
    answer(() => ({ json: { code: 0, data: {} } }));
    // The rejection is caught as a value so that its type, message and cause can be checked
    // together. If the call succeeded, `failure` would be a `Result` and the type check would
    // fail.
    const failure: unknown = await RequestImpl.get(LegacyService.mainSite, '/x', () => {
      throw thrown;
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LegacyFormatError);
    expect(failure).toMatchObject({ message: thrown.message, cause: thrown });
  });

  it('lets another failure of the reader through as it is', async () => {
    answer(() => ({ json: { code: 0, data: {} } }));
    const thrown = new RangeError('out of range');
    // `toBe` asks for the very same object: only `TypeError` and `SyntaxError` are wrapped.
    await expect(
      RequestImpl.get(LegacyService.mainSite, '/x', () => {
        throw thrown;
      }),
    ).rejects.toBe(thrown);
  });

  it.each([301, 401, 404, 500])('raises for status %i', async (status) => {
    // The body claims success with code 0, yet the call rejects, because the status is checked
    // before the envelope is read.
    answer(() => ({ status, json: { code: 0 } }));
    const failure = RequestImpl.get(LegacyService.mainSite, '/x', LegacyData.ignore);
    await expect(failure).rejects.toBeInstanceOf(LegacyHttpException);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it('raises a transport failure', async () => {
    answer(() => ({ fail: true }));
    await expect(RequestImpl.get(LegacyService.mainSite, '/x', LegacyData.ignore)).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('takes the message from where the method says', async () => {
    answer(() => ({ json: { code: 5, message: 'top level', error: { msg: 'nested' } } }));
    // The option replaces the default lookup and does not add to it, so the nested message is
    // ignored even though it is there.
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/advanced', {}, LegacyData.ignore, { message: (envelope) => envelope.message });
    expect(result.error?.msg).toBe('top level');
  });

  it('keeps integers beyond 2^53 exact in the data', async () => {
    // The long run of digits sends the whole body through the lossless parser. The small code must
    // still come out as a plain number there, since 0n === 0 is false and the answer would not
    // count as a success.
    answer(() => ({ text: '{"code":0,"data":{"nodeId":123456789012345678901}}' }));
    const result = await RequestImpl.get(LegacyService.mainSite, '/x', (data) => LegacyData.map(data).nodeId);
    expect(result.value).toBe(123456789012345678901n);
  });
});

describe('sending', () => {
  it('repeats a list-valued query key per element and leaves out empty lists and none', async () => {
    await RequestImpl.get(LegacyService.mainSite, '/q', LegacyData.ignore, { query: { ids: [1, 2, 3], empty: [], none: undefined, name: 'a b&c', flag: true } });
    // Form encoding writes the blank as "+" and the ampersand as %26, so a value cannot split into
    // two parameters.
    expect(transport.last?.url).toBe(`${import.meta.env.VITE_GATEWAY_BASE_URL}/q?ids=1&ids=2&ids=3&name=a+b%26c&flag=true`);
  });

  it('writes a JSON body in key order with big integers as their digits', async () => {
    // 9007199254740993 is 2^53 + 1. The built-in `JSON.stringify` throws on a bigint, and a quoted
    // text would change the type the service receives.
    await RequestImpl.post(LegacyService.mainSite, '/b', { b: 1, a: [true], id: 9007199254740993n }, LegacyData.ignore);
    expect(transport.last?.method).toBe('POST');
    expect(transport.last?.bodyText).toBe('{"b":1,"a":[true],"id":9007199254740993}');
  });

  it('sends GET and DELETE without a body, PUT and PATCH with one', async () => {
    await RequestImpl.delete(LegacyService.mainSite, '/d', LegacyData.ignore, { query: { id: 4 } });
    await RequestImpl.put(LegacyService.mainSite, '/p', { x: 1 }, LegacyData.ignore);
    await RequestImpl.patch(LegacyService.mainSite, '/p', { x: 2 }, LegacyData.ignore);
    expect(transport.requests.map((r) => [r.method, r.bodyText])).toEqual([
      ['DELETE', undefined],
      ['PUT', '{"x":1}'],
      ['PATCH', '{"x":2}'],
    ]);
  });
});

describe('offline', () => {
  it('sends nothing, reads and writes alike, and fails as a transport failure', async () => {
    // The adapter is shared by all tests, hence the `finally`: without it, later calls in this run
    // would be refused as offline too.
    ConnectivityAdapters.use(new FakeConnectivityAdapter(['none']));
    try {
      await expect(RequestImpl.get(LegacyService.mainSite, '/q', LegacyData.ignore)).rejects.toBeInstanceOf(HttpTransportError);
      await expect(RequestImpl.post(LegacyService.mainSite, '/b', { a: 1 }, LegacyData.ignore)).rejects.toBeInstanceOf(HttpTransportError);
    } finally {
      ConnectivityAdapters.use(undefined);
    }
    // Rejecting is not enough: an empty record shows that the check comes before the transport is
    // reached, also for the POST.
    expect(transport.requests).toEqual([]);
  });
});

describe('proxy setting', () => {
  it('reads the stored proxy for each call and reports once that it cannot route', async () => {
    const printer = vi.fn();
    LogImpl.configure({ printer, enabled: true });
    try {
      // Reading the setting before this test has initialised the store gives no proxy and does not
      // fail, so a client can be made that early.
      expect(RequestImpl._createRequest(LegacyService.mainSite).proxy).toBeUndefined();
      await KVStorageUtils.init(new MemoryKeyValueBackend());
      expect(RequestImpl._createRequest(LegacyService.mainSite).proxy).toBeUndefined();
      KVStorageUtils.proxy.set('192.168.1.5:8888');
      expect(RequestImpl._createRequest(LegacyService.mainSite).proxy).toBe('192.168.1.5:8888');
      expect(RequestImpl._createRequest(LegacyService.literature).proxy).toBe('192.168.1.5:8888');
      // Two clients were made with this proxy, for two services, but the notice is printed once
      // and not per call.
      expect(printer).toHaveBeenCalledTimes(1);
      KVStorageUtils.proxy.set('');
      expect(RequestImpl._createRequest(LegacyService.mainSite).proxy).toBeUndefined();
    } finally {
      // The log settings are shared as well, so the test's printer is taken out again even when an
      // assertion fails.
      LogImpl.configure();
    }
  });
});
