import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { usePlatform } from './platform';
import { startPlatformServer } from './platformServer';

/** The accessibility rules every page passes: text contrast and a name on every control. */
const accessibilityRules = [
  'color-contrast',
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'select-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
];

/**
 * Text colours the designs give that fall short of 4.5:1 on the background they are drawn on, as
 * "foreground on background" the way axe reports them. They stay as designed; any other shortfall fails.
 */
const designedLowContrast = new Set<string>([
  // Tertiary text (hints, descriptions, release notes) on white: 3.23:1.
  '#86909c on #ffffff',
  // Danger text (a "Sign out" row, an error line) on white: 3.7:1.
  '#f53f3f on #ffffff',
  // Tertiary text on the light grey cards of a paper's sections (funds, data sets): 3.04:1.
  '#86909c on #f7f8fa',
  // The Chinese translation line of a paper title on white: 4.22:1; the same colour on the dark page.
  '#9b7351 on #ffffff',
  '#9b7351 on #17171a',
  // The author-count chip ("+2") on its grey: 1.59:1.
  '#ffffff on #c9cdd4',
  // The certification's orange state texts ("Under review ...", a rejected claim's status) on white and on the grey block: 2.56:1, 2.3:1.
  '#ff7d00 on #ffffff',
  '#ff7d00 on #f2f4f7',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isDesigned(rule: string, data: ContrastData | undefined): boolean {
  return rule === 'color-contrast' && data?.fgColor !== undefined && designedLowContrast.has(`${data.fgColor} on ${data.bgColor}`);
}

/**
 * Waits (at most three seconds) for the page to hold still: its finite animations and transitions
 * ended and nothing in the document changed for 200 ms, so a toast or sheet fading in is not
 * measured half transparent, and rows that arrive and stagger in on timers (late on a busy
 * machine) are waited for too. Endless animations (spinners) are not waited for.
 */
export async function settleMotion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = performance.now() + 3000;
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const running = () =>
      document.getAnimations().filter((animation) => animation.playState !== 'finished' && animation.effect?.getComputedTiming().iterations !== Infinity);
    let quietSince = performance.now();
    const observer = new MutationObserver(() => {
      quietSince = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    try {
      while (performance.now() < deadline) {
        const finite = running();
        if (finite.length > 0) {
          await Promise.race([Promise.allSettled(finite.map((animation) => animation.finished)), sleep(deadline - performance.now())]);
          quietSince = performance.now();
        } else if (performance.now() - quietSince >= 200) {
          return;
        } else {
          await sleep(50);
        }
      }
    } finally {
      observer.disconnect();
    }
  });
}

/**
 * Fails when the page, as it is now, has text below the contrast threshold or a control without a
 * name. Disabled controls are exempt, as axe exempts them.
 */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  await settleMotion(page);
  const results = await new AxeBuilder({ page }).withRules(accessibilityRules).analyze();
  const problems = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !isDesigned(violation.id, node.any[0]?.data as ContrastData | undefined))
      .map((node) => {
        const data = node.any[0]?.data as ContrastData | undefined;
        const contrast = violation.id === 'color-contrast' && data ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1` : '';
        return `${violation.id}: ${node.target.join(' ')}${contrast} ${node.html.slice(0, 160)}`;
      }),
  );
  expect(problems, `accessibility of ${where}`).toEqual([]);
}

/**
 * Every journey fails on a console error or an uncaught page error, and on an accessibility problem
 * of the page it ends on.
 */
export const test = base.extend<{ consoleErrors: string[]; finalPageAccessible: void }, { platformServer: string }>({
  // Each worker has a local platform of its own (seed, request log, faults), which its pages talk to.
  platformServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const server = await startPlatformServer();
      usePlatform(server.address);
      try {
        await use(server.address);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  context: async ({ context, platformServer }, use) => {
    await context.addInitScript({ content: `globalThis.__name = (f) => f; globalThis.__quorraE2EPlatformOrigin = ${JSON.stringify(platformServer)};` });
    await use(context);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  finalPageAccessible: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || page.url() === 'about:blank') return;
      // The final check is of the page: a passing toast leaves first, so its fade is never measured
      // (one that stays, a loading indicator, is checked as it is).
      await page
        .locator('.quor-toast-box')
        .first()
        .waitFor({ state: 'detached', timeout: 5_000 })
        .catch(() => undefined);
      await expectAccessible(page, `the final page of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export { expect };
