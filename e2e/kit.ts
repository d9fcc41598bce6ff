import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { platform } from './platform';

/** Switches the document's theme without a reload. */
export async function setTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((value) => {
    document.documentElement.dataset.theme = value;
  }, theme);
}

/** A one-finger drag as the phone's touch screen sends it. */
export async function touchDragBy(page: Page, target: Locator, dy: number, steps = 10): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A legacy-generation token for a seeded user, issued by the local platform. */
export async function tokenFor(request: APIRequestContext, userId: number): Promise<string> {
  return ((await (await request.post(`${platform}/__control/legacy/token`, { data: { userId } })).json()) as { token: string }).token;
}

/**
 * From now on, notes whether an element matching `selector` is ever in the page, however briefly;
 * the returned check tells. For states that last a moment (a step running in a fast stream), which
 * a look now and then can miss.
 */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const key = `__seen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([wanted, name]) => {
      const flags = window as unknown as Record<string, boolean>;
      flags[name] = false;
      const observer = new MutationObserver(() => look());
      const look = () => {
        if (document.querySelector(wanted) === null) return;
        flags[name] = true;
        observer.disconnect();
      };
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      look();
    },
    [selector, key] as const,
  );
  return () => page.evaluate((name) => (window as unknown as Record<string, boolean>)[name] === true, key);
}

/**
 * The app opened as the demo user on the assistant's home, in a language (and a stored theme mode
 * when given), past the agreement and first launch.
 */
export async function openSignedInHome(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark'): Promise<void> {
  const token = await tokenFor(request, 10001);
  await page.addInitScript(
    ([stored, lang, mode]) => {
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kv:%40ezo_fl/@agreedDocVersion', '"true"');
      localStorage.setItem('kv:global/launchFlag', '"true"');
      localStorage.setItem('kv:global/token', JSON.stringify(stored));
      localStorage.setItem('kv:global/locale', JSON.stringify(lang));
      if (mode !== undefined) localStorage.setItem('kv:global/themeMode', JSON.stringify(mode));
    },
    [token, locale, theme] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('chat-home')).toBeVisible();
}

/** From the next load on, keeps the addresses the app hands to the browser instead of opening them; `openedWindows` reads them. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedWindows = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
