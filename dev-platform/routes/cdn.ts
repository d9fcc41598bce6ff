import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { seedDataDir } from '../seed.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';

const palette = ['#3b6fd8', '#2f9e8f', '#c2672e', '#8a4fc9', '#c23d5a', '#5b8a2f', '#2d7fb8', '#b8862d'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A generated picture for any cover, avatar or figure path, so seed images show something real. */
function picture(kind: string, name: string): string {
  const colour = palette[hash(`${kind}/${name}`) % palette.length];
  const label = escapeXml(name.replace(/\.[a-z]+$/i, '').slice(0, 6).toUpperCase());
  const [w, h] = kind === 'covers' ? [300, 400] : kind === 'avatars' ? [200, 200] : [480, 320];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.25}" fill="#ffffff" opacity="0.15"/>` +
    `<text x="50%" y="55%" font-family="sans-serif" font-size="${Math.min(w, h) * 0.16}" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}

let hobbyTagList: string | undefined;

/** The published interest tags (data/legacy/hobbyTagList.json), as the content host serves the file. */
function hobbyTagFile(): string {
  if (hobbyTagList === undefined) {
    const { data } = JSON.parse(readFileSync(join(seedDataDir, 'legacy', 'hobbyTagList.json'), 'utf8')) as { data: unknown[] };
    hobbyTagList = JSON.stringify({ data });
  }
  return hobbyTagList;
}

/**
 * The content host: the interest-tag file (unavailable, malformed or slow through the fault control
 * on its path), and a generated picture for any other two-part path.
 */
export function registerCdn(app: Hono<PlatformEnv>, _state: PlatformState): void {
  app.get('/cdn/quorra/packages/mobile/hobby_tag_list.json', (c) => c.body(hobbyTagFile(), 200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }));
  app.get('/cdn/:kind/:name', (c) => {
    const { kind, name } = c.req.param();
    return c.body(picture(kind, name), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });
}
