/*
 * Drives the paged history list with scripted page sources, so each test decides what a page
 * returns and when. The paging tests check how the size of an answer moves the page number and the
 * end-of-list flag, and how a failure is treated on page 1 and on later pages. The last test
 * overlaps two requests and answers them in reverse order, which works because the state numbers
 * its requests and accepts the newest one.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { KTSessionBaseDTO } from '#ui_core/kt';
import type { QuorErrorMap, QuorResult } from '#ui_core/requests/RequestUtils';
import { _HistoryListState, historyPageSize } from './_HistoryListState';

const sessions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => KTSessionBaseDTO.fromJson({ sessionId: `s${from + i}`, agentId: 'kt', title: `t${from + i}`, lastChatTime: '2025-05-20T10:00:00', createTime: '2025-05-20T10:00:00' }));

/** A page source whose answers the test releases one by one. */
function pending() {
  // Requests stand here in call order, so an index names a request and not a page: two requests
  // for page 1 get two entries.
  const asked: { page: number; answer: (value: QuorResult<KTSessionBaseDTO[]>) => void }[] = [];
  const fetch = (page: number) => new Promise<QuorResult<KTSessionBaseDTO[]>>((answer) => asked.push({ page, answer }));
  return { asked, fetch };
}

describe('_HistoryListState', () => {
  it.each([
    [historyPageSize, false, 2],
    [historyPageSize - 1, true, 2],
  ])('a first page of %i sessions sets noMore to %s and asks for page %i next', async (count, noMore, next) => {
    let noMoreToasts = 0;
    const pages: number[] = [];
    // Every page has the same size here, so a full page 1 leaves page 2 to be asked for. With 99
    // sessions the list has ended, and the second call runs the callback instead of the fetch.
    const state = new _HistoryListState(async (page) => (pages.push(page), Result.ok(sessions(0, count))), () => (noMoreToasts += 1));
    await state.reloadPage();
    expect([state.sessions.length, state.noMore, state.page]).toEqual([count, noMore, next]);
    await state.nextPage();
    expect(pages).toEqual(noMore ? [1] : [1, 2]);
    expect(noMoreToasts).toBe(noMore ? 1 : 0);
  });

  it('shows an error for a failed first page, keeps the rows for a failed later page and asks the same page again', async () => {
    // Consumed in order: page 1 fails, page 1 succeeds, page 2 fails. The fourth request finds the
    // array empty and gets an empty page.
    const answers: QuorResult<KTSessionBaseDTO[]>[] = [Result.err<QuorErrorMap>({ code: 500 }), Result.ok(sessions(0, historyPageSize)), Result.err<QuorErrorMap>({ code: 500 })];
    const pages: number[] = [];
    const state = new _HistoryListState(async (page) => (pages.push(page), answers.shift() ?? Result.ok([])));
    await state.reloadPage();
    expect([state.error, state.loading, state.sessions.length]).toEqual(['failed', false, 0]);
    await state.reloadPage();
    await state.nextPage();
    expect([state.error, state.sessions.length, state.page]).toEqual([undefined, historyPageSize, 2]);
    await state.nextPage();
    expect(pages).toEqual([1, 1, 2, 2]);
  });

  it('drops the answer of a load-more that a reload overtook, and empties the selection on page 1', async () => {
    const { asked, fetch } = pending();
    const state = new _HistoryListState(fetch);
    const first = state.reloadPage();
    asked[0].answer(Result.ok(sessions(0, historyPageSize)));
    await first;
    state.selection.enterSelect();
    state.selection.toggle(state.sessions[0]);
    // Neither call is awaited yet. Both reach the fetch synchronously, so asked[1] is the
    // load-more for page 2 and asked[2] the reload of page 1.
    const more = state.nextPage();
    const reload = state.reloadPage();
    expect(state.selection.selectedCount).toBe(0);
    asked[2].answer(Result.ok(sessions(500, 3)));
    await reload;
    // This answer belongs to generation 2 while the state is at 3, so its 100 rows must not be
    // appended to the three already shown.
    asked[1].answer(Result.ok(sessions(100, historyPageSize)));
    await more;
    expect(state.sessions.map((s) => s.sessionId)).toEqual(['s500', 's501', 's502']);
    // Three rows are fewer than a full page, hence noMore. Clearing the selection drops the chosen
    // rows but leaves select mode on.
    expect([state.noMore, state.loading, state.selection.selecting]).toEqual([true, false, true]);
  });
});
