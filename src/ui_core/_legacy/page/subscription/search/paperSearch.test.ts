/*
 * Checks the paper search below the level of rendering: the filter's own rules, the request body
 * made from provider and filter, the loading of filter candidates, and the collecting of selected
 * papers. A provider holds the words or advanced conditions, a filter holds the refinements, and
 * `paperSearchArgs` merges the two. Requests are replaced by functions the tests control, so the
 * order of answers and partial successes can be set exactly. Years are passed in as 2026 where
 * chips are concerned, which keeps those cases independent of the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { AdvancedQueryEntry, JournalAndAreas } from '#ui_core/_legacy/request/paper/PaperRequest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { paperSearchArgs } from './search/_paperSearch';
import { collectSelected, type CollectDeps } from './search/_PaperSelectBottomBar';
import { __PaperSearchViewState } from './search/_PaperSearchView';
import { _SearchProvider } from './search/_SearchProvider';
import { filterOptions, PaperFilterCandidates } from './widgets/_PaperFilterBottomSheet';
import { _AdvanceFilterConfig, _TypeKeyword } from './widgets/_AdvanceFilterConfig';
import { _PaperFilterConfig, chipOf, rangeOfChip, sameChip } from './widgets/_PaperFilterConfig';

/**
 * The Chinese name is empty unless given, so an entry can also stand for one known in English
 * alone.
 */
const entry = (id: number, en: string, zh = ''): AdvancedQueryEntry => ({ id, name: new EnZhPair(en, zh) });
/**
 * A provider already in a basic search. Tests of advanced searches build their own, since the two
 * modes take their terms from different places.
 */
const basic = (word = 'metasurface') => {
  const provider = new _SearchProvider({ saveWord: () => undefined });
  provider.enterBasicSearch(word);
  return provider;
};

beforeEach(() => LegacyLocale.set({ languageCode: 'en', countryCode: 'US' }));

describe('_PaperFilterConfig', () => {
  it('a new library empties areas and journals; the same library keeps them; a clone is apart', () => {
    const filter = new _PaperFilterConfig({ areas: [entry(1, 'Physics')], journals: [entry(101, 'J')] });
    // The filter is in the English library already, so this assignment changes nothing and must
    // not empty the lists.
    filter.isZh = false;
    expect([filter.areas.length, filter.journals.length]).toEqual([1, 1]);
    // The set and the array are changed in the copy, which would show through in the original if
    // the clone shared them.
    const copy = filter.clone();
    copy.jcrZones.delete('Q1');
    copy.areas.push(entry(2, 'Chemistry'));
    expect([filter.jcrZones.has('Q1'), filter.areas.length]).toEqual([true, 1]);
    filter.isZh = true;
    expect([filter.isZh, filter.areas, filter.journals]).toEqual([true, [], []]);
  });

  // The two switches depend on each other: a PDF filter requires open access. Switching on pulls
  // open access along, and switching open access off takes PDF with it. A switch that is off is
  // stored as undefined, not as false.
  it.each([
    ['PDF on turns open access on', (f: _PaperFilterConfig) => f.setPdf(true), [true, true]],
    ['open access off turns PDF off', (f: _PaperFilterConfig) => (f.setPdf(true), f.setOpenAccess(false)), [undefined, undefined]],
    ['PDF off keeps open access', (f: _PaperFilterConfig) => (f.setPdf(true), f.setPdf(false)), [true, undefined]],
  ] as const)('%s', (_name, change, [isOA, hasPDF]) => {
    const filter = new _PaperFilterConfig();
    change(filter);
    expect([filter.isOA, filter.hasPDF]).toEqual([isOA, hasPDF]);
  });

  it.each([
    ['none selects all', undefined, undefined],
    ['six months', { endYear: undefined, isLast6M: true, startYear: undefined }, { isLast6M: true, n: 0 }],
    ['last year to this year selects two years', { endYear: 2026, isLast6M: false, startYear: 2025 }, { isLast6M: false, n: 1 }],
    ['five years', { endYear: 2026, isLast6M: false, startYear: 2022 }, { isLast6M: false, n: 4 }],
    ['a range ending before this year selects no chip', { endYear: 2024, isLast6M: false, startYear: 2021 }, { isLast6M: false, n: 0 }],
  ] as const)('time chip: %s', (_name, range, chip) => {
    // For a range ending this year, `n` is the distance back to its start: 2026 - 2022 gives 4,
    // which covers five years. A range ending earlier gets `n` 0 without the six-month flag, a
    // value that no offered chip has.
    expect(chipOf(range, 2026)).toEqual(chip);
    // Runs through the four chips on offer and keeps those equal to the computed one. Exactly one
    // may be marked, or none for the range ending in 2024.
    const named = [undefined, { isLast6M: true, n: 0 }, { isLast6M: false, n: 1 }, { isLast6M: false, n: 4 }].filter((c) => sameChip(c, chipOf(range, 2026)));
    expect(named).toHaveLength(_name.startsWith('a range') ? 0 : 1);
  });

  it('chips set their ranges counted with this year', () => {
    // The reverse direction: `n` 1 counts back one year from 2026 and gives 2025 to 2026, both
    // included. For the six-month chip only the flag is compared.
    expect([rangeOfChip({ isLast6M: false, n: 1 }, 2026), rangeOfChip({ isLast6M: true, n: 0 }, 2026)?.isLast6M, rangeOfChip(undefined, 2026)]).toEqual([{ endYear: 2026, isLast6M: false, startYear: 2025 }, true, undefined]);
  });
});

describe('paper search bodies', () => {
  // Picks out the parts of the arguments the cases speak about. The nested filter goes through
  // `toJson`, so what is compared is the form that is sent.
  const body = (filter: _PaperFilterConfig, provider = basic()) => {
    const { dois, isZh, options } = paperSearchArgs(provider, filter, 1, 20);
    return { dois, isZh, keywords: options.keywords, years: options.years, areaIds: options.areaIds, journalIds: options.journalIds, jcrZones: options.jcrZones, filter: options.filter?.toJson() };
  };

  // Both ends of a year range are included, so 2021 to 2023 becomes three years. Sorting by 1
  // sends a `timeOrder` of 0, which must not be mistaken for unset, since unset is null. An empty
  // partition set is sent as an empty list and not left out.
  it.each([
    ['defaults', new _PaperFilterConfig(), { years: undefined, jcrZones: ['Q1', 'Q2', 'Q3', 'Q4', '-1'], filter: { timeOrder: null, citationOrder: null } }],
    ['latest, six months, open access', new _PaperFilterConfig({ sortBy: 1, timeRange: { endYear: undefined, isLast6M: true, startYear: undefined }, isOA: true }), { years: undefined, filter: { random: 5, timeOrder: 0, citationOrder: null, openAccess: 1 } }],
    ['2021 to 2023 sends the years and no time code', new _PaperFilterConfig({ timeRange: { endYear: 2023, isLast6M: false, startYear: 2021 } }), { years: [2021, 2022, 2023], filter: { timeOrder: null, citationOrder: null } }],
    ['areas and journals by id, no partition', new _PaperFilterConfig({ areas: [entry(3, 'A')], journals: [entry(101, 'J'), entry(112, 'K')], jcrZones: new Set() }), { areaIds: [3], journalIds: [101, 112], jcrZones: [] }],
  ] as const)('%s', (_name, filter, expected) => {
    // `toMatchObject` compares the named keys only, so a case lists what is special to it. A key
    // given as undefined is still checked.
    expect(body(filter)).toMatchObject({ isZh: false, keywords: ['metasurface'], dois: undefined, ...expected });
  });

  it('an advanced search takes its library and terms from the conditions', () => {
    const provider = new _SearchProvider({ saveWord: () => undefined });
    // The filter passed below keeps its default library, so the true `isZh` in the body can come
    // from these conditions alone. The two typed values are sorted by their kind into `dois` and
    // `keywords`.
    provider.filterConfig = new _AdvanceFilterConfig({ paperIsZh: true, paperTypeValues: [new _TypeKeyword('doi', '10.1/x'), new _TypeKeyword('keyword', '超表面')] });
    provider.enterAdvancedSearch();
    expect(body(new _PaperFilterConfig(), provider)).toMatchObject({ isZh: true, dois: ['10.1/x'], keywords: ['超表面'], filter: { timeOrder: null } });
  });

  it('the results follow the advanced library, emptying their areas', () => {
    const provider = basic();
    const state = new __PaperSearchViewState(provider);
    state.filter.areas = [entry(1, 'A')];
    // The listener returns whether the library changed. Nothing has changed yet, so it answers
    // false and the area stays.
    expect(state._providerListener()).toBe(false);
    provider.filterConfig.paperIsZh = true;
    // The array is evaluated from left to right, so the listener has already run when the filter
    // is read.
    expect([state._providerListener(), state.filter.isZh, state.filter.areas]).toEqual([true, true, []]);
  });
});

describe('filter candidates', () => {
  it('filters the whole list by display name, case-blind', () => {
    const options = [entry(1, 'Photonics and Quantum Devices', '光子学'), entry(2, 'Energy'), entry(3, 'Quantum Letters', '')];
    // The last argument chooses which name is searched. Matches keep the order of the options.
    expect(filterOptions(options, 'QUANTUM', false).map((o) => o.id)).toEqual([1, 3]);
    expect(filterOptions(options, '光子', true).map((o) => o.id)).toEqual([1]);
    // An empty text returns the very same array, not a copy, which is why this checks identity.
    expect(filterOptions(options, '', false)).toBe(options);
  });

  it('drops the answer of a load that a newer one overtook; a failed load leaves the lists empty', async () => {
    // Collects the resolvers in the order of the requests, so index 0 belongs to the older load.
    // This needs `load` to call its request function synchronously, because the answers are given
    // before anything is awaited.
    const answers: ((value: Result<JournalAndAreas, ResponseError>) => void)[] = [];
    const candidates = new PaperFilterCandidates(() => new Promise((resolve) => answers.push(resolve)));
    const provider = basic();
    const older = candidates.load(provider, false, () => undefined);
    const newer = candidates.load(provider, true, () => undefined);
    answers[1](Result.ok({ areas: [entry(9, '新')], journals: [] }));
    // The overtaken answer comes last and carries a journal. The empty journal list below shows
    // that no part of it was taken over.
    answers[0](Result.ok({ areas: [entry(1, 'old')], journals: [entry(2, 'old')] }));
    await Promise.all([older, newer]);
    expect([candidates.areas.map((a) => a.id), candidates.journals]).toEqual([[9], []]);
    // Starts while area 9 is still held, so the empty lists afterwards show that a failure does
    // not leave old candidates behind.
    const failed = candidates.load(provider, true, () => undefined);
    answers[2](Result.err(new ResponseError(500, 'busy')));
    await failed;
    expect([candidates.areas, candidates.journals]).toEqual([[], []]);
  });
});

describe('collecting the selection', () => {
  const papers = Array.from({ length: 10 }, (_, i) => PaperBaseDTO.fromJson({ paperId: `pm-${i}`, publicationId: 101, enName: `P${i}`, zhName: '', authors: [], coverDateStart: '2024-01-01' }));
  // Builds the collaborators for one run and logs them in a single list, which lets a test compare
  // the order of request, marks and message.
  const rig = (folder: string | undefined, answer: 'ok' | 'partly' | 'fail') => {
    const seen: string[] = [];
    const deps: CollectDeps = {
      selectFolder: () => Promise.resolve(folder),
      requests: {
        batchCollect: (parentId, list) => {
          seen.push(`add ${String(parentId)} ${list.map((p) => p.paperId).join(',')}`);
          if (answer === 'fail') return Promise.resolve(Result.err(new ResponseError(500, 'busy')));
          // Accepts the first seven at most, so 'partly' refuses something only for lists longer
          // than seven.
          const ok = answer === 'ok' ? list : list.slice(0, 7);
          return Promise.resolve(Result.ok({ success: ok.length, fail: list.length - ok.length, successIds: new Set(ok.map((p) => p.paperId)) }));
        },
      },
      collected: (id) => seen.push(`collected ${id}`),
      success: () => seen.push('success'),
      partly: (total, success, fail) => seen.push(`partly ${total} ${success} ${fail}`),
    };
    return { deps, seen };
  };

  it.each([
    ['a dismissed picker sends nothing and keeps the selection', undefined, 'ok', false, []],
    ['a failed request keeps the selection', '7', 'fail', false, ['add 7 pm-0,pm-1,pm-2']],
    ['all saved', '7', 'ok', true, ['add 7 pm-0,pm-1,pm-2', 'collected pm-0', 'collected pm-1', 'collected pm-2', 'success']],
  ] as const)('%s', async (_name, folder, answer, done, seen) => {
    const run = rig(folder, answer);
    // The result tells whether the selection is finished: false for a dismissed picker or a failed
    // request, so that the user can try again with the same papers.
    expect(await collectSelected(papers.slice(0, 3), run.deps)).toBe(done);
    expect(run.seen).toEqual(seen);
  });

  it('three refused of ten: seven marked collected and the counts told', async () => {
    const run = rig('7', 'partly');
    // A partial success counts as done, even though three papers were refused.
    expect(await collectSelected(papers, run.deps)).toBe(true);
    expect(run.seen.filter((s) => s.startsWith('collected'))).toHaveLength(7);
    // The counts come after the marks, in the order total, saved and refused: 10 = 7 + 3.
    expect(run.seen.at(-1)).toBe('partly 10 7 3');
  });
});
