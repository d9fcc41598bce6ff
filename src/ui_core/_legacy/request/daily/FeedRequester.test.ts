/*
 * Drives the daily report and featured paper requests end to end, with a request kit in place of
 * the network. A test registers an answer under a piece of a path, calls the requester, then
 * compares both the request that went out and the value that came back. Two kinds of failure are
 * kept apart: an error envelope arrives inside the Result, while data of the wrong shape rejects
 * the promise. The locale is shared state that selects the report language, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import { DailyStatus } from '#ui_core/_legacy/model/daily';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { errJson, okJson, setUpAssetsRequestKit } from '../assets/__fixtures__/assetsRequestKit';
import { _formatDailyDate } from './_formatDailyDate';
import { _FeedRequester } from './FeedRequester';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

const kit = setUpAssetsRequestKit();
/**
 * The month counts from one here, unlike in the Date constructor: may(1) is sent as 2024-05-01.
 */
const may = (day: number) => LegacyDates.localDate(2024, 5, day);

// Tests that set no locale expect "zh-cn" in their query, so a locale left at en_US by an earlier
// test would break them.
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * A search hit with the fields these tests need; a null doi makes a paper that can match no
 * article.
 */
const paper = (paperId: string, doi: string | null) => ({ paperId, doi, publicationId: 101, enName: `Paper ${paperId}`, zhName: '', authors: ['A'], coverDateStart: '2024-05-01', languageType: 0 });

describe('daily reports', () => {
  // Only en_US selects "en-us". The en_GB row pins that an English language code alone is not
  // enough and still gives "zh-cn".
  it.each<[string, string, string]>([
    ['zh', 'CN', 'zh-cn'],
    ['en', 'US', 'en-us'],
    ['en', 'GB', 'zh-cn'],
  ])('getDailiesByRange in %s_%s sends both dates and the language %s', async (languageCode, countryCode, language) => {
    LegacyLocale.set({ languageCode, countryCode });
    // The second report leaves out read, cover and summary, so the expectation below also covers
    // the default: its read flag becomes false.
    kit.on('/get_continuous', okJson([{ date: '2024-05-01', status: 3, read: true, cover: 'c', summary: 's' }, { date: '2024-05-02', status: 1 }]));
    const result = await _FeedRequester.getDailiesByRange(may(1), may(2));
    // Nested arrays must match in length and order, so an extra, missing or reordered query pair
    // fails here.
    expect(kit.last).toMatchObject({
      method: 'GET',
      path: '/rozivav/v1/paper/daily_report/get_continuous',
      query: [
        ['startDate', '2024-05-01'],
        ['endDate', '2024-05-02'],
        ['language', language],
      ],
    });
    expect(result.value?.map((r) => [_formatDailyDate(r.date), r.status, r.read])).toEqual([
      ['2024-05-01', DailyStatus.success, true],
      ['2024-05-02', DailyStatus.undo, false],
    ]);
  });

  // Absent data is turned into an empty list by the reader itself. A report without a date throws
  // inside that reader, after the envelope was accepted, so the caller sees a rejection and not an
  // error Result.
  it('getDailiesByRange gives no reports when data is absent and fails for a report without a date', async () => {
    kit.on('/get_continuous', okJson());
    expect((await _FeedRequester.getDailiesByRange(may(1), may(2))).value).toEqual([]);
    kit.on('/get_continuous', okJson([{ status: 3 }]));
    await expect(_FeedRequester.getDailiesByRange(may(1), may(2))).rejects.toBeInstanceOf(LegacyFormatError);
  });

  it('getDailiesByDates repeats "reportDate" in order and dates each report by its key', async () => {
    // Two dates are asked for and one is answered. The map then holds just 2024-05-02; no
    // placeholder is added for the first date. The report body has no date of its own, so its date
    // must come from the key.
    kit.on('/get_discrete', okJson({ '2024-05-02': { status: 2 } }));
    const result = await _FeedRequester.getDailiesByDates([may(1), may(2)]);
    expect(kit.last).toMatchObject({
      path: '/rozivav/v1/paper/daily_report/get_discrete',
      query: [
        ['reportDate', '2024-05-01'],
        ['reportDate', '2024-05-02'],
        ['language', 'zh-cn'],
      ],
    });
    expect([...(result.value?.keys() ?? [])]).toEqual(['2024-05-02']);
    expect(result.value?.get('2024-05-02')).toMatchObject({ status: DailyStatus.doing, cover: '', summary: '', read: false });
    expect(_formatDailyDate(okValue(result).get('2024-05-02')!.date)).toBe('2024-05-02');
    kit.on('/get_discrete', okJson());
    // The check on result.ok is folded in: had the first call failed, the expression would be
    // false instead of 0.
    expect(result.ok && (await _FeedRequester.getDailiesByDates([may(1)])).value?.size).toBe(0);
    // The key is parsed as the report's date, so a key that is no date fails the whole answer, not
    // just its own entry.
    kit.on('/get_discrete', okJson({ 'not a date': { status: 2 } }));
    await expect(_FeedRequester.getDailiesByDates([may(1)])).rejects.toBeInstanceOf(LegacyFormatError);
  });

  it('generateDaily and setDailyRead send their bodies and complete without a value', async () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    const generated = await _FeedRequester.generateDaily(may(2));
    // The body is compared as exact text, so the order of its keys counts as well as their values.
    expect(kit.last).toMatchObject({ method: 'POST', path: '/rozivav/v1/paper/daily_report/generate', bodyText: '{"reportDate":"2024-05-02","language":"en-us"}' });
    expect(generated).toMatchObject({ ok: true, value: undefined });
    await _FeedRequester.setDailyRead(may(3));
    // The locale is still en_US here, yet the body has no language: marking as read depends on the
    // date alone.
    expect(kit.last).toMatchObject({ method: 'PUT', path: '/rozivav/v1/paper/daily_report/read_status', bodyText: '{"reportDate":"2024-05-03"}' });
  });

  // A refusal resolves with an error that callers can test by code, so they need no catch for
  // these two cases.
  it.each([1002, 1003])('generateDaily gives the refusal %i as a ResponseError', async (code) => {
    kit.on('/generate', errJson(code));
    expect((await _FeedRequester.generateDaily(may(2))).error?.equals(code)).toBe(true);
  });
});

describe('getFeaturedPapers', () => {
  // The third article has no Chinese summary, which must come out as an empty string.
  const articles = [
    { doi: '10.1/a', summary_en: 'A en', summary: 'A 中' },
    { doi: '10.1/b', summary_en: 'B en', summary: 'B 中' },
    { doi: '10.1/c', summary_en: 'C en' },
  ];

  it('looks the articles up by DOI and keeps the ones found, in article order', async () => {
    kit.on('/api/v2/wechat/article/list', okJson(articles));
    // The hits come back as c, x, a. Walking the articles a, b, c gives p-a, then nothing for b,
    // then p-c; p-x has no DOI and is dropped.
    kit.on('/paper/auth/advanced', { json: { code: 0, data: { items: [paper('p-c', '10.1/c'), paper('p-x', null), paper('p-a', '10.1/a')], total: 3 }, globalId: 'g-1' } });
    const result = await _FeedRequester.getFeaturedPapers();
    const [list, search] = kit.sent;
    expect(list).toMatchObject({ method: 'POST', path: '/api/v2/wechat/article/list', bodyText: '{"page_size":10}' });
    // The list request goes to the article service's own base address, not the main site's.
    expect(list.url.href.startsWith(import.meta.env.VITE_ARTICLE_BASE_URL)).toBe(true);
    expect(search.path).toBe('/paper/auth/advanced');
    expect(JSON.parse(search.bodyText!)).toEqual({ dois: ['10.1/a', '10.1/b', '10.1/c'], page: 1, pageSize: 20 });
    expect(result.value?.globalId).toBe('g-1');
    expect(result.value?.papers.map((p) => [p.raw.paperId, p.summary.en, p.summary.zh])).toEqual([
      ['p-a', 'A en', 'A 中'],
      ['p-c', 'C en', ''],
    ]);
  });

  // All three cases read as zero articles, so the method returns before the search. Without that
  // early return a search with no DOIs would be sent.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['data that is not a list', { items: articles }],
    ['no data', undefined],
  ])('with %s completes ok with no entries and no search', async (_case, data) => {
    kit.on('/api/v2/wechat/article/list', okJson(data));
    const result = await _FeedRequester.getFeaturedPapers();
    expect(result.value).toEqual({ papers: [], globalId: '' });
    expect(kit.sent).toHaveLength(1);
  });

  it('gives the error of either call unchanged', async () => {
    kit.on('/api/v2/wechat/article/list', errJson(42, 'down'));
    expect((await _FeedRequester.getFeaturedPapers()).error?.msg).toBe('down');
    // Registering the same path again replaces the refusal, so the flow now reaches the search and
    // its error can be tested.
    kit.on('/api/v2/wechat/article/list', okJson(articles));
    kit.on('/paper/auth/advanced', { json: { code: 5, message: 'search down' } });
    const result = await _FeedRequester.getFeaturedPapers();
    expect([result.error?.code, result.error?.msg]).toEqual([5, 'search down']);
  });

  // Signed in, the advanced search is followed by a favorite check whose answer lands in the
  // addFlag of the raw paper. The order of the three paths matters, since each request is built
  // from the answer before it.
  it('checks the found papers collected when signed in', async () => {
    kit.signIn();
    kit.on('/api/v2/wechat/article/list', okJson(articles.slice(0, 1)));
    kit.on('/paper/auth/advanced', { json: { code: 0, data: { items: [paper('p-a', '10.1/a')] }, globalId: 'g' } });
    kit.on('/favorite/check', okJson([{ collected: true }]));
    const result = await _FeedRequester.getFeaturedPapers();
    expect(kit.sent.map((s) => s.path)).toEqual(['/api/v2/wechat/article/list', '/paper/auth/advanced', '/rozivav/v1/paperdesk/api/v1/favorite/check']);
    expect(result.value?.papers[0].raw.addFlag).toBe(true);
  });
});
