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

const everything = { page: 1, pageSize: 999 };

describe('the library seed', () => {
  const { post } = platform();

  it('lists twelve research areas in the international library, each with a subject', async () => {
    const areas = await post('/journal/auth/area/all', everything);
    expect(areas.data.items.map((a) => a.areaId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const area of areas.data.items) {
      const subjects = await post('/journal/auth/subject', { areaId: area.areaId, ...everything });
      expect(subjects.data.total, `area ${String(area.areaId)}`).toBeGreaterThan(0);
    }
  });

  it('has a subject with only a Chinese name in the Chinese library, and subjects with both names', async () => {
    const zh = await post('/zhjournal/auth/subject/all', { areaId: 1, ...everything });
    expect(zh.data.items).toContainEqual(expect.objectContaining({ subjectId: 221, enName: '', zhName: '中西医结合医学' }));
    const en = await post('/journal/auth/subject', { areaId: 1, ...everything });
    expect(en.data.items.map((s) => s.subjectId)).not.toContain(221);
    expect(en.data.items).toContainEqual(expect.objectContaining({ enName: 'Bioinformatics', zhName: '生物信息学' }));
  });

  it('offers recommended collections with journals', async () => {
    const collections = await post('/journal/auth/collection/recommend', everything);
    expect((collections.data.items[0].journals as unknown[]).length).toBeGreaterThan(1);
  });
});
