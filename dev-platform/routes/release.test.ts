/*
 * Exercises the release routes through in-memory requests. Each test creates its own platform, so
 * a version announced in one cannot show up in another.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { currentAppVersion } from './release.ts';

type Release = Record<string, { version: string; link: string; news_zh: string; news_en: string }>;

describe('release description', () => {
  it('announces the current version on every channel until told otherwise, and again after a reset', async () => {
    const { app } = createPlatform();
    const release = async () => (await (await app.request('/cdn/quorra/packages/mobile/release.json')).json()) as Release;
    const first = await release();
    // Comparing the key array also fixes the order of the channels, not just their presence.
    expect(Object.keys(first)).toEqual(['custom', 'ios', 'huawei', 'xiaomi', 'oppo', 'vivo', 'honor', 'yyb']);
    expect(first.yyb).toMatchObject({ version: currentAppVersion, link: `https://download.example.com/quorra-${currentAppVersion}.apk` });

    const control = await app.request('/__control/release', { method: 'POST', body: JSON.stringify({ version: '99.0.0' }), headers: { 'Content-Type': 'application/json' } });
    expect(control.status).toBe(200);
    expect((await release()).yyb.version).toBe('99.0.0');

    // The reset must go to the same app that took the announcement, since the announced version
    // lives in that platform's route registration.
    await app.request('/__reset', { method: 'POST' });
    expect((await release()).yyb.version).toBe(currentAppVersion);
  });

  // The cases cover a missing version, a version of the wrong type, and text sent raw so that JSON
  // parsing itself fails.
  it.each([[{}], [{ version: 3 }], ['not json']])('refuses a control body without a version text: %j', async (body) => {
    const { app } = createPlatform();
    const response = await app.request('/__control/release', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(response.status).toBe(400);
  });

  it('answers the warm-up request and still serves pictures', async () => {
    const { app } = createPlatform();
    expect((await app.request('/web/warmup')).status).toBe(204);
    // The address ends in .png, yet the expected answer is an SVG picture.
    expect((await app.request('/cdn/covers/101.png')).headers.get('Content-Type')).toBe('image/svg+xml');
  });
});
