// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';

describe('web pages of the agreement folder', () => {
  it.each([
    // the current generation's links, then the legacy ones (region and language of its locale)
    ['useragreement_inside_chinese.html', 'zh-CN', 'Quorra 用户服务协议'],
    ['useragreement_oversea_en.html', 'en', 'Quorra User Service Agreement'],
    ['privacy_inside_chinese.html', 'zh-CN', 'Quorra 隐私政策'],
    ['privacy_oversea_en.html', 'en', 'Quorra Privacy Policy'],
    ['cancel_inside_chinese.html', 'zh-CN', 'Quorra 账号注销协议'],
    ['cancel_oversea_en.html', 'en', 'Quorra Account Deletion Agreement'],
    ['privacy_oversea_chinese.html', 'zh-CN', 'Quorra 隐私政策'],
    ['useragreement_inside_en.html', 'en', 'Quorra User Service Agreement'],
  ])('%s: a plain page in its language', async (file, lang, title) => {
    const { app } = createPlatform();
    const page = await app.request(`/web/agreement/${file}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const html = await page.text();
    // The anchor puts the doctype at the very first character, because text before it would put
    // browsers in quirks mode.
    expect(html).toMatch(/^<!doctype html>\n<html lang="([^"]+)">/);
    // The tag follows the file name's last segment, not its region: `privacy_oversea_chinese.html`
    // must still give zh-CN.
    expect(/<html lang="([^"]+)">/.exec(html)?.[1]).toBe(lang);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // Two is the length of the shortest document, the account deletion one. Without headings
    // `match` gives null, and the undefined length fails here.
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(2);
    expect(html).not.toMatch(/<script|src=|href=/);
  });

  // The first two names fit the route's pattern but are not own keys of the documents, and
  // `constructor` would be found by a plain lookup through the prototype. The other three fail the
  // pattern itself: unknown language, missing segments, wrong extension.
  it.each(['nothing_inside_chinese.html', 'constructor_inside_chinese.html', 'privacy_inside_fr.html', 'privacy.html', 'privacy_inside_chinese.htm'])('%s: no such page', async (file) => {
    const { app } = createPlatform();
    expect((await app.request(`/web/agreement/${file}`)).status).toBe(404);
  });
});
