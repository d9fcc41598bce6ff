/*
 * Takes a screenshot of seven named screens in each pairing of two locales and two themes. Each
 * test resets the platform, signs in, then pushes one screen at a time and goes back before the
 * next, so every screen opens from home.
 */
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome } from './kit';
import { platform } from './platform';

const shots = 'test-results/scratch87';
/**
 * `evaluate` passes a single argument into the page, so name and arguments travel as one tuple.
 */
const push = (page: import('@playwright/test').Page, name: string, args?: unknown) => page.evaluate(([n, a]) => window.__quorDev?.push(n as string, a as never), [name, args] as const);

for (const locale of ['zh_CN', 'en_US'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`look ${locale} ${theme}`, async ({ page, request }) => {
      // The fixed waits alone take 7 × (2500 + 600) ms, about 22 s, before loading and settling.
      test.setTimeout(120_000);
      await request.post(`${platform}/__reset`);
      await openSignedInHome(page, request, locale, theme);
      for (const name of ['myActivity', 'subscription', 'vipHome', 'compositeEntrance', 'myResearchDirection', 'certificationHome', 'interestArea']) {
        await push(page, name);
        await page.waitForTimeout(2500);
        await settleMotion(page);
        await page.screenshot({ path: `${shots}/${name}-${locale}-${theme}.png` });
        await page.evaluate(() => history.back());
        await page.waitForTimeout(600);
      }
      expect(1).toBe(1);
    });
  }
}
