/*
 * Checks the search page's rules without rendering it: what starts a search, what goes into the
 * history and the analytics event, and how configurations are made from a tab or from plain
 * values. A recording analytics adapter and a plain array stand in for the real services, and both
 * start empty for each `handleSearch` case. The configuration is changed in place, so the cases
 * look at the object they passed in as well as at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { genConfig, handleSearch, searchConfigOf } from './SearchHomePage';
import { JournalCollectionSearchConfig, JournalSearchConfig, LibrarySearchScope, SubjectSearchConfig, type SearchConfig } from './SearchConfig';

describe('handleSearch', () => {
  let analytics: RecordingAnalyticsAdapter;
  const saved: string[] = [];
  // Only `saveWord` is needed, since `handleSearch` asks for no other part of the controller.
  const history = { saveWord: (word: string) => saved.push(word) };
  beforeEach(() => {
    analytics = new RecordingAnalyticsAdapter();
    AnalyticsAdapters.use(analytics);
    // Emptied and not replaced, because `history` holds on to this same array.
    saved.length = 0;
  });
  // Removes the recorder so that later tests do not write to it.
  afterEach(() => AnalyticsAdapters.use(undefined));

  // In the last column undefined means no event at all, while null means an event whose content is
  // null.
  it.each<[string, { isEn?: boolean; keyword?: string }, boolean, string, unknown]>([
    ['a keyword is trimmed, stored and sent in the event', { keyword: '  nature  ' }, true, 'nature', 'nature'],
    ['a blank keyword does nothing', { keyword: '   ' }, false, 'old', undefined],
    ['a language change alone sends an empty event', { isEn: true }, true, 'old', null],
  ])('%s', (_, args, started, keyword, content) => {
    const config = new JournalSearchConfig({ isEn: false, keyword: 'old' });
    expect(handleSearch(config, history, args)).toBe(started);
    expect(config.keyword).toBe(keyword);
    expect(analytics.events.map((e) => e.properties.search_content)).toEqual(content === undefined ? [] : [content]);
    // A language change alone starts a search but stores no word, so the history depends on the
    // keyword too.
    expect(saved).toEqual(started && args.keyword ? [keyword] : []);
  });

  // Only the move to international journals resets a scope, and ISSN survives it because both
  // libraries offer it.
  it.each<[LibrarySearchScope, boolean, LibrarySearchScope]>([
    ['technology', true, 'all'],
    ['cn', true, 'all'],
    ['issn', true, 'issn'],
    ['excellent', false, 'excellent'],
  ])('scope %s, switching to international %s, becomes %s', (scope, isEn, after) => {
    // Starts in the opposite library so that each case is a real switch.
    const config = new JournalSearchConfig({ isEn: !isEn, scope });
    handleSearch(config, history, { isEn });
    expect([config.scope, config.isEn]).toEqual([after, isEn]);
  });
});

// The tab number must survive the round trip: the configuration made for a tab reports that same
// tab.
it.each<[number, new (o: { isEn: boolean; keyword?: string }) => SearchConfig]>([
  [0, JournalSearchConfig],
  [1, SubjectSearchConfig],
  [2, JournalCollectionSearchConfig],
])('tab %i makes its kind with the language and keyword as they stand', (tab, kind) => {
  const made = genConfig(tab, new JournalSearchConfig({ isEn: false, keyword: 'abc', scope: 'cn' }));
  expect(made).toBeInstanceOf(kind);
  expect([made.isEn, made.keyword, made.tabIndex]).toEqual([false, 'abc', tab]);
  // The source had the scope `cn`; changing tabs carries over the library and the keyword but not
  // the scope.
  if (made instanceof JournalSearchConfig) expect(made.scope).toBe('all');
});

describe('searchConfigOf', () => {
  const journals = new JournalSearchConfig({ isEn: true, keyword: 'kept' });
  // The rows cover a ready configuration, each tab, a known and an unknown scope, and a tab number
  // that fits no tab.
  it.each<[string, Parameters<typeof searchConfigOf>[0], string, number, string, LibrarySearchScope | undefined]>([
    ['a configuration is itself', journals, 'JournalSearchConfig', 0, 'kept', 'all'],
    ['plain values of the journal tab', { isEn: false, keyword: 'nature', tabIndex: 0 }, 'JournalSearchConfig', 0, 'nature', 'all'],
    ['plain values with a scope', { isEn: false, keyword: '', tabIndex: 0, scope: 'issn' }, 'JournalSearchConfig', 0, '', 'issn'],
    ['an unknown scope is all', { isEn: false, keyword: '', tabIndex: 0, scope: 'doi' }, 'JournalSearchConfig', 0, '', 'all'],
    ['the subject tab', { isEn: true, keyword: 'chemistry', tabIndex: 1 }, 'SubjectSearchConfig', 1, 'chemistry', undefined],
    ['the collection tab', { isEn: true, keyword: '', tabIndex: 2 }, 'JournalCollectionSearchConfig', 2, '', undefined],
    ['another tab number opens the journals', { isEn: true, keyword: 'x', tabIndex: 7.5 }, 'JournalSearchConfig', 0, 'x', 'all'],
  ])('%s', (_case, extra, kind, tab, keyword, scope) => {
    const config = searchConfigOf(extra);
    expect([config.constructor.name, config.tabIndex, config.keyword, config instanceof JournalSearchConfig ? config.scope : undefined]).toEqual([kind, tab, keyword, scope]);
    // Identity matters here and not just equal values: a ready configuration must come back as the
    // same object.
    if (extra === journals) expect(config).toBe(journals);
  });
});
