import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { AccountCodes, accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';

const languages = ['zh-cn', 'en-us'];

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
      url = typeof body?.url === 'string' ? new URL(body.url) : undefined;
    } catch {
      url = undefined;
    }
    if (!url || !['http:', 'https:'].includes(url.protocol) || typeof body?.scene !== 'string') return c.json(fail(AccountCodes.badRequest, 'expected {"scene", "url": an http(s) address}'));
    const code = randomBytes(4).toString('hex');
    shortLinks.set(code, url.toString());
    return c.json(ok(`${new URL(c.req.url).origin}/web/s/${code}`));
  });
}
