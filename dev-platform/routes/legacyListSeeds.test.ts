// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets';
import { _PaginatedListWrapperState } from '#ui_core/_legacy/component/wrapper/_PaginatedListWrapperState';
import type { SparkBalanceChangeRecordDTO } from '#ui_core/_legacy/model/assets';
import { useLegacyClientOnPlatform } from './__fixtures__/legacyClientOnPlatform';
import { legacyListCases, type LegacyListCase } from './legacyListSeeds.ts';

const kit = useLegacyClientOnPlatform();

describe('seeded legacy list lengths', () => {
  // Each row gives the list length and the end flag after every load. With 40 records the second
  // page is full, so the end shows only when the third comes back empty; 45 ends on a page of 5.
  it.each<[LegacyListCase, number[], boolean[]]>([
    ['long', [20, 40, 45], [false, false, true]],
    ['even', [20, 40, 40], [false, false, true]],
    ['short', [19], [true]],
    ['none', [0], [true]],
  ])('pages the %s Spark list of the legacy list wrapper', async (name, lengths, ends) => {
    kit.signIn();
    expect((await kit.post('/__control/legacy/lists', { userId: 10001, spark: name })).json).toEqual({ ok: true, count: legacyListCases[name] });
    const state = new _PaginatedListWrapperState<SparkBalanceChangeRecordDTO>({
      fetch: async (page, size) => (await _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], page, size)).value,
    });
    const seen: [number, boolean][] = [];
    await state.reloadPage();
    seen.push([state.effectiveResult.length, state.noMore]);
    // Loads on until the wrapper itself reports the end, so the number of loads is part of what is
    // compared.
    while (!state.noMore) {
      await state.nextPage();
      seen.push([state.effectiveResult.length, state.noMore]);
    }
    expect(seen).toEqual(lengths.map((length, i) => [length, ends[i]]));
    // The records are numbered from the newest, so number 1 comes first; the empty list has no
    // first record.
    expect(state.effectiveResult[0]?.remarkEn ?? 'none').toBe(name === 'none' ? 'none' : 'Spark change 1');
  });

  it('refuses an unknown case or user, and a reset restores the seed', async () => {
    kit.signIn();
    expect((await kit.post('/__control/legacy/lists', { userId: 10001, spark: 'huge' })).status).toBe(400);
    // User 1 is not among the seeded users, so the valid case name does not help.
    expect((await kit.post('/__control/legacy/lists', { userId: 1, spark: 'long' })).status).toBe(400);
    await kit.post('/__control/legacy/lists', { userId: 10001, spark: 'none' });
    await kit.post('/__reset', {});
    // A page size of 100 brings the whole seeded list at once, and its 49 records show that the
    // emptied list was replaced.
    expect((await _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], 1, 100)).value).toHaveLength(49);
  });
});
