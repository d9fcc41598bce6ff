// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import { FeedCollectionRequests } from '#ui_core/_legacy/request/feed/FeedCollectionRequests';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { _ScholarRequest, ScholarSearchSource } from '#ui_core/_legacy/request/scholar/ScholarRequest';
import { _KTRequest } from '#ui_core/_legacy/request/session_history/KTRequest';
import { _SubjectRequest } from '#ui_core/_legacy/request/subject/SubjectRequest';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription/SubscriptionRequest';
import { _TranslateRequest } from '#ui_core/_legacy/request/translate/TranslateRequest';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { useLegacyClientOnPlatform } from './__fixtures__/legacyClientOnPlatform';
import { pdfOf } from './legacyLiteratureGateway.ts';
import { LegacyLiteratureCodes } from './legacyLiteratureKit.ts';
import { legacyLiteratureStore } from './legacyLiteratureStore.ts';

const kit = useLegacyClientOnPlatform();

/**
 * Posts straight to the platform and returns the bare JSON, so a test can check the envelope that
 * the client would otherwise unpack. Without a token the call is made signed out.
 */
async function raw(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  return (await kit.post(path, body, token)).json;
}

type Page = { items: Record<string, unknown>[]; total: number };

describe('papers', () => {
  it('answers the advanced search with the variant envelope, and a bad one with a top-level message', async () => {
    const answer = await raw('/legacy-literature/paper/auth/advanced', { publicationIds: [101], timeOrder: 0, page: 1, pageSize: 2 });
    expect(typeof answer.globalId).toBe('string');
    expect((answer.data as Page).items).toHaveLength(2);
    // The total counts all matches and not just the two on this page.
    expect((answer.data as Page).total).toBeGreaterThan(2);
    // The comparison covers the whole answer, so an error has its code and message at the top
    // level and no data beside them.
    expect(await raw('/legacy-literature/paper/auth/advanced', { keywords: 'protein' })).toEqual({ code: LegacyLiteratureCodes.badRequest, message: '"keywords" must be a list of texts' });
  });

  it.each([
    ['every partition code as sent', ['Q1', 'Q2', 'Q3', 'Q4', '-1'], 45],
    ['"0" alone is no filter', ['0'], 45],
    ['one quartile', ['Q2'], 13],
    ['journals without a partition only', ['-1'], 0],
  ])('the search word pages its 45 papers; partitions: %s', async (_name, jcrZones, total) => {
    const answer = await raw('/legacy-literature/paper/auth/advanced', { keywords: ['metasurface'], jcrZones, page: 3, pageSize: 20 });
    expect((answer.data as Page).total).toBe(total);
    // Page 3 starts after 40 papers, which leaves 5 of the 45. The smaller totals end before that
    // page, so its items are checked only for the full count.
    if (total === 45) expect((answer.data as Page).items).toHaveLength(5);
  });

  it('finds a paper by DOI for the client, with its collected flag', async () => {
    kit.signIn();
    // The DOI is sent in upper case here and in lower case in the article test further down; both
    // spellings have to match.
    const result = await _PaperRequest.advancedSearch(['10.5555/JCLS.2024.0412'], false);
    const [page, globalId] = result.value!;
    expect(globalId).not.toBe('');
    expect(page.items.map((p) => [p.paperId, p.addFlag])).toEqual([['p-1001', true]]);
  });

  it('gives an English detail with its collected flag, and 404001 for a paper of the other language', async () => {
    kit.signIn();
    const detail = await _PaperRequest.getEnDetailById(101, 'p-1001');
    expect(detail.value).toBeInstanceOf(PaperEnDetailDTO);
    expect(detail.value?.addFlag).toBe(true);
    // An id of the English library is asked for in Chinese, which must fail even though the paper
    // exists. Ids above 1,000,000 belong to the Chinese journals, as in the next call.
    expect((await _PaperRequest.getZhDetailById(101, 'p-1001')).error?.code).toBe(LegacyLiteratureCodes.paperNotFound);
    expect((await _PaperRequest.getZhDetailById(1_000_101, 'p-2001')).value?.isZh).toBe(true);
  });

  // The rows hold functions because vitest builds the table while it collects the tests. The
  // reference row reads the platform's state, so that lookup has to wait until the test runs. It
  // picks a paper with more than 4 references, or the total below could not exceed a page.
  it.each<[string, () => { paperId: string; publicationId: number }]>([
    ['relevant', () => ({ paperId: 'p-1001', publicationId: 101 })],
    ['cite', () => ({ paperId: 'p-1001', publicationId: 101 })],
    ['reference', () => legacyLiteratureStore(kit.platform.state).content.papers.find((p) => legacyLiteratureStore(kit.platform.state).referencesOf(p).length > 4)!],
  ])('pages the %s papers of a paper beyond the four the client asks for', async (kind, paperOf) => {
    const { paperId, publicationId } = paperOf();
    const answer = await raw(`/legacy-literature/paper/auth/${kind}`, { paperId, publicationId, page: 1, pageSize: 4 });
    const data = answer.data as Page;
    expect(data.items).toHaveLength(4);
    expect(data.total).toBeGreaterThan(4);
    const second = (await raw(`/legacy-literature/paper/auth/${kind}`, { paperId, publicationId, page: 2, pageSize: 4 })).data as Page;
    // A route that ignored the page number would return the first paper again here.
    expect(second.items.map((p) => p.paperId)).not.toContain(data.items[0].paperId);
  });

  it('sets the read flags of related papers from the read records, and records a read paper', async () => {
    kit.signIn();
    const before = await _PaperRequest.getRelevantPapers(101, 'p-1001');
    expect(before.value).toHaveLength(4);
    // Takes a paper that is still unread, so that the flag seen in the second answer can only come
    // from the report sent in between.
    const unread = before.value!.find((p) => !p.readFlag)!;
    await _PaperRequest.reportAsRead(unread);
    const after = await _PaperRequest.getRelevantPapers(101, 'p-1001');
    expect(after.value?.find((p) => p.paperId === unread.paperId)?.readFlag).toBe(true);
  });

  it('counts upvotes per user', async () => {
    kit.signIn(10002);
    const up = await _PaperRequest.setGoodStatus(false, 101, 'p-1001', true);
    const again = await _PaperRequest.setGoodStatus(false, 101, 'p-1001', true);
    const down = await _PaperRequest.setGoodStatus(false, 101, 'p-1001', false);
    // Only differences are compared, so the seeded count does not matter. A second upvote of the
    // same user adds nothing, and taking it back lowers the count by exactly 1.
    expect([again.value! - up.value!, up.value! - down.value!]).toEqual([0, 1]);
  });

  it('offers journals and areas for an advanced query', async () => {
    const result = await _PaperRequest.getJournalAndAreasByAdvanced({ isZh: false, keywords: ['protein'] });
    expect(result.value?.journals.map((j) => j.id)).toContain(101);
    expect(result.value?.areas.length).toBeGreaterThan(0);
  });

  it('gives a PDF link that downloads without headers, and Markdown that finishes on the second look', async () => {
    kit.signIn();
    const url = (await _PaperRequest.getPaperPdfUrl(101, 'p-1001')).value!;
    // Only the path of the link is requested, straight from the app and without an Authorization
    // header, as a browser download would do it.
    const pdf = await kit.platform.app.request(new URL(url).pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file starts with its version marker, so the first 8 bytes are enough to tell a real
    // document from an error answer.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 8))).toBe('%PDF-1.4');
    expect((await _PaperRequest.getPaperPdfUrl(1_000_101, 'p-2001')).value).toBeUndefined();
    const first = await _PaperRequest.getProcessedMarkdownByPaper(101, 'p-1001');
    // The two looks must follow each other, because the first one answers with unfinished text and
    // the second with the finished one.
    const second = await _PaperRequest.getProcessedMarkdownByPaper(101, 'p-1001');
    expect([first.value?.done, second.value?.done]).toEqual([false, true]);
    // The finished text begins with the unfinished one, so a reader who already shows the first
    // part sees it grow and not change.
    expect(second.value?.content.startsWith(first.value!.content)).toBe(true);
  });

  it('writes a PDF whose cross-reference table points at its objects', () => {
    // A single-byte decoding keeps one character per byte, so the byte offsets of the table can be
    // used as positions in the text. UTF-8 would shift them after any multi-byte character.
    const text = new TextDecoder('latin1').decode(pdfOf(kit.platform.state.data.papers[0]));
    // Matches only the entries in use, marked n. The free entry that opens a table is marked f, so
    // the first match belongs to object 1 and index + 1 gives the object number.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    // The number after startxref must be the offset of the table. The word startxref contains the
    // same letters, but it stands after the table, so the first hit is the table itself.
    expect(Number(/startxref\n(\d+)/.exec(text)?.[1])).toBe(text.indexOf('xref\n'));
  });

  it('summarises the article of a DOI', async () => {
    const result = await _PaperRequest.getArticleByDoi('10.5555/jcls.2024.0412');
    expect(result.value?.researchBackground.en).not.toBe('');
    expect(result.value?.summary.zh).toBe('几何Transformer提升孤儿蛋白序列的从头结构预测');
    expect((await _PaperRequest.getArticleByDoi('10.0/none')).error?.code).toBe(LegacyLiteratureCodes.articleNotFound);
  });

  it("lists a scholar's papers", async () => {
    const result = await _PaperRequest.getByScholar('sch-01');
    expect(result.value?.length).toBeGreaterThan(0);
    expect(result.value?.every((p) => p.authors.includes('Mira Okonkwo'))).toBe(true);
  });
});

describe('journals and subjects', () => {
  it('gives the details of an English and a Chinese journal', async () => {
    expect((await _JournalRequest.getEnById(101)).value).toBeInstanceOf(JournalEnDetailDTO);
    expect((await _JournalRequest.getZhById(1_000_101)).value).toBeInstanceOf(JournalZhDetailDTO);
    // Asking the English call for a Chinese journal gives a result with an error; the promise does
    // not reject.
    expect((await _JournalRequest.getEnById(1_000_101)).error?.msg).toBe('Journal data is empty');
  });

  it('searches journals by name, ISSN, CN and cluster, and collections', async () => {
    // English journals have ids up to 1,000,000 and Chinese ones lie above, so the bound shows
    // that the two libraries are not mixed.
    expect((await _JournalRequest.getByKeyword('journal', false)).value?.items.every((j) => j.publicationId <= 1_000_000)).toBe(true);
    expect((await _JournalRequest.getByISSN(false, '2941-0037')).value?.items.map((j) => j.publicationId)).toEqual([101]);
    expect((await _JournalRequest.getZhByISCN('11-5821/S')).value?.items.map((j) => j.publicationId)).toEqual([1_000_101]);
    const paged = await _JournalRequest.getByKeyword('', true, { pageNo: 1, pageSize: 2 });
    expect(paged.value?.items).toHaveLength(2);
    expect(paged.value?.total).toBeGreaterThan(2);
    const collections = await _JournalRequest.getCollectionsByKeyword(false, '');
    expect(collections.value?.items.length).toBeGreaterThan(0);
    expect(collections.value?.items[0].journals.length).toBeGreaterThan(0);
  });

  it('lists the subjects of each library', async () => {
    const zh = await _SubjectRequest.getByKeyword(true, '');
    const en = await _SubjectRequest.getByKeyword(false, '');
    expect(zh.value?.items.every((s) => s.isZh)).toBe(true);
    // Subtracting 1 makes this "at least as many as the Chinese library", so equal totals pass.
    expect(en.value?.total).toBeGreaterThan(zh.value!.total - 1);
    // Part of a name in lower case is enough to find the subject.
    expect((await _SubjectRequest.getByKeyword(false, 'bioinf')).value?.items.map((s) => s.enName)).toEqual(['Bioinformatics']);
  });
});

describe('subscriptions', () => {
  it('lists, adds and removes journal and keyword subscriptions, shared with the content store', async () => {
    kit.signIn();
    const journals = await _SubscriptionRequest.getSubscribedJournals(false);
    expect(journals.value?.map((j) => j.publicationId)).toEqual([101, 103, 105]);
    expect(journals.value?.every((j) => j.subscribeFlag)).toBe(true);
    expect((await _JournalRequest.subscribe(102)).value).toBe(true);
    // Lists the journals again after subscribing, since the answer of subscribe alone would not
    // show that the change was stored.
    expect((await _SubscriptionRequest.getSubscribedJournals(false)).value?.map((j) => j.publicationId)).toContain(102);
    expect((await _JournalRequest.unsubscribe(102)).value).toBe(true);
    await _SubscriptionRequest.addKeyword('protein design', false);
    const keywords = (await _SubscriptionRequest.getSubscribedKeywords(false)).value!;
    // Removal goes by the id of the subscription and not by its text, so the new entry has to be
    // looked up in the list first.
    const added = keywords.find((k) => k.keyword === 'protein design')!;
    await _SubscriptionRequest.removeKeyword(added.subscribeKeywordId, false);
    expect((await _SubscriptionRequest.getSubscribedKeywords(false)).value?.map((k) => k.keyword)).not.toContain('protein design');
    // The Chinese keywords form a list of their own, which the changes to the English one leave
    // alone.
    expect((await _SubscriptionRequest.getSubscribedKeywords(true)).value?.map((k) => k.keyword)).toEqual(['遥感']);
  });

  // Each row gives a user, the code of that user's refusals and the number of subscriptions still
  // free at the start.
  it.each<[number, number, number]>([
    [10001, 321, 19],
    [10002, 320, 10],
  ])('refuses subscriptions past the limit of user %i with code %i', async (userId, code, rest) => {
    const token = kit.signIn(userId);
    expect((await _SubscriptionRequest.getRemainingSubscribeCount()).value?.value).toBe(rest);
    // User 10001 already has subscriptions, so a limit of 0 lies below what is in use. The
    // remaining count is then 0 and not negative, and journals and keywords are refused alike.
    await raw('/__control/legacy-literature/subscription-limit', { userId, limit: 0 }, token);
    expect((await _SubscriptionRequest.getRemainingSubscribeCount()).value?.value).toBe(0);
    expect((await _JournalRequest.subscribe(106)).error?.code).toBe(code);
    expect((await _SubscriptionRequest.addKeyword('new one', false)).error?.code).toBe(code);
    // A limit of -1 stands for no limit, which the client shows as an infinite count.
    await raw('/__control/legacy-literature/subscription-limit', { userId, limit: -1 }, token);
    expect((await _SubscriptionRequest.getRemainingSubscribeCount()).value?.isInfinite).toBe(true);
  });

  it('suggests keywords and keeps interest tags', async () => {
    kit.signIn(10002);
    expect((await _SubscriptionRequest.getKeywordsByKeyword('protein')).value?.map((p) => p.en)).toContain('protein structure prediction');
    // This user has no interest tags yet, so the client is told to ask for them. Saving some below
    // turns the answer to false.
    expect((await _SubscriptionRequest.shouldCollectHobbyTag()).value).toBe(true);
    await _SubscriptionRequest.saveHobbyTags(['Climate modelling|earth', '对流']);
    // The tags come back exactly as saved and in the same order, including the one with a bar in
    // it.
    expect((await _SubscriptionRequest.getSelectedHobbyTags()).value).toEqual(['Climate modelling|earth', '对流']);
    expect((await _SubscriptionRequest.shouldCollectHobbyTag()).value).toBe(false);
  });

  it('answers 401 signed out', async () => {
    // Nobody signs in here. A missing sign-in rejects the promise with the HTTP status, unlike the
    // refusals above, which arrive as a result with an error code.
    await expect(_SubscriptionRequest.getSubscribedJournals(false)).rejects.toMatchObject({ status: 401 });
    await expect(FeedCollectionRequests.getSubjectCollections()).rejects.toBeInstanceOf(LegacyHttpException);
  });

  it('gives the subject collections of the subscribed journals with read flags', async () => {
    kit.signIn();
    const result = await FeedCollectionRequests.getSubjectCollections();
    expect(result.value?.length).toBeGreaterThan(1);
    // The seeded counts and limits: 1234, 1000 and 0 updated papers; one paper; none.
    const bySubject = new Map(result.value?.map((c) => [c.subject.subjectId, [c.nums, c.papers.length]]));
    // The count and the number of papers sent are separate: subject 201 counts 1234 updates but
    // sends 3 papers, and 204 counts 0 and still sends 3. For the last two subjects only the
    // papers matter, so any count passes. A subject that is missing would give undefined and fail.
    expect([201, 208, 204, 203, 206].map((id) => bySubject.get(id))).toEqual([[1234, 3], [1000, 3], [0, 3], [expect.any(Number), 1], [expect.any(Number), 0]]);
    expect(result.value?.flatMap((c) => c.papers).some((p) => p.readFlag)).toBe(true);
  });
});

describe('shared gateway paths', () => {
  it('leave a path to another module that serves it, registered earlier or later', async () => {
    const token = kit.signIn();
    // This route is added after the platform's own. Hono runs matching handlers in the order of
    // registration, so this answer arrives only if an earlier handler on the same path passes the
    // request on.
    kit.platform.app.get('/gateway/rozivav/v1/paper/user_tags', (c) => c.json({ code: 0, data: { popTags: 'theirs' } }));
    const response = await kit.platform.app.request('/gateway/rozivav/v1/paper/user_tags', { headers: { Authorization: `Bearer ${token}` } });
    expect(await response.json()).toEqual({ code: 0, data: { popTags: 'theirs' } });
  });
});

describe('scholars, translation and session history', () => {
  it('searches scholars by name and organisation', async () => {
    kit.signIn();
    const result = await _ScholarRequest.getByName('Mira Eastbay', ScholarSearchSource.mixSearch);
    // The scholar found is Mira Okonkwo, so the second word of the query has to match something
    // other than the name. The flag also shows that the signed-in user follows this scholar.
    expect(result.value?.items.map((s) => [s.scholarId, s.isSubscribe])).toEqual([['sch-01', true]]);
  });

  it('translates known texts by their Chinese twin and splits an abstract into sentence pairs', async () => {
    const [paper] = kit.platform.state.data.papers;
    expect((await _TranslateRequest.translate(paper.enName)).value).toBe(paper.zhName);
    // A batch keeps the order of its texts. One without a Chinese twin comes back as it was,
    // behind a marker for machine translation.
    expect((await _TranslateRequest.translateBatch([paper.enName, 'Hello'])).value).toEqual([paper.zhName, '〔机译〕Hello']);
    const sentences = (await _TranslateRequest.translateToSentences(paper.enAbstract)).value!;
    expect(sentences.length).toBeGreaterThan(2);
    expect(sentences[0].zh).toMatch(/^依赖多序列比对/);
  });

  it('pages the history of the seeded user by 30, renames, deletes and finds the last session', async () => {
    kit.signIn();
    const agents = [SessionAgentType.kt, SessionAgentType.kite, SessionAgentType.paper, SessionAgentType.kb];
    const pages = [await _KTRequest.getSessionHistory(agents, 1), await _KTRequest.getSessionHistory(agents, 2), await _KTRequest.getSessionHistory(agents, 3)];
    // The seeded list and the six sessions of the assistant's own seed.
    expect(pages.map((p) => p.value?.length)).toEqual([30, 30, 9]);
    const [first, second] = pages[0].value!;
    expect(first.agentId).not.toBe(SessionAgentType.unknown);
    // The second argument tells whether the session belongs to the kt agent, so it is worked out
    // from the session and not fixed.
    await _KTRequest.updateSession(first.sessionId, first.agentId === SessionAgentType.kt, 'Renamed');
    await _KTRequest.deleteSessions([second.sessionId]);
    // The first page is loaded again because the objects from before the two calls do not change.
    // The renamed session led the list and must still lead it.
    const again = (await _KTRequest.getSessionHistory(agents, 1)).value!;
    expect(again[0].title).toBe('Renamed');
    expect(again.map((s) => s.sessionId)).not.toContain(second.sessionId);
    // The last session can be looked up by a paper or by a kbId, and both forms lead to ids of the
    // same kind.
    expect((await _KTRequest.getLastSessionId({ paper: { paperId: 'p-1001', publicationId: 101 } })).value).toMatch(/^ses-/);
    expect((await _KTRequest.getLastSessionId({ kbId: 7001 })).value).toMatch(/^ses-/);
    expect((await _KTRequest.getLastSessionId({ kbId: 9 })).value).toBe('');
  });
});
