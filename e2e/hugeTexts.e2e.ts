/*
 * Feeds the app texts of a million characters and more and checks that its main thread stays
 * responsive: a long Markdown preview, three session titles in the history drawer, and a table of
 * pages opened while the platform sends huge texts. A test brings the app to its home, calls
 * watchMainThread, does the heavy step, and then compares the longest task with busyBudgetMs. The
 * recorder lives on the page's window, so it has to start after the last page load and before the
 * step it measures. For the pages of the table, open and drawn come before the measurements and
 * tap comes after them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome, startApp, tokenFor } from './kit';
import { platform } from './platform';

// The reset comes before the renamed titles and the fault that the tests set up themselves, so a
// test has to create its huge texts after this hook.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

/**
 * Starts recording the page's long tasks; the returned function gives the longest one so far, in
 * ms. The budget below is loose for a machine shared by many test runs: before the texts were cut
 * and laid out in pieces, these pages froze for more than 20 s or took the browser down.
 */
async function watchMainThread(page: Page): Promise<() => Promise<number>> {
  // The list hangs on window so that a later evaluate can find it; a reload throws it away
  // together with the observer. Calling this twice on one page empties the list while the first
  // observer goes on pushing into the new one. A task is then recorded twice, which leaves the
  // maximum unchanged.
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // The maximum is taken when the returned function is called, not when recording starts. The
  // leading 0 is the answer for an empty list, where Math.max without arguments would give
  // -Infinity.
  return () => page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
}

/**
 * The limit holds for one single task and not for their sum: ten tasks of 400 ms pass, one of
 * 3,000 ms fails.
 */
const busyBudgetMs = 3000;

test('a Markdown preview of one line of 2,000,000 characters opens while the app stays responsive', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  // Each unit stresses a different kind of markup, and 'letters' offers no space to break the line
  // at. None contains a newline, so the repeated text stays one line.
  for (const [name, unit] of [['emphasis', 'a *b* _c_ '], ['formulas', 'a $x^2$ b '], ['links', '[a](https://e.x) '], ['letters', 'x']] as const) {
    const longest = await watchMainThread(page);
    // Just the short unit is sent to the browser and repeated there. Math.ceil keeps the result
    // from falling short: the link unit has 17 characters, so 117,648 copies give 2,000,016.
    await page.evaluate((u) => window.__quorDev!.push('previewText', { extra: { content: u.repeat(Math.ceil(2_000_000 / u.length)), title: 'long.md', renderAsMarkdown: true } }), unit);
    const text = page.getByTestId('preview-text').last();
    // The length below means something only once the preview reports itself complete; before that,
    // part of the text may still be missing.
    await expect(text).toHaveAttribute('data-complete', 'true');
    // The marks themselves have to remain in the text. Rendered emphasis would keep "a b c ", 6 of
    // every 10 characters, and reach about 1,200,000 instead of 2,000,000.
    expect(await text.evaluate((element) => element.textContent?.length)).toBeGreaterThanOrEqual(2_000_000);
    expect(await longest(), `the longest task of the main thread (${name})`).toBeLessThan(busyBudgetMs);
    // The preview is closed before the next round, so that the next text is not found on, or
    // measured together with, the page of the previous one.
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('preview-text-page')).toHaveCount(0);
  }
});

test('session titles of 1.2 MB in the history drawer are cut to their one line before they are laid out', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN');
  await page.getByTestId('home-menu').click();
  const rows = page.getByTestId('drawer-history-row');
  await expect(rows.first()).toBeVisible();
  // The ids are read from the drawer itself, so the renamed sessions are the ones its first three
  // rows show.
  const sessions = (await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-session')!))).slice(0, 3);
  const token = await tokenFor(request, 10001);
  for (const [index, sessionId] of sessions.entries()) {
    // The repeated piece has 17 characters, so 70,000 copies make 1,190,000. The index in front
    // gives the three titles different beginnings and is the digit that the pattern for the first
    // title expects below.
    const renamed = await request.post(`${platform}/gateway/rozivav/v1/askdesk/api/v3/session/update`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { sessionId, title: `${index} ${'很长的标题 long title '.repeat(70_000)}` },
    });
    // The outcome is read from the code in the body; a refused rename would leave a short title,
    // and the test would then measure nothing.
    expect(((await renamed.json()) as { code: number }).code).toBe(0);
  }

  // The reload makes the app fetch the new titles. Recording starts after it, because the reload
  // would discard the recorder, and after the network is idle, so that start-up work is kept apart
  // from opening the drawer.
  await page.reload();
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const longest = await watchMainThread(page);
  await page.getByTestId('home-menu').click();
  const titles = page.getByTestId('drawer-history-row-title');
  await expect(titles.first()).toHaveText(/^\d 很长的标题/);
  // textContent also counts text that styling hides, so a title clipped by CSS alone would still
  // show its full length here. The lower bound catches a title cut down to nothing.
  const lengths = await titles.evaluateAll((elements) => elements.slice(0, 3).map((element) => element.textContent?.length ?? 0));
  expect(lengths.every((length) => length > 0 && length <= 200)).toBe(true);
  expect(await longest(), 'the longest task of the main thread').toBeLessThan(busyBudgetMs);
});

/** A page under test: how it opens from the home, what shows it drawn, and a tap it answers (default: back, which closes it). */
interface HugeTextPage {
  readonly name: string;
  open(page: Page): Promise<void>;
  readonly drawn: string;
  tap?(page: Page): Promise<void>;
}

/**
 * evaluate passes one argument to the page, so the route and its arguments travel as a pair.
 */
const push = (page: Page, route: string, args?: object) => page.evaluate(([name, given]) => window.__quorDev!.push(name, given), [route, args] as const);
/**
 * The layers stand in the document in stacking order, so the last one is the top page. The locator
 * is resolved anew at each use and follows a page that opens in between.
 */
const top = (page: Page): Locator => page.getByTestId('route-layer').last();
const layers = (page: Page): Locator => page.getByTestId('route-layer');

/** Taps `testId` on the top page and sees that page close. */
async function closesBy(page: Page, testId: string): Promise<void> {
  // The count is taken before the tap. Expecting exactly one layer fewer also notices a tap that
  // closes two pages at once.
  const count = await layers(page).count();
  await top(page).getByTestId(testId).first().click();
  await expect(layers(page)).toHaveCount(count - 1);
}

async function searchFor(page: Page, field: string, words: string): Promise<void> {
  const input = top(page).getByTestId(field);
  await input.fill(words);
  await input.press('Enter');
}

const hugeTextPages: readonly HugeTextPage[] = [
  {
    name: 'the history drawer',
    open: (page) => page.getByTestId('home-menu').click(),
    drawn: 'drawer-history-row',
    tap: async (page) => {
      // Rows stay where a tap finds them: no long text above pushes the list under the drawer's header.
      await page.getByTestId('drawer-history-row').first().click();
      await expect(page).toHaveURL(/\/chat\/ses-[^/]+$/);
    },
  },
  {
    name: 'paper detail',
    open: async (page) => {
      // The hook is waited for because the optional call after it would otherwise skip the click
      // silently, and the page would not open.
      await page.waitForFunction(() => window.__quorPush !== undefined);
      await page.evaluate((payload) => window.__quorPush?.click(JSON.stringify(payload)), { type: 'paper-en', payload: { paperId: 'p-1001', publicationId: '101' } });
    },
    drawn: 'paper-bottom-bar',
  },
  { name: 'knowledge-base permissions', open: (page) => push(page, 'kbPermissionManagement'), drawn: 'kb-my-application' },
  { name: 'subscription', open: (page) => push(page, 'subscription'), drawn: 'paper-card' },
  { name: 'subscription management', open: (page) => push(page, 'subscriptionManagement'), drawn: 'management-swipe-row' },
  {
    name: 'paper search results',
    open: async (page) => {
      await push(page, 'subscriptionSearch');
      await searchFor(page, 'subscription-search-input', 'metasurface');
    },
    drawn: 'legacy-paper-card',
    tap: (page) => closesBy(page, 'subscription-search-cancel'),
  },
  {
    name: 'library search results',
    open: async (page) => {
      await push(page, 'journalLibrary');
      // The entry opens the search on top of the library; searchFor then looks for its field in
      // whatever layer is on top at that moment.
      await top(page).getByTestId('library-search-entry').first().click();
      await searchFor(page, 'library-search-input', 'data');
    },
    drawn: 'legacy-journal-card',
    tap: (page) => closesBy(page, 'library-search-cancel'),
  },
  { name: 'the journal library', open: (page) => push(page, 'journalLibrary'), drawn: 'journal-collection-card' },
  { name: 'the scholar library', open: (page) => push(page, 'scholarLibrary'), drawn: 'scholar-card' },
  { name: 'a scholar profile', open: (page) => push(page, 'scholarProfile', { pathParameters: { scholarId: 'sch-101' } }), drawn: 'coauthor-row' },
  { name: 'my activity', open: (page) => push(page, 'myActivity'), drawn: 'paper-card' },
  {
    name: 'the knowledge-base home',
    open: (page) => push(page, 'knowledgeBase'),
    drawn: 'kb-normal-card',
    tap: async (page) => {
      // This page answers its tap by opening another one, so the check is the route of the new top
      // layer rather than a closed layer.
      await top(page).getByTestId('kb-home-message').click();
      await expect(top(page)).toHaveAttribute('data-route', 'kbPermissionManagement');
    },
  },
  { name: 'knowledge-base members', open: (page) => push(page, 'kbMemberManagement', { queryParameters: { kbId: '7001' } }), drawn: 'kb-member-card' },
  { name: 'my home page', open: (page) => push(page, 'myHomePage'), drawn: 'profile-name' },
  { name: 'edit profile', open: (page) => push(page, 'myProfile'), drawn: 'education-entry' },
];

/** Characters of text a page may hold when every text from the platform is 1.2 MB: a few dozen cut texts. */
const pageTextBudget = 1_000_000;

test.describe('every text from the platform 1.2 MB of markup, script, bad links and KaTeX', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const target of hugeTextPages) {
    test(`${target.name} is drawn in a few seconds and answers a tap`, async ({ page, request }) => {
      // The fault is set before the app starts, so the home already loads with huge texts. Its
      // count of 100,000 is meant to outlast the requests of one test.
      await request.post(`${platform}/__control/fault`, { data: { path: '/*', kind: 'hugeTexts', count: 100_000, length: 1_200_000 } });
      await startApp(page, request, { locale: 'en_US', stored: { 'kv:%40ezo_fl/@paperDetailChatIntroFlag': 'true' } });
      await expect(page.getByTestId('chat-home')).toBeVisible();
      // Recording begins once the home is drawn, so the budget covers opening the target page and
      // not the start of the app.
      const longest = await watchMainThread(page);
      await target.open(page);
      // The page below may hold elements with the same test id, so the search is narrowed to
      // visible ones.
      await expect(page.locator(`[data-testid="${target.drawn}"]:visible`).first()).toBeVisible();
      // One evaluate reads the four values from the same state of the document. An element counts
      // as a handler when an attribute name starts with "on"; a link counts when its href begins
      // with none of http:, https:, # or /, so "mailto:a" would be counted.
      const drawn = await page.evaluate(() => ({
        characters: document.body.textContent?.length ?? 0,
        handlers: [...document.querySelectorAll('*')].filter((element) => [...element.attributes].some((attribute) => attribute.name.startsWith('on'))).length,
        links: [...document.querySelectorAll('a[href]')].filter((link) => !/^(https?:|#|\/)/i.test(link.getAttribute('href') ?? '')).length,
        ran: (window as unknown as { __pwned?: unknown }).__pwned !== undefined,
      }));
      // The character count is blanked here because it has a limit of its own below; comparing the
      // other three as one object shows them together when one is off.
      expect({ ...drawn, characters: undefined }).toEqual({ characters: undefined, handlers: 0, links: 0, ran: false });
      // A single uncut text of 1,200,000 characters already breaks this limit of 1,000,000.
      expect(drawn.characters, 'the characters laid out').toBeLessThan(pageTextBudget);
      expect(await longest(), 'the longest task of the main thread').toBeLessThan(busyBudgetMs);

      // The tap comes after the measurements, since it may close the page whose text and tasks
      // were just read.
      await (target.tap ?? ((p: Page) => closesBy(p, 'header-back')))(page);
    });
  }
});
