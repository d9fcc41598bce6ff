/*
 * Runs the calls of the shared _SubscriptionRequest against a test bed that records requests and
 * answers them from a table. Each case opens the bed first, makes its call, then checks the
 * recorded requests, the returned Result, or both. The first table covers methods, paths and
 * bodies; the later cases cover reading the answers, the two-step day searches and the favourites
 * check that follows them. Service errors come back as an error Result, while data of the wrong
 * shape rejects the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paperJson } from '../models/paper/__fixtures__/paperJson';
import { JsonFormatError } from '../models/reader';
import { FilterConfig } from '../models/subscription';
import { closeTestBed, demoToken, openTestBed, shape } from './__fixtures__/requestTestBed';
import { answering, okAnswer, paperPage, sentPaths, type TableAnswer } from './__fixtures__/answerTable';
import { PaperFilterCategory, _SubscriptionRequest } from './SubscriptionRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

afterEach(closeTestBed);

/**
 * The keys of `table` are path endings, so '/keyword/list' answers
 * '/literature/subscribe/auth/keyword/list'. With `signedOut` the bed gets no token, which leaves
 * the request class without a user id.
 */
const open = (table: Record<string, TableAnswer> = {}, options: { signedOut?: boolean } = {}) => openTestBed({ token: options.signedOut ? undefined : demoToken, handler: answering(table) });

// Local calendar dates, whatever the time of day.
const may1 = new Date(2025, 4, 1, 23, 30);
/**
 * Only 35 minutes after `may1`, yet on the next calendar date. Months count from 0, so 4 is May.
 * Formatting in UTC would show up here: at UTC+1 this moment is still 1 May, and at UTC-1 `may1`
 * is already 2 May.
 */
const may2 = new Date(2025, 4, 2, 0, 5);
/**
 * The full path as it is sent, for comparing with the recorded paths; the answer tables use just
 * its ending.
 */
const check = '/gateway/rozivav/v1/paperdesk/api/v1/favorite/check';

describe('_SubscriptionRequest', () => {
  // Each row holds a name, a call, and the method, path and body expected of its first request.
  // The filter rows pin the "type" rule: 'author' and 'subscribes' send 2 whatever the language
  // flag, while the others send 1 for Chinese and 0 for English. A null filter value stays null in
  // a JSON body but becomes a bare key in a query, as `timeOrder` does in the scholar feed. The
  // journal id '1000101' is text in the call and a number in the body.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['English keywords', () => _SubscriptionRequest.getSubscribedKeywords(false), 'POST', '/literature/subscribe/auth/keyword/list', { type: 0, page: 1, pageSize: 999 }],
    ['Chinese journals', () => _SubscriptionRequest.getSubscribedJournals(true), 'POST', '/literature/subscribe/auth/zhjournal/list', { page: 1, pageSize: 999 }],
    ['English journals', () => _SubscriptionRequest.getSubscribedJournals(false), 'POST', '/literature/subscribe/auth/journal/list', { page: 1, pageSize: 999 }],
    ['scholars', () => _SubscriptionRequest.getSubscribedScholars(), 'GET', '/gateway/rozivav/v1/paper/scholar/subscribe?page=1&pageSize=999', undefined],
    ['the feed with the default filter', () => _SubscriptionRequest.getSubscribedPapers(FilterConfig.default, 1, 20), 'POST', '/literature/paper/auth/subscribe', { random: 8, timeOrder: 0, page: 1, pageSize: 20 }],
    [
      'a scholar feed most cited',
      () => _SubscriptionRequest.getSubscribedPapersByScholar(new FilterConfig({ sortBy: 2 }), 2, 10, 's-1'),
      'GET',
      '/gateway/rozivav/v1/paper/scholar/newest_papers?scholarId=s-1&page=2&pageSize=10&random=8&timeOrder&citationOrder=0',
      undefined,
    ],
    ['the saved filters', () => _SubscriptionRequest.getPaperFilters(), 'POST', '/literature/property/auth/id', { userId: 10001 }],
    ['an author filter', () => _SubscriptionRequest.setPaperFilter('author', FilterConfig.default, true), 'POST', '/literature/property/auth/update', { userId: 10001, type: 2, category: 'author', subscribeFilterRecord: { random: 8, timeOrder: 0 } }],
    ['a Chinese journal filter', () => _SubscriptionRequest.setPaperFilter(PaperFilterCategory.journal, FilterConfig.default, true), 'POST', '/literature/property/auth/update', { userId: 10001, type: 1, category: 'journal', subscribeFilterRecord: { random: 8, timeOrder: 0 } }],
    ['an English keyword filter', () => _SubscriptionRequest.setPaperFilter('keyword', FilterConfig.default, false), 'POST', '/literature/property/auth/update', { userId: 10001, type: 0, category: 'keyword', subscribeFilterRecord: { random: 8, timeOrder: 0 } }],
    ['the all-subscriptions filter', () => _SubscriptionRequest.setPaperFilter('subscribes', new FilterConfig({ sortBy: undefined }), false), 'POST', '/literature/property/auth/update', { userId: 10001, type: 2, category: 'subscribes', subscribeFilterRecord: { random: 8, timeOrder: null } }],
    ['a keyword removal', () => _SubscriptionRequest.removeKeyword('k-1', true), 'POST', '/literature/subscribe/auth/keyword/cancel', { type: 1, subscribeKeywordId: 'k-1' }],
    ['a scholar removal', () => _SubscriptionRequest.removeScholar('s-1'), 'POST', '/gateway/rozivav/v1/paper/scholar/subscribe', { scholarId: 's-1', status: 2 }],
    ['a journal read', () => _SubscriptionRequest.markJournalRead('1000101', true), 'POST', '/literature/subscribe/auth/update/hover', { type: 1, subscribePublicationId: 1000101 }],
    ['a keyword read', () => _SubscriptionRequest.markKeywordRead('k-1', false), 'POST', '/literature/subscribe/auth/update/hover', { type: 0, subscribeKeywordId: 'k-1' }],
    ['a scholar read', () => _SubscriptionRequest.markScholarRead('s-1'), 'POST', '/gateway/rozivav/v1/paper/scholar/update_hover_status', { scholarId: 's-1' }],
    ['the scholars of a day', () => _SubscriptionRequest.getPaperOfSubscribedScholarByTime(may1, may2, 1, 20), 'POST', '/gateway/rozivav/v1/paper/scholar/sub_scholar_paper_by_time_range', { page: 1, pageSize: 20, startTime: '2025-05-01', endTime: '2025-05-02' }],
  ])('sends %s', async (_, call, method, path, body) => {
    // The rows hold functions, not promises, so that no request starts before the bed is open.
    const { http } = await open();
    // Only the request matters here. A reader that rejects the answer does so after the request
    // was recorded, so its error can be dropped.
    await call().catch(() => undefined);
    // Takes the first request because a day search may send a favourites check after it. The body
    // is compared as text, so the order of its members counts too.
    expect(shape(http.requests[0])).toEqual({ method, path, body: body === undefined ? undefined : JSON.stringify(body) });
  });

  // The member has to be null and not undefined: JSON.stringify leaves out undefined members, and
  // the body would shrink to '{}'.
  it('sends a null user id to the filter requests without a token', async () => {
    const { http } = await open({}, { signedOut: true });
    await _SubscriptionRequest.getPaperFilters();
    expect(http.last!.bodyText).toBe('{"userId":null}');
  });

  // The item says languageType 0 but Chinese was asked for. The request class spreads the item
  // first and sets its own value after it, so 1 wins; the other order would mark the keyword as
  // English.
  it('reads every keyword in the language asked for', async () => {
    await open({ '/keyword/list': okAnswer({ items: [{ subscribeKeywordId: 'k-1', keyword: '小麦', count: 2, hover: 1, languageType: 0 }] }) });
    const [keyword] = okValue(await _SubscriptionRequest.getSubscribedKeywords(true));
    expect([keyword.isZh, keyword.hasUpdate, keyword.json.languageType]).toEqual([true, true, 1]);
  });

  // The answer's 'author' entry is read as the `scholar` filter, and its `random` 6 as `timeRange`
  // 6.
  it('reads the saved filters and the feeds as the answers give them', async () => {
    const { http } = await open({
      '/property/auth/id': okAnswer({ subscribeFilterRecord: { author: { random: 6 } } }),
      '/paper/auth/subscribe': okAnswer({ items: [paperJson({ addFlag: true })] }),
    });
    expect(okValue(await _SubscriptionRequest.getPaperFilters()).scholar.timeRange).toBe(6);
    const feed = await _SubscriptionRequest.getSubscribedPapers(FilterConfig.default, 1, 20);
    expect(okValue(feed).map((p) => p.addFlag)).toEqual([true]);
    // No check was sent, so the `addFlag` above can only come from the feed's own item.
    expect(sentPaths(http).filter((p) => p === check)).toEqual([]);
  });

  // Three requests in a fixed order: the keyword list supplies the words of the search, and the
  // papers found are then checked against the favourites.
  it('searches the subscribed keywords of a day and patches the papers', async () => {
    const { http } = await open({
      '/keyword/list': okAnswer({ items: [{ keyword: 'protein' }, { keyword: '小麦' }] }),
      '/paper/auth/advanced': paperPage(['a', 'b'], 12),
      '/favorite/check': okAnswer([{ collected: true }, { collected: false }]),
    });
    const result = await _SubscriptionRequest.getPaperOfSubscribedKeywordByTime(may1, may1, 1, 20);
    expect(sentPaths(http)).toEqual(['/literature/subscribe/auth/keyword/list', '/literature/paper/auth/advanced', check]);
    // There is no "type" member, unlike in getSubscribedKeywords, so the list isn't narrowed to
    // one language.
    expect(http.requests[0].bodyText).toBe('{"page":1,"pageSize":999}');
    // The same day as start and end gives equal dates, and the page asked for applies to the
    // search, not to the keyword list.
    expect(http.requests[1].bodyText).toBe('{"words":["protein","小麦"],"dateTimeRange":{"start":"2025-05-01","end":"2025-05-01"},"page":1,"pageSize":20}');
    const page = okValue(result);
    // The total is the service's 12, not the 2 papers on this page. The flags follow the check's
    // answer: true for 'a', false for 'b'.
    expect([page.total, page.items.map((p) => p.addFlag)]).toEqual([12, [true, false]]);
  });

  // A null and an absent publicationId both become 0 and stay in the list, so three journals give
  // three ids: [101,0,0].
  it('searches the subscribed journals, 0 for a journal without id', async () => {
    const { http } = await open({ '/journal/list': okAnswer({ items: [{ publicationId: 101 }, { publicationId: null }, {}] }), '/paper/auth/advanced': paperPage([], 0) });
    const result = await _SubscriptionRequest.getPaperOfSubscribedJournalByTime(may1, may2, 2, 10);
    expect(http.requests[1].bodyText).toBe('{"publicationIds":[101,0,0],"dateTimeRange":{"start":"2025-05-01","end":"2025-05-02"},"page":2,"pageSize":10}');
    expect(result.value).toEqual({ items: [], total: 0 });
    // The list and the search only: an empty page of papers leads to no favourites check.
    expect(http.requests).toHaveLength(2);
  });

  // An empty subscription list ends the call before the search, so a search without words or ids
  // is never sent, and the caller gets an ok result, not an error.
  it.each([
    ['keywords', () => _SubscriptionRequest.getPaperOfSubscribedKeywordByTime(may1, may1, 1, 20), '/keyword/list'],
    ['journals', () => _SubscriptionRequest.getPaperOfSubscribedJournalByTime(may1, may1, 1, 20), '/journal/list'],
  ])('answers no %s with an empty page after one request', async (_, call, list) => {
    const { http } = await open({ [list]: okAnswer({ items: [] }) });
    expect((await call()).value).toEqual({ items: [], total: 0 });
    expect(http.requests).toHaveLength(1);
  });

  // The list's error is handed on as it is, with the code 9 and the message taken out of the
  // nested `error` map. The search depends on the list, so it must not run.
  it('returns the error of the list request and sends nothing more', async () => {
    const { http } = await open({ '/keyword/list': { json: { code: 9, error: { msg: 'busy' } } } });
    expect((await _SubscriptionRequest.getPaperOfSubscribedKeywordByTime(may1, may1, 1, 20)).error).toEqual({ code: 9, msg: 'busy' });
    expect(http.requests).toHaveLength(1);
  });

  // The papers were already found, so an error answer from the check doesn't spoil the result: its
  // outcome is not looked at, and the paper keeps `addFlag` false.
  it('still answers ok when the favourites check of a day answers an error', async () => {
    await open({ '/sub_scholar_paper_by_time_range': paperPage(['a'], 1), '/favorite/check': { json: { code: 3, error: null } } });
    const result = await _SubscriptionRequest.getPaperOfSubscribedScholarByTime(may1, may2, 1, 20);
    expect([result.ok, okValue(result).items[0].addFlag]).toEqual([true, false]);
  });

  // These answers report success but carry data of the wrong shape. The promise then rejects, so a
  // caller that looks only at `ok` won't catch it. The rows show that the page total is required,
  // that the text 'true' is not taken for a bool, and that a keyword needs its "count" in the list
  // and its text in the search.
  it.each<[string, Record<string, TableAnswer>, () => Promise<unknown>]>([
    ['a day page without total', { '/sub_scholar_paper_by_time_range': paperPage(['a']) }, () => _SubscriptionRequest.getPaperOfSubscribedScholarByTime(may1, may1, 1, 20)],
    ['a removal answer that is not a bool', { '/keyword/cancel': okAnswer('true') }, () => _SubscriptionRequest.removeKeyword('k-1', false)],
    ['a keyword without "count"', { '/keyword/list': okAnswer({ items: [{ subscribeKeywordId: 'k', keyword: 'x' }] }) }, () => _SubscriptionRequest.getSubscribedKeywords(false)],
    ['a keyword list item without keyword', { '/keyword/list': okAnswer({ items: [{}] }) }, () => _SubscriptionRequest.getPaperOfSubscribedKeywordByTime(may1, may1, 1, 20)],
  ])('fails on %s', async (_, table, call) => {
    await open(table);
    await expect(call()).rejects.toThrow(JsonFormatError);
  });
});
