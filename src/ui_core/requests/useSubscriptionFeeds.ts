import { useCallback, useEffect, useRef, useState } from 'react';
import { subDays } from 'date-fns';
import { clock } from '#platform/clock';
import { Result } from '../helpers/result';
import type { IntId } from '../models/library';
import type { PaperBaseDTO } from '../models/paper';
import type { FilterConfig, FilterConfigRecord, JournalSubData, KeywordSubData, ScholarSubData } from '../models/subscription';
import { _JournalRequest } from './LibraryRequest';
import { _PaperRequest } from './PaperRequest';
import type { QuorPage } from './QuorPage';
import type { QuorResult } from './RequestUtils';
import { _SubscriptionRequest, type PaperFilterCategory } from './SubscriptionRequest';

/**
 * Everything the subscriptions page's view-model and its entries read and write: the subscribed
 * lists, the feeds, the saved filters, the update markers and the cancels. Tests hand a fake.
 */
export interface SubscriptionFeedReads {
  getSubscribedJournals(isZh: boolean): Promise<QuorResult<JournalSubData[]>>;
  getSubscribedScholars(): Promise<QuorResult<ScholarSubData[]>>;
  getSubscribedKeywords(isZh: boolean): Promise<QuorResult<KeywordSubData[]>>;
  /** The feed of all subscriptions. */
  getSubscribedPapers(filter: FilterConfig, page: number, pageSize: number): Promise<QuorResult<PaperBaseDTO[]>>;
  getSubscribedPapersByScholar(filter: FilterConfig, page: number, pageSize: number, scholarId: string): Promise<QuorResult<PaperBaseDTO[]>>;
  /** A journal's or a keyword's feed, in the library of `isZh`. */
  advancedSearch(filter: FilterConfig, isZh: boolean, page: number, pageSize: number, options: { journalIds?: readonly IntId[]; keywords?: readonly string[] }): Promise<QuorResult<QuorPage<PaperBaseDTO>>>;
  getPaperFilters(): Promise<QuorResult<FilterConfigRecord>>;
  setPaperFilter(category: PaperFilterCategory, filter: FilterConfig, isZh: boolean): Promise<QuorResult<void>>;
  unsubscribeJournal(publicationId: IntId): Promise<QuorResult<boolean>>;
  removeKeyword(subscribeKeywordId: string, isZh: boolean): Promise<QuorResult<boolean>>;
  removeScholar(scholarId: string): Promise<QuorResult<void>>;
  markJournalRead(publicationId: IntId, isZh: boolean): Promise<QuorResult<void>>;
  markKeywordRead(subscribeKeywordId: string, isZh: boolean): Promise<QuorResult<void>>;
  markScholarRead(scholarId: string): Promise<QuorResult<void>>;
}

/** The reads of the signed-in user, through the current requests. */
export const subscriptionFeedReads: SubscriptionFeedReads = Object.freeze({
  getSubscribedJournals: (isZh: boolean) => _SubscriptionRequest.getSubscribedJournals(isZh),
  getSubscribedScholars: () => _SubscriptionRequest.getSubscribedScholars(),
  getSubscribedKeywords: (isZh: boolean) => _SubscriptionRequest.getSubscribedKeywords(isZh),
  getSubscribedPapers: (filter: FilterConfig, page: number, pageSize: number) => _SubscriptionRequest.getSubscribedPapers(filter, page, pageSize),
  getSubscribedPapersByScholar: (filter: FilterConfig, page: number, pageSize: number, scholarId: string) =>
    _SubscriptionRequest.getSubscribedPapersByScholar(filter, page, pageSize, scholarId),
  advancedSearch: (filter: FilterConfig, isZh: boolean, page: number, pageSize: number, options: { journalIds?: readonly IntId[]; keywords?: readonly string[] }) =>
    _PaperRequest.advancedSearch(filter, isZh, page, pageSize, options),
  getPaperFilters: () => _SubscriptionRequest.getPaperFilters(),
  setPaperFilter: (category: PaperFilterCategory, filter: FilterConfig, isZh: boolean) => _SubscriptionRequest.setPaperFilter(category, filter, isZh),
  unsubscribeJournal: (publicationId: IntId) => _JournalRequest.unsubscribe(publicationId),
  removeKeyword: (id: string, isZh: boolean) => _SubscriptionRequest.removeKeyword(id, isZh),
  removeScholar: (scholarId: string) => _SubscriptionRequest.removeScholar(scholarId),
  markJournalRead: (publicationId: IntId, isZh: boolean) => _SubscriptionRequest.markJournalRead(publicationId, isZh),
  markKeywordRead: (id: string, isZh: boolean) => _SubscriptionRequest.markKeywordRead(id, isZh),
  markScholarRead: (scholarId: string) => _SubscriptionRequest.markScholarRead(scholarId),
});

/** The tabs of today's updates: 0 journals, 1 scholars, 2 keywords. */
export type DailyUpdateTab = 0 | 1 | 2;

export type DailyUpdateRequest = (start: Date, end: Date, page: number, pageSize: number) => Promise<QuorResult<QuorPage<PaperBaseDTO>>>;

export type DailyUpdateReads = Readonly<Record<DailyUpdateTab, DailyUpdateRequest>>;

export const dailyUpdateReads: DailyUpdateReads = Object.freeze({
  0: (start: Date, end: Date, page: number, pageSize: number) => _SubscriptionRequest.getPaperOfSubscribedJournalByTime(start, end, page, pageSize),
  1: (start: Date, end: Date, page: number, pageSize: number) => _SubscriptionRequest.getPaperOfSubscribedScholarByTime(start, end, page, pageSize),
  2: (start: Date, end: Date, page: number, pageSize: number) => _SubscriptionRequest.getPaperOfSubscribedKeywordByTime(start, end, page, pageSize),
});

/**
 * The day range a tab asks for, from the local time `now`: journals and keywords the previous
 * calendar day alone, scholars from the previous calendar day to today. The previous calendar day,
 * not 24 hours back: across a daylight-saving change those differ.
 */
export function dailyUpdateRange(tab: DailyUpdateTab, now: Date): { start: Date; end: Date } {
  const yesterday = subDays(now, 1);
  return { start: yesterday, end: tab === 1 ? now : yesterday };
}

export interface DailyUpdateFeed {
  /** The number of papers of the day, from the last page that came; 0 until one came. */
  readonly count: number;
  /** The tab's page source: a failed page is handed on as a failure, and leaves the count. */
  readonly fetch: (page: number, pageSize: number) => Promise<Result<PaperBaseDTO[], unknown>>;
}

/** One tab of today's updates: its page source and the day's count. */
export function useDailyUpdateFeed(tab: DailyUpdateTab, reads: DailyUpdateReads = dailyUpdateReads): DailyUpdateFeed {
  const [count, setCount] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const fetch = useCallback(
    async (page: number, pageSize: number): Promise<Result<PaperBaseDTO[], unknown>> => {
      const { start, end } = dailyUpdateRange(tab, new Date(clock.now()));
      let answer: QuorResult<QuorPage<PaperBaseDTO>>;
      try {
        answer = await reads[tab](start, end, page, pageSize);
      } catch (error) {
        return Result.err(error);
      }
      if (!answer.ok) return Result.err(answer.error);
      if (mounted.current) setCount(answer.value.total);
      return Result.ok(answer.value.items);
    },
    [tab, reads],
  );
  return { count, fetch };
}
