import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { HttpBindings } from '@hono/node-server';
import { FaultBoard, faultMiddleware, readFault } from './faults.ts';
import { readBodyCopy, RequestLog } from './requestLog.ts';
import { PlatformState } from './state.ts';
import { identityFromAuthorization, type Identity } from './tokens.ts';
import { answerInRequestLanguage } from './errorMessages.ts';
import { registerRoutes } from './routes/index.ts';

export type PlatformEnv = { Bindings: HttpBindings; Variables: { identity: Identity | undefined } };
export type PlatformContext = Context<PlatformEnv>;

/** Service families, each under its own prefix; `.env.development` points each base address here. */
export const servicePrefixes = ['/gateway', '/account', '/literature', '/legacy-literature', '/storage', '/agent', '/cdn', '/speech', '/feishu', '/article', '/web', '/analytics', '/captcha'] as const;

/** Past this a request's body is refused with 413; the app's JSON bodies stay far below it. */
export const maxBodyBytes = 8 * 1024 * 1024;
/** An object upload may carry the largest file the app uploads: 200 MiB. */
export const maxUploadBytes = 200 * 1024 * 1024;
const uploadPath = '/storage/api/upload/binary';

const tooLarge = (c: PlatformContext) => c.json({ code: 413, error: { msg: 'the body is too large' } }, 413);
const limitBody = bodyLimit({ maxSize: maxBodyBytes, onError: tooLarge });
const limitUpload = bodyLimit({ maxSize: maxUploadBytes, onError: tooLarge });

function isAllowedOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.protocol === 'capacitor:';
  } catch {
    return false;
  }
}

/** CORS for the app's own origins, with every header the app sends and reads. */
async function cors(c: PlatformContext, next: Next) {
  const origin = c.req.header('Origin');
  const allowed = origin !== undefined && isAllowedOrigin(origin);
  if (c.req.method === 'OPTIONS') {
    if (!allowed) return c.body(null, 403);
    return c.body(null, 204, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': c.req.header('Access-Control-Request-Headers') ?? '*',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    });
  }
  await next();
  // Every answer varies by origin: one fetched without an origin (an image) is not reused for a fetch with one.
  c.res.headers.append('Vary', 'Origin');
  if (allowed) {
    c.res.headers.set('Access-Control-Allow-Origin', origin);
    c.res.headers.set('Access-Control-Expose-Headers', '*');
  }
}

function rawHeaders(c: PlatformContext): [string, string][] {
  const raw = c.env?.incoming?.rawHeaders;
  if (raw) {
    const pairs: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
    return pairs;
  }
  return [...c.req.raw.headers.entries()];
}

export function createPlatform() {
  const state = new PlatformState();
  const log = new RequestLog();
  const faults = new FaultBoard();
  const app = new Hono<PlatformEnv>();

  app.use('*', cors);

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith('/__') && c.req.method !== 'OPTIONS') {
      // A bounded copy: the body itself stays whole for the handler.
      const { bytes, truncated } = c.req.method === 'GET' || c.req.method === 'HEAD' ? { bytes: new Uint8Array(), truncated: false } : await readBodyCopy(c.req.raw);
      log.add({
        method: c.req.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: rawHeaders(c),
        body: new TextDecoder().decode(bytes),
        bodyBase64: Buffer.from(bytes).toString('base64'),
        ...(truncated ? { bodyTruncated: true } : {}),
        time: new Date().toISOString(),
      });
    }
    // Identity comes only from a bearer token this server issued, never from "X-User-Id".
    c.set('identity', identityFromAuthorization(c.req.header('Authorization')));
    await next();
  });

  // After the log, which keeps what was sent: a body past its limit gets 413.
  app.use('*', (c, next) => (c.req.path === uploadPath ? limitUpload(c, next) : limitBody(c, next)));

  // After the log: a request that an armed fault answers is still logged as the app sent it.
  app.use('*', faultMiddleware(faults));
  // Inside the faults, whose armed messages stay as given.
  app.use('*', answerInRequestLanguage);

  app.get('/__health', (c) => c.json({ ok: true }));
  app.post('/__reset', (c) => {
    state.reset();
    log.clear();
    faults.clear();
    return c.json({ ok: true });
  });
  app.post('/__control/fault', async (c) => {
    const fault = readFault(await c.req.json().catch(() => undefined));
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    faults.arm(fault);
    return c.json({ ok: true, armed: faults.list() });
  });
  app.get('/__control/fault', (c) => c.json(faults.list()));
  app.delete('/__control/fault', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__log', (c) => {
    const path = c.req.query('path');
    const entries = log.list().filter((e) => path === undefined || e.path.includes(path));
    return c.json(entries);
  });
  app.delete('/__log', (c) => {
    log.clear();
    return c.json({ ok: true });
  });

  registerRoutes(app, state);

  app.notFound((c) => c.json({ code: 404, error: { msg: `no such endpoint: ${c.req.method} ${new URL(c.req.url).pathname}` } }, 404));
  app.onError((err, c) => {
    // A percent-escape that does not decode is the request's fault.
    if (err instanceof URIError) return c.json({ code: 400, error: { msg: 'malformed percent-escape in the address' } }, 400);
    console.error(err);
    return c.json({ code: 500, error: { msg: 'internal error' } }, 500);
  });

  return { app, state, log, faults };
}
