/*
 * Exercises the paper, scholar and journal cards on the development page `/__dev/cards`, one tab
 * per card kind. Each test opens a tab in a given language and theme, taps controls on a card,
 * then compares the card's label with the request bodies and analytics events the platform
 * received. Refusals, delays and limits are set through the platform's control endpoints just
 * before the tap they should affect. Taps that would leave the page are read from the
 * `cards-opened` line, which prints the target route.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme } from './kit';
import { logged, platform } from './platform';

const demoUserId = 10001;
/**
 * Several layers can be open at once and the last one is on top. The phase filter leaves out
 * layers that are not fully open, such as one still closing.
 */
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const events = async (request: APIRequestContext, name: string) =>
  ((await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as { record: { params?: Record<string, unknown> } }[]).map((e) => e.record.params);
/**
 * The suffix check keeps `/literature/good/auth/paper/cancel` out of the answer for
 * `/literature/good/auth/paper`, so upvotes and withdrawals are counted apart. The method check
 * drops requests that carry no JSON to parse.
 */
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).filter((r) => r.method === 'POST' && r.path.endsWith(path)).map((r) => JSON.parse(r.body) as unknown);

async function open(page: Page, request: APIRequestContext, tab: string, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark'): Promise<void> {
  // An init script runs before the page's own scripts, so the locale is in storage when the app
  // first reads it. It is stored as JSON, quotes included.
  await page.addInitScript((l) => localStorage.setItem('kv:global/locale', JSON.stringify(l)), locale);
  await page.goto(`/__dev/cards?tab=${tab}`);
  await setTheme(page, theme);
  await expect(page.getByTestId(`cards-tab-${tab}`)).toHaveAttribute('aria-pressed', 'true');
  void request;
}

/** Axe's rule against a control inside another control, over the whole page. */
async function expectNoNestedControls(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(['nested-interactive']).analyze();
  // Flattened to the selectors of the offending elements, so a failure prints which controls are
  // nested.
  expect(results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('current paper card: its lines in the Chinese interface, upvote, collect through the folder picker, and the tap (zh, light)', async ({ page, request }) => {
  await open(page, request, 'papers', 'zh_CN', 'light');
  const card = page.getByTestId('paper-card').filter({ hasText: 'Seed Dispersal by Ants' });
  await expect(card.getByTestId('paper-card-impact')).toHaveText('(IS 3.5)');
  await expect(card.getByTestId('paper-card-statistics')).toContainText('1.5K');
  await expect(card.getByTestId('paper-card-translation')).toContainText('蚂蚁传播种子');
  const prefix = card.getByTestId('paper-card-abstract').getByText('摘要：');
  await expect(prefix).toHaveCSS('font-weight', '600');
  await expect(card.getByTestId('paper-card-pdf')).toBeVisible();
  // The counterpart to the check above: a paper without a PDF shows no PDF control at all.
  await expect(page.getByTestId('paper-card').filter({ hasText: 'Field Guide Preprint' }).getByTestId('paper-card-pdf')).toHaveCount(0);
  // Three authors of whom only the first fits: the first and +2.
  await expect(card.getByText('Ana Lee', { exact: true })).toBeVisible();
  await expect(card.getByText('+2', { exact: true })).toBeVisible();
  await expectNoNestedControls(page);

  const upvote = card.getByTestId('paper-card-upvote');
  await upvote.click();
  // The count moves by one with the user's own vote: 42 here, and back to 41 after the withdrawal
  // below.
  await expect(upvote).toHaveText('42');
  await expect.poll(() => bodies(request, '/literature/good/auth/paper')).toEqual([{ paperId: 'p-5001', publicationId: 113 }]);
  // While the withdrawal runs (held 1.5 s), a second tap sends nothing.
  await request.post(`${platform}/__control/fault`, { data: { path: '/literature/good/auth/paper/cancel', kind: 'late', delayMs: 1500 } });
  await upvote.click();
  await upvote.click();
  await expect(upvote).toHaveText('41');
  const withdrawals = async () => (await bodies(request, '/literature/good/auth/paper/cancel')).length;
  // Polling stops as soon as one withdrawal is seen, so it cannot rule out a second one arriving
  // later. That is why the count is taken again after the folder steps.
  await expect.poll(withdrawals).toBe(1);

  const collect = card.getByTestId('paper-card-collect');
  await collect.click();
  const picker = overlay(page).getByTestId('folder-picker');
  await expect(picker.getByTestId('folder-row').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // Leaving the picker with Escape saves nothing; only the save button may send the request.
  expect(await logged(request, 'favorite/add')).toHaveLength(0);
  await collect.click();
  await overlay(page).getByTestId('folder-row').first().click();
  await overlay(page).getByTestId('folder-save').click();
  await expect(collect).toHaveText('已收藏');
  // Still the one withdrawal, looked at again later in the journey.
  expect(await withdrawals()).toBe(1);
  await expect.poll(async () => (await bodies(request, 'favorite/add')).length).toBe(1);
  const [added] = (await bodies(request, 'favorite/add')) as { paperList: unknown; parentId: unknown }[];
  // The paper entry is compared exactly, while the folder id is checked only for its type, because
  // the test picks whichever folder comes first.
  expect(added.paperList).toEqual([{ paperId: 'p-5001', publicationId: 113, paperType: 0 }]);
  expect(typeof added.parentId).toBe('number');
  // `objectContaining` lets the event carry further parameters; only the ones named here are
  // fixed.
  await expect.poll(() => events(request, 'paper_button_clk')).toContainEqual(expect.objectContaining({ button_name: 'collect', paper_id: 'p-5001', journal_id: 113, is_zh: false, collect: true }));

  // A delivered 3.0 arrives as the number 3.
  const list = page.getByTestId('cards-papers');
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, 1500);
  await expect(page.getByTestId('paper-card').filter({ hasText: 'Alpine Cushion' }).getByTestId('paper-card-impact')).toHaveText('(IS 3)');
  // Goes further up than the 1500 scrolled down; the list stops at its top, where the first card
  // is again in reach.
  await page.mouse.wheel(0, -5000);

  await card.getByTestId('paper-card-title').click();
  await expect(page.getByTestId('cards-opened')).toHaveText('opened: /library/paper/113/p-5001?lang=en');
});

test('legacy cards: follow and its refusal, subscribe at the limit, the collection count, Read PDF and the simple card (en, dark)', async ({ page, request }) => {
  await open(page, request, 'legacy-scholars', 'en_US', 'dark');
  const tomasz = page.getByTestId('legacy-scholar-card').filter({ hasText: 'Tomasz Wisniewski' });
  // `toHaveText` sees the element's joined text, so the label `h-index` and the value `12` read as
  // one word.
  await expect(tomasz.getByTestId('legacy-scholar-statistics')).toHaveText('h-index12');
  await expect(tomasz.getByTestId('legacy-scholar-verified')).toBeVisible();
  const ana = page.getByTestId('legacy-scholar-card').filter({ hasText: 'Ana Lee' });
  // With no figures to show, the statistics row is left out entirely and not drawn empty.
  await expect(ana.getByTestId('legacy-scholar-statistics')).toHaveCount(0);
  await expect(ana.getByTestId('legacy-scholar-verified')).toHaveCount(0);
  await tomasz.getByTestId('legacy-scholar-follow').click();
  await expect(toast(page, 'Follow successfully')).toBeVisible();
  await expect(tomasz.getByTestId('legacy-scholar-follow')).toHaveText('Following');
  // Set after the first follow has succeeded, so the refusal meets only the second scholar's
  // request.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/paper/scholar/follow_or_unfollow', kind: 'code', code: 500100, msg: 'refused' } });
  await ana.getByTestId('legacy-scholar-follow').click();
  await expect(toast(page, 'Follow failed')).toBeVisible();
  await expect(ana.getByTestId('legacy-scholar-follow')).toHaveText('Follow');

  await page.getByTestId('cards-tab-legacy-journals').click();
  await expect(page.getByTestId('legacy-journal-collection-count')).toHaveText('3 Curated Journals');
  await expect(page.getByTestId('legacy-journal-collection-strip').getByTestId('legacy-journal-card')).toHaveCount(3);
  const scopeOnly = page.getByTestId('legacy-journal-card').filter({ hasText: 'Regional Flora Letters' });
  // A row without tags may have no visible size, so the test asks only that it is in the page and
  // then that it holds no tag.
  await expect(scopeOnly.getByTestId('legacy-journal-tags')).toBeAttached();
  await expect(scopeOnly.getByTestId('legacy-journal-tag')).toHaveCount(0);
  // A limit of 0 makes the very next subscription exceed it, whatever the user already follows.
  await request.post(`${platform}/__control/legacy-literature/subscription-limit`, { data: { userId: demoUserId, limit: 0 } });
  await scopeOnly.getByTestId('legacy-journal-subscribe').click();
  await expect(overlay(page).getByTestId('general-confirm-dialog')).toContainText('Upgrade');
  // Reaching the limit offers the upgrade dialog in place of the failure message, so the toast
  // must not appear as well.
  await expect(toast(page, 'Subscribe failed')).toHaveCount(0);
  await expect(scopeOnly.getByTestId('legacy-journal-subscribe')).toHaveText('Subscribe');
  await page.keyboard.press('Escape');

  await page.getByTestId('cards-tab-simple').click();
  const simple = page.getByTestId('legacy-paper-simple-card').filter({ hasText: 'Seed Dispersal by Ants' });
  const authors = simple.getByTestId('overflow-row-visible');
  // Given a list, `toHaveText` also fixes the number of matches: exactly one name is visible, and
  // the chip counts the other two.
  await expect(authors.getByTestId('author-name')).toHaveText(['Ana Lee']);
  await expect(authors.getByTestId('authors-chip')).toHaveText('+2');
  await expectNoNestedControls(page);
  await simple.getByTestId('paper-title').click();
  await expect(page.getByTestId('cards-opened')).toHaveText('opened: /library/paper/113/p-5001?lang=en');
  await expect.poll(() => events(request, 'paper_clk')).toContainEqual(expect.objectContaining({ page_name: 'daily_detail_pg', paper_id: 'p-5001', journal_id: 113, is_zh: false }));

  await page.getByTestId('cards-tab-legacy-papers').click();
  await page.getByTestId('legacy-paper-card').filter({ hasText: 'Seed Dispersal by Ants' }).getByTestId('paper-read-pdf').click();
  // Read PDF goes to the reader's route, unlike a tap on the title, which opens the paper's page.
  await expect(page.getByTestId('cards-opened')).toHaveText('opened: /pdf_read');
});

test('current cards keep their state when refused: a favourite listed as failed, a subscribe answering 321 (zh, dark)', async ({ page, request }) => {
  const printed: string[] = [];
  // Attached before the page opens so no message is missed. The refused subscription shows nothing
  // on screen, and the console is where the test can see that its answer arrived.
  page.on('console', (message) => printed.push(message.text()));
  await request.post(`${platform}/__control/favourites/refuse`, { data: { paperId: 'p-5001' } });
  await open(page, request, 'papers', 'zh_CN', 'dark');
  const collect = page.getByTestId('paper-card').filter({ hasText: 'Seed Dispersal by Ants' }).getByTestId('paper-card-collect');
  await expect(collect).toHaveText('收藏');
  await collect.click();
  await overlay(page).getByTestId('folder-row').first().click();
  await overlay(page).getByTestId('folder-save').click();
  // Waits until the save was really sent; otherwise the unchanged label below would prove nothing.
  await expect.poll(async () => (await bodies(request, 'favorite/add')).length).toBe(1);
  await expect(collect).toHaveText('收藏');
  // A refused favourite must not be reported to analytics as a collect.
  expect(await events(request, 'paper_button_clk')).toEqual([]);

  await page.getByTestId('cards-tab-journals').click();
  // The exact match matters, because the label of a subscribed journal, 已订阅, also contains 订阅.
  const unsubscribed = page.getByTestId('journal-card').filter({ has: page.getByTestId('journal-card-subscribe').getByText('订阅', { exact: true }) });
  // Locators are evaluated again on each use. Once this card is subscribed, `unsubscribed.first()`
  // would point at another journal, so the card is pinned by its name.
  const name = (await unsubscribed.first().getByTestId('journal-card-name').textContent()) ?? '';
  const subscribe = page.getByTestId('journal-card').filter({ hasText: name }).getByTestId('journal-card-subscribe');
  await request.post(`${platform}/__control/fault`, { data: { path: '/literature/subscribe/auth/journal', kind: 'code', code: 321, msg: 'subscription limit reached' } });
  await subscribe.click();
  // The message marks the moment the refusal was handled; only then do the checks for no overlay
  // and no toast mean anything.
  await expect.poll(() => printed.some((text) => text.includes('error code: 321'))).toBe(true);
  await expect(subscribe).toHaveText('订阅');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // The fault is spent: the next tap subscribes and the list writes the flag.
  await subscribe.click();
  await expect(subscribe).toHaveText('已订阅');
});
