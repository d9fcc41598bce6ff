import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/findChromium.mjs';

/** A port the system has free now (asked for with port 0). */
function freePort(): string {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

/**
 * One worker a core, at least 2 and at most 8: a journey waits on its page more than it computes
 * (four workers keep about two cores busy); `QUORRA_E2E_WORKERS` overrides.
 */
function workerCount(): number {
  const asked = Number(process.env.QUORRA_E2E_WORKERS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.min(8, Math.max(2, availableParallelism()));
}

// The config is read again in every worker: the runner's choice reaches them through the environment.
process.env.QUORRA_E2E_APP_PORT ||= freePort();
const appPort = process.env.QUORRA_E2E_APP_PORT;
process.env.QUORRA_E2E_DEV_PORT ||= freePort();
const devPort = process.env.QUORRA_E2E_DEV_PORT;

/**
 * The main road as a new user walks it, and the sweep of every route, on the development server:
 * there React's StrictMode mounts, unmounts and mounts every component, as under `npm start`.
 */
const onDevelopmentServer = ['**/mainRoad.e2e.ts', '**/routeSweep.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Files run side by side, each worker on its own local platform (fixtures.ts); a file's journeys run in order.
  fullyParallel: false,
  workers: workerCount(),
  // One retry absorbs a machine stall; a journey that passes only on its retry is listed as flaky.
  retries: 1,
  reporter: [['list'], ['./tools/playwrightSummaryReporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'build', testIgnore: onDevelopmentServer },
    { name: 'development', testMatch: onDevelopmentServer, use: { baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  // One e2e build serves every worker, and one development server the main road and the sweep; each page is told
  // its worker's platform at run time.
  webServer: [
    {
      command: `node_modules/.bin/vite preview --mode e2e --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite --mode e2e --port ${devPort} --strictPort --logLevel warn`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
