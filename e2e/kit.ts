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

/** The stored keys a start seeds: the agreement marker, the first-launch flag, the session, the language and the theme mode. */
export const storedKeys = Object.freeze({
  agreed: 'kv:%40ezo_fl/@agreedDocVersion',
  launched: 'kv:global/launchFlag',
  token: 'kv:global/token',
  locale: 'kv:global/locale',
  themeMode: 'kv:global/themeMode',
});

/** How the app starts: who, in which language and theme, where, and what the phone kept from before. */
export interface AppStart {
  /** Default true: a session of `user` is stored. */
  readonly signedIn?: boolean;
  /** The seeded user signed in; default the demo user 10001. */
  readonly user?: number;
  /** The token stored instead of one issued for `user` (a phone-code sign-in, say). */
  readonly token?: string;
  /** Default true: the agreement was accepted and the first launch is over. */
  readonly agreed?: boolean;
  /** Stored when given; otherwise the app follows the browser. */
  readonly locale?: 'zh_CN' | 'en_US';
  readonly theme?: 'light' | 'dark';
  /** More stored entries, each value stored as JSON. */
  readonly stored?: Readonly<Record<string, unknown>>;
  /** The app link the app is launched through. */
  readonly launchUrl?: string;
  /** The address opened; default "/". */
  readonly startPage?: string;
  /** The requests' time limit in milliseconds for this tab, on every load; default the build's. */
  readonly requestTimeoutMs?: number;
}

/**
 * Seeds the phone's storage once for the tab (reloads keep what the app made of it since) and
 * opens the app. Waits for nothing: the journey waits for the page it expects.
 */
export async function startApp(page: Page, request: APIRequestContext, start: AppStart = {}): Promise<void> {
  const values: Record<string, unknown> = {};
  if (start.agreed !== false) Object.assign(values, { [storedKeys.agreed]: 'true', [storedKeys.launched]: 'true' });
  if (start.signedIn !== false) values[storedKeys.token] = start.token ?? (await tokenFor(request, start.user ?? 10001));
  if (start.locale !== undefined) values[storedKeys.locale] = start.locale;
  if (start.theme !== undefined) values[storedKeys.themeMode] = start.theme;
  Object.assign(values, start.stored);
  await page.addInitScript(
    ({ entries, launchUrl, requestTimeoutMs }) => {
      if (requestTimeoutMs !== null) (window as { __quorraE2ERequestTimeoutMs?: number }).__quorraE2ERequestTimeoutMs = requestTimeoutMs;
      // Frames (sandboxed diagrams, web views' pages) have no storage of the app's.
      if (window !== window.top || location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      if (launchUrl !== null) (window as { __quorAppLinkLaunchUrl?: string }).__quorAppLinkLaunchUrl = launchUrl;
    },
    { entries: values, launchUrl: start.launchUrl ?? null, requestTimeoutMs: start.requestTimeoutMs ?? null },
  );
  await page.goto(start.startPage ?? '/');
}

/**
 * The app opened as the demo user on the assistant's home, in a language (and a stored theme mode
 * when given), past the agreement and first launch.
 */
export async function openSignedInHome(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark'): Promise<void> {
  await startApp(page, request, { locale, theme });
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
