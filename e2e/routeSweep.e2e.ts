import type { ConsoleMessage, Locator, Page, Request } from '@playwright/test';
import { RouteNames } from '#ui_core/route/RouteNames';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { platform } from './platform';

// Every route of the route table as a new user meets it under `npm start` (the "development"
// project: StrictMode mounts, unmounts and mounts every component): opened through the navigator or
// by the tap that reaches it, it shows its content within 10 s and logs no error or warning.

type Args = { pathParameters?: Record<string, string>; queryParameters?: Record<string, string>; extra?: unknown };

interface Row {
  /** The route, or the route and the sheet or page a tap opens on it. */
  readonly name: string;
  /** Who is signed in: a seeded user (the demo user 10001 unless given), or nobody. */
  readonly user?: number | 'nobody';
  /** The app's language: Chinese, as a new user in China meets it, unless given. */
  readonly locale?: 'en_US';
  /** The route opened through the navigator, and its arguments. */
  readonly go: string;
  readonly args?: Args | (() => Args);
  /** The tap on that page that opens the page or sheet of this row; it waits for what it opens. */
  readonly tap?: (page: Page) => Promise<void>;
  /** Requests the page sends again by design (a poll), by the start of their path. */
  readonly polls?: readonly string[];
}

const finishedEn = '1937465028374650002';
// The demo user's knowledge-base session, whose chat page shows file cards.
const filesSession = 'ses-1937000000000000007';
/** Taps a file card of the embedded chat page and waits for the preview it opens. */
async function openChatFile(page: Page, button: string, preview: string): Promise<void> {
  const frame = page.getByTestId('chat-webview').last().frameLocator('iframe');
  await expect(frame.locator('#status')).not.toHaveText(/读取|Reading/);
  await frame.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId(preview).last()).toBeVisible();
}

const routeLayer = (page: Page) => page.getByTestId('route-layer').last();
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();

/** From a base's contents: an entry's "…", then 多选; the batch page. */
async function openBatch(page: Page): Promise<Locator> {
  await page.getByTestId('kb-content-page').last().getByTestId('kb-entity-more').first().click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: '多选' }).click();
  return page.getByTestId('kb-batch-page');
}

const rows: readonly Row[] = [
  { name: 'internal', go: 'internal' },
  { name: 'auth', user: 'nobody', go: 'auth' },
  { name: 'authSheet', user: 'nobody', go: 'authSheet' },
  { name: 'captcha', user: 'nobody', go: 'captcha', args: { queryParameters: { appId: 'app-1', aidEncrypted: 'aid' } } },
  {
    name: 'thirdAuth',
    user: 'nobody',
    go: 'auth',
    tap: async (page) => {
      await page.getByTestId('badge-google').click();
      await page.getByTestId('auth-agreement-tick').click();
      await page.getByTestId('auth-third-submit').click();
      await expect(page.frameLocator('[data-testid=third-auth-webview] iframe').locator('h1')).toBeVisible();
    },
  },
  { name: 'phoneRegister', user: 'nobody', go: 'phoneRegister', args: { queryParameters: { binding: 'third', tokenKey: 'key-1' } } },
  { name: 'emailRegister', user: 'nobody', go: 'emailRegister', args: { queryParameters: { tokenKey: 'key-1' } } },
  { name: 'phoneBinding', go: 'phoneBinding' },
  { name: 'emailBinding', go: 'emailBinding' },
  { name: 'passwordBinding', go: 'passwordBinding', args: { queryParameters: { verifyBy: 'phone' } } },
  { name: 'deregisterStep1', go: 'deregisterStep1' },
  { name: 'deregisterStep2', go: 'deregisterStep2', args: { pathParameters: { scope: '1' } } },
  { name: 'deregisterStep3', go: 'deregisterStep3', args: { pathParameters: { scope: '1' } } },
  { name: 'compositeEntrance', go: 'compositeEntrance' },
  {
    name: 'feedSubjectDetail',
    go: 'compositeEntrance',
    tap: async (page) => {
      await page.getByTestId('feed-tab-2').click();
      await page.locator('[data-testid="subject-card"][data-subject-id="201"]').getByTestId('subject-name').click();
      await expect(page.getByTestId('feed-subject-name')).toBeVisible();
    },
  },
  { name: 'dailyHistory', go: 'dailyHistory' },
  {
    name: 'dailyDetail',
    go: 'compositeEntrance',
    tap: async (page) => {
      await page.getByTestId('daily-card-ready').first().click();
      await expect(page.getByTestId('daily-detail-page')).toBeVisible();
    },
  },
  { name: 'subscription', go: 'subscription' },
  { name: 'subscriptionManagement', go: 'subscriptionManagement' },
  { name: 'subscriptionDaily', go: 'subscriptionDaily' },
  { name: 'chat', go: 'chat' },
  { name: 'chatSession', go: 'chatSession', args: { pathParameters: { sessionId: finishedEn } } },
  { name: 'chatWebviewSession', go: 'chatWebviewSession', args: { pathParameters: { sessionId: finishedEn } } },
  {
    name: 'chatReference',
    go: 'chatSession',
    args: { pathParameters: { sessionId: finishedEn } },
    tap: async (page) => {
      await page.getByTestId('qa-sources').first().click();
      await expect(page.locator('[data-testid^="chat-reference-v"]')).toBeVisible();
    },
  },
  { name: 'chatHistorySearch', go: 'chatHistorySearch' },
  { name: 'scholarLibrary', go: 'scholarLibrary' },
  { name: 'scholarProfile', go: 'scholarProfile', args: { pathParameters: { scholarId: 'sch-101' } } },
  { name: 'scholarPaper', go: 'scholarPaper', args: { pathParameters: { scholarId: 'sch-101' } } },
  { name: 'knowledgeBase', go: 'knowledgeBase' },
  { name: 'kbContent', go: 'kbContent', args: { queryParameters: { kbId: '7001' } } },
  {
    name: 'kbContent: an entry’s sheet',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    tap: async (page) => {
      await page.getByTestId('kb-content-page').last().getByTestId('kb-entity-more').first().click();
      await expect(overlay(page).getByTestId('action-tile').first()).toBeVisible();
    },
  },
  { name: 'kbSearchKB', go: 'kbSearchKB' },
  { name: 'kbSearchContent', go: 'kbSearchContent' },
  {
    name: 'kbContentFilter',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7001' } },
    tap: async (page) => {
      await page.getByTestId('kb-content-page').last().getByTestId('kb-tag-chip-row').filter({ hasText: '综述' }).click();
      await expect(page.getByTestId('kb-filter-page').getByTestId('kb-entity-card').first()).toBeVisible();
    },
  },
  {
    name: 'kbContentBatch',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    tap: async (page) => {
      await openBatch(page);
      await expect(page.getByTestId('kb-batch-page').getByTestId('kb-entity-card')).toHaveCount(8);
    },
  },
  {
    name: 'kbContentBatch: the folder picker of Move',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    tap: async (page) => {
      const batch = await openBatch(page);
      await batch.getByTestId('selectable-row').first().click();
      await batch.getByTestId('kb-batch-move').click();
      await expect(page.getByTestId('folder-picker').getByTestId('folder-row').first()).toBeVisible();
    },
  },
  { name: 'kbPermissionManagement', go: 'kbPermissionManagement' },
  { name: 'kbApplyMember', go: 'kbApplyMember', args: { queryParameters: { targetKBId: '7005' } } },
  { name: 'kbAddmember', go: 'kbAddmember', args: { queryParameters: { targetKBId: '7001' } } },
  { name: 'kbMemberManagement', go: 'kbMemberManagement', args: { queryParameters: { kbId: '7001' } } },
  {
    name: 'kbMemberManagement: a member’s sheet',
    go: 'kbMemberManagement',
    args: { queryParameters: { kbId: '7001' } },
    tap: async (page) => {
      await page.locator('[data-testid="kb-member-card"][data-user="ext-10003"] [data-testid="kb-member-role"]').click();
      await expect(overlay(page).getByTestId('kb-member-sheet')).toBeVisible();
    },
  },
  { name: 'kbTagManagement', go: 'kbTagManagement' },
  { name: 'kbInfo', go: 'kbInfo' },
  { name: 'kbSharing', go: 'kbSharing', args: { queryParameters: { kbId: '7001' } } },
  { name: 'journalLibrary', go: 'journalLibrary' },
  {
    name: 'areaOverview',
    locale: 'en_US',
    go: 'journalLibrary',
    tap: async (page) => {
      await routeLayer(page).getByTestId('tab-1').click();
      await routeLayer(page).getByTestId('area-card').nth(4).click();
      await expect(routeLayer(page).getByTestId('area-overview-page')).toBeVisible();
    },
  },
  {
    name: 'subjectOverview',
    locale: 'en_US',
    go: 'journalLibrary',
    tap: async (page) => {
      await routeLayer(page).getByTestId('tab-1').click();
      await routeLayer(page).getByTestId('area-card').nth(4).click();
      await routeLayer(page).getByText('Data Science').click();
      await expect(routeLayer(page).getByTestId('journal-card').first()).toBeVisible();
    },
  },
  {
    name: 'journalOverview',
    locale: 'en_US',
    go: 'journalLibrary',
    tap: async (page) => {
      await routeLayer(page).getByTestId('tab-1').click();
      await routeLayer(page).getByTestId('area-card').nth(4).click();
      await routeLayer(page).getByText('Data Science').click();
      await routeLayer(page).getByTestId('journal-card-name').first().click();
      await expect(routeLayer(page).getByTestId('journal-overview-page')).toBeVisible();
    },
  },
  { name: 'journalDetail', go: 'journalDetail', args: { pathParameters: { publicationId: '101' } } },
  {
    name: 'journalCollection',
    locale: 'en_US',
    go: 'journalLibrary',
    tap: async (page) => {
      await routeLayer(page).getByTestId('journal-collection-card').first().getByRole('button').first().click();
      await expect(routeLayer(page).getByTestId('journal-card').first()).toBeVisible();
    },
  },
  { name: 'paperDetail', go: 'paperDetail', args: { pathParameters: { publicationId: '113', paperId: 'p-5001' } } },
  { name: 'paperReference', go: 'paperReference', args: { pathParameters: { publicationId: '113', paperId: 'p-5001', type: 'reference' } } },
  {
    name: 'sharePaper',
    go: 'paperDetail',
    args: { pathParameters: { publicationId: '113', paperId: 'p-5001' } },
    tap: async (page) => {
      await page.getByTestId('paper-header-share').click();
      await expect(page.getByTestId('paper-sharing-page')).toBeVisible();
    },
  },
  {
    name: 'pdfRead',
    go: 'paperDetail',
    args: { pathParameters: { publicationId: '113', paperId: 'p-5001' } },
    // The processed text is asked for until it is done.
    polls: ['POST /gateway/rozivav/v1/paperdesk/api/v1/file/process_file_markdown'],
    tap: async (page) => {
      await page.getByTestId('paper-read-pdf').click();
      await expect(page.getByTestId('pdf-read-page').getByTestId('pdf-read-text')).not.toBeEmpty({ timeout: 15_000 });
    },
  },
  { name: 'myHomePage', go: 'myHomePage' },
  {
    name: 'myProfile',
    go: 'myHomePage',
    tap: async (page) => {
      await page.getByTestId('me-more').click();
      await page.getByTestId('action-label').first().click();
      await expect(page.getByTestId('user-profile-page')).toBeVisible();
    },
  },
  {
    name: 'myProfile: the introduction’s input page',
    go: 'myHomePage',
    tap: async (page) => {
      await page.getByTestId('me-more').click();
      await page.getByTestId('action-label').first().click();
      await page.locator('[data-testid^="profile-tab-"]:not([aria-hidden])').last().getByTestId('intro-edit').click();
      await expect(page.getByTestId('intro-form-page')).toBeVisible();
    },
  },
  {
    name: 'kbContent: a folder’s rename input',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7001' } },
    tap: async (page) => {
      await page.getByTestId('kb-content-page').last().getByTestId('kb-folder-more').first().click();
      await overlay(page).getByTestId('action-tile').first().click();
      await expect(overlay(page).getByTestId('single-input-field')).toBeVisible();
    },
  },
  {
    name: 'myResearchDirection',
    go: 'myHomePage',
    tap: async (page) => {
      await page.getByTestId('research-direction-fragment').click();
      await expect(page).toHaveURL(/research_direction$/);
    },
  },
  { name: 'vipHome', go: 'vipHome' },
  { name: 'vipTransaction', go: 'vipTransaction', args: { extra: 3003 } },
  { name: 'vipHistory', go: 'vipHistory' },
  { name: 'myBills', go: 'myBills' },
  { name: 'myActivity', go: 'myActivity' },
  { name: 'userDetail', go: 'userDetail', args: { queryParameters: { userExtId: 'ext-10002' } } },
  {
    name: 'userDetail: TA的资料',
    go: 'userDetail',
    args: { queryParameters: { userExtId: 'ext-10002' } },
    tap: async (page) => {
      await page.getByTestId('user-profile-card').click();
      await expect(page.getByTestId('user-profile-entries-page')).toBeVisible();
    },
  },
  { name: 'certificationHome', go: 'certificationHome' },
  { name: 'certificationForm', go: 'certificationForm' },
  { name: 'setting', go: 'setting' },
  { name: 'accountSetting', go: 'accountSetting' },
  { name: 'notificationSetting', go: 'notificationSetting' },
  { name: 'personalizationSetting', go: 'personalizationSetting' },
  { name: 'interestArea', go: 'interestArea' },
  { name: 'about', go: 'about' },
  { name: 'license', go: 'license' },
  { name: 'feedback', go: 'feedback' },
  { name: 'librarySearch', go: 'librarySearch', args: { extra: { isEn: true, keyword: '', tabIndex: 0 } } },
  { name: 'subscriptionSearch', go: 'subscriptionSearch' },
  { name: 'inviteActivity', go: 'inviteActivity', args: () => ({ queryParameters: { url: `${platform}/web/invite-activity` } }) },
  { name: 'shareUrl', go: 'shareUrl', args: { extra: { url: 'https://127.0.0.1/kb/7', title: 'My base', copyText: 'Join my base' } } },
  {
    name: 'shareImage',
    go: 'setting',
    tap: async (page) => {
      await page.getByTestId('setting-invite').click();
      await page.frameLocator('[data-testid="invite-activity-webview"] iframe').getByRole('button', { name: 'share-image', exact: true }).click();
      await expect(page.getByTestId('shared-image')).toBeVisible();
    },
  },
  { name: 'previewText', go: 'previewText', args: { extra: { content: '# Notes\n\nA line of text.', title: 'notes.md', renderAsMarkdown: true } } },
  {
    name: 'previewImage',
    go: 'chatWebviewSession',
    args: { pathParameters: { sessionId: filesSession } },
    tap: (page) => openChatFile(page, 'PNG file', 'preview-image'),
  },
  {
    name: 'previewPdf',
    go: 'chatWebviewSession',
    args: { pathParameters: { sessionId: filesSession } },
    tap: (page) => openChatFile(page, 'PDF file', 'preview-pdf-page'),
  },
  { name: 'embedChat', go: 'embedChat' },
  // Writes last, so that the rows before them meet the seed: one tap, one request.
  {
    name: 'kbContentBatch: Delete with its confirmation tapped twice',
    go: 'kbContent',
    args: { queryParameters: { kbId: '7002' } },
    tap: async (page) => {
      const batch = await openBatch(page);
      await batch.getByTestId('selectable-row').first().click();
      await batch.getByTestId('kb-batch-delete').click();
      await page.getByTestId('dialog-confirm').dblclick();
      await expect(batch.getByTestId('kb-entity-card')).toHaveCount(7);
    },
  },
  {
    name: 'kbMemberManagement: a role changed in the member’s sheet',
    go: 'kbMemberManagement',
    args: { queryParameters: { kbId: '7001' } },
    tap: async (page) => {
      const role = page.locator('[data-testid="kb-member-card"][data-user="ext-10003"] [data-testid="kb-member-role"]');
      await role.click();
      await overlay(page).locator('[data-operation="enableEdit"]').click();
      await expect(role).toContainText('可编辑');
    },
  },
];

/** Routes the table opens no page of, and why. */
const leftOut: Readonly<Record<string, string>> = {
  boot: 'every row starts through it: the launch shows it before its first page',
  login: 'a redirect: it signs in with its token and goes on to another route',
  logout: 'a redirect: it signs out and goes on to the sign-in page',
};

/** What shows that a page is still loading: a spinner, a skeleton, a loading view. */
const busy = '[aria-busy="true"], [data-testid*="skeleton"], [data-testid$="-loading"], [data-testid="loading"], [data-testid$="-spinner"]';
/** What shows that it failed: an error view, a not-found view. */
const failed = '[role="alert"], [data-testid$="-error"], [data-testid$="-not-found"]';

test('the table names every route of RouteNames once, as opened or as left out with the reason', () => {
  const named = [...rows.filter((row) => row.tap === undefined).map((row) => row.name), ...Object.keys(leftOut)];
  const tapped = rows.filter((row) => row.tap !== undefined).map((row) => row.name.split(':')[0]);
  const all = RouteNames.values.map((route) => route.name);
  expect([...new Set([...named, ...tapped])].sort()).toEqual([...all].sort());
  expect(named.length, 'a route opened directly twice').toBe(new Set(named).size);
});

/** The platform requests of a row, in order: what was sent, and whether the page aborted it. */
interface Sent {
  readonly key: string;
  aborted: boolean;
  done: boolean;
}

/**
 * Requests sent twice where the first was not aborted: a read or a write made twice. A write makes
 * the reads before it old: the page reads again what it changed.
 */
function twice(sent: readonly Sent[], polls: readonly string[] = []): string[] {
  const seen = new Map<string, Sent>();
  const doubled = new Set<string>();
  for (const request of sent) {
    if (polls.some((poll) => request.key.startsWith(poll))) continue;
    const earlier = seen.get(request.key);
    if (earlier && !earlier.aborted) doubled.add(request.key);
    if (!request.key.startsWith('GET ')) for (const key of seen.keys()) if (key.startsWith('GET ')) seen.delete(key);
    seen.set(request.key, request);
  }
  return [...doubled].map((key) => `sent twice: ${key.slice(0, 200)}`);
}

/**
 * A row's problems: console errors and warnings while it opened, a page that did not finish loading
 * or failed, and a request sent again while the first still counted.
 */
async function sweep(page: Page, row: Row, start: Start, heard: string[], sent: Sent[]): Promise<string[]> {
  heard.length = 0;
  const problems: string[] = [];
  const settled = async () => {
    await expect(page.locator(busy).filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator(failed).filter({ visible: true })).toHaveCount(0, { timeout: 1 });
    // Reads a page starts a moment late (after a check of the connection) and late warnings (an update
    // after the remount) belong to it too.
    await page.waitForTimeout(250);
    await expect.poll(() => sent.filter((request) => !request.done).length, { timeout: 3_000 }).toBe(0).catch(() => undefined);
  };
  try {
    // A sheet the last row opened closes as a tap on its scrim closes it.
    for (let i = 0; i < 3 && (await page.locator('.quor-overlay-layer[data-phase="open"]').count()) > 0; i++) {
      await page.mouse.click(195, 40);
      await page.waitForTimeout(400);
    }
    // The row's page opens alone on the start page, as a tap there would open it.
    if (row.go !== start.route) {
      await page.evaluate((name) => window.__quorDev!.go(name), start.route);
      await expect(page.getByTestId(start.testId).last()).toBeVisible();
      await settled();
    }
    sent.length = 0;
    const args = typeof row.args === 'function' ? row.args() : row.args;
    if (row.go === start.route) {
      // The start page as the launch shows it.
      await page.reload();
      await expect(page.getByTestId(start.testId).last()).toBeVisible({ timeout: 30_000 });
    } else {
      await page.evaluate(([name, given]) => window.__quorDev!.push(name, given ?? undefined), [row.go, args ?? null] as const);
    }
    await settled();
    if (row.tap) {
      sent.length = 0;
      await row.tap(page);
      await settled();
    }
  } catch (error) {
    problems.push(`not shown: ${String(error).split('\n').slice(0, 4).join(' ')}`);
  }
  problems.push(...heard.map((line) => `logged: ${line.slice(0, 300)}`), ...twice(sent, row.polls));
  return problems.map((problem) => `${row.name}: ${problem}`);
}

/** The page a group starts on, which each row's page opens over. */
interface Start {
  readonly route: string;
  readonly testId: string;
}

interface Group {
  readonly user: number | 'nobody';
  readonly locale: 'zh_CN' | 'en_US';
  readonly rows: Row[];
}

/** Rows of one user and language in groups of a few, so that the groups share the workers. */
function groups(size: number): Group[] {
  const byStart = new Map<string, Row[]>();
  for (const row of rows) {
    const key = `${row.user ?? 10001} ${row.locale ?? 'zh_CN'}`;
    byStart.set(key, [...(byStart.get(key) ?? []), row]);
  }
  return [...byStart.values()].flatMap((list) =>
    Array.from({ length: Math.ceil(list.length / size) }, (_v, i) => ({ user: list[0].user ?? 10001, locale: list[0].locale ?? 'zh_CN', rows: list.slice(i * size, (i + 1) * size) })),
  );
}

test.describe('every route under StrictMode', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const group of groups(10)) {
    test(`${group.rows.map((row) => row.name).join(', ')}`, async ({ page, request, consoleErrors }) => {
      test.setTimeout(120_000);
      await request.post(`${platform}/__reset`);
      // A tap that finds nothing fails its row, not the whole group.
      page.setDefaultTimeout(10_000);
      const heard: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error' || message.type() === 'warning') heard.push(`${message.type()}: ${message.text()}`);
      });
      const sent: Sent[] = [];
      const byRequest = new Map<Request, Sent>();
      page.on('request', (request) => {
        if (!request.url().startsWith(platform) || request.method() === 'OPTIONS') return;
        const entry = { key: `${request.method()} ${request.url().slice(platform.length)} ${request.postData() ?? ''}`, aborted: false, done: false };
        byRequest.set(request, entry);
        sent.push(entry);
      });
      page.on('requestfinished', (request) => {
        const entry = byRequest.get(request);
        if (entry) entry.done = true;
      });
      page.on('requestfailed', (request) => {
        const entry = byRequest.get(request);
        if (!entry) return;
        entry.done = true;
        if (request.failure()?.errorText === 'net::ERR_ABORTED') entry.aborted = true;
      });
      page.on('pageerror', (error) => heard.push(`uncaught: ${error.message} ${(error.stack ?? '').split('\n').slice(1, 4).join(' ')}`));
      await startApp(page, request, group.user === 'nobody' ? { signedIn: false, locale: group.locale } : { user: group.user, locale: group.locale });
      const start: Start = group.user === 'nobody' ? { route: 'auth', testId: 'auth-page' } : { route: 'chat', testId: 'chat-home' };
      await expect(page.getByTestId(start.testId)).toBeVisible({ timeout: 30_000 });
      const problems: string[] = [];
      for (const row of group.rows) problems.push(...(await sweep(page, row, start, heard, sent)));
      // The group ends on its start page, whichever row came last (the final page's checks are of that page).
      await page.evaluate((name) => window.__quorDev!.go(name), start.route);
      await expect(page.getByTestId(start.testId).last()).toBeVisible();
      // The table reports them all; the fixture's own list would repeat the errors.
      consoleErrors.length = 0;
      expect(problems).toEqual([]);
    });
  }
});
