import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';

/** The channels of the release description, one entry each. */
const channels = ['custom', 'ios', 'huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'yyb'] as const;

/** The app's own version: by default the platform announces no newer release. */
// Resolved without the global URL, which DOM test environments replace.
const packageFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'package.json');
export const currentAppVersion: string = (JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }).version;

/** Where releases download from: an https address, the only kind the app opens (a reserved example host). */
const downloadOrigin = 'https://download.example.com';

function releaseEntry(version: string) {
  return {
    version,
    link: `${downloadOrigin}/quorra-${version}.apk`,
    news_zh: '- 阅读器更流畅\n- 修复了已知问题',
    news_en: '- A smoother reader\n- Fixes for known issues',
  };
}

/**
 * The release description on the content-delivery service, and the address the first launch warms
 * the network up with. `POST /__control/release {"version"}` announces another version on every
 * channel until the next reset.
 */
export function registerRelease(app: Hono<PlatformEnv>, state: PlatformState): void {
  let announced = currentAppVersion;
  state.onReset(() => {
    announced = currentAppVersion;
  });

  app.get('/cdn/quorra/packages/mobile/release.json', (c) => {
    return c.json(Object.fromEntries(channels.map((channel) => [channel, releaseEntry(announced)])), 200, { 'Cache-Control': 'no-store' });
  });

  app.post('/__control/release', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const version = typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
    if (typeof version !== 'string' || version === '') return c.json({ ok: false, error: 'a version text is required' }, 400);
    announced = version;
    return c.json({ ok: true, version });
  });

  app.get('/web/warmup', (c) => c.body(null, 204, { 'Cache-Control': 'no-store' }));
}
