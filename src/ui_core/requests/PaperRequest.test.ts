/*
 * Runs the paper requests against a test bed whose HTTP answers come from a table, then compares
 * what was sent and what came back. The first group covers the paths and bodies, and the
 * favourites check that follows a list or detail answer and overwrites `addFlag` on the papers
 * just read. It also covers the cases where that check is not sent, changes nothing or makes the
 * call fail. The second group calls the patch functions directly, without a list request before
 * them. A test has to open its bed before calling a request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paperEnJson, paperJson } from '../models/paper/__fixtures__/paperJson';
import { PaperBaseDTO, PaperEnDTO, PaperZhDTO } from '../models/paper';
import { JsonFormatError } from '../models/reader';
import { FilterConfig } from '../models/subscription';
import { closeTestBed, demoToken, header, openTestBed, shape } from './__fixtures__/requestTestBed';
import { answering, okAnswer, paperPage, sentPaths, type TableAnswer } from './__fixtures__/answerTable';
import { _PaperRequest, _PaperRequestExt } from './PaperRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

// Each test opens its own bed, so it is closed here even when an expectation has failed.
afterEach(closeTestBed);

/**
 * The signed-in token is fixed so that the Authorization headers can be compared; without a table,
 * a test looks only at what was sent.
 */
const open = (table: Record<string, TableAnswer> = {}) => openTestBed({ token: demoToken, handler: answering(table) });
/**
 * The path as sent, with the gateway prefix that the request code leaves to the service family.
 * The answer tables name only its ending.
 */
const check = '/gateway/rozivav/v1/paperdesk/api/v1/favorite/check';
/**
 * Builds the favourites answer in the order of the papers: collected(false, true) gives
 * [{collected: false}, {collected: true}].
 */
const collected = (...flags: boolean[]) => okAnswer(flags.map((c) => ({ collected: c })));

describe('_PaperRequest', () => {
  // Ids given as text are sent as numbers, so '101' becomes 101. For journal pages and upvotes the
  // id picks the library: 1000000 still counts as English, 1000001 as Chinese. A detail follows
  // its isZh argument instead, which is why 101 can go to the article path. Order 2 sends
  // citationOrder 0 in place of timeOrder, while an undefined sortBy stays in the body as
  // timeOrder null.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['an English detail', () => _PaperRequest.getDetail(false, '101', 'p-1'), '/literature/paper/auth/id', { paperId: 'p-1', publicationId: 101 }],
    ['a Chinese detail', () => _PaperRequest.getDetail(true, 101, 'p-1'), '/literature/article/auth/id', { paperId: 'p-1', publicationId: 101 }],
    ['journal 1,000,000 latest first', () => _PaperRequest.getByJournalId('1000000', 2, 0, 8), '/literature/paper/auth/advanced', { publicationIds: [1000000], timeOrder: 0, random: 8, pageNo: 2, pageSize: 20 }],
    ['journal 1,000,001 earliest first', () => _PaperRequest.getByJournalId('1000001', 1, 1, 6), '/literature/article/auth/advanced', { publicationIds: [1000001], timeOrder: 1, random: 6, pageNo: 1, pageSize: 20 }],
    ['a journal most cited', () => _PaperRequest.getByJournalId(101, 1, 2, 7), '/literature/paper/auth/advanced', { publicationIds: [101], citationOrder: 0, random: 7, pageNo: 1, pageSize: 20 }],
    ['upvoted papers', () => _PaperRequest.getUpvoted(2, 10), '/literature/paper/auth/good', { page: 2, pageSize: 10 }],
    ['viewed papers', () => _PaperRequest.getViewed(1, 10), '/literature/paper/auth/record', { page: 1, pageSize: 10 }],
    ['a scholar without pageNo', () => _PaperRequest.getByScholarId('s-1', 10), '/gateway/rozivav/v1/paper/scholar/papers_list', { scholarIds: ['s-1'], sort: 1, page: 1, pageSize: 10 }],
    ['a scholar page 3', () => _PaperRequest.getByScholarId('s-1', 10, { pageNo: 3 }), '/gateway/rozivav/v1/paper/scholar/papers_list', { scholarIds: ['s-1'], sort: 1, page: 3, pageSize: 10 }],
    ['an upvote of 1,000,000', () => _PaperRequest.setGoodStatus('1000000', 'p-1', true), '/literature/good/auth/paper', { paperId: 'p-1', publicationId: 1000000 }],
    ['a withdrawn upvote of 1,000,001', () => _PaperRequest.setGoodStatus('1000001', 'p-1', false), '/literature/good/auth/paper/cancel', { paperId: 'p-1', publicationId: 1000001, type: 1 }],
    ['related papers', () => _PaperRequest.getRelevantPapers('1000101', 1, 5, 'p-1'), '/literature/paper/auth/relevant', { paperId: 'p-1', publicationId: 1000101, page: 1, pageSize: 5 }],
    ['citing papers', () => _PaperRequest.getCitePapers(101, 2, 5, 'p-1'), '/literature/paper/auth/cite', { paperId: 'p-1', publicationId: 101, page: 2, pageSize: 5 }],
    ['referenced papers', () => _PaperRequest.getReferencePapers(101, 1, 5, 'p-1'), '/literature/paper/auth/reference', { paperId: 'p-1', publicationId: 101, page: 1, pageSize: 5 }],
    ['an advanced search without ids or keywords', () => _PaperRequest.advancedSearch(FilterConfig.default, false, 1, 20, { journalIds: [] }), '/literature/paper/auth/advanced', { random: 8, timeOrder: 0, page: 1, pageSize: 20 }],
    [
      'a Chinese advanced search',
      () => _PaperRequest.advancedSearch(new FilterConfig({ onlyUnread: true, sortBy: undefined }), true, 2, 10, { journalIds: ['1000101'], keywords: ['小麦'] }),
      '/literature/article/auth/advanced',
      { publicationIds: [1000101], keywords: ['小麦'], random: 8, unRead: 1, timeOrder: null, page: 2, pageSize: 10 },
    ],
  ])('posts %s', async (_, call, path, body) => {
    const { http } = await open();
    // The table is empty here, so a call may fail on its answer; only the request it sent matters.
    await call().catch(() => undefined);
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(shape(http.requests[0])).toEqual({ method: 'POST', path, body: JSON.stringify(body) });
    expect(header(http.requests[0], 'Authorization')).toBe(`Bearer ${demoToken}`);
  });

  it('patches a page with one favourites check, by position', async () => {
    // Paper a starts with its flag set and the check says false, so the test shows that flags are
    // cleared as well as set.
    const { http } = await open({
      '/paper/auth/advanced': okAnswer({ items: [paperJson({ paperId: 'a', addFlag: true }), paperJson({ paperId: 'b', languageType: 1, publicationId: 1000101 }), paperJson({ paperId: 'c' })], total: 40 }),
      '/favorite/check': collected(false, true, true),
    });
    const result = await _PaperRequest.getByJournalId(101, 1, 0, 8);
    expect(okValue(result).total).toBe(40);
    expect(okValue(result).items.map((p) => [p.paperId, p.addFlag])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
    ]);
    // One check serves the whole page, sent after the list because its body is built from the
    // papers read.
    expect(sentPaths(http)).toEqual(['/literature/paper/auth/advanced', check]);
    expect(http.requests[1].bodyText).toBe('{"paperList":[{"paperId":"a","publicationId":101,"paperType":0},{"paperId":"b","publicationId":1000101,"paperType":1},{"paperId":"c","publicationId":101,"paperType":0}]}');
    // The check is built apart from the list request, so its token is verified separately.
    expect(header(http.requests[1], 'Authorization')).toBe(`Bearer ${demoToken}`);
  });

  it('reads a page without total as total 0', async () => {
    await open({ '/paper/auth/good': paperPage(['a']) });
    expect(okValue(await _PaperRequest.getUpvoted(1, 10)).total).toBe(0);
  });

  // The rows stop at different points: no papers to ask about, a result that is not ok, and an
  // upvote, which returns a count and never reaches the patch.
  it.each<[string, Record<string, TableAnswer>, () => Promise<unknown>]>([
    ['an empty page', { '/paper/auth/record': paperPage([], 0) }, () => _PaperRequest.getViewed(1, 10)],
    ['an error answer', { '/paper/auth/record': { json: { code: 5, error: { msg: 'x' } } } }, () => _PaperRequest.getViewed(1, 10)],
    ['an upvote', { '/good/auth/paper': okAnswer(313) }, () => _PaperRequest.setGoodStatus(101, 'p-1', true)],
  ])('sends no favourites check after %s', async (_, table, call) => {
    const { http } = await open(table);
    await call();
    expect(http.requests).toHaveLength(1);
  });

  // An error envelope from the check is dropped: the list result stays ok and its flags are left
  // as read.
  it('keeps the flags of the list answer when the favourites check answers an error', async () => {
    await open({ '/paper/auth/relevant': okAnswer({ items: [paperJson({ paperId: 'a', addFlag: true }), paperJson({ paperId: 'b' })] }), '/favorite/check': { json: { code: 7, error: { msg: 'down' } } } });
    const result = await _PaperRequest.getRelevantPapers(101, 1, 5, 'p-1');
    expect(result.ok).toBe(true);
    expect(okValue(result).map((p) => p.addFlag)).toEqual([true, false]);
  });

  // One element for two papers: a takes the answer's true, b keeps the true it came with.
  it('keeps the flags of papers that the favourites answer has no element for', async () => {
    await open({ '/paper/auth/cite': okAnswer({ items: [paperJson({ paperId: 'a' }), paperJson({ paperId: 'b', addFlag: true })] }), '/favorite/check': collected(true) });
    expect(okValue(await _PaperRequest.getCitePapers(101, 1, 5, 'p-1')).map((p) => p.addFlag)).toEqual([true, true]);
  });

  // Unlike an error envelope, an unreadable answer or a failed status rejects the whole call, even
  // when only the favourites check is at fault.
  it.each<[string, Record<string, TableAnswer>]>([
    ['a "collected" that is not a bool', { '/favorite/check': okAnswer([{ collected: 1 }]) }],
    ['a favourites answer that is not a list', { '/favorite/check': okAnswer({}) }],
    ['a favourites check that fails', { '/favorite/check': { status: 500, json: {} } }],
    ['an item that breaks a required key', { '/paper/auth/reference': okAnswer({ items: [paperJson(), { authors: [] }] }) }],
    ['a list without items', { '/paper/auth/reference': okAnswer({}) }],
  ])('fails on %s', async (_, table) => {
    // The row is spread last, so its own list answer replaces the good default one.
    await open({ '/paper/auth/reference': paperPage(['a']), ...table });
    await expect(_PaperRequest.getReferencePapers(101, 1, 5, 'p-1')).rejects.toThrow();
  });

  it.each([
    [false, PaperEnDTO, paperEnJson()],
    [true, PaperZhDTO, paperJson({ languageType: 1 })],
  ])('reads a detail (Chinese %s) and patches its flag', async (isZh, type, json) => {
    // This ending fits both the English and the Chinese detail path.
    const { http } = await open({ '/auth/id': okAnswer(json), '/favorite/check': collected(true) });
    const result = await _PaperRequest.getDetail(isZh, 101, 'p-1');
    expect(result.value).toBeInstanceOf(type);
    expect(okValue(result).addFlag).toBe(true);
    // The id is 101 in both rows, so paperType follows the paper's language and not the id range.
    expect(http.requests[1].bodyText).toBe(`{"paperList":[{"paperId":"p-1","publicationId":101,"paperType":${isZh ? 1 : 0}}]}`);
  });

  // The first row fails while the detail is read, before a check is sent. The second reads well,
  // then fails because a single paper needs an element of its own, whereas a list tolerates a
  // missing one.
  it.each<[string, unknown]>([
    ['without a required English key', { ...paperEnJson(), pmcUrl: null }],
    ['with an empty favourites answer', paperEnJson()],
  ])('fails a detail %s', async (_, json) => {
    await open({ '/auth/id': okAnswer(json), '/favorite/check': okAnswer([]) });
    await expect(_PaperRequest.getDetail(false, 101, 'p-1')).rejects.toThrow(JsonFormatError);
  });

  it('reads the upvote count', async () => {
    await open({ '/good/auth/paper': okAnswer(313) });
    expect((await _PaperRequest.setGoodStatus(101, 'p-1', true)).value).toBe(313);
  });

  // The offline answer is an error result and not a rejection, so neither the list nor the check
  // reaches HTTP.
  it('sends no favourites check offline', async () => {
    const { http, network } = await open();
    network.online = false;
    expect((await _PaperRequest.getUpvoted(1, 10)).error).toEqual({ code: -100000, msg: 'No Network' });
    expect(http.requests).toHaveLength(0);
  });
});

describe('_PaperRequestExt', () => {
  it('sends nothing for no papers', async () => {
    const { http } = await open();
    await _PaperRequestExt.patchCollectionStatuses([]);
    expect(http.requests).toHaveLength(0);
  });

  it('clears a flag that the favourites answer says false', async () => {
    await open({ '/favorite/check': collected(false) });
    // The flag starts as true, so a false afterwards can only come from the answer, written into
    // this same object.
    const paper = PaperBaseDTO.fromJson(paperJson({ addFlag: true }));
    await _PaperRequestExt.patchCollectionStatus(paper);
    expect(paper.addFlag).toBe(false);
  });
});
