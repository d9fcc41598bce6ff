/*
 * Drives one development page through its states, once for each pairing of two languages and two
 * themes. The page starts with data, then passes through a slow empty answer, a service failure, a
 * cut connection and an unreadable answer, with a retry leading back to data. The steps form one
 * chain: each relies on the view and the fault left by the one before, so they can't be reordered
 * freely.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { platform } from './platform';

/**
 * Typed as literals so that `language` can index `texts` directly.
 */
const cases = [
  { language: 'zh', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'zh', theme: 'dark' },
  { language: 'en', theme: 'light' },
] as const;

const texts = {
  zh: { empty: '这本期刊还没有论文', service: '期刊暂不可用', network: '网络连接不可用，请检查网络后重试', format: '无法读取返回的内容', retry: '重试' },
  en: { empty: 'This journal has no papers yet', service: 'The journal is not available', network: 'No network connection. Check your network and try again.', format: 'The answer could not be read', retry: 'Retry' },
};

/**
 * Waits on the attribute, so it serves as the gate between a click and the checks that follow.
 */
async function status(page: Page, expected: string) {
  await expect(page.getByTestId('page-state')).toHaveAttribute('data-status', expected);
}

/** Checks the page as it is and keeps a picture of it. */
async function look(page: Page, name: string) {
  await expectAccessible(page, name);
  await page.getByTestId('scaffold-phone').screenshot({ path: `test-results/page-scaffold/${name}.png`, animations: 'disabled' });
}

for (const { language, theme } of cases) {
  test(`a page on the frame shows loading, data, empty and each failure with a retry (${language}, ${theme})`, async ({ page, request, consoleErrors }) => {
    await request.post(`${platform}/__reset`);
    await page.goto('/__dev/page-scaffold');
    // The page is taken to start in Chinese and light; a toggle is clicked only to leave that
    // start. With other defaults the clicks would turn the wrong way.
    if (language === 'en') await page.getByTestId('dev-toggle-language').click();
    if (theme === 'dark') await page.getByTestId('dev-toggle-theme').click();
    const t = texts[language];
    const name = (state: string) => `${language}-${theme}-${state}`;

    await status(page, 'data');
    await expect(page.getByTestId('scaffold-papers').locator('li').first()).toBeVisible();
    await look(page, name('data'));

    // A slow answer for a journal without papers: the page's skeleton, then the empty view.
    await page.getByTestId('scaffold-fault-slow').click();
    // The fault must be shown as set before the journal is switched, or the request could leave
    // without it.
    await expect(page.getByTestId('scaffold-fault-slow')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('scaffold-journal-empty').click();
    await status(page, 'loading');
    await expect(page.getByTestId('skeleton-paper')).toBeVisible();
    await look(page, name('loading'));
    // The longer timeout leaves room for the slow answer that kept the skeleton on screen.
    await expect(page.getByTestId('no-data')).toHaveText(t.empty, { timeout: 5000 });
    await look(page, name('empty'));

    // The service's own message, and a retry that loads the papers.
    await page.getByTestId('scaffold-fault-service').click();
    await expect(page.getByTestId('scaffold-fault-service')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('scaffold-journal-papers').click();
    await status(page, 'error');
    await expect(page.getByTestId('page-error-text')).toHaveText(t.service);
    await expect(page.getByTestId('page-retry')).toHaveText(t.retry);
    await look(page, name('error'));
    // No step switches the fault off, yet this retry must give data: a chosen fault is expected to
    // hit one load only.
    await page.getByTestId('page-retry').click();
    await status(page, 'data');
    await expect(page.getByTestId('scaffold-papers').locator('li').first()).toBeVisible();

    // A cut connection and an unreadable answer name their own failure.
    for (const kind of ['network', 'format'] as const) {
      await page.getByTestId(`scaffold-fault-${kind}`).click();
      await expect(page.getByTestId(`scaffold-fault-${kind}`)).toHaveAttribute('aria-pressed', 'true');
      // The network round starts from loaded data, where there is no retry button, so it uses the
      // reload control. The format round starts from the error view the network round left, so it
      // can use retry.
      await page.getByTestId(kind === 'network' ? 'scaffold-reload' : 'page-retry').click();
      await status(page, 'error');
      await expect(page.getByTestId('page-error-text')).toHaveText(t[kind]);
    }
    await page.getByTestId('page-retry').click();
    await status(page, 'data');

    // The browser reports the cut connection itself; that one is expected.
    const cut = consoleErrors.findIndex((text) => /Failed to load resource|ERR_EMPTY_RESPONSE|Failed to fetch/.test(text));
    if (cut >= 0) consoleErrors.splice(cut, 1);
  });
}
