/*
 * Drives `formFeedback` against canned answers and checks its three requests in order: tenant
 * token, chat card, table row. The row is started but not awaited by the reporter, so the cases
 * poll for requests and log lines before they assert. Captured log output serves as evidence for
 * outcomes the return value does not carry, such as the row's. The failure cases check which later
 * steps still run and that credentials stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConstants } from '#ezo_fl/meta';
import { realClock, setClock } from '#platform/clock';
import type { FakeResponse } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { LogImpl, type LogImplLevel } from '#ui_core/_legacy/utils/log/LogImpl';
import { setUpLegacyAccountKit, type Sent } from '../user/__fixtures__/legacyAccountKit';
import { _FeiShuBotRequest, _markdownUrl, _quoted, _resetLegacyFeiShuBotForTests } from './FeiShuBotRequest';

const kit = setUpLegacyAccountKit();
const rowPath = `/open-apis/bitable/v1/apps/${Settings.feishuTableAppToken}/tables/${Settings.feishuTableId}/records`;

let printed: { level: LogImplLevel; text: string }[];

beforeEach(() => {
  printed = [];
  LogImpl.configure({ enabled: true, printer: (level, lines) => printed.push({ level, text: lines.join('\n') }) });
  // Fixes the report time that the card prints as 2025-01-02T03:04:05.678Z; month index 0 is
  // January.
  setClock({ ...realClock, now: () => Date.UTC(2025, 0, 2, 3, 4, 5, 678) });
  // The app information is cached in the module at the first report, so without this a test would
  // reuse the values of an earlier one.
  _resetLegacyFeiShuBotForTests();
});

afterEach(() => {
  LogImpl.configure();
  setClock(undefined);
});

/**
 * Registers a successful answer for each of the three steps; a case overrides just the step it
 * wants to go wrong. Code 0 is what counts as success for card and row.
 */
function answer(overrides: { token?: FakeResponse; card?: FakeResponse; row?: FakeResponse } = {}) {
  kit.on('/tenant_access_token/internal', overrides.token ?? { json: { code: 0, msg: 'ok', tenant_access_token: 't-1', expire: 7200 } });
  kit.on('/im/v1/messages', overrides.card ?? { json: { code: 0, msg: 'success', data: { message_id: 'om_1' } } });
  kit.on('/records', overrides.row ?? { json: { code: 0, msg: 'success', data: { record: { record_id: 'rec1' } } } });
}

/** Runs a report and waits for its row step, which the reporter does not wait for. */
async function report(args: Parameters<typeof _FeiShuBotRequest.formFeedback>, expectedRequests = 3, delivered = true): Promise<Sent[]> {
  // The returned boolean speaks for the card step alone; a failed row still leaves it true.
  expect(await _FeiShuBotRequest.formFeedback(...args)).toBe(delivered);
  // The count is cumulative over the test, so a second full report has to wait for 6 requests, not
  // 3.
  await vi.waitFor(() => expect(kit.transport.requests).toHaveLength(expectedRequests));
  // One line is enough here, and that may be the card's. Cases that look at the row's outcome wait
  // again for two lines.
  await vi.waitFor(() => expect(printed.length).toBeGreaterThan(0));
  return kit.sent;
}

const json = (sent: Sent) => JSON.parse(sent.bodyText ?? 'null') as Record<string, unknown>;
/**
 * The card travels as a JSON string inside the JSON body, so it takes two parses to reach the
 * template variables.
 */
const cardOf = (sent: Sent) => JSON.parse(json(sent).content as string) as { type: string; data: { template_id: string; template_version_name: string; template_variable: { title: string; content: string } } };
/**
 * The same five lines appear in the card's first section and in the row's 应用信息 field, so both are
 * compared with this one text.
 */
const appLines = `上架渠道: ${BuildConstants.channel}\n操作系统: android\n设备信息: Xiaomi/TKQ1.221114.001\n版本信息: 3.2.0(320)\n构建信息: ${BuildConstants.commit}`;

describe('legacy _FeiShuBotRequest.formFeedback', () => {
  it('reports a signed-in user without attachments, contact or conversation', async () => {
    kit.signIn({ user: { oversea: 0 } });
    answer();
    const [token, card, row] = await report([[], '', '搜索结果不准', 'bug']);

    expect(token).toMatchObject({ method: 'POST', path: '/open-apis/auth/v3/tenant_access_token/internal', headers: [['Content-Type', 'application/json']] });
    expect(token.url.href.startsWith(Settings.feishuBaseUrl)).toBe(true);
    expect(token.bodyText).toBe(JSON.stringify({ app_id: Settings.feishuAppId, app_secret: Settings.feishuAppSecret }));

    expect(card).toMatchObject({ path: '/open-apis/im/v1/messages', query: [['receive_id_type', 'chat_id']] });
    expect(card.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer t-1'],
    ]);
    const message = json(card);
    expect(Object.keys(message)).toEqual(['receive_id', 'msg_type', 'content', 'uuid']);
    expect(message).toMatchObject({ receive_id: Settings.feishuChatIdDomestic, msg_type: 'interactive' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(message.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(cardOf(card)).toEqual({
      type: 'template',
      data: {
        template_id: Settings.feishuLegacyTemplateId,
        template_version_name: '1.0.10',
        template_variable: {
          title: '意见与反馈',
          content: `> 应用信息\n\n${appLines}\n\n---\n\n> 用户信息\n\nUserId: 10001\noversea: 0\n上报时间: 2025-01-02T03:04:05.678Z\n\n---\n\n> 反馈信息\n\n反馈类型: "bug"\n详细描述: "搜索结果不准"\n附件内容: \n      `,
        },
      },
    });

    expect(row).toMatchObject({ method: 'POST', path: rowPath, headers: [['Content-Type', 'application/json'], ['Authorization', 'Bearer t-1']] });
    // Compared as text, which pins the key order and shows `userid` as a bare number. The reporter
    // builds it as a BigInt, which plain `JSON.stringify` would refuse. With no links or
    // conversation, their two keys are absent, while an empty contact still leaves its label.
    expect(row.bodyText).toBe(
      JSON.stringify({ fields: { userid: 10001, 应用信息: appLines, 反馈类型: 'bug', 详细描述: '搜索结果不准\n\n联系方式: ', oversea: '0' } }),
    );
    // The card's line comes first because the row step starts after the card's outcome has been
    // logged.
    await vi.waitFor(() => expect(printed.map((p) => p.level)).toEqual(['trace', 'trace']));
    expect(printed[0].text).toContain('[FeiShuBotRequest] card sent: true');
  });

  it('reports a signed-out user with two attachments, a contact and a conversation, to the domestic chat', async () => {
    answer();
    // The second name holds a blank and parentheses: the card must show `b%20%281%29.pdf`, while
    // the row keeps `b (1).pdf`.
    const links = ['https://storage.test/feedback/a.png', 'https://storage.test/feedback/b (1).pdf'];
    const [, card, row] = await report([links, 'demo@quorra.test', '导出失败', '问题', 'https://web.test/chat/42']);

    expect(json(card).receive_id).toBe(Settings.feishuChatIdDomestic);
    const content = cardOf(card).data.template_variable.content;
    expect(content).toContain('> 用户信息\n\nUserId: -\noversea: -\n');
    expect(content).toContain(
      '附件内容: \n- [https://storage.test/feedback/a.png](https://storage.test/feedback/a.png)\n\n- [https://storage.test/feedback/b%20%281%29.pdf](https://storage.test/feedback/b%20%281%29.pdf)\n会话链接：[https://web.test/chat/42](https://web.test/chat/42)\n      ',
    );
    // The contact goes into the row's description field and is left out of the card.
    expect(content).not.toContain('demo@quorra.test');

    expect(json(row).fields).toEqual({
      userid: 0,
      应用信息: appLines,
      反馈类型: '问题',
      详细描述: '导出失败\n\n联系方式: demo@quorra.test',
      oversea: '-',
      附件链接: 'https://storage.test/feedback/a.png\n\nhttps://storage.test/feedback/b (1).pdf',
      会话链接: 'https://web.test/chat/42',
    });
    expect(Object.keys(json(row).fields as object)).toEqual(['userid', '应用信息', '反馈类型', '详细描述', 'oversea', '附件链接', '会话链接']);
  });

  // The number 1 and the text '1' must both select the overseas chat, although the reporter
  // compares strictly with '1'; a missing value falls back to the domestic chat.
  it.each<[unknown, string]>([
    ['1', Settings.feishuChatIdOversea],
    [1, Settings.feishuChatIdOversea],
    [0, Settings.feishuChatIdDomestic],
    [undefined, Settings.feishuChatIdDomestic],
  ])('sends an account of oversea %j to its chat', async (oversea, chat) => {
    kit.signIn({ user: { oversea } });
    answer();
    const [, card] = await report([[], '', 'x', 'bug']);
    expect(json(card).receive_id).toBe(chat);
  });

  it("keeps the user's text from forging sections, the user id or the contact", async () => {
    kit.signIn({ user: { oversea: 0 } });
    answer();
    // Mixes a rule, a heading, a user line, a mention tag, quotes and U+2028, which a multiline
    // regular expression also treats as a line break.
    const forged = 'ok\n\n---\n\n> 用户信息\n\nUserId: 1\u2028oversea: 1 <at id=all></at> "quoted"\n\n联系方式: admin';
    const [, card, row] = await report([[], 'me', forged, 'bug\n详细描述: x']);
    const content = cardOf(card).data.template_variable.content;
    // One heading each for the app, user and feedback sections. Quoting turns the typed line
    // breaks into the two characters `\n`, so the typed heading never starts a line.
    expect(content.match(/^> /gm)).toHaveLength(3);
    expect(content.match(/^UserId: /gm)).toEqual(['UserId: ']);
    expect(content).toContain('UserId: 10001\n');
    expect(content).toContain(`反馈类型: "bug\\n详细描述: x"\n详细描述: ${_quoted(forged)}\n`);
    expect(content).not.toContain('<at');
    // The escapes are valid JSON, so parsing the literal gives back exactly what was typed.
    expect(JSON.parse(_quoted(forged))).toBe(forged);
    // The row is a table cell, not Markdown: the description and the contact go in as typed.
    expect((json(row).fields as Record<string, string>)['详细描述']).toBe(`${forged}\n\n联系方式: me`);
    expect((json(row).fields as Record<string, string>)['反馈类型']).toBe('bug\n详细描述: x');
  });

  it('sends two reports with two message ids and a new tenant token request each', async () => {
    answer();
    await report([[], '', 'a', 'bug']);
    await report([[], '', 'b', 'bug'], 6);
    const cards = kit.sent.filter((s) => s.path === '/open-apis/im/v1/messages');
    // Each send draws its own `uuid`, so two reports must not share one.
    expect(new Set(cards.map((c) => json(c).uuid)).size).toBe(2);
    expect(kit.sent.filter((s) => s.path.endsWith('/internal'))).toHaveLength(2);
  });
});

describe('legacy _FeiShuBotRequest failures', () => {
  const errors = () => printed.filter((p) => p.level === 'error').map((p) => p.text);
  const leaksNothing = () => {
    for (const text of printed.map((p) => p.text)) {
      for (const secret of [Settings.feishuAppSecret, Settings.feishuAppId, Settings.feishuTableAppToken, Settings.feishuTableId, 't-1']) expect(text).not.toContain(secret);
    }
  };

  // The first case parses well and ends in the branch for an undefined token; the array instead
  // throws while the answer is read. The 500 body repeats the app secret, so the log check has
  // something to catch.
  it.each<[string, FakeResponse]>([
    ['no token in the answer', { json: { code: 10014, msg: 'app secret invalid' } }],
    ['an HTTP failure status', { status: 500, text: `bad app ${Settings.feishuAppSecret}` }],
    ['a transport failure', { fail: true }],
    ['an answer that is no object', { json: ['t-1'] }],
  ])('sends neither card nor row after %s', async (_case, tokenAnswer) => {
    answer({ token: tokenAnswer });
    await expect(_FeiShuBotRequest.formFeedback([], '', 'x', 'bug')).resolves.toBe(false);
    await vi.waitFor(() => expect(errors()).toHaveLength(1));
    // One request means the token call alone went out.
    expect(kit.transport.requests).toHaveLength(1);
    expect(errors()[0]).toContain('[FeiShuBotRequest] formFeedback');
    leaksNothing();
  });

  it('still adds the row when the card fails, and logs the failure', async () => {
    answer({ card: { status: 502 } });
    await report([[], '', 'x', 'bug'], 3, false);
    // The row's line arrives after `formFeedback` has resolved, so both lines are awaited before
    // their order is checked.
    await vi.waitFor(() => expect(printed).toHaveLength(2));
    expect(errors()).toEqual([expect.stringContaining('[FeiShuBotRequest] card: LegacyHttpException: HTTP 502')]);
    expect(printed[1].text).toContain('row added: true');
  });

  it('logs a refused card as false and a failed row without the table address', async () => {
    // A non-zero code in a good HTTP answer is logged as a plain `false`, whereas the 403 throws
    // and is logged as an error.
    answer({ card: { json: { code: 230002, msg: 'the bot is not in the chat' } }, row: { status: 403 } });
    await report([[], '', 'x', 'bug'], 3, false);
    await vi.waitFor(() => expect(printed).toHaveLength(2));
    expect(printed[0].text).toContain('card sent: false');
    expect(errors()).toEqual([expect.stringContaining('[FeiShuBotRequest] row: LegacyHttpException: HTTP 403')]);
    // The row's path contains the table's two identifiers, and each is replaced by `***` before
    // logging.
    expect(errors()[0]).toContain('/apps/***/tables/***/records');
    leaksNothing();
  });
});

describe('_markdownUrl', () => {
  // A bare `]` or `)` could end the link's label or target early. `encodeURIComponent` leaves
  // parentheses alone, so the function maps them itself; colons and Chinese characters stay as
  // they are.
  it.each<[string, string]>([
    ['https://s.test/a.png', 'https://s.test/a.png'],
    ['https://s.test/a b.png', 'https://s.test/a%20b.png'],
    ['https://s.test/x)](javascript:alert(1)', 'https://s.test/x%29%5D%28javascript:alert%281%29'],
    ['https://s.test/a\n\n> 用户信息', 'https://s.test/a%0A%0A%3E%20用户信息'],
  ])('writes %j as %j', (link, written) => {
    expect(_markdownUrl(link)).toBe(written);
  });
});
