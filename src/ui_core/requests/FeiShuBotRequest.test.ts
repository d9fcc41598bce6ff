/*
 * Drives the feedback reporter against a fake open platform and checks both what it sends and what
 * it logs. One report makes two requests in a fixed order: a tenant token first, then the message
 * card that uses it. The cases break either step and show that the outcome is a boolean plus
 * warnings, not a rejection. Log records, the pinned clock and the test bed are shared by the
 * cases, so they are set up before and taken down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { Settings } from '../config';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { Logger, type LogRecord } from '../utils/logger';
import { closeTestBed, demoToken, openTestBed, type TestBedOptions } from './__fixtures__/requestTestBed';
import { _FeiShuBotRequest, _FeishuReportTarget, type FeedbackPair } from './FeiShuBotRequest';

/**
 * Paths as the fake server sees them: the `/feishu` part comes from the base URL, the rest from
 * the request. The query string is not part of them, since the handler compares only `pathname`.
 */
const tokenPath = '/feishu/open-apis/auth/v3/tenant_access_token/internal';
const messagePath = '/feishu/open-apis/im/v1/messages';

let records: LogRecord[];
let stopListening: () => void;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  records = [];
  stopListening = Logger.onRecord((record) => records.push(record));
  // Only `now` is pinned; the other clock members stay real. Months count from 0 in `Date.UTC`, so
  // this is 2 January, which the card must show as 2025-01-02T03:04:05.678Z.
  setClock({ ...realClock, now: () => Date.UTC(2025, 0, 2, 3, 4, 5, 678) });
});

afterEach(() => {
  stopListening();
  setClock(undefined);
  closeTestBed();
});

/**
 * Opens a bed where both steps succeed unless a case replaces one answer. `options` is spread
 * last, so a case can override the locale or the token, and an explicit `token: undefined` means
 * signed out.
 */
function open(answers: { token?: FakeResponse; message?: FakeResponse } = {}, options: TestBedOptions = {}) {
  return openTestBed({
    token: demoToken,
    locale: 'en_US',
    handler: (request: RecordedRequest) => {
      const path = new URL(request.url).pathname;
      if (path === tokenPath) return answers.token ?? { json: { code: 0, msg: 'ok', tenant_access_token: 't-1', expire: 7200 } };
      if (path === messagePath) return answers.message ?? { json: { code: 0, msg: 'success', data: {} } };
      return { status: 404 };
    },
    ...options,
  });
}

const messageOf = (request: RecordedRequest) => JSON.parse(request.bodyText!) as { receive_id: string; msg_type: string; content: string; uuid: string };
/**
 * `content` is a JSON string inside the JSON body, so the card needs a second parse before its
 * variables can be read.
 */
const variablesOf = (request: RecordedRequest) => (JSON.parse(messageOf(request).content) as { data: { template_variable: Record<string, unknown> } }).data.template_variable;

describe('_FeiShuBotRequest.ktFeedback', () => {
  it('gets a tenant token, then posts the template card to the chat of the interface language', async () => {
    const { http } = await open();
    const feedback: FeedbackPair[] = [
      [2, 'Irrelevant references'],
      [0, 'The citations point elsewhere'],
    ];
    expect(await _FeiShuBotRequest.ktFeedback(feedback, 'chat-42')).toBe(true);

    const [tokenRequest, messageRequest] = http.requests;
    expect(tokenRequest.url).toBe(`${Settings.feishuBaseUrl}/open-apis/auth/v3/tenant_access_token/internal`);
    expect(tokenRequest.headers).toEqual([['Content-Type', 'application/json']]);
    // Compared as text, so the order of the two keys counts as well as their values.
    expect(tokenRequest.bodyText).toBe(JSON.stringify({ app_id: Settings.feishuAppId, app_secret: Settings.feishuAppSecret }));

    expect(messageRequest.url).toBe(`${Settings.feishuBaseUrl}/open-apis/im/v1/messages?receive_id_type=chat_id`);
    expect(messageRequest.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer t-1'],
    ]);
    const message = messageOf(messageRequest);
    expect(Object.keys(message)).toEqual(['receive_id', 'msg_type', 'content', 'uuid']);
    expect(message).toMatchObject({ receive_id: Settings.feishuChatIdOversea, msg_type: 'interactive' });
    // The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(message.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse(message.content)).toEqual({
      type: 'template',
      data: { template_id: Settings.feishuTemplateId, template_version_name: '1.0.1', template_variable: expect.any(Object) },
    });
    const variables = variablesOf(messageRequest);
    // `toEqual` ignores key order, so the order is checked here on its own: the reporter's three
    // facts first, then the variables handed in by `ktFeedback`.
    expect(Object.keys(variables)).toEqual(['metadata', 'user_id', 'time', 'title', 'id', 'option', 'remark']);
    // `user_id` is a bare number, not a string, because the reporter turns the id into a BigInt
    // before writing the JSON. The pair with code 2 became `option`, the one with code 0 `remark`.
    expect(variables).toEqual({
      metadata: `上架渠道: yyb\n操作系统: android\n设备信息: Xiaomi/TKQ1.221114.001/2211133C/Xiaomi\n版本信息: 3.2.0(320)\n构建信息: ${AppMetaUtils.commit}`,
      user_id: 10001,
      time: '2025-01-02T03:04:05.678Z',
      title: 'AI搜索反馈',
      id: 'chat-42',
      option: 'Irrelevant references',
      remark: 'The citations point elsewhere',
    });
  });

  // Codes of 1 or more are joined with a comma and a space, in the order given; code 0 fills only
  // the remark. Either part without a matching pair is an empty string, so an empty report still
  // sends both variables.
  it.each<[FeedbackPair[], string, string]>([
    [[[1, 'Wrong'], [3, 'Too long']], 'Wrong, Too long', ''],
    [[[0, 'only words']], '', 'only words'],
    [[], '', ''],
  ])('reads %j as option %j and remark %j', async (feedback, option, remark) => {
    const { http } = await open();
    await _FeiShuBotRequest.ktFeedback(feedback, 'c');
    expect(variablesOf(http.last!)).toMatchObject({ option, remark });
  });

  it('sends to the domestic chat in a Chinese interface, with no user id when signed out', async () => {
    const { http } = await open({}, { locale: 'zh_CN', token: undefined });
    await _FeiShuBotRequest.ktFeedback([], 'c');
    expect(messageOf(http.last!).receive_id).toBe(Settings.feishuChatIdDomestic);
    expect(variablesOf(http.last!).user_id).toBeNull();
  });

  it('still posts the card without Authorization when the token request fails, and ends false on refusal', async () => {
    const { http } = await open(
      { token: { json: { code: 10003, error: { msg: 'invalid app_secret' } } }, message: { json: { code: 99991661, error: { msg: 'Missing access token' } } } },
      { locale: 'zh_CN' },
    );
    expect(await _FeiShuBotRequest.ktFeedback([[0, 'x']], 'c')).toBe(false);
    // With no tenant token the Authorization header is left out entirely, instead of being sent
    // with an empty or undefined value.
    expect(http.last!.headers).toEqual([['Content-Type', 'application/json']]);
    // Exactly one warning per refused step: an answer with a nonzero code comes back as an error
    // map without an extra record. The nested `error.msg` of the answer appears as a flat `msg`
    // beside `code`.
    expect(records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual([
      ['FeiShuBot', 'WARNING', 'Get tenant token failed: {"code":10003,"msg":"invalid app_secret"}'],
      ['FeiShuBot', 'WARNING', 'Send to prodDomestic failed: {"code":99991661,"msg":"Missing access token"}'],
    ]);
  });

  // Here the token request succeeds and only the message request goes wrong. The first row gets an
  // answer and reports its status; the others are caught as exceptions, which the error map holds
  // under `error`.
  it.each<[string, FakeResponse, string]>([
    ['a 2xx other than 200', { status: 201 }, '{"statusCode":201}'],
    ['a status outside 2xx', { status: 500 }, '{"error":"HttpStatusError: HTTP 500'],
    ['a failed connection', { fail: true }, '{"error":"HttpTransportError'],
    ['an answer that is not an object', { json: [] }, '{"error":"JsonFormatError'],
  ])('turns %s into false with a warning, never an exception', async (_, message, logged) => {
    await open({ message });
    expect(await _FeiShuBotRequest.ktFeedback([], 'c')).toBe(false);
    // A caught exception is logged once by `_postToFeishu` and then again by the sender, so the
    // last record is the one to check. The expected text stops early because the rest of the
    // error's wording does not matter.
    expect(records.at(-1)!.message).toContain(`Send to prodOversea failed: ${logged}`);
  });

  it('goes out even offline, ignoring the connectivity short cut, and never logs the secret', async () => {
    const { http, network } = await open({ token: { status: 500 } });
    network.online = false;
    await _FeiShuBotRequest.ktFeedback([], 'c');
    // Two requests prove both points at once: being offline stopped neither, and the failed token
    // request did not stop the card.
    expect(http.requests).toHaveLength(2);
    // The error attached to a record is joined in too, since the secret could surface there as
    // well as in the message.
    const logged = records.map((r) => `${r.message} ${String(r.error)}`).join('\n');
    expect(logged).not.toContain(Settings.feishuAppSecret);
  });

  it('sends a new uuid with every report', async () => {
    const { http } = await open();
    await _FeiShuBotRequest.ktFeedback([], 'a');
    await _FeiShuBotRequest.ktFeedback([], 'b');
    const uuids = http.requests.filter((r) => r.url.includes('/im/v1/messages')).map((r) => messageOf(r).uuid);
    expect(new Set(uuids).size).toBe(2);
  });

  // The token request has already been made when the card is built, and reading the metadata then
  // throws; the outer catch of `ktFeedback` turns that into false. It works only if no app
  // information is cached from an earlier case, because a cached map is returned without reading
  // the metadata again.
  it('ends false when the app metadata is not read yet', async () => {
    await open({}, { skipAppMeta: true });
    expect(await _FeiShuBotRequest.ktFeedback([], 'c')).toBe(false);
  });

  it('names its targets', () => {
    expect(_FeishuReportTarget.values.map(String)).toEqual(['_FeishuReportTarget.prodOversea', '_FeishuReportTarget.prodDomestic']);
  });
});
