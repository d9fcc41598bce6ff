/*
 * Compares request bodies with literal JSON text, so key order, nesting and number formatting are
 * all fixed, not just the values. Two templates give the expected channel and system parts, and an
 * injected counter replaces random UUIDs so that the ids in that text are predictable. The other
 * suites feed JSON the opposite way, into the session system and the answer readers, and check how
 * ids are escaped in request paths.
 */
import { describe, expect, it } from 'vitest';
import { KTJson, type JsonValue } from '../models/KTJson';
import { KTSessionSystem } from '../models/KTSessionSystem';
import { KTPaths } from './KTPaths';
import { KTRequestBodies } from './KTRequestBodies';
import { KTResponseReaders } from './KTResponseReaders';

/**
 * The `4` opening the third group is the UUID version and `[89ab]` opening the fourth is the RFC
 * variant. Only lower-case hex matches.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each call starts a separate sequence at `uuid-1`, so a test that passes its own `counter()` does
 * not depend on which tests ran before.
 */
function counter() {
  let n = 0;
  return () => `uuid-${++n}`;
}

/**
 * The second resource id is above 2^53, so it has to be a bigint; a number would already have lost
 * its last digits before any body was built.
 */
const system = new KTSessionSystem({ discipline: 'bio', journalType: 'sci', resourceIdList: [7, 12345678901234567890n], agentId: 'kt', model: 'pro', scene: 'paper', sessionId: 's1' });

/**
 * `n` is the first of three consecutive ids: with 1, the answer gets `uuid-1`, the message
 * `uuid-2` and the local message `uuid-3`. The order in which the channel draws its ids is
 * therefore part of the expectation.
 */
const channelText = (n: number, questionId = '') =>
  `{"schema":"fe","version":"v1","agent":"","branchId":"","sourceSessionId":"","sourceQuestionId":"","questionId":"${questionId}","answerId":"uuid-${n}","messageId":"uuid-${n + 1}","role":"user","auth":1,` +
  `"uiInfo":{"localMessageId":"uuid-${n + 2}","layout":"main","type":"ui","subType":"@quorra-chat/common/markdown","content":{"text":"Why?"},"response":{},"actionList":[{"key":"text","action":"append"}]},` +
  `"entities":[],"state":{},"meta":{}}`;

/** The system object without its closing brace. */
const systemText = (sessionId: string, model: string, agent: string, scene: string, extra = '') =>
  `{"stats":null,"status":null,"payload":{"agentId":"${agent}","biz":{"kt":{"discipline":"bio","journal_type":"sci","resource_id_list":[7,12345678901234567890],"model":"${model}"},"uploadList":[]},` +
  `"model":"${model}","scene":"${scene}","sessionId":"${sessionId}"${extra},"streaming":true}`;

describe('KTRequestBodies', () => {
  // The model alone decides agent and scene: `reason` goes to `kite`, while `pro` and `auto` both
  // go to `kt` with the scene `paper`.
  it.each([
    { model: 'reason', agent: 'kite', scene: 'adk_kite' },
    { model: 'pro', agent: 'kt', scene: 'paper' },
    { model: 'auto', agent: 'kt', scene: 'paper' },
  ])('createSession with model $model', ({ model, agent, scene }) => {
    const body = KTRequestBodies.createSession({ discipline: 'bio', journalType: 'sci', model, query: 'Why?', resourceIdList: [7, 12345678901234567890n] }, { uuid: counter() });
    // The literal brace after `systemText(...)` closes the system object. The session id is empty
    // at both levels because no session exists yet, and the bigint must appear as bare digits
    // without quotes or an `n`.
    expect(KTJson.stringify(body)).toBe(
      `{"query":"Why?","model":"${model}","discipline":"bio","scene":"${scene}","journal_type":"sci","resource_id_list":[7,12345678901234567890],"ktp_version":"1.0.0",` +
        `"KTPReq":{"sessionId":"","system":${systemText('', model, agent, scene)}},"channel":${channelText(1)}}}`,
    );
  });

  it('appendQuestion wraps channel, system and session id in that order', () => {
    expect(KTJson.stringify(KTRequestBodies.appendQuestion('Why?', system, { uuid: counter() }))).toBe(
      `{"ktp_version":"1.0.0","KTPReq":{"channel":${channelText(1)},"system":${systemText('s1', 'pro', 'kt', 'paper')}},"sessionId":"s1"}}`,
    );
  });

  it('regenerate carries the question id in the channel, the system and its payload', () => {
    // `regenerate` does not write into the payload, so the id there comes from this copy. That is
    // why the expected `extra` text sits inside the payload, between `sessionId` and `streaming`.
    const copy = system.copyWith({ questionId: 'q9' });
    expect(KTJson.stringify(KTRequestBodies.regenerate('Why?', copy, 'q9', { uuid: counter() }))).toBe(
      `{"ktp_version":"1.0.0","KTPReq":{"channel":${channelText(1, 'q9')},"system":${systemText('s1', 'pro', 'kt', 'paper', ',"questionId":"q9"')},"questionId":"q9"},"sessionId":"s1"}}`,
    );
  });

  it('draws three fresh version 4 UUIDs for every channel', () => {
    // No `uuid` option is passed here, so the default source is used. Two bodies with three ids
    // each must give six distinct values, which also rules out ids shared between calls.
    const ids = [0, 1].flatMap(() => {
      const channel = (KTRequestBodies.appendQuestion('q', system).KTPReq as { channel: { answerId: string; messageId: string; uiInfo: { localMessageId: string } } }).channel;
      return [channel.answerId, channel.messageId, channel.uiInfo.localMessageId];
    });
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) expect(id).toMatch(uuidPattern);
  });

  it.each([
    { id: 42, bizId: '42' },
    { id: 12345678901234567890n, bizId: '12345678901234567890' },
  ])('createKBSession sends $id as the text $bizId', ({ id, bizId }) => {
    expect(KTJson.stringify(KTRequestBodies.createKBSession(id))).toBe(`{"agentId":"knowledge_base","bizId":"${bizId}"}`);
  });

  it('refuses a knowledge-base id that a number cannot hold exactly', () => {
    // 2 ** 60 is a power of two and fits a double exactly, but it lies beyond the safe integer
    // range, where neighbouring ids would collapse into the same number. The check goes by range.
    expect(() => KTRequestBodies.createKBSession(2 ** 60)).toThrow();
  });
});

describe('KTSessionSystem.fromJson', () => {
  it('reads the payload, keeping only integer resource ids', () => {
    // Of the four list entries, `'x'` and 2.5 are dropped without an error, while 1 and the bigint
    // stay in their order.
    const read = KTSessionSystem.fromJson({
      payload: { agentId: 'kite', model: 'reason', scene: 'adk_kite', sessionId: 's', biz: { kt: { discipline: 'd', journal_type: 'j', resource_id_list: [1, 'x', 2.5, 12345678901234567890n] } } },
    });
    expect(read).toEqual(new KTSessionSystem({ discipline: 'd', journalType: 'j', resourceIdList: [1, 12345678901234567890n], agentId: 'kite', model: 'reason', scene: 'adk_kite', sessionId: 's' }));
    // `toEqual` would also pass if both sides defaulted the id to an empty text, so its absence is
    // checked separately.
    expect(read.questionId).toBeUndefined();
  });

  it('gives empty texts when the payload is absent, and raises on a value of the wrong type', () => {
    // Absent values and wrong types are treated differently: a missing payload falls back to empty
    // texts and an empty list, but a number for `model` or a text for the list raises.
    expect(KTSessionSystem.fromJson({})).toMatchObject({ discipline: '', agentId: '', model: '', resourceIdList: [] });
    expect(() => KTSessionSystem.fromJson({ payload: { model: 1 } })).toThrow();
    expect(() => KTSessionSystem.fromJson({ payload: { biz: { kt: { resource_id_list: 'x' } } } })).toThrow();
  });
});

describe('KTResponseReaders', () => {
  it('reads the history, empty without "historyData", and raises without "need_stream"', () => {
    expect(KTResponseReaders.history({ need_stream: false })).toEqual({ chunks: [], needStream: false });
    const { chunks, needStream } = KTResponseReaders.history({ historyData: [{ channel: { uiInfo: { type: 'custom' } } }], need_stream: true });
    expect([chunks.map(String), needStream]).toEqual([['[KTSessionCustomChunk]'], true]);
    expect(() => KTResponseReaders.history({ historyData: [] })).toThrow();
  });

  // Covers three failures: a session id that is not a text, one that is missing, and data that is
  // not an object at all.
  it.each<JsonValue>([{ sessionId: 5 }, {}, null])('raises for a session id in %j', (data) => {
    expect(() => KTResponseReaders.sessionId(data)).toThrow();
  });
});

describe('KTPaths', () => {
  it('keeps every id inside one path segment', () => {
    expect(KTPaths.history('s1')).toBe('/rozivav/v1/askdesk/api/v4/s1/history');
    // Dots need no escaping, but `/` and `?` do. With them encoded, `../x?y` stays one segment and
    // can neither climb the path nor start a query.
    expect(KTPaths.stream('../x?y')).toBe('/rozivav/v1/askdesk/api/v3/sse/ai_search/v1/..%2Fx%3Fy/stream');
    expect(KTPaths.cancel('q/1')).toBe('/rozivav/v1/askdesk/api/v1/ai_search/questions/q%2F1/cancel');
  });
});
