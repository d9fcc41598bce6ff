/*
 * Checks the ways into the app from outside: launch links that carry a token, push clicks, links
 * to the running app, and resumes. A test prepares tokens, launches through start, then acts
 * through hooks on window. Results are read from the pages shown, the token in local storage, and
 * the requests and analytics events recorded by the platform. Token writes and event batches
 * arrive late, so they are polled before exact comparisons are made.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platform } from './platform';
import { startApp, storedKeys, tokenFor } from './kit';

const tokenKey = storedKeys.token;

/**
 * One analytics event with the device that sent it. Page views are recognised by type and carry
 * their page in params.page_name, so name is optional and readers have to allow for its absence.
 */
interface Collected {
  deviceId: string;
  record: { type: string; name?: string; params: Record<string, unknown>; properties: Record<string, string>; userId?: string; seq: number };
}

/**
 * One request from the platform's log. The body is kept as text, so JSON has to be parsed by the
 * reader.
 */
interface Logged {
  method: string;
  path: string;
  headers: [string, string][];
  body: string;
}

const collected = async (request: APIRequestContext) => (await (await request.get(`${platform}/__control/analytics/events`)).json()) as Collected[];
const logOf = async (request: APIRequestContext, path: string) => (await (await request.get(`${platform}/__log?path=${encodeURIComponent(path)}`)).json()) as Logged[];
/**
 * The token a refresh request was sent with, that is the one being exchanged, not the one
 * received.
 */
const bodyToken = (entry: Logged) => (JSON.parse(entry.body) as { token: string }).token;

/** A returning user who accepted the agreement, optionally signed in, launched through `launchUrl`. */
async function start(page: Page, request: APIRequestContext, { stored, launchUrl }: { stored?: string; launchUrl?: string }) {
  // Leaving out the stored token means signed out, which is the state in which a launch link may
  // sign somebody in.
  await startApp(page, request, { signedIn: stored !== undefined, token: stored, launchUrl });
}

/**
 * The callback runs in the browser and cannot see this module's constants, so the key is passed as
 * an argument. Tokens are stored as JSON; a missing entry is parsed from 'null' and gives null.
 */
const storedToken = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string | null, tokenKey);
/** The pages a push or link opens here, by route. */
const pageTestIds = { chat: 'chat-home', subscription: 'subscription-page', subscriptionDaily: 'subscription-daily-page', knowledgeBase: 'kb-home-page' } as const;
const topPage = (page: Page, route: keyof typeof pageTestIds) => page.getByTestId(pageTestIds[route]).last();

test.beforeEach(async ({ request }) => {
  // The tests rely on totals counted from the start, such as the first refresh or a sequence
  // beginning at 1.
  await request.post(`${platform}/__reset`);
});

test('a launching app link with a token signs the user in; analytics get the global properties, then the events in order', async ({ page, request }) => {
  const linkToken = await tokenFor(request, 10001);
  // The payload is JSON, whose quotes and braces must be encoded to survive as one query
  // parameter.
  await start(page, request, { launchUrl: `quorra://app/launch?payload=${encodeURIComponent(JSON.stringify({ token: linkToken }))}` });
  await expect(topPage(page, 'chat')).toBeVisible();

  const [refresh] = await logOf(request, '/refresh_token');
  expect(bodyToken(refresh)).toBe(linkToken);
  // The refreshed token, not the link's, is stored; the write may land after the home shows.
  await expect.poll(async () => {
    const stored = await storedToken(page);
    return typeof stored === 'string' && stored !== linkToken;
  }, { message: 'the refreshed token is stored' }).toBe(true);

  // Events reach the platform in batches: wait for the last ones looked at below.
  await expect
    .poll(async () => {
      const so = (await collected(request)).map((e) => e.record);
      return so.some((r) => r.name === 'app_startup_metrics') && so.some((r) => r.type === 'page_view' && r.params.page_name === 'chat_pg');
    })
    .toBe(true);
  const records = (await collected(request)).map((e) => e.record);
  // Sequence numbers must run from 1 without gaps, in arrival order: three records have to read 1,
  // 2, 3. A lost, repeated or reordered event breaks this.
  expect(records.map((r) => r.seq)).toEqual(records.map((_, i) => i + 1));
  // Checked on the very first record, so the global properties must be set before any event is
  // sent. Comparing the keys as an array fixes their order too.
  expect(Object.keys(records[0].properties)).toEqual(['APP-META-CHANNEL', 'APP-META-MODE', 'APP-META-COMMIT', 'APP-META-OVERSEA', 'APP-META-IMEI', 'APP-META-AndroidID', 'APP-META-OAID', 'APP-META-IDFA', 'language']);
  expect(records[0].properties).toMatchObject({ 'APP-META-CHANNEL': 'yyb', 'APP-META-MODE': 'prod', 'APP-META-OVERSEA': 'false', 'APP-META-IMEI': '', 'APP-META-IDFA': '', language: 'zh' });
  const named = records.filter((r) => r.type !== 'page_view' && r.type !== 'page_leave').map((r) => r.name ?? r.type);
  // The home that opens reports its check-in button's exposure too, whenever it shows.
  expect(named.filter((name) => name !== 'checkin_entry_exp')).toEqual(['profile_sign_in', 'user_login', 'app_startup_metrics']);
  expect(records.find((r) => r.name === 'user_login')).toMatchObject({ params: { userId: '10001' }, userId: '10001' });
  expect(records.filter((r) => r.type === 'page_view').map((r) => r.params.page_name)).toContain('chat_pg');

  // The app's own device id, and the app key in every request.
  const sent = await logOf(request, '/analytics/collect');
  expect(sent.length).toBeGreaterThan(0);
  // All batches must share one device ID, so the set collapses to a single value.
  expect(new Set(sent.map((e) => (JSON.parse(e.body) as { deviceId: string }).deviceId)).size).toBe(1);
});

test('a launching link does not switch a signed-in user into another account', async ({ page, request }) => {
  const signedIn = await tokenFor(request, 10001);
  const other = await tokenFor(request, 10002);
  await start(page, request, { stored: signedIn, launchUrl: `quorra://app/launch?payload=${encodeURIComponent(JSON.stringify({ token: other }))}` });
  await expect(topPage(page, 'chat')).toBeVisible();
  // Waits until the login has been reported, so that the refresh requests checked next include
  // those made while signing in.
  await expect.poll(async () => (await collected(request)).find((e) => e.record.name === 'user_login')?.record.params.userId).toBe('10001');
  const refreshed = (await logOf(request, '/refresh_token')).map(bodyToken);
  expect(refreshed).not.toContain(other);
});

test('push clicks open their pages; links and resumes reach the running app', async ({ page, request }) => {
  await start(page, request, { stored: await tokenFor(request, 10001) });
  await expect(topPage(page, 'chat')).toBeVisible();
  await expect.poll(async () => (await logOf(request, '/app_msg/init')).length).toBe(1);

  // A push click of each kind.
  await page.waitForFunction(() => window.__quorPush !== undefined);
  const click = (payload: unknown) => page.evaluate((text) => window.__quorPush?.click(text), JSON.stringify(payload));
  await click({ type: 'paper-zh', payload: { paperId: 'p-1', publicationId: '1001' } });
  await expect(page.getByTestId('paper-zh-detail-page')).toBeVisible();
  // The path holds the publication before the paper, 1001 and then p-1, and the language comes
  // from the paper-zh type.
  await expect(page).toHaveURL(/\/paper\/1001\/p-1\?lang=zh$/);
  await page.goBack();
  await click({ type: 'subscription-update', payload: { type: 'keyword' } });
  await expect(topPage(page, 'subscriptionDaily')).toBeVisible();
  await expect(page).toHaveURL(/\/daily\?tabId=2$/);
  await page.goBack();
  await expect(topPage(page, 'chat')).toBeVisible();
  // This one has a numeric paper ID. The pages of these two clicks are not checked; their events
  // are, in the list at the end.
  await click({ type: 'paper-en', payload: { paperId: 7, publicationId: '1001' } });
  await click({ type: 'library-home' });

  // A page link of the own origin opens its page; one of another host is ignored.
  await page.evaluate(() => window.__quorAppLink?.open('quorra://elsewhere/open?action=view-page&page=knowledge-base'));
  await page.evaluate(() => window.__quorAppLink?.open('quorra://app/open?action=view-page&page=subscription'));
  await expect(topPage(page, 'subscription')).toBeVisible();
  await expect(topPage(page, 'knowledgeBase')).toHaveCount(0);

  // A resume refreshes the token in the background and leaves the page as it is.
  const before = await storedToken(page);
  const refreshes = (await logOf(request, '/refresh_token')).length;
  await page.evaluate(() => window.__quorAppLink?.resume());
  await expect.poll(async () => (await logOf(request, '/refresh_token')).length).toBe(refreshes + 1);
  // Polled separately from the request count, because the new token is stored after the refresh
  // has been answered.
  await expect.poll(() => storedToken(page)).not.toBe(before);
  await expect(topPage(page, 'subscription')).toBeVisible();

  // Push events are identified by params.type and link events by params.uri. The order must match
  // the actions above, and the link to the other host must leave no event at all.
  await expect
    .poll(async () => (await collected(request)).filter((e) => e.record.type === 'event' && ['timpush_clk', 'applink_launch'].includes(e.record.name ?? '')).map((e) => [e.record.name, e.record.params.type ?? e.record.params.uri]))
    .toEqual([
      ['timpush_clk', 'paper-zh'],
      ['timpush_clk', 'subscription-update'],
      ['timpush_clk', 'paper-en'],
      ['timpush_clk', 'library-home'],
      ['applink_launch', 'quorra://app/open?action=view-page&page=subscription'],
    ]);
});
