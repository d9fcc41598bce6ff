/*
 * Presses the buttons of the /__dev/legacy-literature page and checks both ends of the traffic:
 * the text the page prints and the bodies the platform logged. The platform is reset before a test
 * starts, so log entries come from that test's own page. Both tests go through run(), which hands
 * back an action's finished text for them to split into lines. The signed-out test repeats two
 * actions to show what drops out without a user.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

/**
 * The result element is shared by the actions. data-action has to name the new action before the
 * pending text is waited out; in the other order the previous action's finished text could be
 * returned.
 */
async function run(page: Page, action: string): Promise<string> {
  await page.getByTestId(`legacy-literature-${action}`).click();
  const result = page.getByTestId('legacy-literature-result');
  await expect(result).toHaveAttribute('data-action', action);
  await expect(result).not.toHaveText(/^(请求中…|Sending…)$/);
  return (await result.textContent()) ?? '';
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the legacy literature requests of the signed-in demo user return the seeded papers, journals, subjects and subscriptions', async ({ page, request }, testInfo) => {
  await page.goto('/__dev/legacy-literature');
  await expect(page.getByTestId('legacy-literature-state')).toHaveText('未登录');
  await page.getByTestId('legacy-literature-sign-in').click();
  await expect(page.getByTestId('legacy-literature-state')).toHaveText('已登录（演示用户）');

  const detail = await run(page, 'detail');
  expect(detail.split('\n')).toEqual(['Geometric Transformers Improve Ab Initio Structure Prediction for Orphan Protein Sequences', 'Journal of Computational Life Sciences · 2024-05-02 · ★', 'keywords 4']);
  const [detailSent] = await logged(request, '/legacy-literature/paper/auth/id');
  // Compared as raw text, so key order and the absence of extra fields are part of the
  // expectation.
  expect(detailSent.body).toBe('{"paperId":"p-1001","publicationId":101}');
  const [checkSent] = await logged(request, '/paperdesk/api/v1/favorite/check');
  expect(checkSent.body).toBe('{"paperList":[{"paperId":"p-1001","publicationId":101,"paperType":0}]}');

  const related = (await run(page, 'related')).split('\n');
  expect(related[0]).toBe('related 4');
  expect(related.slice(1)).toHaveLength(4);
  expect(related.slice(1).some((line) => line.startsWith('★'))).toBe(true);
  // The dot stands for whatever mark fills the first column, so the tick has to be the second
  // character.
  expect(related.slice(1).some((line) => /^.✓/.test(line))).toBe(true);
  const [relatedSent] = await logged(request, '/legacy-literature/paper/auth/relevant');
  expect(relatedSent.body).toBe('{"paperId":"p-1001","publicationId":101,"page":1,"pageSize":4}');
  // The read is recorded in the background.
  await expect.poll(async () => (await logged(request, '/legacy-literature/record/auth/read')).length).toBe(1);

  expect((await run(page, 'journal')).split('\n')).toEqual(['Journal of Computational Life Sciences', 'IF 9.8 · Q1 · 2941-0037']);
  const [journalSent] = await logged(request, '/legacy-literature/journal/auth/ids');
  expect(journalSent.body).toBe('{"publicationIds":[101]}');

  const subjects = (await run(page, 'subjects')).split('\n');
  // The back-reference makes both numbers equal: "subjects 12 / 12" passes, "subjects 12 / 11"
  // does not.
  expect(subjects[0]).toMatch(/^subjects (\d+) \/ \1$/);
  expect(subjects).toContain('生物信息学');

  const subscriptions = (await run(page, 'subscriptions')).split('\n');
  expect(subscriptions).toEqual(
    expect.arrayContaining(['journals 3', '  Journal of Computational Life Sciences', 'keywords 2', '  artificial intelligence', 'zh keywords 1', '  遥感', 'scholars 3', '  Mira Okonkwo']),
  );
  const keywordLists = await logged(request, '/legacy-literature/subscribe/auth/keyword/list');
  // The two lists may be requested in either order, so the bodies are sorted first, which puts
  // type 0 ahead of type 1.
  expect(keywordLists.map((r) => r.body).sort()).toEqual(['{"type":0,"page":1,"pageSize":999}', '{"type":1,"page":1,"pageSize":999}']);
  await page.screenshot({ path: testInfo.outputPath('legacy-literature-zh-light.png') });

  await page.getByTestId('dev-toggle-language').click();
  await page.getByTestId('dev-toggle-theme').click();
  await run(page, 'detail');
  await expect(page.getByTestId('legacy-literature-state')).toHaveText('Signed in (demo user)');
  await page.screenshot({ path: testInfo.outputPath('legacy-literature-en-dark.png') });
});

test('signed out the detail goes out without the favourites check and shows no collected mark', async ({ page, request }) => {
  await page.goto('/__dev/legacy-literature');
  const detail = (await run(page, 'detail')).split('\n');
  // The final dot is the mark itself, in the place where the signed-in run prints ★; the dots
  // before it are separators.
  expect(detail[1]).toBe('Journal of Computational Life Sciences · 2024-05-02 · ·');
  expect(await logged(request, '/paperdesk/api/v1/favorite/check')).toHaveLength(0);
  expect((await run(page, 'related')).split('\n')[0]).toBe('related 4');
  expect(await logged(request, '/legacy-literature/record/auth/read')).toHaveLength(0);
});
