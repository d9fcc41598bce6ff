/*
 * Supplies records, fake reads and timing helpers for subscription tests. The fakes look up their
 * lists at call time and answer with resolved promises, so a test can alter a list between two
 * syncs. Where the order of answers matters, a spy is given a `deferred` promise, and `flush` lets
 * the waiting code run on.
 */
import { vi } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { paperJson } from '#ui_core/models/paper/__fixtures__/paperJson';
import { PaperBaseDTO } from '#ui_core/models/paper';
import { FilterConfig, JournalSubData, KeywordSubData, ScholarSubData, type FilterConfigRecord } from '#ui_core/models/subscription';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import type { SubscriptionFeedReads } from '#ui_core/requests/useSubscriptionFeeds';

/**
 * A non-zero `hover` brings a `count` of 2: `journal(101, 1)` is J101 with `hover` 1 and `count`
 * 2, while `journal(102)` has 0 for both.
 */
export const journal = (publicationId: number, hover = 0) => JournalSubData.fromJson({ publicationId, enName: `J${publicationId}`, zhName: `J${publicationId}`, hover, count: hover ? 2 : 0 });
export const scholar = (scholarId: string) => ScholarSubData.fromJson({ scholarId, avatar: '', nameEn: `S ${scholarId}`, nameZh: '' });
/**
 * `keyword('K3', true)` has the text "k K3" and `languageType` 1.
 */
export const keyword = (id: string, zh = false, hover = 0) => KeywordSubData.fromJson({ subscribeKeywordId: id, keyword: `k ${id}`, count: hover ? 3 : 0, hover, languageType: zh ? 1 : 0 });
export const papers = (...ids: string[]) => ids.map((paperId) => PaperBaseDTO.fromJson(paperJson({ paperId })));

/**
 * Frozen because the fakes share it by default; a test that needs another filter spreads it into a
 * new record.
 */
export const defaultFilters: FilterConfigRecord = Object.freeze({
  all: FilterConfig.default,
  journalEn: FilterConfig.default,
  journalZh: FilterConfig.default,
  keywordEn: FilterConfig.default,
  keywordZh: FilterConfig.default,
  scholar: FilterConfig.default,
});

/**
 * An absent list is answered as an empty one.
 */
export interface FakeLists {
  journalsEn?: JournalSubData[];
  journalsZh?: JournalSubData[];
  scholars?: ScholarSubData[];
  keywordsEn?: KeywordSubData[];
  keywordsZh?: KeywordSubData[];
}

/** Reads over fixed lists; every feed answers one paper named after its arguments. Each read is a spy. */
export function fakeFeedReads(lists: FakeLists = {}, filters: FilterConfigRecord = defaultFilters) {
  const ok = <T,>(value: T): Promise<QuorResult<T>> => Promise.resolve(Result.ok(value));
  // Lists are copied, so the caller never holds the test's own array. The unsubscribe fakes report
  // success without changing the lists. Paper ids show the arguments: a search with `journalIds`
  // [101] for page 2 answers "101-2".
  const reads = {
    getSubscribedJournals: vi.fn((isZh: boolean) => ok([...((isZh ? lists.journalsZh : lists.journalsEn) ?? [])])),
    getSubscribedScholars: vi.fn(() => ok([...(lists.scholars ?? [])])),
    getSubscribedKeywords: vi.fn((isZh: boolean) => ok([...((isZh ? lists.keywordsZh : lists.keywordsEn) ?? [])])),
    getSubscribedPapers: vi.fn((_filter: FilterConfig, page: number) => ok(papers(`all-${page}`))),
    getSubscribedPapersByScholar: vi.fn((_filter: FilterConfig, page: number, _size: number, id: string) => ok(papers(`${id}-${page}`))),
    advancedSearch: vi.fn((_filter: FilterConfig, _isZh: boolean, page: number, _size: number, options: { journalIds?: readonly unknown[]; keywords?: readonly string[] }) =>
      ok({ items: papers(`${String(options.journalIds?.[0] ?? options.keywords?.[0])}-${page}`), total: 1 }),
    ),
    getPaperFilters: vi.fn(() => ok(filters)),
    setPaperFilter: vi.fn(() => ok(undefined)),
    unsubscribeJournal: vi.fn(() => ok(true)),
    removeKeyword: vi.fn(() => ok(true)),
    removeScholar: vi.fn(() => ok(undefined)),
    markJournalRead: vi.fn(() => ok(undefined)),
    markKeywordRead: vi.fn(() => ok(undefined)),
    markScholarRead: vi.fn(() => ok(undefined)),
  } satisfies SubscriptionFeedReads;
  // `satisfies` checks the members against the interface but keeps their spy types, so tests can
  // still call `mockClear` or `mockResolvedValueOnce` on them.
  return reads;
}

export type FakeFeedReads = ReturnType<typeof fakeFeedReads>;

/** A promise the test settles. */
export function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains of settled promises finish
 * first; a promise still held by the test stays pending.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
