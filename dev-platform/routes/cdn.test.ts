// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';

// The request carries no Authorization header, so status 200 shows the file is public. Duplicate
// labels are found by comparing the size of a set with the list length: among 12 tags, one
// repeated English label leaves 11 and fails. English and Chinese labels are checked separately,
// so neither picker language can show a repeat.
describe('the content host', () => {
  it('publishes the interest tags without sign-in: both languages, "Deep Learning" in "cs", each label one tag', async () => {
    const { app } = createPlatform();
    const answer = await app.request('/cdn/quorra/packages/mobile/hobby_tag_list.json');
    expect(answer.status).toBe(200);
    const { data } = (await answer.json()) as { data: { labelEn: string; labelZh: string; value: string; domain: string }[] };
    expect(data.length).toBeGreaterThanOrEqual(12);
    expect(data.every((tag) => [tag.labelEn, tag.labelZh, tag.value, tag.domain].every((text) => typeof text === 'string' && text !== ''))).toBe(true);
    expect(data).toContainEqual(expect.objectContaining({ labelEn: 'Deep Learning', labelZh: '深度学习', domain: 'cs' }));
    // A picker shows labels only: two tags of one label would read as one tag listed twice.
    for (const label of ['labelEn', 'labelZh'] as const) expect(new Set(data.map((tag) => tag[label])).size).toBe(data.length);
  });
});
