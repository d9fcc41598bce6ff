/*
 * Checks `_PaperRequest` from both ends: the exact address and body it sends, and the values it
 * builds from canned answers. `kit.on` registers an answer for a path, and `kit.sent`, `kit.paths`
 * and `kit.transport` hold what went out. Reading papers is often a chain: the papers arrive
 * first, then further requests fill in their flags, and those follow only after `kit.signIn()`.
 * Service error codes come back in the result, whereas malformed data, HTTP failures and transport
 * failures reject, except for read reports, which swallow them.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '#platform/http';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { PaperFilterDTO } from '#ui_core/_legacy/model/paper/PaperFilterDTO';
import { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';
import { ScholarPaperDTO } from '#ui_core/_legacy/model/paper/ScholarPaperDTO';
import { LegacyHttpException } from '../core/LegacyHttpException';
import { errJson, okJson, paperJson, setUpLegacyRequestKit } from './__fixtures__/legacyRequestKit';
import { _PaperRequest, type AdvancedSearchOptions } from './PaperRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

/**
 * Tests read `kit.sent[0]` and exact counts, so they rely on each test starting with an empty
 * record and signed out.
 */
const kit = setUpLegacyRequestKit();
/**
 * The collection check, used both to register its answer and to find it among the sent requests.
 * It goes to the gateway, even when the papers came from the literature service.
 */
const check = '/rozivav/v1/paperdesk/api/v1/favorite/check';
const literature = import.meta.env.VITE_LEGACY_LITERATURE_BASE_URL;
const gateway = import.meta.env.VITE_GATEWAY_BASE_URL;

/**
 * An English detail with the fields its reader takes beyond those of a plain paper. The Chinese
 * detail further down gets by with just two of them.
 */
const enDetail = {
  ...paperJson('p-1'),
  pubmedUrl: 'https://pubmed/1',
  pmcUrl: '',
  keywordList: [{ enName: 'protein' }],
  researchCategories: ['Biology'],
  funding: '',
  fundDetails: [],
  fundedBy: [],
  dataSets: [],
  acknowledgements: '',
  meshTerms: [],
  researchs: [],
  figures: [],
};

describe('advancedSearch', () => {
  // On the wire this filter becomes `"timeOrder":0`, `"citationOrder":null` and `"openAccess":1`,
  // as the second case below shows.
  const filterEn = new PaperFilterDTO({ isZh: false, sortBy: 1, isOA: true });
  // Columns are the case name, the DOIs, the language, the options and the exact body. Empty lists
  // are left out, but empty `jcrZones` is sent as `["0"]`, unlike zones not given at all. `isPdf`
  // survives a filter with open access unset or true and is dropped when it is false. A Chinese
  // search names journals under `publicationZhNames`, and its `timeRange` of 3 goes out as
  // `"random":5`.
  it.each<[string, readonly string[] | undefined, boolean, AdvancedSearchOptions, string]>([
    ['defaults only', undefined, false, {}, '{"page":1,"pageSize":20}'],
    [
      'every list of an English search, in key order',
      ['10.1/a'],
      false,
      { journalIds: [101], journalNames: ['J A'], areaIds: [1], authors: ['Li', 'Chen'], keywords: ['protein'], years: [2024, 2023], jcrZones: ['1', '2'], isTopJournal: true, hasPDF: true, filter: filterEn, pageNo: 2, pageSize: 10 },
      '{"publicationIds":[101],"publicationEnNames":["J A"],"areaIds":[1],"authors":[{"author":"Li"},{"author":"Chen"}],"keywords":["protein"],"dois":["10.1/a"],"publicationYears":[2024,2023],"jcrZones":["1","2"],"tops":[1],"isPdf":1,"timeOrder":0,"citationOrder":null,"openAccess":1,"page":2,"pageSize":10}',
    ],
    [
      'a Chinese search, which sends no zones, tops or PDF choice',
      undefined,
      true,
      { journalNames: ['学报'], jcrZones: ['1'], isTopJournal: true, hasPDF: true, filter: new PaperFilterDTO({ isZh: true, timeRange: 3 }) },
      '{"publicationZhNames":["学报"],"random":5,"timeOrder":null,"page":1,"pageSize":20}',
    ],
    ['empty lists, and empty zones as ["0"]', [], false, { keywords: [], years: [], authors: [], jcrZones: [] }, '{"jcrZones":["0"],"page":1,"pageSize":20}'],
    ['PDF only without a filter', undefined, false, { hasPDF: true }, '{"isPdf":1,"page":1,"pageSize":20}'],
    ['PDF only with open access refused', undefined, false, { hasPDF: true, filter: new PaperFilterDTO({ isZh: false, isOA: false }) }, '{"timeOrder":null,"citationOrder":null,"page":1,"pageSize":20}'],
    ['PDF only with open access unset', undefined, false, { hasPDF: true, filter: new PaperFilterDTO({ isZh: false }) }, '{"isPdf":1,"timeOrder":null,"citationOrder":null,"page":1,"pageSize":20}'],
  ])('sends %s', async (_case, dois, isZh, options, body) => {
    kit.on('/advanced', { json: { code: 0, data: { items: [] }, globalId: 'g' } });
    await _PaperRequest.advancedSearch(dois, isZh, options);
    // The language picks the service branch: `/article` for Chinese, `/paper` for English.
    expect(kit.sent[0].url.href).toBe(`${literature}${isZh ? '/article' : '/paper'}/auth/advanced`);
    // Comparing the raw text, not the parsed object, also pins the key order and the difference
    // between a null and an absent key.
    expect(kit.transport.last?.bodyText).toBe(body);
  });

  // `p-1` claims `languageType` 0, yet comes out Chinese because the search language decides. The
  // answer has no page numbers and a null total, which read as page 1, size 0 and total 0, so the
  // size is not the requested 20.
  it('reads the page as papers of the search language, with defaults and the globalId, then patches the collected flags', async () => {
    kit.signIn();
    kit.on('/article/auth/advanced', { json: { code: 0, data: { items: [paperJson('p-1', { languageType: 0 }), paperJson('p-2')], total: null }, globalId: 'g-7' } });
    kit.on(check, okJson([{ collected: false }, { collected: true }]));
    const result = await _PaperRequest.advancedSearch(['10.1/a'], true);
    expect(result.ok).toBe(true);
    const [page, globalId] = okValue(result);
    expect(globalId).toBe('g-7');
    expect(page).toMatchObject({ page: 1, pageSize: 0, total: 0 });
    expect(page.items.map((p) => [p.paperId, p.isZh, p.addFlag])).toEqual([
      ['p-1', true, false],
      ['p-2', true, true],
    ]);
    // Both papers are checked as type 1, so the type follows the search language here too, not the
    // record's own `languageType`.
    expect(kit.sentTo(check)[0].body).toEqual({ paperList: [expect.objectContaining({ paperType: 1 }), expect.objectContaining({ paperType: 1 })] });
  });

  // Both messages are present so that the test can tell which one wins. Being signed in matters:
  // the single request then proves that the error, not a missing login, held back the check.
  it('takes the error message from the top level and sends no check', async () => {
    kit.signIn();
    kit.on('/advanced', { json: { code: 5, message: 'top level', error: { msg: 'nested' } } });
    const result = await _PaperRequest.advancedSearch(undefined, false);
    expect([result.error?.code, result.error?.msg]).toEqual([5, 'top level']);
    expect(kit.sent).toHaveLength(1);
  });

  // There is no partial page: the first paper of the second case is well formed, and still the
  // whole call rejects.
  it.each([
    ['without a globalId', { json: { code: 0, data: { items: [] } } }, LegacyFormatError],
    ['with a paper that breaks its reader', { json: { code: 0, data: { items: [paperJson('p-1'), { paperId: 'p-2' }] }, globalId: 'g' } }, LegacyFormatError],
  ])('fails the whole answer %s', async (_case, response, type) => {
    kit.on('/advanced', response);
    await expect(_PaperRequest.advancedSearch(undefined, false)).rejects.toBeInstanceOf(type);
  });

  // The papers have already been read when the check breaks, but the caller gets the rejection and
  // not a page with unset flags.
  it('loses the page when its collection check cannot be sent', async () => {
    kit.signIn();
    kit.on('/advanced', { json: { code: 0, data: { items: [paperJson('p-1')] }, globalId: 'g' } });
    kit.on(check, { fail: true });
    await expect(_PaperRequest.advancedSearch(undefined, false)).rejects.toBeInstanceOf(HttpTransportError);
  });
});

describe('checkCollectionStatus', () => {
  // The two ids sit on either side of the limit from which a publication counts as Chinese. With
  // only an id at hand, the type has to come from that number. The second, opposite entry of the
  // answer shows that just the first is used. Asked for directly like this, the check is sent
  // without signing in.
  it.each([
    [999_999, 0],
    [1_000_000, 1],
  ])('sends publication id %i as paper type %i and reads the first entry', async (publicationId, paperType) => {
    kit.on(check, okJson([{ collected: true }, { collected: false }]));
    const result = await _PaperRequest.checkCollectionStatus(publicationId, 'p-1');
    expect(kit.sent[0].url.href).toBe(`${gateway}${check}`);
    expect(kit.transport.last?.bodyText).toBe(`{"paperList":[{"paperId":"p-1","publicationId":${publicationId},"paperType":${paperType}}]}`);
    expect(result.value).toBe(true);
  });

  // An answer without entries is treated as malformed, not as "not collected".
  it('raises for an empty answer', async () => {
    kit.on(check, okJson([]));
    await expect(_PaperRequest.checkCollectionStatus(1, 'p')).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('details', () => {
  // The detail goes to the literature service and the check to the gateway, in that order, since
  // the flag is set on the detail already read.
  it('reads an English detail and then its collected flag', async () => {
    kit.signIn();
    kit.on('/paper/auth/id', okJson(enDetail));
    kit.on(check, okJson([{ collected: true }]));
    const result = await _PaperRequest.getEnDetailById(101, 'p-1');
    expect(kit.sent.map((r) => [r.url.origin + r.path, r.body])).toEqual([
      [`${literature}/paper/auth/id`, { paperId: 'p-1', publicationId: 101 }],
      [`${gateway}${check}`, { paperList: [{ paperId: 'p-1', publicationId: 101, paperType: 0 }] }],
    ]);
    expect(result.value).toBeInstanceOf(PaperEnDetailDTO);
    expect(result.value?.addFlag).toBe(true);
    expect(kit.transport.last?.bodyText).toContain('"paperId":"p-1"');
  });

  // Signed out, so the detail is the one request. Its text form carries the paper id and the DOI.
  it('reads a Chinese detail from /article', async () => {
    kit.on('/article/auth/id', okJson({ ...paperJson('p-2', { languageType: 1, doi: '10.2/b' }), keywordList: [], researchCategories: [] }));
    const result = await _PaperRequest.getZhDetailById(1_000_101, 'p-2');
    expect(kit.paths).toEqual(['/article/auth/id']);
    expect(result.value).toBeInstanceOf(PaperZhDetailDTO);
    expect(String(result.value)).toBe('[PaperDetailDTO] <p-2> 10.2/b');
  });

  // A 502 on the follow-up check costs the caller the detail as well, although that was read
  // without trouble.
  it('fails when the collection check of a read detail fails', async () => {
    kit.signIn();
    kit.on('/paper/auth/id', okJson(enDetail));
    kit.on(check, { status: 502 });
    await expect(_PaperRequest.getEnDetailById(101, 'p-1')).rejects.toBeInstanceOf(LegacyHttpException);
  });

  // Signed in on purpose: a count of 1 shows that an error answer ends the chain before the check.
  it('returns an error answer without a check', async () => {
    kit.signIn();
    kit.on('/paper/auth/id', errJson(404001, 'paper not found'));
    const result = await _PaperRequest.getEnDetailById(101, 'p-0');
    expect([result.error?.code, result.error?.msg, kit.sent.length]).toEqual([404001, 'paper not found', 1]);
  });

  // Uses a third base address, apart from the literature service and the gateway. `summary_en` and
  // `summary` become the two sides of one pair, and a section absent from the answer reads as
  // empty text.
  it('reads the article summary of a DOI from the article service', async () => {
    kit.on('/api/v2/wechat/article/detail', okJson({ summary_en: 'S', summary: '摘' }));
    const result = await _PaperRequest.getArticleByDoi('10.1/a');
    expect(kit.sent[0]).toMatchObject({ body: { doi: '10.1/a' } });
    expect(kit.sent[0].url.href).toBe(`${import.meta.env.VITE_ARTICLE_BASE_URL}/api/v2/wechat/article/detail`);
    expect([result.value?.summary.en, result.value?.summary.zh, result.value?.researchBackground.en]).toEqual(['S', '摘', '']);
  });
});

describe('related lists', () => {
  // The total of 9 is more than the two items; callers of the related lists get the items alone.
  const list = okJson({ items: [paperJson('p-5'), paperJson('p-6')], total: 9 });

  it('sends the related request, then the collection check, then the read check', async () => {
    kit.signIn();
    kit.on('/paper/auth/relevant', list);
    kit.on(check, okJson([{ collected: true }, { collected: false }]));
    kit.on('/record/auth/read', okJson([{ paperId: 'p-6' }]));
    const result = await _PaperRequest.getRelevantPapers(101, 'p-1');
    expect(kit.paths).toEqual(['/paper/auth/relevant', check, '/record/auth/read']);
    expect(kit.transport.requests[0].bodyText).toBe('{"paperId":"p-1","publicationId":101,"page":1,"pageSize":4}');
    // The two flags are matched in different ways. Collected flags go by position, so the first
    // paper gets true; read flags go by id, and as just `p-6` is named, the second paper gets
    // true. The crossed result would reveal a mix-up of the two.
    expect(result.value?.map((p) => [p.addFlag, p.readFlag])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  // The exact path list matters here: a read check, as sent for relevant papers, would add a third
  // entry.
  it.each([
    ['getCitePapers', '/paper/auth/cite'],
    ['getReferencePapers', '/paper/auth/reference'],
  ] as const)('%s checks only the collected flags', async (operation, path) => {
    kit.signIn();
    kit.on(path, list);
    kit.on(check, okJson([{ collected: true }, { collected: true }]));
    const result = await _PaperRequest[operation](101, 'p-1');
    expect(kit.paths).toEqual([path, check]);
    expect(result.value?.every((p) => p.addFlag)).toBe(true);
  });

  // Without a login the list still arrives whole; just the follow-up requests are skipped.
  it('sends no check signed out', async () => {
    kit.on('/paper/auth/relevant', list);
    const result = await _PaperRequest.getRelevantPapers(101, 'p-1');
    expect(kit.paths).toEqual(['/paper/auth/relevant']);
    expect(result.value).toHaveLength(2);
  });

  it('fails the whole list on a record that breaks its reader', async () => {
    kit.on('/paper/auth/cite', okJson({ items: [paperJson('p-5'), paperJson('p-6', { authors: [null] })] }));
    await expect(_PaperRequest.getCitePapers(101, 'p-1')).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // The single scholar id is wrapped in a list, and the page size is 20, not the 4 of the related
  // lists. The records are built as `ScholarPaperDTO`, and the collected flag is patched in the
  // same way.
  it("reads a scholar's papers from the gateway", async () => {
    kit.signIn();
    kit.on('/rozivav/v1/paper/scholar/paper', okJson({ items: [paperJson('p-7', { id: 3 })] }));
    kit.on(check, okJson([{ collected: true }]));
    const result = await _PaperRequest.getByScholar('s-1');
    expect(kit.sent[0].url.href).toBe(`${gateway}/rozivav/v1/paper/scholar/paper`);
    expect(kit.transport.requests[0].bodyText).toBe('{"scholarIds":["s-1"],"page":1,"pageSize":20,"sort":1}');
    expect(result.value?.[0]).toBeInstanceOf(ScholarPaperDTO);
    expect(result.value?.[0].addFlag).toBe(true);
  });
});

describe('getJournalAndAreasByAdvanced', () => {
  // Entries under `queryType` 4 are read as areas and those under 3 as journals. `J Comput` has no
  // `zhName`, so its Chinese side becomes empty text.
  const groups = [
    { queryType: 4, queryTypeResponses: [{ queryId: 1, queryName: 'Life Sciences', zhName: '生命科学' }] },
    { queryType: 3, queryTypeResponses: [{ queryId: 101, queryName: 'J Comput' }] },
  ];

  // Empty `authors` and `dois` leave no key behind, the same as lists that are not given.
  it('sends only the query types and keywords when nothing else is given', async () => {
    await _PaperRequest.getJournalAndAreasByAdvanced({ isZh: false, keywords: ['protein'], authors: [], dois: [] });
    expect(kit.sent[0].url.href).toBe(`${literature}/paper/auth/advanced/list`);
    expect(kit.transport.last?.bodyText).toBe('{"queryTypes":[3,4],"keywords":["protein"]}');
  });

  it('sends every list in key order and names entries in English', async () => {
    kit.on('/advanced/list', okJson(groups));
    const result = await _PaperRequest.getJournalAndAreasByAdvanced({ isZh: false, keywords: [], authors: ['Li'], dois: ['10.1/a'], journalNames: ['J'] });
    // The order of the body is fixed by the request, not by the caller: `journalNames` is passed
    // last but written right after the query types.
    expect(kit.transport.last?.bodyText).toBe('{"queryTypes":[3,4],"publicationEnNames":["J"],"authors":[{"author":"Li"}],"dois":["10.1/a"]}');
    expect(result.value).toEqual({ areas: [{ id: 1, name: new EnZhPair('Life Sciences', '生命科学') }], journals: [{ id: 101, name: new EnZhPair('J Comput', '') }] });
  });

  // For Chinese entries `queryName` is already the Chinese name, so it fills that side of the pair
  // and the `zhName` of `x` is ignored. With no group of type 3 in the answer, journals are an
  // empty list, not undefined.
  it('names Chinese entries by their query name alone, and an absent group gives an empty list', async () => {
    kit.on('/article/auth/advanced/list', okJson([{ queryType: 4, queryTypeResponses: [{ queryId: 9, queryName: '农学', zhName: 'x' }] }]));
    const result = await _PaperRequest.getJournalAndAreasByAdvanced({ isZh: true, keywords: ['水稻'], journalNames: ['学报'] });
    expect(kit.transport.last?.bodyText).toBe('{"queryTypes":[3,4],"publicationZhNames":["学报"],"keywords":["水稻"]}');
    expect(result.value).toEqual({ areas: [{ id: 9, name: new EnZhPair('', '农学') }], journals: [] });
  });

  it('gives two empty lists without data', async () => {
    const result = await _PaperRequest.getJournalAndAreasByAdvanced({ isZh: false, keywords: [] });
    expect(result.value).toEqual({ areas: [], journals: [] });
  });
});

describe('PDF and Markdown', () => {
  // The address comes from the first list entry. An empty list or an entry without `tmpUrl` is
  // still a success, with undefined as its value, so callers have to test the value as well as
  // `ok`.
  it.each<[number, number, unknown, string | undefined]>([
    [999_999, 0, { list: [{ tmpUrl: 'https://tmp/1.pdf' }] }, 'https://tmp/1.pdf'],
    [1_000_000, 1, { list: [] }, undefined],
    [101, 0, { list: [{}] }, undefined],
  ])('asks for the PDF of publication %i as type %i', async (publicationId, paperType, data, url) => {
    kit.on('/paper/detail', okJson(data));
    const result = await _PaperRequest.getPaperPdfUrl(publicationId, 'p-1');
    expect(kit.sent[0].url.href).toBe(`${gateway}/rozivav/v1/paperdesk/api/v1/paper/detail`);
    expect(kit.sent[0].body).toEqual({ paperList: [{ paperId: 'p-1', publicationId, paperType }] });
    expect(result).toMatchObject({ ok: true, value: url });
  });

  // Done is more than one status: 1, 3 and -1 all count, while 2 and a missing status mean that
  // the text is not finished. Missing content reads as empty text. The keys on the wire end in a
  // capital `ID`, unlike those of the other paper requests.
  it.each<[unknown, boolean]>([
    [1, true],
    [3, true],
    [-1, true],
    [2, false],
    [undefined, false],
  ])('reads Markdown status %s as done %s', async (status, done) => {
    kit.on('/process_file_markdown', okJson({ content: status === undefined ? undefined : '# T', status }));
    const result = await _PaperRequest.getProcessedMarkdownByPaper(101, 'p-1');
    expect(kit.transport.last?.bodyText).toBe('{"paperID":"p-1","publicationID":101}');
    expect(result.value).toEqual({ content: status === undefined ? '' : '# T', done });
  });
});

describe('upvotes and read reports', () => {
  // Taking back an upvote has a path of its own. The `type` key is sent for Chinese papers and
  // left out for English ones, not sent as 0.
  it.each<[boolean, boolean, string, string]>([
    [false, true, '/good/auth/paper', '{"paperId":"p-1","publicationId":101}'],
    [true, true, '/good/auth/paper', '{"paperId":"p-1","publicationId":101,"type":1}'],
    [false, false, '/good/auth/paper/cancel', '{"paperId":"p-1","publicationId":101}'],
  ])('isZh %s, upvote %s posts to %s', async (isZh, upvote, path, body) => {
    // The cancel path also contains the upvote path, so the two answers differ, 13 and 12, to show
    // which one was used.
    kit.on('/good/auth/paper', okJson(13)).on('/cancel', okJson(12));
    const result = await _PaperRequest.setGoodStatus(isZh, 101, 'p-1', upvote);
    expect(kit.paths).toEqual([path]);
    expect(kit.transport.last?.bodyText).toBe(body);
    expect(result.value).toBe(upvote ? 13 : 12);
  });

  // Reporting is fire and forget: a refused, broken or unreadable answer has to leave the promise
  // resolved with undefined, so that opening a paper cannot fail because of it.
  it.each([
    ['an ok answer', okJson(null)],
    ['an HTTP failure', { status: 500 }],
    ['a transport failure', { fail: true }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('reports a read paper and completes on %s', async (_case, response) => {
    kit.on('/record/auth/paper', response);
    const paper = PaperBaseDTO.fromJson(paperJson('p-2', { languageType: 1, publicationId: 1_000_101, coverDateStart: '2024-03-25' }));
    await expect(_PaperRequest.reportAsRead(paper)).resolves.toBeUndefined();
    expect(kit.transport.last?.bodyText).toBe('{"clientType":3,"type":1,"paperId":"p-2","publicationId":1000101,"coverDateStart":"2024-03-25"}');
    expect(kit.transport.last?.headers.map(([name]) => name)).not.toContain('Authorization');
  });
});
