// The production build in Chromium at a phone viewport, for the benchmarks that load the app: a
// build whose base addresses point at a local platform on a free port, `vite preview` of it on
// another free port, and a headless Chromium.
import { serve } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { createPlatform } from '../dev-platform/server.ts';
import { findChromium } from '../tools/findChromium.mjs';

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
