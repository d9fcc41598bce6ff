import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { RecordingWebViewController } from '#platform/webview';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBChatRouteParam } from './ChatRouteParam';
import { registerCommonActions, signedInAddress, type ChatBridgeEnvironment } from './chatBridgeActions';
import { fileChooserAnswer, fileChooserExtensions } from './chatWebViewSetup';
import { QuorBridge } from './QuorBridge';

const site = 'https://web.test';
let printed: { level: string; text: string }[];

beforeEach(() => {
  printed = [];
  // Log output is collected instead of printed, because for an unreadable message the log entry is
  // the visible effect.
  LogImpl.configure({ printer: (level, lines) => printed.push({ level: String(level), text: lines.join('\n') }) });
});
afterEach(() => LogImpl.configure());

function bridgeOnPage() {
  const controller = new RecordingWebViewController('chat');
  const bridge = new QuorBridge(controller, [site]);
  void controller.loadRequest(new URL(`${site}/chat/platform-embed/v2`));
  // The origin defaults to the platform site, so a test names one only to speak as a foreign page.
  return { controller, bridge, post: (text: string, origin = site) => controller.deliver('__quor', text, origin) };
}

describe('QuorBridge', () => {
  it('hears only the platform site, once per handler, and drops what it cannot read', () => {
    const { bridge, post } = bridgeOnPage();
    const handler = vi.fn();
    bridge.on('navigation/vip', handler);
    // Registering the same function again must not make it run twice; the single recorded call
    // below depends on that.
    bridge.on('navigation/vip', handler);
    post('{"action":"navigation/vip","reqId":7,"payload":{"a":1}}');
    post('{"action":"navigation/vip"}', 'https://evil.test');
    // One call in total: the message from the other origin is missing, and the numeric request id
    // 7 arrives as the text "7".
    expect(handler.mock.calls).toEqual([[{ a: 1 }, '7']]);

    printed = [];
    // Valid JSON holding null is dropped silently, while an array or broken text is logged as a
    // failure.
    post('null');
    expect(printed).toEqual([]);
    post('[1,2]');
    post('not json');
    post('{"action":"res::chat/x","reqId":"nobody"}');
    // Cutting at the first comma shortens the logged "[1,2]" to "[1". The response to an unknown
    // request id leaves no such entry, so two remain from the three messages.
    expect(printed.filter((p) => p.text.includes('Failed to handle message')).map((p) => p.text.split('message: ')[1]?.split(',')[0])).toEqual(['[1', 'not json']);
  });

  it('answers an agent-state request through the page listener, under the request id', async () => {
    const { controller, bridge, post } = bridgeOnPage();
    const param = new KBChatRouteParam(42, false);
    bridge.onRequest('chat/init-agent-state', () => ({ agentBizState: param.agentBizState }));
    post('{"action":"req::chat/init-agent-state","reqId":"r-1"}');
    // The answer is sent after the handler's result has been awaited, so the script is not there
    // yet when `post` returns.
    await vi.waitFor(() => expect(controller.scripts).toHaveLength(1));
    expect(controller.scripts[0]).toBe('__quor_listener({"action":"res::chat/init-agent-state","reqId":"r-1","payload":{"agentBizState":{"knowledgeBase":{"knowledgeBaseId":"42","pageType":"1"}}}})');
    bridge.dispose();
    // After `dispose` the same kind of request gets no answer, and the script count stays at one.
    post('{"action":"req::chat/init-agent-state","reqId":"r-2"}');
    await Promise.resolve();
    expect(controller.scripts).toHaveLength(1);
  });
});

/** An environment that records where the actions go. */
function recordingEnv(overrides: Partial<ChatBridgeEnvironment> = {}) {
  const went: string[] = [];
  const env: ChatBridgeEnvironment = {
    navigate: {
      // Recorded as publication id, then paper id, the reverse of the argument order.
      paper: (id, pub, lang) => went.push(`paper ${pub}/${id} ${lang}`),
      knowledgeBase: (kbId) => went.push(`kb ${kbId}`),
      vip: () => went.push('vip'),
      previewPdf: (extra) => went.push(`pdf ${JSON.stringify(extra)}`),
      previewImage: (extra) => went.push(`image ${extra.imageUrl}`),
      previewText: (extra) => went.push(`text ${extra.renderAsMarkdown}`),
    },
    openBrowser: (url) => Promise.resolve(went.push(`browser ${url}`)),
    transaction: async (task) => {
      // Noted before the task runs, so "overlay" comes ahead of whatever the task opens.
      went.push('overlay');
      await task();
    },
    oneTimeAuthCode: () => Promise.resolve(''),
    localeString: () => 'en_US',
    // Rejects by default, so a test about knowledge-base resources has to supply its own entity.
    getKBEntityDetail: () => Promise.reject(new Error('not asked')),
    // The address has a query of its own, which shows whether it is encoded when placed inside the
    // viewer address.
    getFileUrl: () => Promise.resolve(Result.ok('https://files.test/f?t=1')),
    webDomain: 'web.test',
    docViewerUrl: 'https://viewer.test/op/view.aspx',
    ...overrides,
  };
  return { env, went };
}

const entity = (fileName: string, literatureType: string, paper?: object) =>
  KBEntityDTO.fromJson({ id: 9011, enName: 'File', zhName: '文件', fileName, literatureType, md5: 'm5', ...paper });

describe('the common actions', () => {
  it.each<[string, string, string[]]>([
    ['a paper without isZh, numeric publication id', '{"action":"navigation/paper","payload":{"paperId":"p-1","publicationId":101}}', ['paper 101/p-1 en']],
    ['a Chinese paper', '{"action":"navigation/paper","payload":{"paperId":"p-2","publicationId":"7","isZh":true}}', ['paper 7/p-2 zh']],
    ['a knowledge base by a numeric id', '{"action":"navigation/kb","payload":{"kbId":7002}}', ['kb 7002']],
    ['an outside address, unchanged', '{"action":"browser/external-url","payload":{"url":"https://example.org/a?b=1#c"}}', ['browser https://example.org/a?b=1#c']],
    ['a script address, refused', '{"action":"browser/external-url","payload":{"url":"javascript:alert(1)"}}', []],
    ['a mistyped payload', '{"action":"navigation/paper","payload":{"paperId":5}}', []],
  ])('%s', async (_case, message, expected) => {
    const { bridge, post } = bridgeOnPage();
    const { env, went } = recordingEnv();
    registerCommonActions(bridge, { isMounted: () => true, pop: () => went.push('pop') }, env);
    post(message);
    // Some cases expect an empty list, which would match at once. Waiting a full timer turn gives
    // a wrong action the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(went).toEqual(expected);
  });

  // Paper fields decide before the file type does: the collected paper opens its page, with
  // `paperType` 1 giving "zh". For docx the file address becomes one `src` value, so its "?t=1"
  // turns into "%3Ft%3D1" and stays out of the viewer's own query.
  it.each<[string, ReturnType<typeof entity>, string[]]>([
    ['a docx file opens the document viewer', entity('plan.docx', 'docx'), ['overlay', `browser https://viewer.test/op/view.aspx?src=${encodeURIComponent('https://files.test/f?t=1')}`]],
    ['a json file does nothing', entity('s.json', 'json'), ['overlay']],
    ['a pdf opens its preview', entity('qc.pdf', 'pdf'), ['overlay', 'pdf {"url":"https://files.test/f?t=1","fileMd5":"m5","title":"qc.pdf"}']],
    ['a markdown file opens as Markdown', entity('n.md', 'md'), ['overlay', 'text true']],
    ['a collected paper opens its page', entity('', '', { paperId: 'p-9', publicationId: 3, paperType: 1, authors: [], date: '2024-01-01' }), ['overlay', 'paper 3/p-9 zh']],
  ])('kb-resource: %s', async (_case, found, expected) => {
    const { bridge, post } = bridgeOnPage();
    const { env, went } = recordingEnv({ getKBEntityDetail: () => Promise.resolve(Result.ok(found)) });
    registerCommonActions(bridge, { isMounted: () => true, pop: () => undefined }, env);
    post('{"action":"navigation/kb-resource","payload":{"resourceId":9011}}');
    // Entity read, file address and opening follow one another asynchronously, so the list is
    // polled until it matches.
    await vi.waitFor(() => expect(went).toEqual(expected));
  });

  it('a failed entity read closes the overlay only', async () => {
    const { bridge, post } = bridgeOnPage();
    // The failure arrives as an error `Result`, not a rejection, so the action has to look at the
    // result before using the entity.
    const { env, went } = recordingEnv({ getKBEntityDetail: () => Promise.resolve(Result.err(new ResponseError(230517, 'No permission'))) });
    registerCommonActions(bridge, { isMounted: () => true, pop: () => undefined }, env);
    post('{"action":"navigation/kb-resource","payload":{"resourceId":1}}');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(went).toEqual(['overlay']);
  });

  it.each<[string, string, string, string]>([
    ['an outside host gets only the language', 'https://example.org/p?x=1#frag', 'zh_CN', 'https://example.org/p?x=1&lang=zh-cn'],
    ['the platform host, signed out, gets an empty code', 'http://app.web.test/help?lang=zz', 'en_US', 'https://app.web.test/help?lang=en-us&qra_auth_code='],
  ])('internal-url: %s', async (_case, url, localeString, expected) => {
    // The outside address loses its fragment and gains `lang` in lower case with a dash, zh_CN
    // becoming "zh-cn". The platform case shows that a subdomain of `webDomain` counts as the
    // platform, http becomes https, and the existing `lang=zz` is replaced rather than repeated.
    const address = await signedInAddress(new URL(url), { oneTimeAuthCode: () => Promise.resolve(''), localeString: () => localeString, webDomain: 'web.test' });
    expect(address).toBe(expected);
  });
});

describe('the file chooser', () => {
  it('turns accepted types into extensions and takes exactly one file', () => {
    // The leading dot is removed, a MIME pattern passes through unchanged, and the empty entry is
    // left out.
    expect(fileChooserExtensions(['.pdf', '.docx', 'image/*', ''])).toEqual(['pdf', 'docx', 'image/*']);
    expect(fileChooserAnswer([])).toEqual([]);
    // Two files give the same empty answer as none, rather than the first of them.
    expect(fileChooserAnswer(['file:///a.pdf', 'file:///b.pdf'])).toEqual([]);
    expect(fileChooserAnswer(['file:///a.pdf'])).toEqual(['file:///a.pdf']);
  });
});
