/*
 * Exercises the content seed and the content routes in-process, through app.request and without a
 * network port. The platform() helper builds an app, a token for user 10001 and call helpers that
 * return the HTTP status with the parsed JSON. The route tests each build their own platform,
 * since several of them change subscriptions, favourites or filters. The seed checks share one
 * platform and read its store directly.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';
import { contentStore } from './contentStore.ts';

/** An answer as these tests read it. */
interface Answer {
  /**
   * The service's own code from the JSON body, separate from the HTTP status; 0 means success. A
   * refusal made by guarded carries 400101 here.
   */
  code: number;
  data: Data;
}

/** The data members these tests look at. */
interface Data {
  /**
   * One loose shape covers all the answers, and nothing checks it at run time: a given answer
   * fills only some members. The numeric index is for answers whose data is itself a list, as in
   * the favourites check.
   */
  total: number;
  items: Item[];
  failedList: Item[] | null;
  subscribeFilterRecord: { chinese: { keyword: unknown } };
  [index: number]: Item;
}

interface Item {
  publicationId: number;
  coverDateStart: string;
  /**
   * Text in answers ('1'), although the request filter sends the number 1.
   */
  openAccess: string;
  languageType: number;
  citationNums: number;
  collected: boolean;
}

function platform() {
  const made = createPlatform();
  const token = issueToken({ orgId: 1, userId: 10001 });
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, options: { signedOut?: boolean } = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (!options.signedOut) headers.Authorization = `Bearer ${token}`;
    // The body is left out when undefined, because a GET request with a body makes the Request
    // constructor throw.
    const response = await made.app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: response.status, json: (await response.json()) as Answer };
  };
  // A post without a body sends {}, which still satisfies the rule that a body must be a JSON
  // object.
  return { ...made, store: contentStore(made.state), post: (path: string, body: unknown = {}, options = {}) => call('POST', path, body, options), get: (path: string, options = {}) => call('GET', path, undefined, options) };
}

const lit = '/literature';
const scholarPrefix = '/gateway/rozivav/v1/paper/scholar';
const kb = '/gateway/rozivav/v1/paperdesk/api/v1';

describe('the content seed', () => {
  // Built while the tests are being collected, before the first of them runs.
  const { store } = platform();

  it('has enough papers, journals, subjects and scholars for every list to page', () => {
    expect(store.papers.length).toBeGreaterThanOrEqual(45);
    expect(new Set(store.papers.map((p) => p.paperId)).size).toBe(store.papers.length);
    expect(new Set(store.papers.map((p) => p.publicationId)).size).toBeGreaterThanOrEqual(12);
    expect(store.scholars).toHaveLength(45);
    // No scholar shadows another by its id, the card cases' included.
    const ids = [...store.scholars, ...store.cardCases.scholars].map((s) => s.scholarId);
    expect(new Set(ids).size).toBe(ids.length);
    const demo = store.contentOf(10001);
    expect(demo.journalSubscriptions.length + demo.keywordSubscriptions.length + demo.scholarSubscriptions.length).toBeGreaterThanOrEqual(5);
  });

  it('puts every paper in an existing journal of its language and every journal in existing subjects', () => {
    const subjectIds = new Set(store.subjects.map((s) => s.subjectId));
    for (const paper of store.papers) {
      // The "!" only quiets the type checker; the next line does the real check and names the
      // paper if it fails.
      const journal = store.journal(paper.publicationId)!;
      expect(journal, paper.paperId).toBeDefined();
      // Journal ids above 1,000,000 mark Chinese journals, the same boundary contentKit.ts uses,
      // so a paper has languageType 1 exactly when its journal is above it.
      expect(paper.languageType === 1, paper.paperId).toBe(journal.publicationId > 1_000_000);
      // Filters and sorting compare these dates as text, which only works with zero padding:
      // '2024-9-01' would sort after '2024-10-01'.
      expect(paper.coverDateStart).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    for (const journal of store.journals) for (const id of journal.subjectIds) expect(subjectIds).toContain(id);
  });

  it('gives every seeded scholar papers, and every subscription and collection a target', () => {
    // One scholar has no papers on purpose (its lists end empty).
    for (const scholar of store.scholars.filter((s) => s.paperNums > 0)) expect(store.papersOf(scholar).length, scholar.scholarId).toBeGreaterThan(0);
    const demo = store.contentOf(10001);
    for (const s of demo.journalSubscriptions) expect(store.journal(s.publicationId)).toBeDefined();
    for (const s of demo.scholarSubscriptions) expect(store.scholar(s.scholarId)).toBeDefined();
    // A collection holds journals of one language only, and a missing journal makes this line
    // throw.
    for (const col of store.collections) for (const id of col.publicationIds) expect(store.journal(id)!.publicationId > 1_000_000).toBe(col.isChinese);
  });
});

describe('content routes', () => {
  it.each<[string, 'GET' | 'POST', string]>([
    ['upvoted papers', 'POST', `${lit}/paper/auth/good`],
    ['the subscription feed', 'POST', `${lit}/paper/auth/subscribe`],
    ['a journal subscription', 'POST', `${lit}/subscribe/auth/journal`],
    ['the keyword list', 'POST', `${lit}/subscribe/auth/keyword/list`],
    ['the saved filters', 'POST', `${lit}/property/auth/id`],
    ['the followed scholars', 'GET', `${scholarPrefix}/follow_list?page=1&pageSize=10`],
    ['the scholar feed by date', 'POST', `${scholarPrefix}/sub_scholar_paper_by_time_range`],
    ['the favourites check', 'POST', `${kb}/favorite/check`],
    ['the knowledge bases', 'GET', `${kb}/folder/root`],
  ])('answer %s with 401 without a token', async (_, method, path) => {
    const p = platform();
    // The posts send an empty body and still expect 401, so sign-in has to be checked before the
    // body's fields.
    const { status } = method === 'GET' ? await p.get(path, { signedOut: true }) : await p.post(path, {}, { signedOut: true });
    expect(status).toBe(401);
  });

  it('pages a journal list and filters the advanced search', async () => {
    const p = platform();
    const page1 = (await p.post(`${lit}/journal/auth/subjectId`, { subjectId: 208, page: 1, pageSize: 2 })).json.data;
    const page2 = (await p.post(`${lit}/journal/auth/subjectId`, { subjectId: 208, page: 2, pageSize: 2 })).json.data;
    // More than two journals are needed, or an empty second page would count as different from the
    // first.
    expect(page1.total).toBeGreaterThan(2);
    expect(page1.items.map((j: Item) => j.publicationId)).not.toEqual(page2.items.map((j: Item) => j.publicationId));

    const oa = (await p.post(`${lit}/paper/auth/advanced`, { openAccess: 1, random: 8, timeOrder: 0, page: 1, pageSize: 100 })).json.data;
    expect(oa.items.every((x: Item) => x.openAccess === '1' && x.languageType === 0)).toBe(true);
    const dates = oa.items.map((x: Item) => x.coverDateStart);
    // Dates in this form sort by time as text, so sorted and reversed means newest first. The copy
    // keeps sort from reordering the list under test.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('refuses a malformed body with the service error', async () => {
    // The id is the text '101' where a number is expected; 400101 is ContentCodes.badRequest.
    const { json } = await platform().post(`${lit}/paper/auth/advanced`, { publicationIds: ['101'] });
    expect(json).toMatchObject({ code: 400101 });
  });

  it('subscribes, files and unfiles, and restores the seed on reset', async () => {
    const p = platform();
    expect((await p.post(`${lit}/subscribe/auth/journal`, { type: 0, publicationId: 110 })).json.data).toBe(true);
    expect((await p.post(`${lit}/subscribe/auth/journal`, { type: 1, publicationId: 110 })).json.code).toBe(400101);
    const entry = { paperId: 'p-1002', publicationId: 102, paperType: 0 };
    // An unknown paper doesn't fail the whole batch: 'p-nope' is reported in failedList, while the
    // check below finds p-1002 collected.
    expect((await p.post(`${kb}/favorite/add`, { paperList: [entry, { ...entry, paperId: 'p-nope' }], parentId: 7101 })).json.data.failedList).toEqual([{ paperId: 'p-nope', reason: 'no such paper' }]);
    expect((await p.post(`${kb}/favorite/check`, { paperList: [entry] })).json.data).toEqual([{ ...entry, collected: true }]);
    await p.post(`${kb}/favorite/delete`, { paperList: [entry] });
    expect((await p.post(`${kb}/favorite/check`, { paperList: [entry] })).json.data[0].collected).toBe(false);

    await p.app.request('/__reset', { method: 'POST' });
    // The large page size is meant to bring the whole list in one answer, so journal 110 can't be
    // hiding on a later page.
    const journals = (await p.post(`${lit}/subscribe/auth/journal/list`, { page: 1, pageSize: 999 })).json.data.items;
    expect(journals.map((j: Item) => j.publicationId)).not.toContain(110);
  });

  it('keeps each user to their own filters', async () => {
    const p = platform();
    // The token belongs to 10001, so naming 10002 in the body is answered with 403101, forbidden.
    expect((await p.post(`${lit}/property/auth/id`, { userId: 10002 })).json.code).toBe(403101);
    const body = { userId: 10001, type: 1, category: 'keyword', subscribeFilterRecord: { random: 6, unRead: 1, timeOrder: 1 } };
    expect((await p.post(`${lit}/property/auth/update`, body)).json.code).toBe(0);
    expect((await p.post(`${lit}/property/auth/id`, { userId: 10001 })).json.data.subscribeFilterRecord.chinese.keyword).toEqual({ random: 6, unRead: 1, timeOrder: 1 });
  });

  it('reads the bare keys of a scholar feed query as null', async () => {
    // "timeOrder" has no "=", so queryBody gives null, which ordered matches with neither 0 nor 1,
    // and citationOrder 0 decides. Read as 0 instead, it would sort by date and the citation check
    // could fail.
    const { json } = await platform().get(`${scholarPrefix}/newest_papers?scholarId=sch-02&page=1&pageSize=50&random=8&timeOrder&citationOrder=0`);
    const citations = json.data.items.map((x: Item) => x.citationNums);
    expect(citations.length).toBeGreaterThan(1);
    // The numeric comparison matters, because the default sort compares text and would put 100
    // before 20.
    expect(citations).toEqual([...citations].sort((a, b) => b - a));
  });
});
