/*
 * Checks what a chat parameter turns into on its way to the embedded page: the state it answers
 * with, the address it loads, and the session that may replace it first. The early groups build
 * parameters from small JSON fixtures and compare state and address directly, with key order where
 * the records are pinned. The last group sends real client requests through `platformTransport`
 * into a platform running in this process, so restoring is tested together with its query and
 * sign-in. There, a token has to be held before the read for a session to be found.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../../../../../dev-platform/server';
import { issueToken } from '../../../../../dev-platform/tokens';
import type { HttpRequest, HttpResponse, HttpTransport } from '#platform/http';
import { holdToken, setUpLegacyClient } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { KBEntityDTO, type KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import { KBChatRouteParam, KBQuestionChatRouteParam, KBResourcesChatRouteParam, PaperDetailChatRouteParam, PapersChatRouteParam, SessionChatRouteParam, type ChatRouteParam, type MultiTurnAgentState } from './ChatRouteParam';
import { embeddedChatAddress, initAgentStateAnswer, restoreChatRouteParam } from './embedChatRoute';

/**
 * The spread comes last, so a case names just the fields it is about and overrides the defaults,
 * such as publication id 101 and language type 0.
 */
const paper = (fields: { paperId: string; publicationId?: number; languageType?: number; enName?: string; zhName?: string; enAbstract?: string; zhAbstract?: string }) =>
  PaperBaseDTO.fromJson({ publicationId: 101, languageType: 0, enName: '', zhName: '', authors: [], coverDateStart: '2024-01-01', ...fields });

/**
 * Language type 1 becomes `paperType` 1. The title falls back to the English name, while the
 * abstract is already Chinese.
 */
const zhNoZhTitle = paper({ paperId: 'c', publicationId: 1000102, languageType: 1, enName: 'English title', zhName: '', zhAbstract: '中文摘要' });
/**
 * Language type 0 keeps the English name even though a Chinese one exists; the missing English
 * abstract is what falls back.
 */
const enNoEnAbstract = paper({ paperId: 'a', enName: 'Paper A', zhName: '论文甲', zhAbstract: '中文摘要甲' });
const enFull = paper({ paperId: 'b', publicationId: 105, enName: 'Paper B', enAbstract: 'Abstract B' });

describe('paper entries', () => {
  it.each<[string, PaperBaseDTO, number | undefined, object]>([
    ['a Chinese paper without a Chinese title', zhNoZhTitle, undefined, { paperId: 'c', publicationId: 1000102, paperType: 1, title: 'English title', abstract: '中文摘要' }],
    ['an English paper whose abstract falls back to Chinese', enNoEnAbstract, 2, { index: 2, paperId: 'a', publicationId: 101, paperType: 0, title: 'Paper A', abstract: '中文摘要甲' }],
    ['a paper without titles or abstracts', paper({ paperId: 'e' }), 0, { index: 0, paperId: 'e', publicationId: 101, paperType: 0, title: '', abstract: '' }],
  ])('%s', (_case, p, index, expected) => {
    // The options object is left without the key when there is no index, while index 0 is passed
    // on: a truthiness test here would lose the first position.
    const json = p.toJsonForH5(index === undefined ? {} : { index });
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well. This catches an `index` that is present but undefined, or one that is not first.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('the two paper kinds', () => {
  it('one paper: single source, no index, its restore key, agent multi_turn', () => {
    const param = new PaperDetailChatRouteParam(zhNoZhTitle, false);
    expect(param._agent).toBe('multi_turn');
    // The key joins paper id and publication id with a dash, here "c" and 1000102, so the same
    // paper id under another publication has a separate last session.
    expect(param.restoreKey).toEqual({ agentId: 'multi_turn', bizId: '@quorra-paper-detail__c-1000102' });
    // Comparing the serialised text pins the key order too, and shows that a lone paper carries no
    // `index`.
    expect(JSON.stringify(param.agentBizState)).toBe(
      '{"multi_turn_agent":{"scene":"paper_scene","sourceType":"single_mobile_app","pendingFileList":[{"paperId":"c","publicationId":1000102,"paperType":1,"title":"English title","abstract":"中文摘要"}]}}',
    );
  });

  it('selected papers C, A, B: multi source, indexed in selection order, a copy of the selection', () => {
    const selection = [zhNoZhTitle, enNoEnAbstract, enFull];
    const param = new PapersChatRouteParam(selection, false);
    // Shortens the caller's array after construction. The three files expected below hold because
    // the constructor froze its own copy.
    selection.pop();
    const files = param.agentBizState.multi_turn_agent.pendingFileList;
    expect(param.agentBizState.multi_turn_agent.sourceType).toBe('multi_mobile_app');
    // The index is the position in the selection, not a sort by id: "c" was chosen first and gets
    // 0.
    expect(files.map((f) => [f.index, f.paperId])).toEqual([
      [0, 'c'],
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(param._agent).toBe('multi_turn');
  });

  it('answers the agent-state request with the state, null for a session', () => {
    // The answer repeats the request id and swaps the "req::" prefix for "res::", which is how the
    // page matches it to its question. The null is sent explicitly rather than left out.
    expect(initAgentStateAnswer('r-7', new SessionChatRouteParam('s-1', false))).toEqual({ action: 'res::chat/init-agent-state', reqId: 'r-7', payload: { agentBizState: null } });
    const answer = initAgentStateAnswer('r-8', new PaperDetailChatRouteParam(enFull, false));
    expect((answer.payload.agentBizState as MultiTurnAgentState).multi_turn_agent.scene).toBe('paper_scene');
  });
});

describe('the knowledge-base kinds', () => {
  // No `paperId` here, so this entry is written as a plain file record.
  const file = KBEntityDTO.fromJson({ id: 9011, enName: 'QC summary', zhName: '质控', fileName: 'qc.pdf', literatureType: 'pdf', md5: 'm1' }) as KBPaperEntityDTO;
  // The paper fields make this entry serialise as a paper record with the library fields added
  // behind it.
  const collected = KBEntityDTO.fromJson({ id: 9001, enName: 'Entity title', zhName: '条目', fileName: 'p.pdf', literatureType: 'pdf', md5: 'm2', paperId: 'p-1', publicationId: 101, paperType: 0, authors: [], date: '2024-01-01', enAbstract: 'Abs' }) as KBPaperEntityDTO;

  it('files then a collected paper: indexed records in the key order of the page', () => {
    const param = new KBResourcesChatRouteParam([file, collected], false);
    const [first, second] = param.agentBizState.multi_turn_agent.pendingFileList;
    expect(param.agentBizState.multi_turn_agent).toMatchObject({ scene: 'knowledge_scene', sourceType: 'multi_mobile_app' });
    // Entries are compared as ordered pairs. A file record starts with `index`, and its numeric id
    // 9011 goes out as the text "9011" under `libraryId`.
    expect(Object.entries(first)).toEqual([['index', 0], ['title', file.displayTitle], ['md5', 'm1'], ['libraryId', '9011'], ['literatureType', 'pdf'], ['fileName', 'qc.pdf']]);
    // In a collected paper the five paper fields come first and `index` follows them, unlike in
    // the file record above.
    expect(Object.keys(second)).toEqual(['paperId', 'publicationId', 'paperType', 'title', 'abstract', 'index', 'md5', 'libraryId', 'literatureType', 'fileName']);
    expect(second).toMatchObject({ index: 1, title: collected.displayTitle, libraryId: '9001' });
    // Chosen entries of a base are listed under the paper agent in the history; the kb filter
    // belongs to the chat with a whole base.
    expect(param.historyAgentType).toBe(SessionAgentType.paper);
  });

  it('a knowledge base and its first question carry the base as decimal text; the question goes with the answer', () => {
    expect(new KBChatRouteParam(42, true).agentBizState).toEqual({ knowledgeBase: { knowledgeBaseId: '42', pageType: '1' } });
    expect(new KBChatRouteParam(42, true).historyAgentType).toBe(SessionAgentType.kb);
    // A bigint id has to become text before it reaches the page, since `JSON.stringify` throws on
    // a bigint: 7001n is sent as "7001".
    const question = new KBQuestionChatRouteParam('ses-1', 'What?', 7001n);
    expect(initAgentStateAnswer('r', question).payload).toEqual({ agentBizState: { knowledgeBase: { knowledgeBaseId: '7001', pageType: '1' } }, userMessage: 'What?' });
    // A question names both its new session and its agent, unlike a chat opened on a session,
    // which has no `agentId`. The address only announces that a message will be sent; the text
    // itself travels in the state answer checked above.
    expect(embeddedChatAddress(question, { webOrigin: 'https://web.test', localeString: 'en_US', hostVersion: '1.0' })).toBe(
      'https://web.test/en/chat/platform-embed/v2?platform=app&hostVersion=1.0&isHideSide=true&chat_header_visible=false&debug=false&session=ses-1&need_send_user_message=true&agentId=knowledge_base',
    );
  });
});

describe('embeddedChatAddress', () => {
  // The trailing slash is deliberate: the expected addresses have a single slash between host and
  // path.
  const options = { webOrigin: 'https://web.test/', hostVersion: '3.2.0' };
  it.each<[string, ChatRouteParam, string, string]>([
    ['a paper, Chinese', new PaperDetailChatRouteParam(enFull, false), 'zh_CN', 'https://web.test/chat/platform-embed/v2?platform=app&hostVersion=3.2.0&isHideSide=true&debug=false&agentId=multi_turn'],
    ['papers, English', new PapersChatRouteParam([enFull], false), 'en_US', 'https://web.test/en/chat/platform-embed/v2?platform=app&hostVersion=3.2.0&isHideSide=true&debug=false&agentId=multi_turn'],
    ['a restored session', new SessionChatRouteParam('ses-9', false), 'zh_CN', 'https://web.test/chat/platform-embed/v2?platform=app&hostVersion=3.2.0&isHideSide=true&debug=false&session=ses-9'],
    ['a session without header', new SessionChatRouteParam('ses-9', true), 'zh_CN', 'https://web.test/chat/platform-embed/v2?platform=app&hostVersion=3.2.0&isHideSide=true&chat_header_visible=false&debug=false&session=ses-9'],
  ])('%s', (_case, param, localeString, expected) => {
    // Compared as whole text, so parameter order counts. English adds an "/en" segment and Chinese
    // adds none; `chat_header_visible` appears only when the header is hidden.
    expect(embeddedChatAddress(param, { ...options, localeString })).toBe(expected);
  });
});

/** Hands every request to the local platform in this process. */
function platformTransport(app: ReturnType<typeof createPlatform>['app']): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      // Calls the app's request handler directly, so no port is opened and the tests need no
      // network.
      const response = await app.request(request.url, { method: request.method, headers: request.headers, body: request.body as BodyInit | undefined });
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => headers.push([name, value]));
      // Reads the whole body into bytes before answering, as `send` returns a complete response
      // rather than a stream.
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    },
    // Rejects rather than returning an empty stream, so a call that began to stream would fail
    // with a clear message.
    stream: () => Promise.reject(new Error('not needed here')),
  };
}

describe('restoreChatRouteParam against the local platform', () => {
  let platform: ReturnType<typeof createPlatform>;
  setUpLegacyClient(() => {
    // Kept in the outer variable so that a test can read the request log of the very platform its
    // client talks to.
    platform = createPlatform();
    return platformTransport(platform.app);
  });
  // Tests call this themselves, which leaves the signed-out case free to run without a token. The
  // sessions expected below are those of user 10001 in organisation 1.
  const signIn = () => holdToken(issueToken({ orgId: 1, userId: 10001 }));

  it('turns a paper with an earlier session into that session, same header flag', async () => {
    signIn();
    const restored = await restoreChatRouteParam(new PaperDetailChatRouteParam(paper({ paperId: 'p-1001', publicationId: 101 }), false));
    expect(restored).toBeInstanceOf(SessionChatRouteParam);
    expect(restored).toMatchObject({ session: 'ses-1937000000000000005', hideHeader: false });
    // Once restored, the chat no longer hands over the paper; the session id stands in for it.
    expect(restored.agentBizState).toBeNull();
    const [sent] = platform.log.list().filter((e) => e.path.endsWith('/get_last'));
    // The "@" of the key must be percent-encoded, giving "%40quorra-paper-detail__p-1001-101" in
    // the query.
    expect(sent.query).toBe(`agentId=multi_turn&bizId=${encodeURIComponent('@quorra-paper-detail__p-1001-101')}`);
  });

  it.each<[string, () => void]>([
    ['a paper without one', signIn],
    ['a refused read (signed out)', () => holdToken(undefined)],
  ])('keeps the paper for %s', async (_case, arrange) => {
    arrange();
    const param = new PaperDetailChatRouteParam(paper({ paperId: 'p-1004', publicationId: 104 }), false);
    // `toBe` asks for the same object, not an equal copy: no earlier session and a refused read
    // both leave the given parameter in use.
    expect(await restoreChatRouteParam(param)).toBe(param);
  });

  it.each<[string, number, string]>([
    ['with a last session, that session', 7001, 'ses-1937000000000000007'],
    ['without one, the knowledge base', 7002, ''],
  ])('a knowledge base %s', async (_case, kbId, session) => {
    signIn();
    const param = new KBChatRouteParam(kbId, false);
    // Base 7001 comes back as a new session parameter with the header flag carried over, base 7002
    // as the very object passed in.
    const restored = await restoreChatRouteParam(param);
    if (session === '') expect(restored).toBe(param);
    else expect(restored).toMatchObject({ session, hideHeader: false });
  });

  it('keeps the paper when the read throws, and never asks for selected papers', async () => {
    const param = new PaperDetailChatRouteParam(enFull, false);
    // The injected reader stands in for the request. Its rejection is absorbed, so being offline
    // still opens a chat about the paper.
    expect(await restoreChatRouteParam(param, { getLastSessionId: () => Promise.reject(new Error('offline')) })).toBe(param);
    const papers = new PapersChatRouteParam([enFull], false);
    expect(await restoreChatRouteParam(papers, { getLastSessionId: () => Promise.reject(new Error('asked')) })).toBe(papers);
  });
});
