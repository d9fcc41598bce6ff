/*
 * Pins down how the request core builds requests and reads answers, by running it against a test
 * bed that records what is sent and feeds back chosen answers. The flow under test starts with a
 * token, which gives the common headers and the client; the client sends or is stopped offline,
 * and `RequestUtils.resolve` turns the answer into a result or a format error. The proxy tests
 * cover state that outlives a single request, in memory and in the stored box. The last table
 * reads tokens directly, without a request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpTransport, HttpTransportError, type FakeResponse } from '#platform/http';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { closeTestBed, demoToken, openTestBed, tokenWith } from './__fixtures__/requestTestBed';
import { _extractIdentityFromToken } from './extractIdentityFromToken';
import { JsonFormatError } from '../models/reader';
import { HttpStatusError, QuorFormatError, QuorHttpAnswer } from './QuorHttpClient';
import { RequestUtils, ServiceFamily } from './RequestUtils';

// The proxy and the key-value box are module state shared by all tests here, so each bed is closed
// even after a failed test.
afterEach(closeTestBed);

/**
 * Takes the token as an argument, so the headers follow it and not the token the bed was opened
 * with. The function is not async: a failure while the headers are built is thrown at once instead
 * of rejecting the promise.
 */
function send(token: string | undefined, family: ServiceFamily = ServiceFamily.gateway) {
  return RequestUtils._createRequest(family, token).get('/rozivav/v1/account/info');
}

/**
 * The header list can stay empty, because `resolve` reads only the status and the body.
 */
const answer = (status: number, body: string) => new QuorHttpAnswer(status, [], new TextEncoder().encode(body));

describe('common headers', () => {
  it('are the 16 headers in their order', async () => {
    const { http } = await openTestBed({ token: demoToken });
    await send(demoToken);
    const headers = http.last!.headers;
    // Compared as a list, so a moved, missing or doubled header fails here; the object built below
    // would hide order and duplicates.
    expect(headers.map(([name]) => name)).toEqual([
      'APP-META-OS',
      'APP-META-DEVICE',
      'APP-META-DEVICE-ID',
      'APP-META-VERSION',
      'APP-META-BUILDNUMBER',
      'APP-META-MODE',
      'APP-META-CHANNEL',
      'APP-META-COMMIT',
      'APP-META-OVERSEA',
      'Content-Type',
      'Content-Language',
      'Accept',
      'Authorization',
      'X-User-Id',
      'X-Org-Id',
      'Cookie',
    ]);
    expect(Object.fromEntries(headers)).toEqual({
      'APP-META-OS': 'android',
      'APP-META-DEVICE': 'Xiaomi/TKQ1.221114.001/2211133C/Xiaomi',
      'APP-META-DEVICE-ID': 'device-0001',
      'APP-META-VERSION': '3.2.0',
      'APP-META-BUILDNUMBER': '320',
      'APP-META-MODE': 'prod',
      'APP-META-CHANNEL': 'yyb',
      'APP-META-COMMIT': expect.stringMatching(/^[0-9a-f]{7}$/),
      'APP-META-OVERSEA': '',
      'Content-Type': 'application/json',
      'Content-Language': 'zh-cn',
      Accept: 'application/json',
      Authorization: `Bearer ${demoToken}`,
      'X-User-Id': '10001',
      'X-Org-Id': '1',
      Cookie: 'userId=10001',
    });
    expect(http.last!.url).toBe('http://127.0.0.1:8787/gateway/rozivav/v1/account/info');
  });

  // Authorization needs only a non-empty token, while the last three headers need an identity that
  // can be read from it, so they appear together or not at all. The payload "abcde" has 5 = 4 + 1
  // characters, a length no base64 text can have.
  it.each<[string, string | undefined, string[]]>([
    ['no token', undefined, []],
    ['an unreadable token', tokenWith('{"identity":'), ['Authorization']],
    ['a payload of 4n+1 characters', 'h.abcde.s', ['Authorization']],
    ['orgId as text', tokenWith({ identity: { orgId: '1', userId: 10001 } }), ['Authorization']],
    ['a token of one part', 'opaque-token', ['Authorization']],
    ['a readable token', demoToken, ['Authorization', 'X-User-Id', 'X-Org-Id', 'Cookie']],
  ])('with %s carry exactly these of the last four: %j', async (_, token, expected) => {
    const { http } = await openTestBed();
    await send(token);
    const names = http.last!.headers.map(([name]) => name);
    // Twelve common headers come first, because this bed has a device id; without one there would
    // be eleven and Authorization would slip into the first slice.
    expect(names.slice(12)).toEqual(expected);
    expect(names.slice(0, 12)).toHaveLength(12);
  });

  it('leave out the device id when the device has none, and follow the locale of each request', async () => {
    const { http } = await openTestBed({ deviceId: undefined, locale: 'en_US' });
    await send(undefined);
    expect(http.last!.headers.map(([name]) => name)).not.toContain('APP-META-DEVICE-ID');
    expect(Object.fromEntries(http.last!.headers)['Content-Language']).toBe('en-us');
  });

  it('cannot be built before the app metadata is read', async () => {
    await openTestBed({ skipAppMeta: true });
    // The missing metadata must throw before a promise exists; a rejected promise would pass
    // unnoticed by `toThrow`.
    expect(() => send(undefined)).toThrow('call "AppMetaUtils.init()" first');
  });

  it('go to the base address of each family', async () => {
    const { http } = await openTestBed();
    await send(undefined, ServiceFamily.account);
    await send(undefined, ServiceFamily.literature);
    await send(undefined, ServiceFamily.agent);
    // A path such as "/account/rozivav/v1/account/info" splits into an empty text, "account" and
    // the rest, so index 1 is the part that comes from the family's base address.
    expect(http.requests.map((r) => new URL(r.url).pathname.split('/')[1])).toEqual(['account', 'literature', 'agent']);
  });
});

describe('connectivity check', () => {
  it('answers offline without sending anything, asking once per request', async () => {
    const { http, network } = await openTestBed({ token: demoToken });
    network.online = false;
    // The offline answer has to carry status 200 and a code other than 0: with any other status
    // `resolve` would give the empty error and lose the code and message.
    const result = RequestUtils.resolve(await send(demoToken), () => 'never');
    expect(result.ok).toBe(false);
    expect(result.error).toEqual({ code: -100000, msg: 'No Network' });
    expect(http.requests).toHaveLength(0);
    expect(network.asked).toBe(1);
  });
});

describe('RequestUtils.resolve', () => {
  // Success is the number 0 and nothing else, so the text "0" and a missing code are both errors.
  // Missing and null data reach the parser as undefined and null. A 2xx status other than 200 is
  // settled before the body is read, which is why an empty body or HTML does no harm there.
  it.each<[string, number, string, { ok: unknown } | { err: unknown }]>([
    ['code 0 with data', 200, '{"code":0,"data":{"n":1}}', { ok: { n: 1 } }],
    ['code 0 without data', 200, '{"code":0}', { ok: undefined }],
    ['code 0 with null data', 200, '{"code":0,"data":null,"error":null}', { ok: null }],
    ['a service error', 200, '{"code":180026,"error":{"msg":"locked"}}', { err: { code: 180026, msg: 'locked' } }],
    ['an error of null', 200, '{"code":1,"error":null}', { err: { code: 1, msg: undefined } }],
    ['a text code "0"', 200, '{"code":"0","data":{}}', { err: { code: '0', msg: undefined } }],
    ['no code', 200, '{"data":{}}', { err: { code: undefined, msg: undefined } }],
    ['status 204 with an empty body', 204, '', { err: {} }],
    ['status 201 with a body that is no JSON', 201, '<html>', { err: {} }],
  ])('%s', (_, status, body, expected) => {
    // Records each call of the parser, to show that it runs exactly once on success and not at all
    // on an error.
    const parsed: unknown[] = [];
    const result = RequestUtils.resolve(answer(status, body), (data) => {
      parsed.push(data);
      return data;
    });
    if ('ok' in expected) {
      expect([result.ok, result.value]).toEqual([true, expected.ok]);
      expect(parsed).toHaveLength(1);
    } else {
      // `toEqual` treats an undefined member like a missing one, so an error with undefined code
      // and msg also equals {}.
      expect([result.ok, result.error]).toEqual([false, expected.err]);
      expect(parsed).toHaveLength(0);
    }
  });

  // The third column is a part of the message, the fourth the class of the underlying cause, or
  // undefined where none is checked. In the last row the bytes 0xff and 0xfe, which never occur in
  // UTF-8, stand between two braces.
  it.each<[string, string | Uint8Array, string, (new (...args: never[]) => Error) | undefined]>([
    ['a list', '[1]', '$: expected an object, got a list', undefined],
    ['a text', '"ok"', '$: expected an object, got a text', undefined],
    ['no JSON', '{"code":', '$: the body is not JSON', SyntaxError],
    ['an error that is not an object', '{"code":1,"error":"x"}', '$.error: expected an object', undefined],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), '$: the body is not UTF-8', TypeError],
  ])('fails with the format error when the body of a 200 is %s', (_, body, message, cause) => {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    const failure = catching(() => RequestUtils.resolve(new QuorHttpAnswer(200, [], bytes), (d) => d));
    expect(failure).toBeInstanceOf(QuorFormatError);
    // Must hold along with the check above, so that code catching `JsonFormatError` also catches
    // failures of a whole body.
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as Error).message).toContain(message);
    if (cause) expect((failure as QuorFormatError).cause).toBeInstanceOf(cause);
  });

  it.each<[string, () => never]>([
    [
      'a plain TypeError',
      () => {
        throw new TypeError('bad member');
      },
    ],
    [
      'a reader that meets a wrong member',
      () => {
        throw JsonFormatError.expected('$.data.n', 'a text', 1);
      },
    ],
  ])('turns %s of a parser into the format error, keeping its message', (_, parser) => {
    const failure = catching(() => RequestUtils.resolve(answer(200, '{"code":0,"data":{}}'), parser));
    expect(failure).toBeInstanceOf(QuorFormatError);
    // One pattern serves both rows, each matching its own half.
    expect((failure as Error).message).toMatch(/bad member|\$\.data\.n: expected a text, got an integer/);
    expect((failure as QuorFormatError).cause).toBeInstanceOf(TypeError);
  });

  // Only a `TypeError` is taken for a wrong member. The check is by identity, so even a wrapper
  // with the same message would fail.
  it('lets any other failure of a parser fail the request as it is', () => {
    const own = new RangeError('out of range');
    expect(
      catching(() =>
        RequestUtils.resolve(answer(200, '{"code":0,"data":{}}'), () => {
          throw own;
        }),
      ),
    ).toBe(own);
  });
});

/**
 * Returns the thrown value, so that several expectations can look at the same failure.
 */
function catching(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the assertion's own error would be caught and
  // returned as if `run` had thrown it.
  return expect.unreachable();
}

describe('statuses outside 2xx and failed connections', () => {
  // These raise before `resolve` is reached, so the envelope in the 401 body is not turned into an
  // error result. Statuses 201 to 299, by contrast, come back as answers and give the empty error.
  it.each<[string, FakeResponse, new (...args: never[]) => Error]>([
    ['401', { status: 401, json: { code: 401 } }, HttpStatusError],
    ['500', { status: 500, text: 'oops' }, HttpStatusError],
    ['302', { status: 302 }, HttpStatusError],
    ['a failed connection', { fail: true }, HttpTransportError],
  ])('%s raises', async (_, response, type) => {
    await openTestBed({ handler: () => response });
    await expect(send(undefined)).rejects.toBeInstanceOf(type);
  });

  // Fetch reports a lost connection as a `TypeError`, the same class that `resolve` reads as a
  // wrong member. The transport has to wrap it, or a network failure could pass for a malformed
  // answer.
  it("keep the browser's failed fetch, a TypeError, a transport failure and never a format error", async () => {
    const failedFetch = new TypeError('Failed to fetch');
    await openTestBed({ transport: new FetchHttpTransport(() => Promise.reject(failedFetch)) });
    const failure: unknown = await send(undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).not.toBeInstanceOf(QuorFormatError);
    expect((failure as HttpTransportError).cause).toBe(failedFetch);
  });
});

describe('RequestUtils.proxy', () => {
  it('sets memory first, stores it, restores it, and clears both', async () => {
    const { backend } = await openTestBed();
    RequestUtils.proxy = '10.0.2.2:8888';
    expect(RequestUtils.proxy).toBe('10.0.2.2:8888');
    expect(RequestUtils._createRequest(ServiceFamily.gateway, undefined).proxy).toBe('10.0.2.2:8888');
    // The setter does not wait for storage, so the box is flushed before its contents are
    // compared.
    await KVStorageUtils.box.flush();
    expect(backend.contents('global').proxy).toBe('10.0.2.2:8888');

    // Clears the value in memory only, as a restart would, so the value read next can come only
    // from the box.
    RequestUtils._resetForTests();
    RequestUtils.restoreProxy();
    expect(RequestUtils.proxy).toBe('10.0.2.2:8888');

    RequestUtils.proxy = undefined;
    await KVStorageUtils.box.flush();
    expect(RequestUtils.proxy).toBeUndefined();
    expect(backend.contents('global')).not.toHaveProperty('proxy');
  });

  // The setter changes memory before it touches the box. With the box closed the assignment
  // throws, yet the old proxy is already gone from memory; swapping the two steps would leave it
  // in use.
  it('clears memory and then fails while the box is closed', async () => {
    await openTestBed();
    RequestUtils.proxy = 'host:1';
    KVStorageUtils._reset();
    expect(() => {
      RequestUtils.proxy = undefined;
    }).toThrow('call "KVStorageUtils.init()" first');
    expect(RequestUtils.proxy).toBeUndefined();
  });
});

describe('_extractIdentityFromToken', () => {
  const b64 = (text: string) => Buffer.from(text).toString('base64');
  // Ids must be whole JSON numbers but come out as text, which keeps 12345678901234567890 exact
  // although it lies beyond 2^53; that row passes its payload as text, since a number literal
  // would be rounded first. The padded row encodes 35 bytes into 48 characters, the last one "=".
  it.each<[string, string | undefined, unknown]>([
    ['a URL-safe payload without padding', demoToken, { orgId: '1', userId: '10001' }],
    ['a standard payload with padding', `h.${b64('{"identity":{"orgId":2,"userId":7}}')}.s`, { orgId: '2', userId: '7' }],
    ['ids beyond 2^53', tokenWith('{"identity":{"orgId":1,"userId":12345678901234567890}}'), { orgId: '1', userId: '12345678901234567890' }],
    ['two parts only', `h.${b64('{"identity":{"orgId":1,"userId":3}}')}`, { orgId: '1', userId: '3' }],
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['one part', 'abc', undefined],
    ['a payload of 4n+1 characters', 'h.abcde.s', undefined],
    ['malformed UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64')}.s`, undefined],
    ['a payload that is no JSON', tokenWith('not json'), undefined],
    ['no identity', tokenWith({ sub: 1 }), undefined],
    ['userId as text', tokenWith({ identity: { orgId: 1, userId: '10001' } }), undefined],
    ['orgId missing', tokenWith({ identity: { userId: 10001 } }), undefined],
    ['a real userId', tokenWith({ identity: { orgId: 1, userId: 1.5 } }), undefined],
  ])('reads %s', (_, token, identity) => {
    // An unreadable token gives undefined and does not throw, so a request can still go out with
    // Authorization alone.
    expect(_extractIdentityFromToken(token)).toEqual(identity);
  });
});
