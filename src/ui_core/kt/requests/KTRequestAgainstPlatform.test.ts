/*
 * Runs the same requests against the local platform in-process, so that a write is proved by
 * reading it back through `KTRequest` and not by the shape of its body. Each case gets a new
 * platform and signs in before its first call, so sessions, reactions and ratings start from the
 * same state. Where a case needs a setting or a failure, it goes to the platform's control paths
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPlatform } from '../../../../dev-platform/server';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';
import { _AuthRequest } from '#ui_core/requests/AuthRequest';
import { closeTestBed, openTestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { PlatformHttpTransport } from '#ui_core/requests/__fixtures__/PlatformHttpTransport';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { KTSessionType } from '../KTSessionType';
import { KTRequest } from './KTRequest';

let platform: ReturnType<typeof createPlatform>;

// The order matters: the transport needs the platform's app, and the sign-in needs the opened test
// bed. The token is stored last, for the requests of the case.
beforeEach(async () => {
  platform = createPlatform();
  await openTestBed({ transport: new PlatformHttpTransport(platform.app) });
  KVStorageUtils.token.set(okValue(await _AuthRequest.authBySMS('123456', { phone: '13800000000' })).token);
});
afterEach(closeTestBed);

const control = (path: string, body: unknown) => platform.app.request(path, { method: 'POST', body: JSON.stringify(body) });
/**
 * Both agents are listed because the first case renames one session of each, and they are renamed
 * on different paths.
 */
const nativeAgents = [KTSessionType.kt, KTSessionType.kite];

describe('session lists on the local platform', () => {
  it('lists a session asked through the assistant first, then renames (kt: PATCH, kite: POST update) and deletes', async () => {
    const created = okValue(await KTRequest.createSession('', '', 'reason', 'Why do orphan proteins fold?', [], 'text'));
    // 999 puts all sessions on one page. With the default of 20, sessions from the next page could
    // move up after the deletion and spoil the count of `first.length - 2`.
    const first = okValue(await KTRequest.getSessions(nativeAgents, 1, 999));
    expect(String(first[0])).toBe(`[KTSessionBaseDTO] <${created}> (kite) Why do orphan proteins fold?`);
    expect(first.map((s) => s.lastChatTime.getTime())).toEqual([...first.map((s) => s.lastChatTime.getTime())].sort((a, b) => b - a));
    // The session just created belongs to kite, so this one must already be among the platform's
    // own sessions.
    const kt = first.find((s) => s.agent === KTSessionType.kt)!;

    // The last argument picks the path: false posts to the common update, true patches the
    // session's own path. The log below must show them in this order.
    expect((await KTRequest.setSessionTitle(created, 'Folding', false)).ok).toBe(true);
    expect((await KTRequest.setSessionTitle(kt.sessionId, 'Renamed kt', true)).ok).toBe(true);
    const writes = platform.log.list().filter((e) => e.path.includes('/session/update') || e.path.endsWith(`/sessions/${kt.sessionId}`));
    expect(writes.map((e) => e.method)).toEqual(['POST', 'PATCH']);
    const renamed = okValue(await KTRequest.getSessions(nativeAgents, 1, 999));
    expect(renamed.find((s) => s.sessionId === created)?.title).toBe('Folding');
    expect(renamed.find((s) => s.sessionId === kt.sessionId)?.title).toBe('Renamed kt');

    expect((await KTRequest.deleteSessions([created, kt.sessionId])).ok).toBe(true);
    const left = okValue(await KTRequest.getSessions(nativeAgents, 1, 999)).map((s) => s.sessionId);
    expect(left).not.toContain(created);
    expect(left).not.toContain(kt.sessionId);
    expect(left.length).toBe(first.length - 2);
    // A deleted session is gone for the session page too.
    expect((await KTRequest.getSessionMessages(created)).error).toMatchObject({ code: 100404 });
  });

  it('opens a listed session on the session page and shares it under its title', async () => {
    const [listed] = okValue(await KTRequest.getSessions(nativeAgents));
    const history = okValue(await KTRequest.getSessionMessages(listed.sessionId));
    expect(history.chunks.length).toBeGreaterThan(0);
    expect(await KTRequest.startShare(listed.sessionId)).toEqual({ ok: true, value: listed.title });
    // An unknown session gives an error result; it does not throw.
    expect((await KTRequest.startShare('no-such-session')).ok).toBe(false);
  });
});

describe('answer reactions and ratings on the local platform', () => {
  // Beyond 2^53: the id must reach the platform digit for digit.
  it.each([
    ['an integer id', '1937465028374652003'],
    ['a text id', 'kite-1937465028374652003'],
  ])('likes, dislikes with reasons and clears %s', async (_name, answerId) => {
    expect(await KTRequest.getFeedback(answerId)).toEqual({ ok: true, value: 0 });
    await KTRequest.setFeedback(answerId, true);
    expect((await KTRequest.getFeedback(answerId)).value).toBe(1);
    await KTRequest.setFeedback(answerId, false, { feedbackTypes: [[2, 'Irrelevant references'], [0, 'Too short']] });
    // The reaction must belong to this id alone. Doubles of this size lie 256 apart, so ids ending
    // in 3 and 4 could become one number if they were rounded on the way.
    expect((await KTRequest.getFeedback(answerId)).value).toBe(-1);
    // Another id is another answer.
    expect((await KTRequest.getFeedback(answerId.replace(/3$/, '4'))).value).toBe(0);
    // An integer id is stored under `reactions`, a text id under `records`. Only one answer was
    // written, so the first entry of the two joined is the right one for both.
    const stored = (await (await platform.app.request('/__control/answer-feedback')).json()) as Record<string, Record<string, { feedBacks: unknown }>>;
    expect(Object.values(stored.reactions).concat(Object.values(stored.records))[0].feedBacks).toEqual([
      { feedBackType: 2, feedBackRemark: 'Irrelevant references' },
      { feedBackType: 0, feedBackRemark: 'Too short' },
    ]);
    await KTRequest.unsetFeedback(answerId);
    expect((await KTRequest.getFeedback(answerId)).value).toBe(0);
  });

  it('reads the rating back, and "enable" as the control sets it', async () => {
    expect(await KTRequest.getRateInfo('a-1')).toEqual({ ok: true, value: { enabled: true, rating: undefined } });
    // A score of 0 is a real rating and must not be read back as none.
    expect((await KTRequest.setRateInfo('a-1', 0, 'Not what I asked')).ok).toBe(true);
    expect((await KTRequest.getRateInfo('a-1')).value).toEqual({ enabled: true, rating: { score: 0, remarks: 'Not what I asked' } });
    // 11 is above the range; the client sends it unchecked and the platform refuses it.
    expect((await KTRequest.setRateInfo('a-1', 11, 'x')).error).toMatchObject({ code: 400 });
    await control('/__control/answer-feedback', { rateEnable: false });
    expect((await KTRequest.getRateInfo('a-1')).value?.enabled).toBe(false);
  });

  it('passes an armed failure of a write on as an error map', async () => {
    // "42" is an integer id, so the like is a POST to this path. The fault is armed for POST
    // alone, which lets the read after it through to show that nothing was stored.
    await control('/__control/fault', { path: '/gateway/rozivav/v1/common/reaction', method: 'POST', kind: 'code', code: 500100, msg: 'busy' });
    expect(await KTRequest.setFeedback('42', true)).toEqual({ ok: false, error: { code: 500100, msg: 'busy' } });
    expect((await KTRequest.getFeedback('42')).value).toBe(0);
  });
});
