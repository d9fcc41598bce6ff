// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';

const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';

describe('the long folders of the seed', () => {
  // Each row ends one page past the last entry: 45 entries at 20 a page give 20, 20, 5, then 0,
  // while 40 fill two pages exactly, so the third is already empty.
  it.each([
    [7291, [20, 20, 5, 0], 45],
    [7292, [20, 20, 0], 40],
  ])('folder %i pages as %j of %i entries; the parsed flag follows the seed', async (folderId, pages, total) => {
    const { app } = createPlatform();
    const headers = { Authorization: `Bearer ${issueToken({ orgId: 1, userId: 10001 })}` };
    const seen: { id: number; fileName: string; parseStatus: number }[] = [];
    for (const [index, size] of pages.entries()) {
      const answer = (await (await app.request(`${kbApi}/file?parentId=${folderId}&noTag=false&order=2&orderBy=3&pageNum=${index + 1}&pageSize=20`, { headers })).json()) as {
        data: { list: { id: number; fileName: string; parseStatus: number }[]; total: number };
      };
      // The total must stay the whole folder's count on each page, even the empty one.
      expect([answer.data.list.length, answer.data.total]).toEqual([size, total]);
      seen.push(...answer.data.list);
    }
    // The page sizes already add up to the total, so an id repeated across pages would make this
    // set smaller.
    expect(new Set(seen.map((e) => e.id)).size).toBe(total);
    const unparsed = seen.filter((e) => e.parseStatus !== 1).map((e) => e.fileName);
    // Sorting makes the check independent of the order the pages return.
    expect(unparsed.sort()).toEqual(folderId === 7291 ? ['Reading note 03.md', 'Reading note 07.md'] : []);
  });
});
