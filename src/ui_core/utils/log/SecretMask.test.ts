import { LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { KVStorageUtils } from '../KVStorageUtils';
import { _NetworkLog } from './LogEntry';
import { maskNetworkLog } from './maskNetworkLog';
import { SecretMask } from './SecretMask';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJl';
const session = 'session-token-0123456789';

beforeEach(async () => {
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.token.set(session);
});

afterEach(() => KVStorageUtils._reset());

describe('SecretMask', () => {
  it.each([
    ['token', true],
    ['accessToken', true],
    ['refresh_token', true],
    ['password', true],
    ['appSecret', true],
    ['pushAppKey', true],
    ['api-key', true],
    ['qra_auth_code', true],
    ['Authorization', true],
    ['keyword', false],
    ['keywordHistory', false],
    ['lastAuthType', false],
    ['locale', false],
    ['proxy', false],
    ['monkey', false],
  ])('counts %s as secret: %s', (key, secret) => {
    expect(SecretMask.isSecretKey(key)).toBe(secret);
  });

  it('masks secret members at any depth, signed tokens and the session token in any text', () => {
    expect(
      SecretMask.value({
        token: session,
        locale: 'zh_CN',
        ktConfig: { model: 'pro', apiKey: 'k-1', list: [{ password: 'p' }, `see ${jwt}`] },
        note: `carried ${session} here`,
        empty: { token: '' },
      }),
    ).toEqual({
      token: '****',
      locale: 'zh_CN',
      ktConfig: { model: 'pro', apiKey: '****', list: [{ password: '****' }, 'see ****'] },
      note: 'carried **** here',
      empty: { token: '' },
    });
  });

  it.each([
    [[['Authorization', `Bearer ${jwt}`], ['Content-Type', 'application/json'], ['Cookie', 'userId=7; token=abc']], [['Authorization', 'Bearer ****'], ['Content-Type', 'application/json'], ['Cookie', 'userId=7; token=****']]],
    [{ authorization: 'opaque', 'X-Api-Key': 'k', 'X-User-Id': '7' }, { authorization: '****', 'X-Api-Key': '****', 'X-User-Id': '7' }],
    [undefined, undefined],
  ])('masks headers %#, keeping the scheme of a bearer token', (headers, masked) => {
    expect(SecretMask.headers(headers)).toEqual(masked);
  });

  it.each([
    ['https://x.example/a?token=abc&id=1', 'https://x.example/a?token=****&id=1'],
    ['https://x.example/cb?code=wx-1&state=s', 'https://x.example/cb?code=****&state=s'],
    ['https://x.example/a?id=1', 'https://x.example/a?id=1'],
    ['quorra://app/launch?payload=p1', 'quorra://app/launch?payload=****'],
  ])('masks secret query values of %s', (url, masked) => {
    expect(SecretMask.url(url)).toBe(masked);
  });

  it('masks JSON bodies member by member, keeping long integers exact', () => {
    expect(SecretMask.body('{"code":0,"data":{"token":"t-1","id":9007199254740993}}')).toBe('{"code":0,"data":{"token":"****","id":9007199254740993}}');
    expect(SecretMask.body(`plain ${jwt}`)).toBe('plain ****');
  });

  it.each([
    ['{ "list" : [ {"password": 12}, "see ' + jwt + '", 1.50, -0E+2 ], "ok": true }', '{"list":[{"password":"****"},"see ****",1.50,-0E+2],"ok":true}'],
    ['{"token":{"a":1},"apiKey":[],"secret":false,"pwd":null,"password":""}', '{"token":"****","apiKey":"****","secret":"****","pwd":null,"password":""}'],
    ['["caf\\u00e9", "' + session + '"]', '["café","****"]'],
    ['"' + jwt + '"', '"****"'],
    ['{"token":"t-1",}', '{"token":"****",}'],
    ['{"token":"t-1","token":"t-1"}', '{"token":"****","token":"****"}'],
    ['[1] [2]', '[1] [2]'],
  ])('masks the body %j as JSON, or as text when it is not JSON', (body, masked) => {
    expect(SecretMask.body(body)).toBe(masked);
  });

  it('keeps the exact numbers of the JSON reader as they are', () => {
    const id = new LosslessNumber('9007199254740993');
    expect((SecretMask.value({ id, token: id }) as Record<string, unknown>).id).toBe(id);
    expect((SecretMask.logged([id]) as unknown[])[0]).toBe(id);
  });

  it('masks a whole log record, which then summarises without secrets', () => {
    const log = maskNetworkLog(
      new _NetworkLog({ time: new Date(0), url: 'https://x.example/refresh', method: 'POST', status: 200, requestHeaders: [['Authorization', `Bearer ${session}`]], requestBody: `{"token":"${session}"}`, responseBody: `{"data":"${jwt}"}`, error: `boom ${session}` }),
    );
    expect(log.summary).not.toContain(session);
    expect(log.summary).not.toContain(jwt);
    expect(log.summary).toContain('Request Headers: [["Authorization","Bearer ****"]]');
  });

  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ****'],
    ['/login?token=abc123&from=boot', '/login?token=****&from=boot'],
    ['userId=7; token=abc', 'userId=7; token=****'],
    ['/cb?code=wx-1 and exit code=3', '/cb?code=**** and exit code=3'],
    ['{"token": "t-1", "password":"p", "name":"n"}', '{"token": "****", "password":"****", "name":"n"}'],
    ['keyword=protein, token= ', 'keyword=protein, token= '],
    [`refused ${session}`, 'refused ****'],
  ])('masks %j in any text', (text, masked) => {
    expect(SecretMask.text(text)).toBe(masked);
  });

  it('copies any value for a log: classes, stacks, pairs, JSON and binary bodies, maps and cycles', () => {
    class Failure extends Error {
      readonly answer = { status: 500, bodyBytes: new TextEncoder().encode(session) };
    }
    const error = new Failure(`failed with Bearer ${session}`);
    const value: Record<string, unknown> = { error, headers: new Map([['cookie', 'token=abc']]), flags: new Set([jwt]), ok: true, hasToken: true };
    value.self = value;
    const copy = SecretMask.logged(value) as Record<string, unknown>;
    const failure = copy.error as Failure;
    expect(failure).toBeInstanceOf(Failure);
    expect(failure.message).toBe('failed with Bearer ****');
    expect(failure.stack).not.toContain(session);
    expect(failure.answer).toEqual({ status: 500, bodyBytes: `<${session.length} bytes>` });
    expect(copy.headers).toEqual(new Map([['cookie', '****']]));
    expect(copy.flags).toEqual(new Set(['****']));
    expect(copy.hasToken).toBe(true);
    expect(copy.self).toBe(copy);
    expect(error.message).toContain(session);
  });
});
