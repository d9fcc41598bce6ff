/*
 * Opens the app's /__dev galleries and compares what the browser computed with tables of expected
 * colours, sizes, fonts and texts. css turns the 32-bit colour numbers of the tables into the form
 * getComputedStyle returns, and styleOf reads the actual values for an element. Theme tests load a
 * gallery once and switch the theme in place, which also proves that no reload is needed. Other
 * tests cover behaviour: a button that must not run twice, image fallbacks and caching, icons, and
 * the language switch. The last one saves pictures of the galleries and compares nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platform } from './platform';
import { setTheme } from './kit';

/** 0xAARRGGBB as Chromium writes a computed colour. */
function css(argb: number): string {
  // Bit operators work on 32 bits, so a number such as 0xff1d2129 wraps to a signed value;
  // shifting and masking bring the bytes back to 0..255. Here that gives alpha 255 and 29, 33, 41.
  const a = (argb >>> 24) & 0xff;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // Opaque colours are written without alpha. For 0x803c49dd alpha is 128 / 255 = 0.502, rounded
  // to two decimals, so the result is rgba(60, 73, 221, 0.5).
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
}

/** The colour pairs of the app, light then dark. */
const pairs: [number, number][] = [
  [0xff1d2129, 0xfff6f6f5], [0xff1d2129, 0xffffffff], [0xff4e5969, 0xffc5c5c4], [0xff4e5969, 0xffc5c5c5],
  [0xff86909c, 0xff939393], [0xffc9cdd4, 0xff606061], [0xffc9cdd4, 0xff939393], [0xffc9cdd4, 0xfff6f6f5],
  [0xfff2f3f5, 0xff303031], [0xfff2f3f5, 0xff17171a], [0xfff2f3f5, 0xffc5c5c5], [0xfff7f8fa, 0xffc5c5c5],
  [0xffe5e6eb, 0xff494949], [0xffe5e6eb, 0xff303031], [0xffffffff, 0xff17171a], [0xffffffff, 0xff2a2a2b],
  [0xffffffff, 0xff303031], [0xff3c49dd, 0xff4552e8], [0xff3c49dd, 0xfff6f6f5], [0x803c49dd, 0x804552e8],
  [0xff303031, 0xff4552e8], [0xffc5c5c5, 0xff94bfff], [0xfff6f6f5, 0xfff6f6f5], [0xffe8f3ff, 0xff040e4f],
  [0xff165dff, 0xff165dff], [0xff142166, 0xff142166],
];

/**
 * The tuple holds the light colour first; pick and the checks below rely on that order.
 */
type Pair = [light: number, dark: number];
/** Background, border (none: no border) and foreground of each button style, enabled and disabled. */
const buttonStyles: Record<string, { enabled: [Pair, Pair | undefined, Pair]; disabled: [Pair, Pair | undefined, Pair] }> = {
  primary: {
    enabled: [[0xff303031, 0xff4552e8], undefined, [0xfff6f6f5, 0xfff6f6f5]],
    disabled: [[0xffc5c5c5, 0xff94bfff], undefined, [0xfff6f6f5, 0xfff6f6f5]],
  },
  secondary: {
    enabled: [[0xfff2f3f5, 0xff303031], [0xffe5e6eb, 0xff303031], [0xff1d2129, 0xfff6f6f5]],
    disabled: [[0xfff7f8fa, 0xffc5c5c5], [0xfff2f3f5, 0xffc5c5c5], [0xffc9cdd4, 0xfff6f6f5]],
  },
  tinted: {
    enabled: [[0xffe8f3ff, 0xff040e4f], undefined, [0xff3c49dd, 0xfff6f6f5]],
    disabled: [[0xffe8f3ff, 0xff040e4f], undefined, [0xff3c49dd, 0xfff6f6f5]],
  },
  muted: {
    enabled: [[0xfff2f3f5, 0xff303031], undefined, [0xff1d2129, 0xffffffff]],
    disabled: [[0xfff2f3f5, 0xff303031], undefined, [0xff1d2129, 0xffffffff]],
  },
};

const themes = ['light', 'dark'] as const;

/**
 * The names travel as an argument because the callback runs in the browser. getPropertyValue
 * expects CSS names, hence background-color and not backgroundColor.
 */
async function styleOf(page: Page, testId: string, properties: string[]): Promise<Record<string, string>> {
  return page.getByTestId(testId).evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

async function platformRequests(page: Page, path: string): Promise<number> {
  const log = (await (await page.request.get(`${platform}/__log?path=${encodeURIComponent(path)}`)).json()) as { path: string }[];
  // Counts exact matches, so entries whose path merely resembles the requested one are left out,
  // should the log's own filter admit them.
  return log.filter((entry) => entry.path === path).length;
}

test('colour pairs follow the theme without a reload', async ({ page }) => {
  await page.goto('/__dev/colors');
  for (const theme of themes) {
    await setTheme(page, theme);
    // The index is the link to the gallery: pair 0 is swatch-0, so both lists must keep the same
    // order. Light colours repeat with different dark ones and could not serve as keys.
    for (const [index, pair] of pairs.entries()) {
      const expected = css(theme === 'light' ? pair[0] : pair[1]);
      // The message names pair and theme, which a bare colour mismatch inside the loops would not
      // reveal.
      expect((await styleOf(page, `swatch-${index}`, ['background-color']))['background-color'], `pair ${index} in ${theme}`).toBe(expected);
    }
  }
});

test('buttons and switches draw the colours, sizes and weights of their styles in both themes', async ({ page }) => {
  await page.goto('/__dev/buttons');
  // This switch's change never answers, so it stays pending.
  await page.getByTestId('quor-switch-pending').tap();
  for (const theme of themes) {
    await setTheme(page, theme);
    const pick = (pair: Pair) => css(theme === 'light' ? pair[0] : pair[1]);
    // Four styles, two states and two themes make 16 combinations, with the where text telling
    // them apart on failure.
    for (const [name, states] of Object.entries(buttonStyles)) {
      for (const state of ['enabled', 'disabled'] as const) {
        const [background, border, foreground] = states[state];
        const id = state === 'enabled' ? `button-${name}` : `button-${name}-disabled`;
        const style = await styleOf(page, id, ['background-color', 'border-top-style', 'border-top-width', 'border-top-color', 'color', 'height']);
        const where = `${name} ${state} in ${theme}`;
        expect(style['background-color'], where).toBe(pick(background));
        expect(style.color, where).toBe(pick(foreground));
        expect(style.height, where).toBe('44px');
        // No border in the table means border style none; the width and colour are then not
        // compared.
        if (border) {
          expect([style['border-top-style'], style['border-top-width'], style['border-top-color']], where).toEqual(['solid', '1px', pick(border)]);
        } else {
          expect(style['border-top-style'], where).toBe('none');
        }
      }
    }
    const label = page.getByTestId('button-primary').locator('span').first();
    const text = await label.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.fontSize, s.fontWeight, s.lineHeight, s.letterSpacing, s.color];
    });
    // 19.2px is 16 times 1.2. Browsers may report zero letter spacing as 0px or normal, so both
    // are accepted.
    expect(text).toEqual(['16px', '400', '19.2px', expect.stringMatching(/^(0px|normal)$/), pick([0xfff6f6f5, 0xfff6f6f5])]);

    // The track's colour eases over 300 ms after a change of theme.
    await expect.poll(() => styleOf(page, 'quor-switch', ['background-color', 'width', 'height', 'border-top-left-radius'])).toEqual({ 'background-color': pick([0xff3c49dd, 0xff4552e8]), width: '40px', height: '24px', 'border-top-left-radius': '12px' });
    await expect.poll(async () => (await styleOf(page, 'quor-switch-small', ['background-color']))['background-color']).toBe(pick([0xffc9cdd4, 0xff606061]));
    const handle = await page.getByTestId('quor-switch').locator('[data-switch-handle]').boundingBox();
    const track = await page.getByTestId('quor-switch').boundingBox();
    // For the switch that is on, a 20px handle ends 2px before the right edge of the 40px track. A
    // box that is null makes the whole expression null and fails the comparison.
    expect(handle && track && [handle.width, Math.round(track.x + track.width - (handle.x + handle.width))]).toEqual([20, 2]);
    const pendingSpinner = page.getByTestId('quor-switch-pending').locator('[data-icon="line/loading-02"]');
    // The spinner turns, so its box on screen varies; its own size does not.
    expect(await pendingSpinner.evaluate((e) => [getComputedStyle(e).width, getComputedStyle(e).height])).toEqual(['16px', '16px']);
    expect(await pendingSpinner.evaluate((e) => getComputedStyle(e).color)).toBe(pick([0xff86909c, 0xff939393]));
  }
});

test('texts use their fonts, weights, line heights, clamps and the shell text scale', async ({ page }) => {
  await page.goto('/__dev/texts');
  // Fonts load asynchronously; without this wait the font checks below could run too early.
  await page.evaluate(() => document.fonts.ready);
  const text = (id: string) => styleOf(page, id, ['font-family', 'font-size', 'font-weight', 'font-variation-settings', 'line-height', 'letter-spacing']);

  const roboto = await text('text-roboto-600');
  expect(roboto['font-family'].startsWith('Roboto')).toBe(true);
  // Roboto takes its weight from the variable font axis while font-weight stays at 400. Lato below
  // does the reverse, with a real font-weight and normal variation settings.
  expect(roboto['font-variation-settings']).toBe('"wght" 600');
  expect(roboto['font-weight']).toBe('400');
  const lato = await text('text-lato-600');
  expect([lato['font-family'].split(',')[0], lato['font-weight'], lato['font-variation-settings']]).toEqual(['Lato', '600', 'normal']);
  expect((await text('text-pingFang-400'))['font-family'].split(',')[0]).toBe('"PingFang SC"');
  expect((await text('text-robotoCondensed-700'))['font-variation-settings']).toBe('"wght" 700');
  expect(await page.evaluate(() => [document.fonts.check('16px Roboto'), document.fonts.check('700 16px Lato'), document.fonts.check('16px "Roboto Condensed"')])).toEqual([true, true, true]);

  // Three things together show a working clamp: the limit is set, the content is taller than the
  // box, and the box is one line high.
  const clamp = await page.getByTestId('text-max-lines').evaluate((e) => [getComputedStyle(e).webkitLineClamp, e.scrollHeight > e.clientHeight, e.getBoundingClientRect().height]);
  // One line is 14 × 1.2 = 16.8. A precision of 1 in closeTo allows a difference below 0.05.
  expect(clamp).toEqual(['1', true, expect.closeTo(16.8, 1)]);
  // At 16.8 a line, two lines make 33.6, so more than 30 means that the text did wrap.
  expect((await page.getByTestId('text-wrap').boundingBox())!.height).toBeGreaterThan(30);

  const ezo = await text('ezo-text-default');
  expect([ezo['font-size'], ezo['line-height'], ezo['letter-spacing']]).toEqual(['14px', '16.8px', expect.stringMatching(/^(0px|normal)$/)]);
  expect((await text('ezo-text-22'))['line-height']).toBe('22px');

  // 14px × 1.3 = 18.2px for scaled text, while text without scaling keeps 14px. This is set late
  // because it stays on the document for the rest of the test.
  await page.evaluate(() => document.documentElement.style.setProperty('--quor-text-scale', '1.3'));
  expect((await text('text-scaled'))['font-size']).toBe('18.2px');
  expect((await text('text-no-scaling'))['font-size']).toBe('14px');

  const bold = await page.getByTestId('auto-bold').locator('[data-bold]').first().evaluate((e) => getComputedStyle(e).fontWeight);
  expect(bold).toBe('500');
});

test('every icon of the set is shipped and icons take their size and tint', async ({ page, request }) => {
  await page.goto('/__dev/icons');
  await expect(page.getByTestId('icon-size-24')).toBeVisible();
  // An icon can be drawn several times on the page, so the names are reduced to a set before they
  // are counted and fetched.
  const icons = await page.locator('[data-icon]').evaluateAll((elements) => [...new Set(elements.map((e) => e.getAttribute('data-icon')))]);
  expect(icons.length).toBeGreaterThanOrEqual(157);
  // Tinted icons are drawn inline once the set's shapes have loaded, never through a picture of their own.
  await expect.poll(() => page.locator('svg[data-icon]:not(:has(path))').count()).toBe(0);
  // No span may carry an icon name, which together with the poll above means that tinted icons are
  // inline shapes.
  expect(await page.locator('span[data-icon]').count()).toBe(0);
  expect(await page.locator('svg[data-icon] path').count()).toBeGreaterThanOrEqual(400);
  for (const icon of icons) {
    // The icon name doubles as a path: line/info-circle is fetched as
    // /assets/untitled_icon/line/info-circle.svg.
    const response = await request.get(`/assets/untitled_icon/${icon}.svg`);
    expect(response.status(), icon!).toBe(200);
    // Status 200 alone is not enough, since a server may answer an unknown address with an HTML
    // page.
    expect(await response.text(), icon!).toContain('<svg');
  }
  for (const size of [12, 16, 20, 24, 40]) {
    // toMatchObject ignores x and y, so the icon's place in the gallery is free.
    expect(await page.getByTestId(`icon-size-${size}`).boundingBox()).toMatchObject({ width: size, height: size });
  }
  expect((await styleOf(page, 'icon-size-24', ['color']))['color']).toBe(css(0xff3c49dd));
  await setTheme(page, 'dark');
  expect((await styleOf(page, 'icon-size-24', ['color']))['color']).toBe(css(0xff4552e8));
  expect((await styleOf(page, 'icon-line/info-circle', ['color']))['color']).toBe(css(0xfff6f6f5));
  // An icon that keeps its own colours is drawn as an image, because a tint through the CSS colour
  // does not reach inside one.
  expect(await page.getByTestId('icon-own-colours').evaluate((e) => e.tagName)).toBe('IMG');
});

test('an asynchronous button runs once however fast it is tapped, shows its spinner, and survives being removed mid-run', async ({ page }) => {
  await page.goto('/__dev/buttons');
  const button = page.getByTestId('async-button');
  const counts = page.getByTestId('async-counts');
  // Five quick taps must start one run; the counter below would otherwise show more than one
  // started.
  for (let i = 0; i < 5; i += 1) await button.tap();
  await expect(button.locator('[data-spinner]')).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // This state lasts as long as the run does, so the run must outlive the taps and the checks
  // above for it to be seen.
  await expect(counts).toHaveText('started 1 / finished 0');
  await expect(counts).toHaveText('started 1 / finished 1');
  await expect(button.locator('[data-spinner]')).toHaveCount(0);

  await button.tap();
  await expect(counts).toHaveText('started 2 / finished 1');
  // Removes the button while its second run is still open. The run must still finish and be
  // counted, although its button is gone.
  await page.getByTestId('async-toggle').tap();
  await expect(button).toHaveCount(0);
  await expect(counts).toHaveText('started 2 / finished 2');
  await page.getByTestId('async-toggle').tap();
  // The button that returns must not take over the busy state of the run during which it was
  // removed.
  await expect(page.getByTestId('async-button')).not.toHaveAttribute('aria-busy', 'true');
});

test('a failed image shows its fallback, and an address is fetched once and then served from the cache across a reload', async ({ page, context }) => {
  // Without the browser's own HTTP cache, only the app's cache can spare the second request.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Reset before the page loads, so that the count of requests for the probe image starts from a
  // known state.
  await page.request.post(`${platform}/__reset`);

  await page.goto('/__dev/images');
  const cached = page.getByTestId('image-cached');
  await expect(cached).toHaveAttribute('data-state', 'completed');
  await expect(cached).toHaveAttribute('data-source', 'network');
  // complete is also true for a picture that failed to load; a natural width above 0 shows that it
  // was decoded.
  expect(await cached.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await expect(page.getByTestId('image-failed-none')).toHaveAttribute('data-state', 'failed');
  await expect(page.getByTestId('image-failed-none').getByTestId('image-failed-icon')).toBeVisible();
  for (const [id, type] of [['image-failed-avatar', 'avatar'], ['image-failed-journal', 'journal'], ['image-failed-kb', 'knowledgeBase']]) {
    await expect(page.getByTestId(id)).toHaveAttribute('data-state', 'failed');
    const fallback = page.getByTestId(id).locator('img');
    await expect(fallback).toHaveAttribute('data-fallback', type);
    // The fallback picture must itself have loaded, or the failed state would still leave a broken
    // image on screen.
    expect(await fallback.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), id).toBe(true);
  }
  await expect(page.getByTestId('image-invalid-none').getByTestId('image-failed-icon')).toBeVisible();
  await expect(page.getByTestId('image-upper-scheme')).toHaveAttribute('data-state', 'completed');
  // Accepts any of five covers, cover0.png to cover4.png, without fixing which one is picked.
  await expect(page.getByTestId('legacy-journal-cover-fallback').locator('img')).toHaveAttribute('data-placeholder', /cover[0-4]\.png$/);
  await expect(page.getByTestId('school-badge')).toHaveAttribute('data-state', 'completed');

  const probe = '/cdn/covers/gallery-cache-probe.png';
  expect(await platformRequests(page, probe)).toBe(1);

  await page.reload();
  await expect(cached).toHaveAttribute('data-state', 'completed');
  // The source changes from network to cache after the reload, and the unchanged count of 1 below
  // confirms it from the server's side.
  await expect(cached).toHaveAttribute('data-source', 'cache');
  expect(await cached.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await platformRequests(page, probe)).toBe(1);
});

test('empty views and the e-mail field follow the interface language', async ({ page }) => {
  await page.goto('/__dev/skeletons');
  await expect(page.getByTestId('no-data')).toHaveText('暂无数据');
  await expect(page.getByTestId('status-noData')).toHaveText('暂无内容');
  await page.getByTestId('dev-toggle-language').click();
  await expect(page.getByTestId('no-data')).toHaveText('No data');
  await expect(page.getByTestId('status-noData')).toHaveText('No data');
  await expect(page.getByTestId('status-noSearch')).toHaveText('No results');

  await page.goto('/__dev/email-input');
  const input = page.getByTestId('email-input');
  // The third text shows that an address inside other words is accepted, and the target must echo
  // that text unchanged, spaces included.
  for (const [text, validity] of [['a@b', 'invalid'], ['a@b.cn', 'valid'], ['  write a@b.cn ', 'valid']]) {
    await input.fill(text);
    await expect(page.getByTestId('email-validity')).toHaveText(validity);
    // toHaveText would normalise white space, so textContent is compared exactly; the brackets
    // mark where the text begins and ends.
    await expect.poll(() => page.getByTestId('email-target').textContent()).toBe(`[${text}]`);
  }
});

test('screenshots of every primitive in both themes and both languages', async ({ page }, testInfo) => {
  // Seven sections, two languages and two themes make 28 pictures. The 300 ms pauses alone take
  // 8.4 seconds, on top of loading and drawing.
  test.setTimeout(120_000);
  for (const section of ['colors', 'texts', 'icons', 'buttons', 'skeletons', 'images', 'email-input']) {
    await page.goto(`/__dev/${section}`);
    for (const language of ['zh', 'en']) {
      for (const theme of themes) {
        await setTheme(page, theme);
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        const main = page.getByTestId('dev-gallery');
        const height = await main.evaluate((e) => e.scrollHeight);
        // The gallery's own scroll height sets the viewport, held between 844 and 6000: content of
        // 500 gives 844, content of 9000 is cut at 6000.
        await page.setViewportSize({ width: 390, height: Math.min(Math.max(height, 844), 6000) });
        await page.screenshot({ path: testInfo.outputPath(`${section}-${language}-${theme}.png`), animations: 'disabled' });
        // Goes back to 844 before the next measurement, because scrollHeight is never below the
        // element's visible height and a tall viewport could inflate it.
        await page.setViewportSize({ width: 390, height: 844 });
      }
      // Runs twice per section, so the language is back where it began when the next section
      // opens. The zh and en in the file names rely on starting in Chinese.
      await page.getByTestId('dev-toggle-language').click();
    }
  }
});
