/*
 * Tests how the application list mixin loads pages, handles approvals and rejections, and marks
 * cards read. Each test builds its own mixin over a fake fetch that plays back queued answers,
 * then checks the pager's rows along with the page numbers requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { _KBApplicationMixin, type KBApplicationPageFetch } from './_KBApplicationMixin';
import { setUpKBTests } from './__fixtures__/kbTestBed';

/**
 * `requesterReadStatus: 0` makes the card unread, which the last test depends on.
 */
const application = (id: number) =>
  KBApplicationDTO.fromJson({ id, status: 0, remark: '', createdTime: 1717300000, role: 67802, knowledgeBase: { nodeId: 7001, name: 'Base' }, requesterReadStatus: 0 });
/**
 * Ids run on from `from`: `page(21, 3)` holds 21, 22 and 23.
 */
const page = (from: number, count: number) => Result.ok({ applications: Array.from({ length: count }, (_v, i) => application(from + i)) });
type Answer = Awaited<ReturnType<KBApplicationPageFetch>>;

const toasts = setUpKBTests(() => Promise.all([loadLegacyNamespace('toast'), loadLegacyNamespace('knowledge_base')]));

const mixinOf = (answers: Answer[]) => {
  // Answers are used up in call order. Once they run out an empty page is returned, so a surplus
  // request shows up in the recorded calls rather than as an error.
  const fetch = vi.fn<KBApplicationPageFetch>(() => Promise.resolve(answers.shift() ?? page(1000, 0)));
  return { mixin: new _KBApplicationMixin(fetch), fetch };
};

describe('_KBApplicationMixin', () => {
  // The paging itself (load more while loading, a refresh overtaking, failed pages, offline) is LegacyPager's.
  it('pages the applications of its fetch; a tab shown again keeps its cards without asking', async () => {
    const { mixin, fetch } = mixinOf([page(1, 20), page(21, 3)]);
    // `start` is not awaited; the first page arrives later, hence the polling below.
    mixin.start();
    await vi.waitFor(() => expect(mixin.pager.rows).toHaveLength(20));
    await mixin.fetchApplicationList();
    mixin.start();
    expect(mixin.pager.rows).toHaveLength(23);
    // The second `start` added no request: 20 + 3 rows came from pages 1 and 2 alone.
    expect(fetch.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 2]);
  });

  it('a failed first page is the failure the error view shows; retrying loads it', async () => {
    const { mixin } = mixinOf([Result.err(new ResponseError(500100, 'down')), page(1, 3)]);
    await mixin.refresh();
    expect(mixin.pager.state).toMatchObject({ status: 'error', failure: { kind: 'service' } });
    await mixin.refresh();
    expect(mixin.pager.rows).toHaveLength(3);
  });

  // The last column counts loads of page 1: an approval fetches it again, a refused rejection does
  // not.
  it.each([
    ['approves', true, Result.ok(undefined), [], 2],
    ['says a refused rejection, keeping the list', false, Result.err(new ResponseError(230517, 'no')), ['Request error'], 1],
  ])('%s', async (_what, approve, answer, shown, loads) => {
    const { mixin, fetch } = mixinOf([page(1, 2), page(1, 2)]);
    const process = vi.spyOn(_KBRequest, 'processApplication').mockResolvedValue(answer);
    await mixin.refresh();
    await mixin.handleProcessApplication('1', approve);
    expect(process).toHaveBeenCalledWith('1', approve);
    expect(toasts).toEqual(shown);
    expect(fetch.mock.calls.map(([pageNum]) => pageNum)).toEqual(loads === 2 ? [1, 1] : [1]);
    expect(mixin.pager.rows).toHaveLength(2);
  });

  // The card object itself is changed, so `version` is what signals the change; the second call
  // leaves it at 1.
  it('reads an unread card in place, once', () => {
    const { mixin } = mixinOf([]);
    const card = application(1);
    mixin.markRead(card);
    mixin.markRead(card);
    expect([card.isRead, mixin.version.value]).toEqual([true, 1]);
  });
});
