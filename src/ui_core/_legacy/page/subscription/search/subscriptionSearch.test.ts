/*
 * Checks the subscription search without rendering anything, from the condition model and the
 * sheet's helper functions up to the provider, the page state and the result loaders. Requests and
 * effects are passed in as plain objects that record what they are asked, so a test can assert the
 * exact calls as well as the answer. Storage, locale and translations are shared by the whole
 * module, so they are set up again before each test. The provider is the common thread: entering a
 * basic or an advanced search on it decides what the getters, chips and page loaders read
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { SearchHistoryController } from '#ui_core/_legacy/component/search_history/SearchHistoryController';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { KeywordDTO } from '#ui_core/_legacy/model/subscription/KeywordDTO';
import { offline, type ManagementEffects } from '../management/_managementKit';
import type { KeywordTabRequests } from '../management/_KeywordSubscription';
import { _journalPresetInputs, _paperDOIPresetInputs, _paperKeywordPresetInputs, _paperTitlePresetInputs, _scholarPresetInputs, pickPresets, presetTab } from './search/_Preset';
import { _KeywordSearchState } from './search/_ResultViews';
import { getJournalsPage, getScholarsPage, type SearchPageRequests } from './search/_searchPages';
import { _SearchProvider, getDisplayName, subscriptionSearchHistoryKey } from './search/_SearchProvider';
import { _SubscriptionSearchPageState } from './search/_SubscriptionSearchPageState';
import { advancedChips } from './search/SubscriptionSearchPage';
import { missingEntity, switchJournalIsZh } from './widgets/_AdvancedSearchBottomSheet';
import { _AdvanceFilterConfig, _TypeKeyword } from './widgets/_AdvanceFilterConfig';

/**
 * Made at module load, before the hook below has loaded the namespace. The expected English texts
 * therefore depend on keys being looked up at each call, not here.
 */
const t = makeTranslation('subscription', 'search');
/**
 * A fixed pick, so a test that needs presets gets the same ones on each run.
 */
const first = <T,>(list: readonly T[]) => list[0];

// The locale has to be set again here because one preset test switches it to Chinese, and the
// tests after it expect English texts. The fresh memory backend likewise keeps search history from
// one test out of the next.
beforeEach(async () => {
  KVStorageImpl._reset();
  await KVStorageImpl.prelude(new MemoryKeyValueBackend());
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await loadLegacyNamespace('subscription');
});

/**
 * Each pair is type first, then text. The order of the pairs is kept, which matters because a
 * failed paper check names the first condition's type.
 */
const terms = (...pairs: [string, string][]) => pairs.map(([type, keyword]) => new _TypeKeyword(type, keyword));

describe('_AdvanceFilterConfig', () => {
  // Columns are the case name, the configuration, the scope and whether it passes. One filled
  // paper condition is enough, so an empty keyword beside author "Okonkwo" passes, while an
  // affiliation with no scholar name does not.
  it.each([
    ['default, paper', new _AdvanceFilterConfig(), 'paper', false],
    ['an empty condition beside a filled one', new _AdvanceFilterConfig({ paperTypeValues: terms(['keyword', ''], ['author', 'Okonkwo']) }), 'paper', true],
    ['blanks count as filled', new _AdvanceFilterConfig({ paperTypeValues: terms(['doi', '  ']) }), 'paper', true],
    ['journal empty', new _AdvanceFilterConfig(), 'journal', false],
    ['journal filled', new _AdvanceFilterConfig({ journalTypeValue: new _TypeKeyword('issn', '2941-0037') }), 'journal', true],
    ['affiliation alone', new _AdvanceFilterConfig({ scholarOrg: 'Eastbay' }), 'scholar', false],
    ['name alone', new _AdvanceFilterConfig({ scholarName: 'Mira' }), 'scholar', true],
  ] as const)('validate: %s', (_name, config, scope, holds) => {
    expect(config.validate(scope)).toBe(holds);
  });

  // The cast gets a value past the compiler that the scope type forbids, so that the default
  // branch is reached at run time.
  it('rejects an unknown scope', () => {
    expect(() => new _AdvanceFilterConfig().validate('keyword' as never)).toThrow('invalid scope');
  });

  it('clones every term with new ids and leaves the original alone', () => {
    const config = new _AdvanceFilterConfig({ paperIsZh: true, paperTypeValues: terms(['author', 'A'], ['doi', 'D']), journalIsZh: true, journalTypeValue: new _TypeKeyword('cn', '11-5821/S'), scholarName: 'N', scholarOrg: 'O' });
    const copy = config.clone();
    expect(copy.paperTypeValues.map((k) => [k.type, k.keyword])).toEqual([['author', 'A'], ['doi', 'D']]);
    // Ids must differ because the sheet uses them as keys for its text fields.
    expect(copy.paperTypeValues.map((k) => k.id)).not.toEqual(config.paperTypeValues.map((k) => k.id));
    expect([copy.paperIsZh, copy.journalIsZh, copy.journalTypeValue.type, copy.journalTypeValue.keyword, copy.scholarName, copy.scholarOrg]).toEqual([true, true, 'cn', '11-5821/S', 'N', 'O']);
    expect(copy.journalTypeValue.id).not.toBe(config.journalTypeValue.id);
    // Writing to a term of the copy shows that the terms themselves were cloned. Had only the
    // array been copied, both configurations would hold the same object and the source would read
    // "changed" too.
    copy.paperTypeValues[0].keyword = 'changed';
    expect(config.paperTypeValues[0].keyword).toBe('A');
  });
});

describe('advanced sheet checks', () => {
  // The number is the tab: 0 paper, 1 journal, 2 scholar. In the first row both conditions are
  // empty and the first is a DOI, so the text names DOI and ignores the author condition. A
  // journal condition of type "name" is labelled Journal.
  it.each([
    ['paper, first condition a DOI', new _AdvanceFilterConfig({ paperTypeValues: terms(['doi', ''], ['author', '']) }), 0, 'Please enter DOI'],
    ['paper, all empty', new _AdvanceFilterConfig(), 0, 'Please enter Keyword'],
    ['journal by ISSN', new _AdvanceFilterConfig({ journalTypeValue: new _TypeKeyword('issn') }), 1, 'Please enter ISSN'],
    ['journal by name', new _AdvanceFilterConfig(), 1, 'Please enter Journal'],
    ['scholar', new _AdvanceFilterConfig(), 2, 'Please enter scholar name'],
    ['scholar filled', new _AdvanceFilterConfig({ scholarName: 'x' }), 2, undefined],
  ] as const)('%s', (_name, config, tab, toast) => {
    expect(missingEntity(config, tab, t)).toBe(toast);
  });

  // Columns are the flag before, the condition type, the flag after, and the type and text
  // expected then. Only leaving Chinese journals with a CN condition loses the text "x".
  it.each([
    ['leaving Chinese journals with a CN condition resets it', true, 'cn', false, ['name', '']],
    ['leaving Chinese journals with an ISSN condition keeps it', true, 'issn', false, ['issn', 'x']],
    ['going to Chinese journals keeps a condition', false, 'issn', true, ['issn', 'x']],
  ] as const)('%s', (_name, fromZh, type, toZh, after) => {
    const config = new _AdvanceFilterConfig({ journalIsZh: fromZh, journalTypeValue: new _TypeKeyword(type, 'x') });
    // True because every row really changes the flag; passing the flag it already has would return
    // false.
    expect(switchJournalIsZh(config, toZh)).toBe(true);
    expect([config.journalTypeValue.type, config.journalTypeValue.keyword, config.journalIsZh]).toEqual([...after, toZh]);
  });
});

describe('presets', () => {
  // The three numbers are the list's length, how many entries have a Chinese input, and how many
  // of those contain Chinese characters. The last one is checked for scholars only: all 51 have a
  // Chinese input, but just 10 are written in Chinese characters.
  it.each([
    ['keyword', _paperKeywordPresetInputs, 12, 12, 0],
    ['title', _paperTitlePresetInputs, 10, 0, 0],
    ['DOI', _paperDOIPresetInputs, 9, 0, 0],
    ['journal', _journalPresetInputs, 40, 0, 0],
    ['scholar', _scholarPresetInputs, 51, 51, 10],
  ] as const)('%s list: size, Chinese inputs, Chinese characters', (_name, list, size, withZh, hanzi) => {
    const presets = list();
    expect(presets).toHaveLength(size);
    expect(presets.filter((p) => p.zhInput !== undefined)).toHaveLength(withZh);
    if (_name === 'scholar') expect(presets.filter((p) => /[\u4e00-\u9fff]/.test(p.zhInput ?? ''))).toHaveLength(hanzi);
    // Three keyword presets use the same text in both languages, so a Chinese input need not
    // differ from the English one.
    if (_name === 'keyword') expect(presets.filter((p) => p.zhInput === p.enInput)).toHaveLength(3);
    // The set drops duplicates, so equal sizes mean that no English input occurs twice in a list.
    expect(new Set(presets.map((p) => p.enInput)).size).toBe(size);
  });

  it('picks in the page order and searches in the interface language', () => {
    // One preset comes back for each kind, and the kinds keep this order whichever entry the
    // callback picks. Keyword, title and DOI presets all lead to the paper tab.
    const presets = pickPresets((list) => list[list.length - 1]);
    expect(presets.map((p) => [p.kind, presetTab(p)])).toEqual([['keyword', 0], ['title', 0], ['doi', 0], ['journal', 1], ['scholar', 2]]);
    const scholar = pickPresets(first)[4];
    // The two inputs must differ here, or the check after the locale switch would pass whichever
    // language was read.
    const zh = _scholarPresetInputs().find((p) => p.zhInput !== p.enInput)!;
    expect(scholar.input).toBe(scholar.enInput);
    LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
    // This preset was created while the locale was still English, so its input has to be worked
    // out when it is read, not when the list is built.
    expect(zh.input).toBe(zh.zhInput);
    // DOI presets have no Chinese input, so the English one is used even with a Chinese interface.
    expect(_paperDOIPresetInputs()[0].input).toBe('10.48550/arXiv.1706.03762');
  });
});

describe('_SearchProvider', () => {
  it('trims, ignores blanks, moves a repeated word to the front and keeps ten over a new page', () => {
    const provider = new _SearchProvider();
    provider.enterBasicSearch('   ');
    // Blank text leaves the provider idle: no search id is given and nothing at all is written to
    // storage.
    expect([provider.isSearching, provider.searchId, KVStorageImpl.get(subscriptionSearchHistoryKey)]).toEqual([false, '', undefined]);
    provider.enterBasicSearch('  quantum  ');
    expect([provider.isSearching, provider.keyword]).toEqual([true, 'quantum']);
    const id = provider.searchId;
    // Eleven different words have now been entered with room for ten, so "quantum" drops out and
    // the history runs from w10 down to w1. Entering w5 again moves it to the front and leaves the
    // length at ten.
    for (let i = 1; i <= 10; i++) provider.enterBasicSearch(`w${i}`);
    provider.enterBasicSearch('w5');
    expect(provider.searchId).not.toBe(id);
    // A new controller on the same key has to read the words from storage, so this proves they
    // outlive the provider that saved them.
    expect(new SearchHistoryController(subscriptionSearchHistoryKey, { maxCount: 10 }).words).toEqual(['w5', 'w10', 'w9', 'w8', 'w7', 'w6', 'w4', 'w3', 'w2', 'w1']);
  });

  // A basic search fills the keywords and leaves the other getters undefined. An advanced one
  // gives a list for every type, without the empty terms, so the blank journal condition yields an
  // empty list and not undefined.
  it.each([
    ['basic', false, { paperKeywords: ['graphene'], paperAuthors: undefined, paperJournalNames: undefined, paperDOIs: undefined }],
    ['advanced', true, { paperKeywords: ['a', 'b'], paperAuthors: ['Okonkwo'], paperJournalNames: [], paperDOIs: ['10.1/x'] }],
  ] as const)('paper getters, %s', (_name, advanced, expected) => {
    const provider = new _SearchProvider({ saveWord: () => undefined });
    // The conditions are set in both cases, so the basic row also shows that they are ignored
    // outside advanced mode.
    provider.filterConfig = new _AdvanceFilterConfig({ paperTypeValues: terms(['keyword', 'a'], ['author', 'Okonkwo'], ['keyword', ''], ['journal', ''], ['doi', '10.1/x'], ['keyword', 'b']) });
    if (advanced) provider.enterAdvancedSearch();
    else provider.enterBasicSearch('graphene');
    expect({ paperKeywords: provider.paperKeywords, paperAuthors: provider.paperAuthors, paperJournalNames: provider.paperJournalNames, paperDOIs: provider.paperDOIs }).toEqual(expected);
  });

  it('names an area in the language asked, English where the Chinese is empty', () => {
    expect([getDisplayName(new EnZhPair('Physics', '物理'), true), getDisplayName(new EnZhPair('Physics', ''), true), getDisplayName(new EnZhPair('Physics', '物理'), false)]).toEqual(['物理', 'Physics', 'Physics']);
  });
});

describe('_SubscriptionSearchPageState', () => {
  // Builds a page state whose sheet answers at once with the given result and notes the tab it was
  // opened on. An undefined answer plays a dismissed sheet.
  const withSheet = (answer: ReturnType<typeof sheetResult> | undefined) => {
    const provider = new _SearchProvider({ saveWord: () => undefined });
    const shown: number[] = [];
    const state = new _SubscriptionSearchPageState({ provider, pick: first, showSheet: (_config, tab) => (shown.push(tab), Promise.resolve(answer)) });
    return { state, provider, shown };
  };
  const sheetResult = (tabIndex: number) => ({ filterConfig: new _AdvanceFilterConfig({ journalTypeValue: new _TypeKeyword('name', 'Nature') }), tabIndex });

  it('a sheet result for another tab moves there in advanced mode with its conditions', async () => {
    // The sheet opens on tab 0 and answers with tab 1, so the tab moves and advanced mode starts
    // in the same step.
    const { state, provider, shown } = withSheet(sheetResult(1));
    const before = provider.filterConfig;
    await state.showAdvanceBottomSheet();
    expect([shown, state.tabIndex, provider.isSearching, provider.isAdvanced, provider.keyword]).toEqual([[0], 1, true, true, '']);
    expect(provider.filterConfig).not.toBe(before);
    expect(advancedChips(provider, 1)).toEqual(['Nature']);
  });

  it('a dismissed sheet changes neither tab nor mode; another tab ends advanced mode, the same tab nothing', async () => {
    const { state, provider } = withSheet(undefined);
    provider.enterBasicSearch('x');
    await state.showAdvanceBottomSheet();
    expect([state.tabIndex, provider.isSearching, provider.isAdvanced]).toEqual([0, true, false]);
    provider.enterAdvancedSearch();
    // Tab 0 is already showing, so this call must not end the advanced search. Moving to tab 2
    // below ends it and also clears the searching state.
    state.changeTab(0);
    expect(provider.isAdvanced).toBe(true);
    state.changeTab(2);
    expect([state.tabIndex, provider.isSearching, provider.isAdvanced]).toEqual([2, false, false]);
  });
});

const journal = (publicationId: number) => JournalBaseDTO.fromJson({ publicationId, enName: `J${publicationId}`, zhName: '', subscribeFlag: false });
const paged = <T,>(items: T[], total = items.length) => Result.ok(new WithPagination(1, 20, total, items));

/**
 * Records each request as a string of its name and arguments, so a test can compare both the calls
 * and their order. The call is noted before the answer is chosen, which means failed requests are
 * listed too.
 */
function pageRig() {
  const sent: string[] = [];
  const seen: string[] = [];
  let fail = false;
  const answer = <T,>(call: string, items: T[]) => {
    sent.push(call);
    return Promise.resolve(fail ? Result.err(new ResponseError(500123, 'busy')) : paged(items, 48));
  };
  const requests: SearchPageRequests = {
    journalsByName: (keyword, isZh, pageNo, pageSize) => answer(`name ${keyword} ${isZh} ${pageNo} ${pageSize}`, [journal(1)]),
    journalsByISSN: (isZh, keyword) => answer(`issn ${isZh} ${keyword}`, [journal(2)]),
    journalsByCN: (keyword) => answer(`cn ${keyword}`, [journal(3)]),
    scholarsByName: (query, pageNo, pageSize) => answer(`scholar "${query}" ${pageNo} ${pageSize}`, []),
  };
  const effects = { failure: (error: unknown) => seen.push(error === offline ? 'offline' : 'failure'), isOffline: () => Promise.resolve(false) };
  // Despite its name, the switch stays on: every request after it fails, since nothing sets the
  // flag back.
  return { deps: { requests, effects }, sent, seen, failNext: () => (fail = true) };
}

describe('journal and scholar pages', () => {
  // With a configuration the provider is in advanced mode, without one it runs a basic search for
  // the keyword. Saving words is a no-op, so these tests write no history.
  const provider = (config: _AdvanceFilterConfig | undefined, keyword = 'quantum') => {
    const p = new _SearchProvider({ saveWord: () => undefined });
    if (config) {
      p.filterConfig = config;
      p.enterAdvancedSearch();
    } else p.enterBasicSearch(keyword);
    return p;
  };

  // Only the search by name is paged. ISSN and CN lookups have a single page, so asking for page 2
  // must add no call to the list.
  it.each([
    ['basic by name, paged', undefined, [1, 2], ['name quantum false 1 20', 'name quantum false 2 20']],
    ['advanced ISSN in Chinese journals: one page, asking on sends nothing', new _AdvanceFilterConfig({ journalIsZh: true, journalTypeValue: new _TypeKeyword('issn', '1007-3922') }), [1, 2], ['issn true 1007-3922']],
    ['advanced CN: one page', new _AdvanceFilterConfig({ journalTypeValue: new _TypeKeyword('cn', '11-5821/S') }), [1, 2], ['cn 11-5821/S']],
  ] as const)('journals: %s', async (_name, config, pages, calls) => {
    const rig = pageRig();
    const answers = [];
    // Each page gets a new provider, so no state can pass from page 1 to page 2 through it. The
    // page number alone has to tell the loader that there is nothing more to ask for.
    for (const pageNo of pages) answers.push(await getJournalsPage(provider(config), pageNo, 20, rig.deps));
    expect(rig.sent).toEqual(calls);
    if (pages.length > calls.length) expect(answers[1]).toEqual({ items: [] });
  });

  it('fails an unknown journal type; a failed page throws its cause, toasted only past page 1', async () => {
    const rig = pageRig();
    await expect(getJournalsPage(provider(new _AdvanceFilterConfig({ journalTypeValue: new _TypeKeyword('doi', 'x') })), 1, 20, rig.deps)).rejects.toThrow('invalid scope: doi');
    rig.failNext();
    // A failed first page rejects without a toast, and the list of effects stays empty. The same
    // failure on page 2 rejects as well but is also reported once.
    await expect(getJournalsPage(provider(undefined), 1, 20, rig.deps)).rejects.toMatchObject({ failure: { kind: 'service', code: 500123, message: 'busy' } });
    expect(rig.seen).toEqual([]);
    await expect(getJournalsPage(provider(undefined), 2, 20, rig.deps)).rejects.toMatchObject({ failure: { kind: 'service' } });
    expect(rig.seen).toEqual(['failure']);
  });

  // Name and affiliation are joined by one space and the ends trimmed: " Mira" and "Eastbay "
  // become "Mira Eastbay", and an empty affiliation leaves no trailing space. If nothing remains,
  // no request is sent and the page is empty.
  it.each([
    ['name and empty affiliation', new _AdvanceFilterConfig({ scholarName: 'Mira' }), ['scholar "Mira" 1 20']],
    ['name and affiliation', new _AdvanceFilterConfig({ scholarName: ' Mira', scholarOrg: 'Eastbay ' }), ['scholar "Mira Eastbay" 1 20']],
    ['blanks only: nothing sent, no results', new _AdvanceFilterConfig({ scholarName: '   ', scholarOrg: ' ' }), []],
  ] as const)('scholars: %s', async (_name, config, calls) => {
    const rig = pageRig();
    const page = await getScholarsPage(provider(config), 1, 20, rig.deps);
    expect(rig.sent).toEqual(calls);
    expect(page?.items).toEqual([]);
  });
});

describe('_KeywordSearchState', () => {
  it('a newer search overtakes an older one still reading the subscribed keywords; a failed one shows no rows', async () => {
    // Holds the resolver of each pending read of subscribed keywords, so the test decides when
    // those reads finish and can have two searches waiting at once.
    const reads: (() => void)[] = [];
    let failSuggestions = false;
    const requests: KeywordTabRequests = {
      getSubscribedKeywords: (isZh) => new Promise((resolve) => reads.push(() => resolve(Result.ok(isZh ? [] : [KeywordDTO.fromJson({ subscribeKeywordId: 'k1', keyword: 'perovskite stability' })])))),
      getKeywordsByKeyword: (keyword) => Promise.resolve(failSuggestions ? Result.err(new ResponseError(500123, 'busy')) : Result.ok([new EnZhPair(`${keyword} stability`, ''), new EnZhPair(`${keyword} cells`, '')])),
      addKeyword: () => Promise.resolve(Result.ok(undefined)),
      removeKeyword: () => Promise.resolve(Result.ok(undefined)),
    };
    const seen: string[] = [];
    // Only these two effects are supplied, hence the cast.
    const effects = { failure: () => seen.push('failure'), isOffline: () => Promise.resolve(false) } as unknown as ManagementEffects;
    const state = new _KeywordSearchState(requests, effects);
    const older = state._setup('graphene');
    const newer = state._setup('perovskite');
    expect(state.rows).toBeUndefined();
    // Taking the resolvers out with splice leaves the array empty for the third search further
    // down. Both searches must have asked for their reads by now, because one asked for later
    // would stay pending and the await would hang.
    for (const read of reads.splice(0)) read();
    await Promise.all([older, newer]);
    // Only the newer search may set the rows; had the older one won, they would start with
    // "graphene". The typed word comes first, then the suggestions, and "perovskite stability"
    // carries k1 because it matches the subscribed keyword.
    expect(state.rows).toEqual([
      { text: 'perovskite', subscriptionId: undefined },
      { text: 'perovskite stability', subscriptionId: 'k1' },
      { text: 'perovskite cells', subscriptionId: undefined },
    ]);
    failSuggestions = true;
    const failed = state._setup('graphene');
    for (const read of reads.splice(0)) read();
    await failed;
    // The failure is the view's to tell, with Retry: no rows and no toast.
    expect([state.rows, state.searchFailure?.kind, seen]).toEqual([[], 'service', []]);
  });
});
