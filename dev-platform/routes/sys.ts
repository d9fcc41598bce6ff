/*
 * Registers the app-message settings, the creation of short links and the page a short link opens.
 * The two settings routes share one handler that writes to the user's account extras. Links live
 * in an in-memory map that the POST route fills and the GET route reads, so they are lost on a
 * state reset or a restart. Opening a link needs no sign-in.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { AccountCodes, accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';
import { kbStoreOf } from './kbStore.ts';

const languages = ['zh-cn', 'en-us'];

/**
 * Replaces each special character by its decimal reference in a single pass, so "<" becomes
 * "&#60;" and the new ampersand is not escaped again. Both quote characters are covered, so the
 * result also fits inside attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
const sharePageHeaders = { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'X-Content-Type-Options': 'nosniff' };
/**
 * The title is escaped here but the body is inserted as markup, so callers must escape any data
 * they put into it.
 */
const sharePage = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px}</style></head><body>${body}</body></html>`;

/** The system family: push readiness, the interface language, short links. */
export function registerSys(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = accountStore(state);
  const shortLinks = new Map<string, string>();
  state.onReset(() => shortLinks.clear());

  for (const [path, push] of [
    ['/gateway/rozivav/v1/account_api/app_msg/init', true],
    ['/gateway/rozivav/v1/account_api/app_msg/set_lang', false],
  ] as const) {
    app.post(path, async (c) => {
      const user = signedInUser(c, store);
      if (!user) return unauthorized(c);
      const body = await jsonBody(c);
      if (body?.source !== 'android' || typeof body.lang !== 'string' || !languages.includes(body.lang)) return c.json(fail(AccountCodes.badRequest, 'expected {"source": "android", "lang": "zh-cn" | "en-us"}'));
      const extras = store.extrasOf(user.userId);
      extras.lang = body.lang;
      // Only the init path sets the flag; set_lang leaves it as it was.
      if (push) extras.pushReady = true;
      return c.json(ok(null));
    });
  }

  app.post('/gateway/rozivav/v1/common/short-link', async (c) => {
    const user = signedInUser(c, store);
    if (!user) return unauthorized(c);
    const body = await jsonBody(c);
    let url: URL | undefined;
    try {
      // The constructor throws on text it can't parse. That case and a value that is not a string
      // both end as undefined and share the one refusal below.
      url = typeof body?.url === 'string' ? new URL(body.url) : undefined;
    } catch {
      url = undefined;
    }
    if (!url || !['http:', 'https:'].includes(url.protocol) || typeof body?.scene !== 'string') return c.json(fail(AccountCodes.badRequest, 'expected {"scene", "url": an http(s) address}'));
    // Four random bytes make a code of eight hex digits. Posting the same address again makes a
    // new code and keeps the earlier one.
    const code = randomBytes(4).toString('hex');
    shortLinks.set(code, url.toString());
    // The origin comes from the request, so the link points to the host the caller used.
    return c.json(ok(`${new URL(c.req.url).origin}/web/s/${code}`));
  });

  // A short link opens its page: the stand-in of the web site's knowledge-base share page, or the
  // address itself for anything else.
  app.get('/web/s/:code', (c) => {
    const target = shortLinks.get(c.req.param('code'));
    if (target === undefined) return c.body(sharePage('Link not found', '<h1>Link not found</h1>'), 404, sharePageHeaders);
    const url = new URL(target);
    // NaN marks every address that is not a share page, and also a knowledgeId that is not
    // numeric, so both take the redirect below. Only a safe integer goes on to the lookup.
    const kbId = url.pathname === '/paperShare' ? Number(url.searchParams.get('knowledgeId')) : Number.NaN;
    if (!Number.isSafeInteger(kbId)) return c.redirect(url.toString(), 302);
    const kbs = kbStoreOf(state);
    const kb = kbs.kbs.get(kbId);
    // A knowledge base that does not exist and one that is not open give the same page, so the
    // answer does not tell them apart.
    if (!kb || !kbs.isOpen(kb)) return c.body(sharePage('No Access', '<h1 id="no-access">No Access</h1>'), 200, sharePageHeaders);
    const json = kbs.kbJson(kb, -1);
    const figures = [
      ['collections', json.favoriteCount],
      ['sessions', json.sessionCount],
      ['items', json.count],
    ]
      .map(([name, value]) => `<li id="${name}">${name}: ${value}</li>`)
      .join('');
    return c.body(sharePage(kb.name, `<h1 id="kb-name">${escapeHtml(kb.name)}</h1><p id="kb-owner">${escapeHtml(json.author)}</p><ul>${figures}</ul>`), 200, sharePageHeaders);
  });
}
