// The production build in Chromium at a phone viewport, for the benchmarks that load the app: a
// build whose base addresses point at a local platform on a free port, `vite preview` of it on
// another free port, and a headless Chromium.
import { serve } from '@hono/node-server';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { createPlatform } from '../dev-platform/server.ts';
import { findChromium } from '../tools/findChromium.mjs';
import { launchHintKey, launchHintOf } from '#ui_core/route/launchHint.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A port nobody listens on now (the system picks it, so never one of the fixed development ports). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface ProductionApp {
  readonly appUrl: string;
  readonly platformUrl: string;
  close(): Promise<void>;
}

/** Builds the app for a platform on a free port, then serves the platform and the build. */
export async function startProductionApp(): Promise<ProductionApp> {
  const platformPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'quorra-bench-'));
  process.env.QUORRA_PLATFORM_PORT = String(platformPort);
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });

  const { app } = createPlatform();
  const platform = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: platformPort });
  const appPort = await freePort();
  const server = await preview({ root, mode: 'production', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } });
  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    platformUrl: `http://127.0.0.1:${platformPort}`,
    async close() {
      await server.close();
      await new Promise<void>((resolve) => platform.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The end-to-end build (with its development hooks) served, and a local platform, on free ports; a
 * page learns the platform's origin from `platformScript`, an init script to add to its context.
 */
export async function startEndToEndApp(): Promise<ProductionApp & { platformScript: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorra-bench-e2e-'));
  await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const platformPort = await freePort();
  const platform = serve({ fetch: createPlatform().app.fetch, hostname: '127.0.0.1', port: platformPort });
  const appPort = await freePort();
  const server = await preview({ root, mode: 'e2e', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } });
  const platformUrl = `http://127.0.0.1:${platformPort}`;
  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    platformUrl,
    platformScript: `globalThis.__quorraE2EPlatformOrigin = ${JSON.stringify(platformUrl)};`,
    async close() {
      await server.close();
      await new Promise<void>((resolve) => platform.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Headless Chromium as the end-to-end tests run it (see playwright.config.ts). */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone: 390 x 844 at twice the density, touch, Chinese interface. */
export const phoneContext: BrowserContextOptions = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});

// Tells, in the page's own clock (milliseconds since navigation started), when the sign-in route
// shows: the location is /auth and its page is in the document. It reports through the console, so
// nothing polls the page while it boots.
const signInMessage = 'bench: sign-in shown at ';
const signInWatch = `(() => {
  const shown = () => location.pathname === '/auth' && document.querySelector('[data-testid="route-layer"][data-route="auth"] [data-testid="auth-page"]') !== null;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    console.debug('${signInMessage}' + performance.now());
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Arms the sign-in watch for every document the page opens, and prints the page's uncaught errors
 * (the usual reason it never shows); call before the first navigation.
 */
export async function watchSignIn(page: Page): Promise<void> {
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({ content: signInWatch });
}

/**
 * The time since navigation start, in milliseconds, at which the sign-in route next shows. Call it
 * before what leads there (the navigation, the tap), then await it.
 */
export async function signInShown(page: Page, timeout = 30_000): Promise<number> {
  const message = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(signInMessage), timeout });
  return Number(message.text().slice(signInMessage.length));
}

/** Median, least and greatest of a few runs. */
export interface RunFigures {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: readonly number[];
}

export function figuresOf(values: readonly number[]): RunFigures {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
}

/** How many runs a timed figure takes its median over: `QUORRA_BENCH_RUNS`, at least 7 unless set lower. */
export const benchRuns = Math.max(1, Number(process.env.QUORRA_BENCH_RUNS ?? 7) || 7);

/**
 * Prints one figure against its budget (`figure  value (min … max of n)  budget  ok|OVER`) and
 * tells whether it holds. `within` is the figure's test (at most the budget by default).
 */
export function report(name: string, figures: RunFigures | number, budget: number, unit: string, format: (value: number) => string = (value) => value.toFixed(unit === 'ms' ? 0 : 1)): boolean {
  const value = typeof figures === 'number' ? figures : figures.median;
  const spread = typeof figures === 'number' ? '' : `  (min ${format(figures.min)}, max ${format(figures.max)}, median of ${figures.runs.length})`;
  const holds = Number.isFinite(value) && value <= budget;
  console.log(`${name}: ${format(value)} ${unit}${spread}  budget ${format(budget)} ${unit}  ${holds ? 'ok' : 'OVER'}`);
  return holds;
}

/** The demo account the local platform seeds. */
export const demoUserId = 10001;

/** A bearer token of the legacy generation for a seeded user, from the local platform. */
export async function tokenFor(platformUrl: string, userId = demoUserId): Promise<string> {
  const response = await fetch(`${platformUrl}/__control/legacy/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) });
  if (!response.ok) throw new Error(`token: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/**
 * What a returning user's phone holds: the agreement accepted, the first launch done, the interface
 * language, when given a stored session token, and the launch hint the app left for that session
 * and language.
 */
export function returningUser(appUrl: string, options: { token?: string; locale?: 'zh_CN' | 'en_US' } = {}): BrowserContextOptions['storageState'] {
  const locale = options.locale ?? 'zh_CN';
  const entries: Record<string, string> = {
    'kv:%40ezo_fl/@agreedDocVersion': '"true"',
    'kv:global/launchFlag': '"true"',
    'kv:global/locale': JSON.stringify(locale),
    [launchHintKey]: launchHintOf(options.token === undefined ? 'signIn' : 'home', locale === 'en_US' ? 'en' : 'zh'),
  };
  if (options.token !== undefined) entries['kv:global/token'] = JSON.stringify(options.token);
  return { cookies: [], origins: [{ origin: appUrl, localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })) }] };
}

// Tells, in the page's own clock, the first animation frame in which an element is seen: in the
// document, inside the viewport with a box of its own, neither it nor a parent hidden, and its
// opacity (its own times its parents') above 0; and the first frame in which that opacity is 1, the
// screen fully shown (a page rising in is seen some frames before). Checked once a frame, so the
// figure is when the user can see it, not when it entered the document. The figure is the clock when
// that frame's callbacks run, not the frame's own time stamp: a frame that waited behind a long task
// keeps the time it was due, which can lie before the element was even in the document (the render
// of the first screen is such a task).
const visibleMessage = 'bench: visible ';
const opaqueMessage = 'bench: opaque ';
const visibleWatch = (selectors: Record<string, string>) => `(() => {
  if (window !== window.top) return;
  const wanted = ${JSON.stringify(selectors)};
  const seen = new Set();
  const opaque = new Set();
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node && opacity > 0; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const placed = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const look = () => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(wanted)) {
      if (opaque.has(name)) continue;
      const element = document.querySelector(selector);
      if (!element || !placed(element)) continue;
      const opacity = opacityOf(element);
      if (opacity <= 0) continue;
      if (!seen.has(name)) {
        seen.add(name);
        console.debug('${visibleMessage}' + name + ' ' + now);
      }
      if (opacity >= 1) {
        opaque.add(name);
        console.debug('${opaqueMessage}' + name + ' ' + now);
      }
    }
    if (opaque.size < Object.keys(wanted).length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The screens the launch benchmarks wait for. */
export const screens = Object.freeze({
  signIn: '[data-testid="route-layer"][data-route="auth"] [data-testid="auth-page"]',
  home: '[data-testid="chat-home"]',
  agreement: '[data-testid="agreement-dialog"]',
});

/** When a screen was first seen, and when first fully shown (see `visibleWatch`). */
export interface ScreenWait {
  /** The time since navigation start at which the screen was first seen (opacity above 0). */
  (name: keyof typeof screens, timeout?: number): Promise<number>;
  /** The time since navigation start of the first frame that showed the screen at full opacity. */
  opaque(name: keyof typeof screens, timeout?: number): Promise<number>;
}

/**
 * Arms the visibility watch of `screens` for every document the page opens, and prints the page's
 * uncaught errors; call before the first navigation. The wait it gives tells when a screen was first
 * seen, and (`opaque`) first fully shown.
 */
export async function watchVisible(page: Page, names: readonly (keyof typeof screens)[]): Promise<ScreenWait> {
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const times = { [visibleMessage]: new Map<string, number>(), [opaqueMessage]: new Map<string, number>() };
  const waiting = { [visibleMessage]: new Map<string, (time: number) => void>(), [opaqueMessage]: new Map<string, (time: number) => void>() };
  page.on('console', (message) => {
    const text = message.text();
    const kind = text.startsWith(visibleMessage) ? visibleMessage : text.startsWith(opaqueMessage) ? opaqueMessage : undefined;
    if (!kind) return;
    const [name, time] = text.slice(kind.length).split(' ');
    times[kind].set(name, Number(time));
    waiting[kind].get(name)?.(Number(time));
  });
  await page.addInitScript({ content: visibleWatch(Object.fromEntries(names.map((name) => [name, screens[name]]))) });
  const wait = (kind: typeof visibleMessage | typeof opaqueMessage, what: string) => (name: keyof typeof screens, timeout = 30_000) =>
    new Promise<number>((resolve, reject) => {
      const known = times[kind].get(name);
      if (known !== undefined) {
        resolve(known);
        return;
      }
      const timer = setTimeout(() => reject(new Error(`${name} was not ${what} within ${timeout} ms`)), timeout);
      waiting[kind].set(name, (time) => {
        clearTimeout(timer);
        resolve(time);
      });
    });
  return Object.assign(wait(visibleMessage, 'seen'), { opaque: wait(opaqueMessage, 'fully shown') });
}

/** One script or style sheet the page fetched: its gzipped size and, for a script, its wave. */
export interface LoadedFile {
  readonly path: string;
  readonly kind: 'script' | 'style';
  readonly gzip: number;
  /**
   * How many script fetches deep the request sits: 1 for what the document asks for, and one more
   * than the deepest script on the stack (or the importing module) that asked for it; a preload link
   * one more than the deepest script arrived when it was asked for.
   */
  readonly wave: number;
  /** Its place in the order of requests (see `mark`). */
  readonly order: number;
}

/**
 * Records every script and style sheet the page fetches from the app, with the script that asked
 * for it (from the DevTools protocol's initiator). `files()` waits for their bodies.
 */
export async function trackLoads(
  page: Page,
  appUrl: string,
): Promise<{
  files(): Promise<LoadedFile[]>;
  /** How many requests were sent so far. */
  mark(): number;
  /** `mark`, and the waves of later requests count from 1 again: what a screen opened after the launch fetches. */
  restart(): number;
  /**
   * How many requests were sent before `pageTime` (the page's `performance.now()`, as a screen wait
   * gives it): unlike `mark`, not counting what the page asked for while the news of that moment was
   * on its way here.
   */
  markAt(pageTime: number): Promise<number>;
}> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const waves = new Map<string, number>();
  const requests = new Map<string, { url: string; kind: 'script' | 'style'; wave: number; order: number; wallTime: number }>();
  const bodies = new Map<string, Promise<number>>();
  let order = 0;
  /** The deepest wave of the scripts that have arrived. */
  let finishedWave = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    const url = event.request.url;
    if (!url.startsWith(appUrl)) return;
    const path = new URL(url).pathname;
    const kind = event.type === 'Stylesheet' || path.endsWith('.css') ? 'style' : event.type === 'Script' || /\.m?js$/.test(path) ? 'script' : undefined;
    if (!kind || [...requests.values()].some((known) => known.url === url)) return;
    const askers: string[] = [];
    if (event.initiator.url) askers.push(event.initiator.url);
    for (let stack = event.initiator.stack; stack; stack = stack.parent) for (const frame of stack.callFrames) askers.push(frame.url);
    // A request no script is named for (a preload link a script inserted) counts as asked for by the
    // deepest script that had arrived by then, except the document's own first requests.
    const named = askers.map((asker) => waves.get(asker) ?? 0);
    const fromDocument = named.every((wave) => wave === 0) && requests.size > 0 && finishedWave > 0;
    const wave = 1 + Math.max(0, ...named, fromDocument ? finishedWave : 0);
    if (kind === 'script') waves.set(url, wave);
    requests.set(event.requestId, { url, kind, wave, order: order++, wallTime: event.wallTime * 1000 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    if (request.kind === 'script') finishedWave = Math.max(finishedWave, request.wave);
    bodies.set(
      event.requestId,
      cdp.send('Network.getResponseBody', { requestId: event.requestId }).then(
        ({ body, base64Encoded }) => gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length,
        () => Number.NaN,
      ),
    );
  });
  return {
    mark: () => order,
    async markAt(pageTime) {
      const at = (await page.evaluate(() => performance.timeOrigin)) + pageTime;
      return [...requests.values()].filter((request) => request.wallTime <= at).reduce((count, request) => Math.max(count, request.order + 1), 0);
    },
    restart() {
      for (const url of waves.keys()) waves.set(url, 0);
      finishedWave = 0;
      return order;
    },
    async files() {
      const out: LoadedFile[] = [];
      for (const [id, request] of [...requests].sort(([, a], [, b]) => a.order - b.order)) {
        // A body the protocol no longer holds (a preloaded module taken from the memory cache) is fetched again.
        let gzip = (await bodies.get(id)) ?? Number.NaN;
        if (Number.isNaN(gzip)) gzip = gzipSync(Buffer.from(await (await fetch(request.url)).arrayBuffer())).length;
        out.push({ path: new URL(request.url).pathname, kind: request.kind, gzip, wave: request.kind === 'script' ? request.wave : 0, order: request.order });
      }
      return out;
    },
  };
}
