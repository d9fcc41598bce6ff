import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

// Every page's reads under faults: each page of the table, opened once per fault, shows the view of
// that fault's cause with Retry (never empty, not found or no results), and Retry loads the page.

type Locale = 'zh_CN' | 'en_US';
type Fault = 'code' | 'http500' | 'malformed' | 'offline';

const gateway = '/gateway/rozivav/v1';
const kbApi = `${gateway}/paperdesk/api/v1`;
const literature = '/legacy-literature';

/** What each cause says, the same in both generations: the service's own message for an envelope error. */
const causeText: Record<Fault, Record<Locale, string>> = {
  code: { zh_CN: 'injected fault', en_US: 'injected fault' },
  http500: { zh_CN: '服务暂时出现问题，请稍后重试', en_US: 'The service is having a problem. Try again later.' },
  malformed: { zh_CN: '无法读取返回的内容', en_US: 'The answer could not be read' },
  offline: { zh_CN: '网络连接不可用，请检查网络后重试', en_US: 'No network connection. Check your network and try again.' },
};
const retryText: Record<Locale, string> = { zh_CN: '重试', en_US: 'Retry' };

interface SweptPage {
  readonly name: string;
  readonly locale: Locale;
  /** The reads the page loads with, as the platform logs them; the faults take turns on them. */
  readonly paths: readonly string[];
  /** Opens the page from wherever the app stands. */
  open(page: Page): Promise<void>;
  /** Visible once the page has loaded, in the page's own layer. */
  loaded(layer: Locator): Locator;
  /** A web view's page answering HTTP 200 cannot be told apart from its content: HTTP faults and offline only. */
  readonly faults?: readonly Fault[];
  /** The read takes its message from elsewhere than the envelope's error: the refusal says its code instead. */
  readonly messageElsewhere?: true;
}

const refusedWithCode: Record<Locale, string> = { zh_CN: '请求失败（错误码 500）', en_US: 'Request failed (code 500)' };
const expectedText = (swept: SweptPage, fault: Fault) => (fault === 'code' && swept.messageElsewhere ? refusedWithCode : causeText[fault])[swept.locale];

const push = (page: Page, route: string, args: unknown = {}) => page.evaluate(([name, routeArgs]) => window.__quorDev!.push(name, routeArgs as never), [route, args] as const);

const pages: readonly SweptPage[] = [
  {
    name: 'knowledge-base contents',
    locale: 'zh_CN',
    paths: [`${kbApi}/folder/children`, `${kbApi}/knowledge_base/7001`],
    open: (page) => push(page, 'kbContent', { queryParameters: { kbId: '7001' } }),
    loaded: (layer) => layer.getByTestId('kb-content-rows'),
  },
  {
    name: 'paper search of discovery',
    locale: 'en_US',
    paths: [`${literature}/paper/auth/advanced`],
    messageElsewhere: true,
    open: async (page) => {
      await push(page, 'subscriptionSearch');
      const field = page.getByTestId('route-layer').last().getByTestId('subscription-search-input');
      await field.fill('metasurface');
      await field.press('Enter');
    },
    loaded: (layer) => layer.getByTestId('paper-search-view').getByTestId('legacy-list-row').first(),
  },
  {
    name: 'journal library search',
    locale: 'zh_CN',
    paths: [`${literature}/journal/auth/keyword`],
    open: (page) => push(page, 'librarySearch', { extra: { isEn: true, keyword: 'science', tabIndex: 0 } }),
    loaded: (layer) => layer.getByTestId('journal-search-view').getByTestId('legacy-list-row').first(),
  },
  {
    name: 'subscription management',
    locale: 'en_US',
    paths: [`${literature}/subscribe/auth/journal/list`],
    open: (page) => push(page, 'subscriptionManagement'),
    loaded: (layer) => layer.getByTestId('management-tab-journal').getByTestId('management-swipe-row').first(),
  },
  {
    name: 'subscription management, a journal search',
    locale: 'zh_CN',
    paths: [`${literature}/journal/auth/keyword`],
    open: async (page) => {
      await push(page, 'subscriptionManagement');
      const field = page.getByTestId('route-layer').last().getByTestId('management-search-journal');
      await field.fill('science');
      await field.press('Enter');
    },
    loaded: (layer) => layer.getByTestId('management-tab-journal').getByTestId('management-result-row').first(),
  },
  {
    name: 'certification home of a certified user',
    locale: 'zh_CN',
    paths: [`${gateway}/account/info`],
    open: (page) => push(page, 'certificationHome'),
    loaded: (layer) => layer.locator('[data-testid="cert-overview-page"][data-status="3"]'),
  },
  {
    name: 'certification form of a certified user',
    locale: 'en_US',
    paths: [`${gateway}/account/info`, `${gateway}/account_api/acad_cert/info`],
    open: (page) => push(page, 'certificationForm'),
    loaded: (layer) => layer.getByTestId('cert-accepted-email'),
  },
  {
    name: 'my profile',
    locale: 'zh_CN',
    paths: [`${gateway}/account/user/info`],
    open: (page) => push(page, 'myProfile'),
    loaded: (layer) => layer.locator('[data-testid="user-profile-frame"][data-status="loaded"]'),
  },
  {
    name: 'public user page',
    locale: 'en_US',
    paths: [`${gateway}/account/user/info`],
    open: (page) => push(page, 'userDetail', { queryParameters: { userExtId: 'ext-10002' } }),
    loaded: (layer) => layer.getByTestId('user-content'),
  },
  {
    name: 'bills, the Spark tab',
    locale: 'zh_CN',
    // The balance is read with the list's first page: its failure fails the page, and Retry reads both.
    paths: [`${gateway}/account/user/integral_page`, `${gateway}/account/user/integral`],
    open: (page) => push(page, 'myBills'),
    loaded: (layer) => layer.getByTestId('spark-record').first(),
  },
  {
    name: 'bills, the billing tab',
    locale: 'en_US',
    paths: [`${gateway}/bill/project/day_bill`],
    open: (page) => push(page, 'myBills', { queryParameters: { initialTab: 'billing' } }),
    loaded: (layer) => layer.getByTestId('billing-record').first(),
  },
  {
    name: 'invitation web view',
    locale: 'zh_CN',
    paths: ['/web/invite-activity'],
    open: (page) => push(page, 'inviteActivity', { queryParameters: { url: `${platform}/web/invite-activity` } }),
    loaded: (layer) => layer.frameLocator('[data-testid="invite-activity-webview"] iframe').locator('#user'),
    faults: ['http500', 'offline'],
  },
  {
    name: 'interest areas',
    locale: 'en_US',
    // The tag file is no envelope: its "code" turn goes to the saved selection.
    paths: [`${gateway}/paper/user_tags_v2`, '/cdn/quorra/packages/mobile/hobby_tag_list.json'],
    open: (page) => push(page, 'interestArea'),
    loaded: (layer) => layer.getByTestId('interest-list').getByTestId('interest-tag').first(),
  },
];

const allFaults: readonly Fault[] = ['code', 'http500', 'malformed', 'offline'];

async function arm(request: APIRequestContext, context: BrowserContext, fault: Fault, path: string): Promise<void> {
  if (fault === 'offline') return context.setOffline(true);
  const armed = await request.post(`${platform}/__control/fault`, { data: { path, kind: fault, count: 1 } });
  expect(armed.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

for (const swept of pages) {
  test(`${swept.name} (${swept.locale}): each fault shows its cause with Retry, and Retry loads the page`, async ({ page, request, context, consoleErrors }) => {
    await startApp(page, request, { locale: swept.locale });
    await expect(page.getByTestId('chat-home')).toBeVisible();
    // The table holds the reads the page really loads with.
    await request.delete(`${platform}/__log`);
    await swept.open(page);
    await expect(swept.loaded(page.getByTestId('route-layer').last())).toBeVisible();
    const unread = async () => {
      const read = new Set((await logged(request)).map((entry) => entry.path));
      return swept.paths.filter((path) => !read.has(path));
    };
    await expect.poll(unread).toEqual([]);

    for (const [turn, fault] of (swept.faults ?? allFaults).entries()) {
      const path = swept.paths[turn % swept.paths.length];
      await test.step(`${fault} on ${path}`, async () => {
        // Each turn opens the page afresh over the home, as a user coming back to it would.
        await page.evaluate(() => window.__quorDev!.go('chat'));
        await expect(page.getByTestId('route-layer').last().getByTestId('chat-home')).toBeVisible();
        await expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
        await arm(request, context, fault, path);
        await swept.open(page);
        const layer = page.getByTestId('route-layer').last();
        const text = expectedText(swept, fault);
        const failure = layer.getByRole('alert').filter({ hasText: text });
        await expect(failure).toBeVisible();
        await expect(swept.loaded(layer)).toHaveCount(0);
        if (fault === 'offline') await context.setOffline(false);
        else expect((await (await request.get(`${platform}/__control/fault`)).json()) as unknown[]).toEqual([]);
        await failure.getByText(retryText[swept.locale], { exact: true }).click();
        await expect(swept.loaded(layer)).toBeVisible();
        await expect(layer.getByRole('alert').filter({ hasText: text })).toHaveCount(0);
      });
    }
    // The faults' own traces (failed loads, their logged errors) are what this journey causes on purpose.
    consoleErrors.length = 0;
  });
}

// Saves under faults: a profile form stays open with what was typed after each failed save, and the
// next save, without a fault, saves it and closes the form.

// A cut connection is left out: Chromium sends a cut POST again over its other pooled connections
// (three sends seen for one save), so how many answers to cut is not the journey's to know.
type SaveFault = 'code' | 'http500' | 'offline';

interface SweptForm {
  readonly name: string;
  readonly locale: Locale;
  /** The write the save sends last. */
  readonly path: string;
  /** Opens the form from the profile's shown tab and types into it. */
  fill(tab: Locator, page: Page): Promise<void>;
  readonly form: string;
  /** The typed field and its text. */
  readonly typed: readonly [testId: string, text: string];
  readonly save: string;
}

const userInfo = `${gateway}/account/user/info`;
const forms: readonly SweptForm[] = [
  {
    name: 'user name',
    locale: 'zh_CN',
    path: userInfo,
    fill: async (tab, page) => {
      await tab.getByTestId('basic-info-username').click();
      await page.getByTestId('input-action-field').fill('韩凯文');
    },
    form: 'input-action-page',
    typed: ['input-action-field', '韩凯文'],
    save: 'action-confirm',
  },
  {
    name: 'introduction',
    locale: 'en_US',
    path: `${gateway}/account/update/user_ext`,
    fill: async (tab, page) => {
      await tab.getByTestId('intro-edit').click();
      await page.getByTestId('intro-form-field').fill('# Typed\n\nKept after a failed save.');
    },
    form: 'intro-form-page',
    typed: ['intro-form-field', '# Typed\n\nKept after a failed save.'],
    save: 'intro-form-confirm',
  },
  {
    name: 'work',
    locale: 'zh_CN',
    path: userInfo,
    fill: async (tab, page) => {
      await tab.getByTestId('work-add').click();
      await page.getByTestId('work-org').fill('北岭大学');
      await page.getByTestId('work-title').fill('访问学者');
    },
    form: 'work-form-page',
    typed: ['work-org', '北岭大学'],
    save: 'form-save',
  },
];

for (const swept of forms) {
  test(`the ${swept.name} form (${swept.locale}) keeps what was typed after each failed save, then saves it`, async ({ page, request, context, consoleErrors }) => {
    await startApp(page, request, { locale: swept.locale });
    await expect(page.getByTestId('chat-home')).toBeVisible();
    await push(page, 'myProfile');
    const tab = page.locator('[data-testid^="profile-tab-"]:not([aria-hidden])').last();
    await expect(tab).toBeVisible();
    await swept.fill(tab, page);
    const form = page.getByTestId(swept.form);
    const [field, text] = swept.typed;
    for (const fault of ['code', 'http500', 'offline'] as const satisfies readonly SaveFault[]) {
      await test.step(`${swept.name}: ${fault}`, async () => {
        if (fault === 'offline') await context.setOffline(true);
        else await request.post(`${platform}/__control/fault`, { data: { path: swept.path, method: 'POST', count: 1, kind: fault } });
        await page.getByTestId(swept.save).click();
        await expect(page.getByTestId('toast').last()).toBeVisible();
        await expect(page.locator('.quor-toast-box')).toHaveCount(0, { timeout: 8000 });
        await expect(form).toBeVisible();
        await expect(page.getByTestId(field)).toHaveValue(text);
        if (fault === 'offline') await context.setOffline(false);
      });
    }
    await page.getByTestId(swept.save).click();
    await expect(form).toHaveCount(0);
    consoleErrors.length = 0;
  });
}
