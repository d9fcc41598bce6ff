/*
 * Runs two tests in parallel that meet through marker files in a shared directory. The first arms
 * a fault on its own platform, sees the error view, writes armed.json and then holds the fault
 * until read.json appears. The second waits for armed.json, confirms that the fault exists there
 * and not on its own platform, reads the paper and writes read.json.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome } from './kit';
import { platform } from './platform';

// Two journeys on two workers at the same time: a fault armed on one worker's platform leaves the
// other's reads untouched. The file name sorts first, so both start together at the head of the run.
test.describe.configure({ mode: 'parallel' });

const paperPath = '/legacy-literature/paper/auth/id';
const markers = (info: TestInfo) => `${info.project.outputDir}/worker-isolation`;
const faultsOf = async (request: APIRequestContext, at: string) => (await (await request.get(`${at}/__control/fault`)).json()) as { path: string }[];

async function waitForFile(path: string): Promise<string> {
  await expect.poll(() => existsSync(path), { timeout: 40_000, message: `waiting for ${path}` }).toBe(true);
  return readFileSync(path, 'utf8');
}

async function openPaper(page: Page) {
  await page.waitForFunction(() => window.__quorPush !== undefined);
  await page.evaluate(() => window.__quorPush?.click(JSON.stringify({ type: 'paper-en', payload: { paperId: 'p-1001', publicationId: '101' } })));
}

test.beforeEach(async ({ request }, info) => {
  // With one worker the first test would wait for a file that the second can't write until the
  // first has ended.
  test.skip(info.config.workers < 2, 'the pair needs two workers');
  await request.post(`${platform}/__reset`);
  mkdirSync(markers(info), { recursive: true });
});

test('a worker that arms a server error on the paper read sees its error view', async ({ page, request, consoleErrors }, info) => {
  // The count is well above the page's own reads, so the fault is still listed when both tests
  // look it up.
  await request.post(`${platform}/__control/fault`, { data: { path: paperPath, count: 50, kind: 'http500' } });
  await openSignedInHome(page, request, 'en_US');
  await openPaper(page);
  await expect(page.getByTestId('paper-detail-error-text')).toBeVisible();
  // Written only after the error view shows, so the other test starts its read while the fault is
  // known to work.
  writeFileSync(`${markers(info)}/armed.json`, JSON.stringify({ platform }));
  await waitForFile(`${markers(info)}/read.json`);
  expect((await faultsOf(request, platform)).map((fault) => fault.path)).toEqual([paperPath]);
  // The browser reports the provoked answers.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

test('a worker reading the same paper meanwhile gets it from its own platform', async ({ page, request }, info) => {
  await openSignedInHome(page, request, 'en_US');
  const other = (JSON.parse(await waitForFile(`${markers(info)}/armed.json`)) as { platform: string }).platform;
  // Equal addresses would mean a shared platform, and the checks below would prove nothing.
  expect(other).not.toBe(platform);
  expect((await faultsOf(request, other)).map((fault) => fault.path)).toEqual([paperPath]);
  expect(await faultsOf(request, platform)).toEqual([]);
  await openPaper(page);
  await expect(page.getByTestId('paper-header-impact')).toHaveText('(IS 9.8)');
  await expect(page.getByTestId('paper-detail-error-text')).toHaveCount(0);
  writeFileSync(`${markers(info)}/read.json`, JSON.stringify({ platform }));
});
