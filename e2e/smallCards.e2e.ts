/*
 * Checks small cards, header tabs and chips on a development page that writes what each tap did
 * into lines of text. The same test runs once per locale, one starting light and the other dark,
 * and the checks follow one another on a single page, so each line still holds the result of
 * earlier taps. At the end the gallery is photographed in both themes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platform } from './platform';

const shots = 'test-results/small-cards';

/** Screenshots of the gallery from its top to its end, one screen at a time (the gallery scrolls inside itself). */
async function shoot(page: Page, name: string): Promise<void> {
  const gallery = page.getByTestId('dev-gallery');
  const { height, screen } = await gallery.evaluate((el) => ({ height: el.scrollHeight, screen: el.clientHeight }));
  // With a height of 2000 and a screen of 800 the steps are 0, 800 and 1600, giving shots 0 to 2.
  // The browser stops the last scroll at 1200, so that picture overlaps the one before.
  for (let top = 0, shot = 0; top < height; top += screen, shot += 1) {
    await gallery.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.screenshot({ path: `${shots}/${name}-${shot}.png` });
  }
}

const line = (page: Page, id: string) => page.getByTestId(`small-cards-${id}`);

/**
 * Holds the texts that differ by language; the patterns for count leave the number of journals
 * open.
 */
const runs = [
  { locale: 'en_US', dark: false, area3: 'Area 03', more: 'More', count: /^\d+ Curated Journals$/, edit: 'Edit' },
  { locale: 'zh_CN', dark: true, area3: '领域 03', more: '更多', count: /^\d+ 本精选期刊$/, edit: '编辑' },
] as const;

for (const run of runs) {
  test(`small cards open their pages, the current header tab reports nothing and the chip runs on every tap (${run.locale}, ${run.dark ? 'dark' : 'light'})`, async ({ page, request }) => {
    await request.post(`${platform}/__reset`);
    await page.addInitScript((locale) => localStorage.setItem('kv:global/locale', JSON.stringify(locale)), run.locale);
    await page.goto('/__dev/small-cards');
    if (run.dark) await page.getByTestId('dev-toggle-theme').click();

    const labels = page.getByTestId('area-card-label');
    await expect(labels).toHaveCount(12);
    await expect(labels.nth(2)).toHaveText(run.area3);
    // The twelfth label is derived from the third: "Area 03" becomes "Area 12", and the Chinese
    // text changes in the same way.
    await expect(labels.nth(11)).toHaveText(run.area3.replace('03', '12'));
    await labels.nth(2).click();
    await expect(line(page, 'opened')).toHaveText('opened: /library/area');

    const collection = page.getByTestId('journal-collection-card');
    await expect(collection.getByTestId('journal-collection-count')).toHaveText(run.count);
    await collection.getByTestId('journal-collection-title').click();
    // The line still shows the area page from the tap before, so the title of the collection opens
    // nothing; its "more" button does.
    await expect(line(page, 'opened')).toHaveText('opened: /library/area');
    await collection.getByRole('button', { name: run.more }).click();
    await expect(line(page, 'opened')).toHaveText('opened: /library/journal-collection');

    const subjects = line(page, 'subjects').getByRole('button');
    await expect(subjects).toHaveCount(2);
    if (run.locale === 'zh_CN') {
      await expect(subjects.nth(0).getByTestId('subject-card-zh-name')).toHaveText('生物信息学');
      await expect(subjects.nth(0).getByTestId('subject-card-en-name')).toHaveText('Bioinformatics');
      await expect(subjects.nth(1).getByTestId('subject-card-zh-name')).toHaveText('中西医结合医学');
      // In Chinese a card can do without its English name, and then the element is absent, not
      // empty.
      await expect(subjects.nth(1).getByTestId('subject-card-en-name')).toHaveCount(0);
    } else {
      await expect(subjects.nth(0).getByTestId('subject-card-en-name')).toHaveText('Bioinformatics');
      await expect(subjects.nth(1).getByTestId('subject-card-area')).toHaveText('Area・Life Sciences & Medicine');
    }
    await subjects.nth(0).click();
    await expect(line(page, 'opened')).toHaveText('opened: /library/subject');
    await line(page, 'read-events').click();
    // The events are read after taps on an area, the collection and a subject, yet the list holds
    // the area's event alone.
    await expect(line(page, 'events')).toHaveText('[{"name":"area_gallery_clk","properties":{}}]');

    const tabs = line(page, 'tabs').getByTestId('header-tab');
    await tabs.filter({ hasText: run.edit }).click();
    // The edit tab is the current one, so a tap on it must leave the list empty; the tab at index
    // 1 then adds its index.
    await expect(line(page, 'tab-reports')).toHaveText('tab reports: []');
    await tabs.nth(1).click();
    await expect(line(page, 'tab-reports')).toHaveText('tab reports: [1]');

    // Sends two clicks in quick succession, and both have to count, so the chip may not swallow
    // the second.
    await line(page, 'chips').getByRole('button').first().click({ clickCount: 2, delay: 20 });
    await expect(line(page, 'chip-taps')).toHaveText('chip taps: 2');

    await shoot(page, `${run.locale}-${run.dark ? 'dark' : 'light'}`);
    // Switches to the theme the run did not start with, so the file names swap light and dark too.
    await page.getByTestId('dev-toggle-theme').click();
    await shoot(page, `${run.locale}-${run.dark ? 'light' : 'dark'}`);
  });
}
