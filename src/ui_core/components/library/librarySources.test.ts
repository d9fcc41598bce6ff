/*
 * Checks the library's source helpers by running them through a real `PaginatedListLoader`,
 * because the end of a list and the kind of a failure come from the two working together.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { QuorErrors } from '#ui_core/requests/RequestUtils';
import { PaginatedListLoader } from '../list/PaginatedListLoader';
import { firstPageOnly, itemsOf } from './librarySources';

describe('library page sources', () => {
  it('answers a whole-list request on page 1 only, so the list ends instead of repeating it', async () => {
    // Twenty items equal the default page size, so page 1 alone does not end the list. The empty
    // page 2 does, without calling the source's request again, and the third call stops at
    // `noMore`.
    const list = Array.from({ length: 20 }, (_, i) => i);
    let asked = 0;
    const loader = new PaginatedListLoader<number>({ fetch: firstPageOnly(async () => ((asked += 1), list)) });
    await loader.reloadPage();
    await loader.nextPage();
    await loader.nextPage();
    expect([loader.items.length, asked, loader.noMore]).toEqual([20, 1, true]);
  });

  it('tells a failed first page by its reason and recovers on a retry', async () => {
    // Each reload takes one answer from the front, so the reloads must not outnumber the three
    // entries.
    const answers = [Result.err(QuorErrors.noNetwork), Result.err({ code: 500100, msg: 'busy' }), Result.ok({ items: [1, 2], total: 2 })];
    const loader = new PaginatedListLoader<number>({ fetch: async () => itemsOf(answers.shift()!) });
    await loader.reloadPage();
    expect(loader.failure).toMatchObject({ kind: 'network' });
    await loader.reloadPage();
    expect(loader.failure).toMatchObject({ kind: 'service', code: 500100, message: 'busy' });
    await loader.reloadPage();
    expect([loader.failure, loader.items]).toEqual([undefined, [1, 2]]);
  });
});
