/*
 * Pins down what the feedback, rating and share calls send and how their answers are read. Each
 * case runs a KTRequest call against a test bed with a canned response, then looks at the last
 * recorded request or at the parsed result. The bed is opened anew before each case, so a handler
 * replaced in one does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestBed, demoToken, openTestBed, type TestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { KTRequest } from './KTRequest';

const gateway = 'http://127.0.0.1:8787/gateway/rozivav/v1';
/**
 * Lies beyond 2^53, so it is kept as a text; as a number its last digits would change.
 */
const big = '1937465028374652003';
let bed: TestBed;

beforeEach(async () => {
  // One answer carries the fields of all the readers together, so each call in the table below can
  // parse it and complete.
  bed = await openTestBed({ token: demoToken, handler: () => ({ json: { code: 0, data: { title: 'T', thumb: false, thumbDown: true, feedbacks: [{ type: 1 }], enable: true, records: {} } } }) });
});
afterEach(closeTestBed);

describe('_KTRequest answer feedback on the wire', () => {
  // Ids made of digits go to the reaction endpoint and other ids to the feedback endpoints. When
  // setting, the integer id is written as a bare number, but when clearing it is quoted. The slash
  // in "s/1" must be escaped as %2F to stay within one path segment.
  it.each([
    ['like, integer id', () => KTRequest.setFeedback(big, true), 'POST', `${gateway}/common/reaction`, `{"reactionType":1,"feedBacks":[],"sceneId":${big},"sceneType":11}`],
    ['dislike, integer id', () => KTRequest.setFeedback('12345', false, { feedbackTypes: [[3, 'Incomplete references'], [0, 'why']] }), 'POST', `${gateway}/common/reaction`, '{"reactionType":2,"feedBacks":[{"feedBackType":3,"feedBackRemark":"Incomplete references"},{"feedBackType":0,"feedBackRemark":"why"}],"sceneId":12345,"sceneType":11}'],
    ['like, text id', () => KTRequest.setFeedback('a-1', true), 'POST', `${gateway}/account_api/users/feedback/add`, '{"feedBacks":[{"type":1,"feedBackType":0,"feedBackRemark":""}],"scene":"kite","sessionId":"a-1","type":1}'],
    ['dislike, text id, no reasons', () => KTRequest.setFeedback('a-1', false), 'POST', `${gateway}/account_api/users/feedback/add`, '{"feedBacks":[],"scene":"kite","sessionId":"a-1","type":2}'],
    ['clear, integer id', () => KTRequest.unsetFeedback(big), 'DELETE', `${gateway}/common/reaction`, `{"sceneType":11,"sceneId":"${big}"}`],
    ['clear, text id', () => KTRequest.unsetFeedback('a-1'), 'POST', `${gateway}/account_api/users/feedback/remove`, '{"scene":"kite","sessionId":"a-1"}'],
    ['read, integer id', () => KTRequest.getFeedback(big), 'GET', `${gateway}/common/reaction?sceneType=11&sceneId=${big}`, undefined],
    ['read, text id', () => KTRequest.getFeedback('a-1'), 'POST', `${gateway}/account_api/users/feedback/query`, '{"scene":"kite","sessionId":"a-1"}'],
    ['rate', () => KTRequest.setRateInfo(big, 7, 'ok'), 'POST', `${gateway}/account_api/users/behavior/nps/save`, `{"sessionId":"${big}","score":7,"scene":"scholar_QA","remarks":"ok","channel":"android"}`],
    ['read rating', () => KTRequest.getRateInfo('a-1'), 'POST', `${gateway}/account_api/users/behavior/nps/query_details`, '{"scene":"scholar_QA","sessionIds":["a-1"]}'],
    ['share', () => KTRequest.startShare('s/1'), 'PATCH', `${gateway}/askdesk/api/v2/ai_search/sessions/s%2F1`, '{"share":1}'],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    // Bodies are compared as text, so key order and the exact digits of the id count; parsing them
    // first would round the big id and hide an error.
    expect([bed.http.last?.method, bed.http.last?.url, bed.http.last?.bodyText]).toEqual([method, url, body]);
  });

  // For integer ids the thumb flags decide, and a like wins when both are set. For text ids the
  // first feedback entry decides: type 2 gives -1 although a type 1 follows, and type 3 gives 0.
  it.each([
    [{ thumb: true, thumbDown: true }, '1', 1],
    [{ thumb: false, thumbDown: true }, '1', -1],
    [{}, '1', 0],
    [{ feedbacks: [{ type: 2 }, { type: 1 }] }, 'a', -1],
    [{ feedbacks: [{ type: 3 }] }, 'a', 0],
    [{}, 'a', 0],
  ])('reads the reaction %j of id %s as %i', async (data, id, reaction) => {
    // Replaces the default answer before the call, since the handler is asked when the request
    // arrives.
    bed.http.handler = () => ({ json: { code: 0, data } });
    expect((await KTRequest.getFeedback(id)).value).toBe(reaction);
  });

  // Each row breaks one rule: `enable` is not a boolean, the score is a text, or the remarks are
  // missing.
  it.each([
    [{ enable: 'yes', records: {} }],
    [{ enable: true, records: { a: { score: '7', remarks: '' } } }],
    [{ enable: true, records: { a: { score: 7 } } }],
  ])('fails a rate info that breaks its shape: %j', async (data) => {
    bed.http.handler = () => ({ json: { code: 0, data } });
    // The await is needed, or the case could end before the rejection is checked.
    await expect(KTRequest.getRateInfo('a')).rejects.toThrow();
  });
});
