/*
 * Asks the advanced search for the list journals' papers and checks page sizes at the edges of a
 * 20-row page, the newest-first order, and that a search naming no journal leaves these papers
 * out.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';

const { app } = createPlatform();
const token = issueToken({ orgId: 1, userId: 10001 });

async function journalPage(publicationId: number, pageNo: number): Promise<{ total: number; items: { paperId: string; enName: string }[] }> {
  const body = { publicationIds: [publicationId], timeOrder: 0, random: 8, pageNo, pageSize: 20 };
  const response = await app.request('/literature/paper/auth/advanced', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { total: number; items: { paperId: string; enName: string }[] } }).data;
}

describe('the list journals', () => {
  // Each row gives a journal id and the sizes of pages 1 to 3: 45 papers split into 20, 20 and 5,
  // while exactly 40 leave the third page empty.
  it.each<[number, number[]]>([
    [990045, [20, 20, 5]],
    [990040, [20, 20, 0]],
    [990019, [19, 0, 0]],
    [990000, [0, 0, 0]],
  ])('journal %i pages as %j, newest first', async (publicationId, sizes) => {
    const pages = [await journalPage(publicationId, 1), await journalPage(publicationId, 2), await journalPage(publicationId, 3)];
    expect(pages.map((p) => p.items.length)).toEqual(sizes);
    // The empty journal has no first item to read. In the 45-paper journal the repeated first
    // paper counts towards the total.
    if (sizes[0] > 0) expect(pages[0].items[0].enName).toBe(`List paper 1 of ${pages[0].total}`);
  });

  it('stay out of searches that do not name them', async () => {
    const response = await app.request('/literature/paper/auth/advanced', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ pageNo: 1, pageSize: 100 }),
    });
    const { items } = ((await response.json()) as { data: { items: { paperId: string }[] } }).data;
    // Every list paper's id starts with `list-`, so the prefix alone shows whether one slipped in.
    expect(items.some((p) => p.paperId.startsWith('list-'))).toBe(false);
  });
});
