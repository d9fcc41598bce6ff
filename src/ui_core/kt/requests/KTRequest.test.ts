/*
 * Drives the assistant's requests against a recording transport, without any server. Each case
 * sets a canned answer, calls `KTRequest`, then checks three things: the result, the request that
 * was sent and the analytics events. `KTRequest` is one shared instance that reaches the platform
 * through replaceable adapters, so the fakes are installed anew before each case and taken out
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { ConnectivityAdapters, FakeConnectivityAdapter } from '#platform/connectivity';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { HttpTransports, RecordingHttpTransport, headerValue, type FakeHandler } from '#platform/http';
import { MemoryKeyValueBackend } from '#platform/kv';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { KTJson } from '../models/KTJson';
import type { KTSessionAnswerChunk, KTSessionChunk } from '../models/KTSessionChunk';
import { KTSessionSystem } from '../models/KTSessionSystem';
import { KTRequest, KTStreamLocalAnswerError } from './KTRequest';

const gateway = 'http://127.0.0.1:8787/gateway';
/**
 * Three parts joined by dots, the middle one base64 JSON without its "=" padding. The user id
 * 10001 in it is what the first case expects in the X-User-Id header.
 */
const token = `h.${btoa(JSON.stringify({ identity: { userId: 10001, orgId: 1 } })).replace(/=+$/, '')}.s`;
/**
 * Has no question id, so a case that needs one adds it with `copyWith`. The agent kt and the model
 * pro come back in the events of the append and regenerate case.
 */
const system = new KTSessionSystem({ discipline: 'bio', journalType: 'sci', resourceIdList: [], agentId: 'kt', model: 'pro', scene: 'paper', sessionId: 's1' });

/**
 * Assigned anew before each case, so the requests and events recorded by one case never count in
 * another.
 */
let transport: RecordingHttpTransport;
let analytics: RecordingAnalyticsAdapter;
let network: FakeConnectivityAdapter;

/**
 * Acts on the transport of the running case; a second call replaces the earlier answer, as the
 * history case does halfway.
 */
const answering = (handler: FakeHandler) => {
  transport.handler = handler;
};

// The storage gets its memory backend before the token is written, and the token must be there
// before a case sends anything, since the Authorization header is checked against it.
beforeEach(async () => {
  DeviceAdapters.use(new FakeDeviceAdapter());
  AppMetaUtils.resetForTests();
  await AppMetaUtils.preInit();
  await AppMetaUtils.init();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.token.set(token);
  network = new FakeConnectivityAdapter();
  ConnectivityAdapters.use(network);
  transport = new RecordingHttpTransport();
  HttpTransports.use(transport);
  analytics = new RecordingAnalyticsAdapter();
  AnalyticsAdapters.use(analytics);
});

afterEach(() => {
  HttpTransports.use(undefined);
  AnalyticsAdapters.use(undefined);
  ConnectivityAdapters.use(undefined);
  DeviceAdapters.use(undefined);
  KVStorageUtils._reset();
});

describe('_KTRequest', () => {
  it('creates a session with the identity headers and reports the question once it is ok', async () => {
    answering(() => ({ json: { code: 0, data: { sessionId: '1937465028374652001' } } }));
    const result = await KTRequest.createSession('bio', 'foreign', 'reason', 'Why?', [], 'input');
    expect(result.value).toBe('1937465028374652001');
    const sent = transport.last!;
    expect([sent.method, sent.url]).toEqual(['POST', `${gateway}/rozivav/v1/askdesk/api/v4/ai_search/sessions`]);
    expect(headerValue(sent.headers, 'Authorization')).toBe(`Bearer ${token}`);
    expect(headerValue(sent.headers, 'X-User-Id')).toBe('10001');
    // The agent is no parameter of `createSession`: it follows from the model, and "reason" gives
    // kite.
    const body = KTJson.parse(sent.bodyText!) as { scene: string; KTPReq: { system: { payload: { agentId: string } } } };
    expect([body.scene, body.KTPReq.system.payload.agentId]).toEqual(['adk_kite', 'kite']);
    // The session id in the event is the one just answered, so the event can only be sent after
    // the answer has been read. Comparing the whole list also rules out a second event.
    expect(analytics.events).toEqual([
      { name: 'send_question', properties: { source: 'input', sessionId: '1937465028374652001', question_type: 'send', agent_type: 'kite', ai_model_name: 'reason' } },
    ]);
  });

  // Two ways to fail: a body with a code other than 0, whose message is taken out of `error.msg`,
  // and a 204 without a body, which leaves an empty error map.
  it.each([
    { name: 'an error code', fake: { json: { code: 200001, error: { msg: 'Spark credit is not enough' } } }, error: { code: 200001, msg: 'Spark credit is not enough' } },
    { name: 'a 204', fake: { status: 204 }, error: {} },
  ])('gives the error of $name and reports nothing', async ({ fake, error }) => {
    answering(() => fake);
    const result = await KTRequest.createSession('bio', 'foreign', 'pro', 'Why?', [], 'input');
    expect([result.ok, result.error]).toEqual([false, error]);
    expect(analytics.events).toEqual([]);
  });

  it('answers every request but the stream locally when offline, sending nothing', async () => {
    network.online = false;
    const result = await KTRequest.appendQuestion('Why?', system, 'input');
    expect(result.error).toEqual({ code: -100000, msg: 'No Network' });
    // The generator runs nothing until it is first read, so the failure shows up at `next()` and
    // not at the call. Other requests resolve to an error result when offline; the stream has no
    // result to carry one and throws.
    await expect(KTRequest.getSessionStream('s1').next()).rejects.toBeInstanceOf(KTStreamLocalAnswerError);
    expect(transport.requests).toEqual([]);
  });

  it('reads the history, and fails when "need_stream" is missing', async () => {
    // Written as raw text because 1937465028374651234 is beyond 2^53: as a number in an object
    // literal it would be rounded before it was ever sent.
    answering(() => ({ text: '{"code":0,"data":{"historyData":[{"channel":{"seqId":1937465028374651234,"uiInfo":{"type":"custom"}}}],"need_stream":true}}' }));
    const result = await KTRequest.getSessionMessages('s1');
    expect(transport.last!.url).toBe(`${gateway}/rozivav/v1/askdesk/api/v4/s1/history`);
    if (!result.ok) throw new Error(`expected the history, got ${result.toString()}`);
    expect(result.value.needStream).toBe(true);
    expect(result.value.chunks[0].channel.seqId).toBe(1937465028374651234n);
    // Data of the wrong shape rejects the promise; it does not become a result with `ok` false,
    // which is kept for errors the service reports.
    answering(() => ({ json: { code: 0, data: { historyData: null } } }));
    await expect(KTRequest.getSessionMessages('s1')).rejects.toThrow(/need_stream/);
  });

  it('streams the answer with the common headers', async () => {
    // One event of the stream. The action "append" on the key "text" tells the reader to add this
    // text to what the message already holds.
    const line = (text: string) => `data: {"channel":{"schema":"fe","messageId":"m","role":"assistant","uiInfo":{"type":"ui","subType":"@quorra-chat/common/markdown","content":{"text":"${text}"},"actionList":[{"key":"text","action":"append"}]}}}\n`;
    answering(() => ({ chunks: [line('量'), line('子')] }));
    const texts: string[] = [];
    for await (const chunks of KTRequest.getSessionStream('s1') as AsyncIterable<readonly KTSessionChunk[]>) texts.push(...chunks.map((chunk) => (chunk as KTSessionAnswerChunk).text));
    // The second event carries only the second character, yet the chunk read has both: both events
    // have the message id "m", so the patch is applied to the text so far.
    expect(texts).toEqual(['量', '量子']);
    const sent = transport.last!;
    expect([sent.method, sent.url, headerValue(sent.headers, 'Accept'), headerValue(sent.headers, 'Authorization')]).toEqual([
      'GET',
      `${gateway}/rozivav/v1/askdesk/api/v3/sse/ai_search/v1/s1/stream`,
      'application/json',
      `Bearer ${token}`,
    ]);
  });

  it('appends and regenerates through chat_agent, reporting each', async () => {
    // One answer serves both calls: the append gives back the whole data object, the regeneration
    // only its `answerID`.
    answering(() => ({ json: { code: 0, data: { questionID: 'q2', answerID: 'a2', sessionId: 's1' } } }));
    expect((await KTRequest.appendQuestion('Next?', system, 'recommend')).value).toEqual({ questionID: 'q2', answerID: 'a2', sessionId: 's1' });
    expect((await KTRequest.regenerate('Next?', system.copyWith({ questionId: 'q2' }), 'q2')).value).toBe('a2');
    const bodies = transport.requests.map((r) => KTJson.parse(r.bodyText!) as { KTPReq: { channel: { questionId: string }; system: { questionId?: string } } });
    // A regeneration names its question in the channel and in the system; a follow-up has no
    // question id in the system.
    expect(bodies.map((b) => [b.KTPReq.channel.questionId, b.KTPReq.system.questionId])).toEqual([
      ['', undefined],
      ['q2', 'q2'],
    ]);
    // The two events spell the session key differently, `sessionId` and `session_id`. The first
    // takes its value from the answer, the second from the system passed in.
    expect(analytics.events).toEqual([
      { name: 'send_question', properties: { source: 'recommend', sessionId: 's1', chat_id: 'a2', question_type: 'append', agent_type: 'kt', ai_model_name: 'pro' } },
      { name: 'chat_regenerate', properties: { chat_id: 'a2', session_id: 's1', ai_model_name: 'pro', agent_type: 'kt' } },
    ]);
  });

  it('cancels a question with no body, and creates a knowledge-base session', async () => {
    // The cancel is answered with null data and still succeeds, because its reader ignores the
    // data.
    answering((r) => ({ json: { code: 0, data: r.url.endsWith('/cancel') ? null : { sessionId: 'kb1' } } }));
    expect((await KTRequest.cancel('q 1')).ok).toBe(true);
    expect((await KTRequest.createKBSession(42)).value).toBe('kb1');
    // The space in "q 1" must arrive as %20 within one path segment, and the numeric knowledge
    // base id 42 is sent as the text "42".
    expect(transport.requests.map((r) => [r.url.slice(gateway.length), r.bodyText])).toEqual([
      ['/rozivav/v1/askdesk/api/v1/ai_search/questions/q%201/cancel', undefined],
      ['/rozivav/v1/askdesk/api/v3/session/create', '{"agentId":"knowledge_base","bizId":"42"}'],
    ]);
  });
});
