/*
 * Checks the library seed through the platform's HTTP routes instead of calling the generators, so
 * seed data, filters and paging are tested together. The first suite looks at areas, subjects and
 * collections; the second sends a table of requests whose row counts sit on paging edges. Each
 * suite builds one platform and one token for user 10001 and shares them among its tests, so a
 * test that changed that user's content could affect later ones.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';

interface Listed {
  code: number;
  data: { total: number; items: Record<string, unknown>[] };
}

function platform() {
  const made = createPlatform();
  const token = issueToken({ orgId: 1, userId: 10001 });
  const post = async (path: string, body: unknown) => {
    const response = await made.app.request(`/literature${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    return (await response.json()) as Listed;
  };
  return { post };
}

/**
 * Asks for one page large enough to hold a whole list, so the assertions needn't walk through
 * pages.
 */
const everything = { page: 1, pageSize: 999 };

describe('the library seed', () => {
  const { post } = platform();

  it('lists twelve research areas in the international library, each with a subject', async () => {
    const areas = await post('/journal/auth/area/all', everything);
    expect(areas.data.items.map((a) => a.areaId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Areas are listed only when they have a subject with a journal, so this also checks that the
    // subject route applies the same rule.
    for (const area of areas.data.items) {
      const subjects = await post('/journal/auth/subject', { areaId: area.areaId, ...everything });
      expect(subjects.data.total, `area ${String(area.areaId)}`).toBeGreaterThan(0);
    }
  });

  it('has a subject with only a Chinese name in the Chinese library, and subjects with both names', async () => {
    const zh = await post('/zhjournal/auth/subject/all', { areaId: 1, ...everything });
    expect(zh.data.items).toContainEqual(expect.objectContaining({ subjectId: 221, enName: '', zhName: '中西医结合医学' }));
    const en = await post('/journal/auth/subject', { areaId: 1, ...everything });
    // Subject 221 exists in the seed but must stay out here: a subject is listed only in a library
    // that has a journal for it.
    expect(en.data.items.map((s) => s.subjectId)).not.toContain(221);
    expect(en.data.items).toContainEqual(expect.objectContaining({ enName: 'Bioinformatics', zhName: '生物信息学' }));
  });

  it('offers recommended collections with journals', async () => {
    const collections = await post('/journal/auth/collection/recommend', everything);
    expect((collections.data.items[0].journals as unknown[]).length).toBeGreaterThan(1);
  });
});

describe('the long lists of the library seed', () => {
  const made = createPlatform();
  const token = issueToken({ orgId: 1, userId: 10001 });
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const call = async (path: string, body?: unknown) => {
    // Without a body the request becomes a GET, as the table rows with their arguments in the
    // query string need.
    const response = await made.app.request(path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
    return (await response.json()) as { data: unknown };
  };
  // Accepts a bare array or an object with `items`, so one table can cover both shapes; an object
  // without `items` counts as 0 rows.
  const count = (data: unknown) => (Array.isArray(data) ? data.length : ((data as { items?: unknown[] }).items?.length ?? 0));

  // The columns are test name, path, body, expected rows on that page and, where given, the
  // expected total. Page 3 of 45 papers at 20 a page holds 45 - 40 = 5 rows; with 40 papers it is
  // empty while the total stays 40. The 36 papers of the last year follow from the seed's ten-day
  // steps.
  it.each<[string, string, unknown, number, number?]>([
    ['a subject of 45 journals, 20 a page', '/literature/journal/auth/subjectId', { subjectId: 230, page: 1, pageSize: 20 }, 20, 45],
    ['24 international collections', '/literature/journal/auth/collection', { page: 2, pageSize: 20 }, 4, 24],
    ['3 recommended collections', '/literature/journal/auth/collection/recommend', { page: 1, pageSize: 999 }, 3],
    ['12 Chinese areas', '/literature/zhjournal/auth/area/all', { page: 1, pageSize: 999 }, 12],
    ['the sci-tech cluster answers its first 20', '/literature/zhjournal/auth/technology/journal', { page: 1, pageSize: 20 }, 20],
    ['45 recent papers of a journal, the last page of 5', '/literature/paper/auth/advanced', { publicationIds: [970001], timeOrder: 0, random: 8, pageNo: 3, pageSize: 20 }, 5, 45],
    ['fewer of them in the last year', '/literature/paper/auth/advanced', { publicationIds: [970001], citationOrder: 0, random: 6, pageNo: 1, pageSize: 20 }, 20, 36],
    ['40 recent papers of another', '/literature/paper/auth/advanced', { publicationIds: [970002], timeOrder: 0, random: 8, pageNo: 3, pageSize: 20 }, 0, 40],
    ['25 followed scholars', '/gateway/rozivav/v1/paper/scholar/follow_list?page=1&pageSize=10000', undefined, 25],
    ['10 co-authors', '/gateway/rozivav/v1/paper/scholar/coauthors?scholarId=sch-101&page=1&pageSize=10', undefined, 10],
    ['a scholar of 45 papers', '/gateway/rozivav/v1/paper/scholar/papers_list', { scholarIds: ['sch-101'], sort: 1, page: 3, pageSize: 20 }, 5],
    ['a scholar of 40 papers', '/gateway/rozivav/v1/paper/scholar/papers_list', { scholarIds: ['sch-102'], sort: 1, page: 3, pageSize: 20 }, 0],
    ['a scholar without papers', '/gateway/rozivav/v1/paper/scholar/papers_list', { scholarIds: ['sch-103'], sort: 1, page: 1, pageSize: 20 }, 0],
    ['45 viewed papers', '/literature/paper/auth/record', { page: 3, pageSize: 20 }, 5, 45],
  ])('%s', async (_, path, body, rows, total) => {
    const { data } = await call(path, body);
    expect(count(data)).toBe(rows);
    if (total !== undefined) expect((data as { total: number }).total).toBe(total);
  });

  it('gives the detail journal its figures and no open-access flag, and the bare journal no tags', async () => {
    const { data } = await call('/literature/journal/auth/ids', { publicationIds: [970001, 970003] });
    // Relies on the route answering in the order the ids were asked.
    const [detail, bare] = data as Record<string, unknown>[];
    expect(detail).toMatchObject({ impactScore: 3.2, jcrZone: 'Q1', selfRate: 12.5 });
    // Absent differs from false here: the seed marks this journal so that the flag is left out
    // altogether.
    expect(detail).not.toHaveProperty('openAccess');
    expect(bare).toMatchObject({ impactScore: 0, jcrZone: '', awards: [] });
  });
});
