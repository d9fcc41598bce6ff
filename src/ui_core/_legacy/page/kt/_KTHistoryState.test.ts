/*
 * Checks the history list's logic without a view: how sessions are grouped by date, which agents a
 * filter asks for, and how pages, reloads and failures change the state. The page tests inject
 * requests whose answers the test releases by hand, so it decides the order in which overlapping
 * loads finish. After each answer the test waits for settle before it looks at the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { ResponseError } from '#ezo_fl/result';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import { SessionRecordDTO } from '#ui_core/_legacy/model/session_history/SessionRecordDTO';
import { _KTHistoryState, agentsOf, groupSessions, type KTHistoryRequests } from './_KTHistoryState';

/**
 * The title repeats the id, and both times are the same.
 */
const record = (id: string, lastChatTime: string, agentId = 'kt') => SessionRecordDTO.fromJson({ sessionId: id, agentId, title: id, lastChatTime, createTime: lastChatTime });
/**
 * Sessions with running ids from the given start: pageOf(2, 100) gives s100 and s101.
 */
const pageOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => record(`s${from + i}`, '2025-03-10T09:00:00'));

describe('grouping by the last chat', () => {
  // Local noon of 10 March 2025; the zone of the run is that of the machine.
  const now = new Date(2025, 2, 10, 12, 0, 0);
  // toISOString writes milliseconds and a Z; the milliseconds are zero here and are cut, which
  // leaves a text with a zone.
  const utcText = (date: Date) => date.toISOString().replace('.000Z', 'Z');
  it('puts each session in today, yesterday, the last week or its month, in list order', () => {
    // The days are mixed deliberately: e follows d but must still join a in today. c lies 5 full
    // days before noon of the 10th, within the limit of 6; d lies 18 days back and falls to its
    // month.
    const sessions = [
      record('a', '2025-03-10T08:00:00'),
      record('b', '2025-03-09T23:59:00'),
      record('c', '2025-03-05T10:00:00'),
      record('d', '2025-02-20T10:00:00'),
      record('e', '2025-03-10T01:00:00'),
      record('f', '2024-12-31T10:00:00'),
      // A time with a zone counts by its local time: local 00:30 today.
      record('g', utcText(new Date(2025, 2, 10, 0, 30))),
    ];
    const groups = groupSessions(sessions, now);
    // Spreading the map compares the order of the groups as well as their content.
    expect([...groups].map(([key, list]) => [key, list.map((s) => s.sessionId)])).toEqual([
      ['today', ['a', 'e', 'g']],
      ['yesterday', ['b']],
      ['lastWeek', ['c']],
      ['2025-02', ['d']],
      ['2024-12', ['f']],
    ]);
  });

  it('asks for both kt and kite for the academic search, every agent without a filter', () => {
    expect(agentsOf(SessionAgentType.kt).map((a) => a.agentId)).toEqual(['kt', 'kite']);
    expect(agentsOf(undefined).map((a) => a.agentId)).toEqual(['kt', 'kite', 'multi_turn', 'knowledge_base']);
    expect(agentsOf(SessionAgentType.kb).map((a) => a.agentId)).toEqual(['knowledge_base']);
  });
});

/** A request per call that the test answers. */
function deferredRequests() {
  // The promise executor runs at once, so a call is listed here as soon as the state has made its
  // request, before any answer.
  const calls: { agents: string[]; page: number; answer: (r: Awaited<ReturnType<KTHistoryRequests['getSessionHistory']>> | Error) => void }[] = [];
  const requests: KTHistoryRequests = {
    getSessionHistory: (agents, page) =>
      new Promise((resolve, reject) => calls.push({ agents: agents.map((a) => a.agentId), page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
  };
  return { calls, requests };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the state has taken in the
 * answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the history pages', () => {
  it('a page of 30 leaves more, a page of 29 ends the list, and a later load-more only tells so', async () => {
    const { calls, requests } = deferredRequests();
    const noMoreData = vi.fn();
    const state = new _KTHistoryState(SessionAgentType.kb, { noMoreData }, requests);
    void state.reloadPage();
    calls[0].answer(Result.ok(pageOf(30)));
    await settle();
    expect([state.noMore, state.page, calls[0].agents]).toEqual([false, 2, ['knowledge_base']]);
    void state.nextPage();
    // Sessions s30 to s58: 30 + 29 = 59 in the list, and 29 is below the page size of 30, so
    // noMore becomes true.
    calls[1].answer(Result.ok(pageOf(29, 30)));
    await settle();
    expect([state.sessions.length, state.noMore]).toEqual([59, true]);
    await state.nextPage();
    expect(calls).toHaveLength(2);
    expect(noMoreData).toHaveBeenCalledOnce();
  });

  it('a reload during a load-more drops the older answer; a chip during a load does nothing', async () => {
    const { calls, requests } = deferredRequests();
    const state = new _KTHistoryState(undefined, { noMoreData: () => undefined }, requests);
    void state.reloadPage();
    // The first load is still open, so choose returns early and no second request is made.
    state.choose(SessionAgentType.kt);
    expect(calls).toHaveLength(1);
    calls[0].answer(Result.ok(pageOf(30)));
    await settle();
    void state.nextPage();
    void state.reloadPage();
    // calls[1] is the load-more for page 2 and calls[2] the reload's page 1; the newer one is
    // answered first.
    calls[2].answer(Result.ok(pageOf(2, 100)));
    await settle();
    // This late answer carries the older generation, so its 30 sessions must not be appended.
    calls[1].answer(Result.ok(pageOf(30, 30)));
    await settle();
    expect(state.sessions.map((s) => s.sessionId)).toEqual(['s100', 's101']);
    expect(state.page).toBe(2);
  });

  // The two cases take different paths in nextPage: an error result goes through the else branch,
  // a rejected promise through the catch.
  it.each<[string, Awaited<ReturnType<KTHistoryRequests['getSessionHistory']>> | Error]>([
    ['an error answer', Result.err(new ResponseError(500, 'down'))],
    ['a thrown failure', new Error('offline')],
  ])('a first page lost to %s is a failure to retry, not an empty history', async (_case, answer) => {
    const { calls, requests } = deferredRequests();
    const state = new _KTHistoryState(undefined, { noMoreData: () => undefined }, requests);
    void state.reloadPage();
    calls[0].answer(answer);
    await settle();
    expect([state.failed, state.loading, state.sessions.length]).toEqual([true, false, 0]);
    void state.reloadPage();
    calls[1].answer(Result.ok(pageOf(1)));
    await settle();
    expect(state.failed).toBe(false);
  });
});
