// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform } from './server.ts';

/**
 * Its real answer is a JSON object with a "yyb" member, which the tests below look for to know
 * that the real handler answered.
 */
const release = '/cdn/quorra/packages/mobile/release.json';
/**
 * Lies under /gateway/, unlike the release path, so one prefix fault can tell the two apart.
 */
const stream = '/gateway/rozivav/v1/askdesk/api/v3/sse/ai_search/v1/s-1/stream';
type App = ReturnType<typeof createPlatform>['app'];

const arm = (app: App, fault: unknown) => app.request('/__control/fault', { method: 'POST', body: JSON.stringify(fault), headers: { 'Content-Type': 'application/json' } });
/**
 * A GET on the control path lists what is still armed, with the counts left.
 */
const armed = async (app: App) => (await (await app.request('/__control/fault')).json()) as { path: string; count: number }[];
const bytes = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('fault control', () => {
  // Each row gives a kind, the extra fields to arm it with and a check of the faulted answer. No
  // count is given, so the default of 1 applies and the second request must get through.
  it.each([
    ['code', { code: 7001, msg: 'busy' }, async (r: Response) => {
      // The refusal travels with HTTP 200; only the code in the body tells it from a success.
      expect(r.status).toBe(200);
      expect(await r.json()).toEqual({ code: 7001, data: null, error: { msg: 'busy' } });
    }],
    ['http500', {}, async (r: Response) => {
      expect(r.status).toBe(500);
      expect(await r.json()).toMatchObject({ code: 500 });
    }],
    ['http413', {}, async (r: Response) => {
      expect(r.status).toBe(413);
      expect(await r.json()).toMatchObject({ code: 413 });
    }],
    ['malformed', {}, async (r: Response) => {
      expect([r.status, r.headers.get('Content-Type')]).toEqual([200, 'application/json; charset=utf-8']);
      const text = await r.text();
      // Status and type promise good JSON, but the text stops inside an object, so the failure
      // shows only on parsing.
      expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    }],
    ['badUtf8', {}, async (r: Response) => {
      // Read as bytes, because text() would quietly replace the bad byte and hide what is tested.
      const body = await bytes(r);
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow(TypeError);
      // A lenient decoder turns the lone 0xC3 into U+FFFD and reads 0x28 as "(" again, so the body
      // then parses as a success with a damaged text.
      expect(new TextDecoder().decode(body)).toBe('{"code":0,"data":"\uFFFD(","error":null}');
    }],
    ['hugeTexts', { length: 50 }, async (r: Response) => {
      const custom = ((await r.json()) as Record<string, Record<string, string>>).custom;
      // Version and link stay as they are; the texts are hostile markup of the length asked.
      expect([custom.version, custom.link]).toEqual(['0.1.0', 'https://download.example.com/quorra-0.1.0.apk']);
      // 50 is shorter than one unit of the markup, so the text is a cut of it; both fit the
      // default budget and get the full length asked.
      expect([custom.news_zh.length, custom.news_en.length]).toEqual([50, 50]);
      expect(custom.news_zh.startsWith('<img src=x onerror=')).toBe(true);
    }],
  ] as const)('%s: the next answer fails that way, the one after is real again', async (kind, more, check) => {
    const { app } = createPlatform();
    expect((await arm(app, { path: release, kind, ...more })).status).toBe(200);
    await check(await app.request(release));
    const real = await app.request(release);
    expect(real.status).toBe(200);
    expect(Object.keys((await real.json()) as object)).toContain('yyb');
  });

  it('late: the real answer after the delay', async () => {
    const { app } = createPlatform();
    await arm(app, { path: release, kind: 'late', delayMs: 120 });
    const started = performance.now();
    const late = await app.request(release);
    // The bound is 10 ms under the 120 ms armed, as timers may fire slightly early against this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(Object.keys((await late.json()) as object)).toContain('yyb');
  });

  // The count goes from 2 to 1 with the first failure, and the second removes the fault instead of
  // leaving it listed with 0.
  it('spends its count answer by answer, then lists nothing', async () => {
    const { app } = createPlatform();
    await arm(app, { path: release, kind: 'http500', count: 2 });
    expect(await armed(app)).toMatchObject([{ path: release, count: 2, kind: 'http500' }]);
    expect((await app.request(release)).status).toBe(500);
    expect(await armed(app)).toMatchObject([{ count: 1 }]);
    expect((await app.request(release)).status).toBe(500);
    expect(await armed(app)).toEqual([]);
    expect((await app.request(release)).status).toBe(200);
  });

  // Without a method a fault takes any request but OPTIONS, so the preflight still succeeds. A
  // method is upper-cased when armed, hence "get" matches GET. Without a star the path must be
  // equal, so a longer armed path does not match.
  it.each([
    // [armed path, method, request method, request path, faulted]
    ['/gateway/*', undefined, 'POST', stream, true],
    ['/gateway/*', undefined, 'OPTIONS', stream, false],
    ['/gateway/*', undefined, 'GET', release, false],
    [stream, 'get', 'GET', stream, true],
    [stream, 'POST', 'GET', stream, false],
    [`${stream}/more`, undefined, 'GET', stream, false],
  ] as const)('armed %s %s: %s %s is faulted: %s', async (path, method, requestMethod, requestPath, faulted) => {
    const { app } = createPlatform();
    await arm(app, { path, method, kind: 'code', code: 42 });
    const answer = await app.request(requestPath, { method: requestMethod, headers: { Origin: 'http://127.0.0.1:5173' } });
    // The real answer may be no JSON at all, so the body is parsed only when status and type allow
    // it; otherwise the code stays undefined and counts as not faulted.
    const code = answer.status === 200 && answer.headers.get('Content-Type')?.startsWith('application/json') ? ((await answer.json()) as { code?: number }).code : undefined;
    expect(code === 42).toBe(faulted);
    // Without this header a browser would hide the faulted answer from the page, which would see a
    // network error instead of the code.
    if (faulted) expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
  });

  it('is cleared by a reset, leaves the controls alone, and logs the faulted request', async () => {
    const { app, log } = createPlatform();
    await arm(app, { path: '/*', kind: 'http500', count: 5 });
    expect((await app.request('/__health')).status).toBe(200);
    expect((await app.request(release)).status).toBe(500);
    expect(log.list().map((e) => e.path)).toEqual([release]);
    await app.request('/__reset', { method: 'POST' });
    expect(await armed(app)).toEqual([]);
    expect((await app.request(release)).status).toBe(200);
  });

  it.each([[{ kind: 'code' }], [{ path: 'gateway', kind: 'code' }], [{ path: '/x', kind: 'slow' }], [{ path: '/x', kind: 'code', count: 0 }], [{ path: '/x', kind: 'late', delayMs: -1 }], [{ path: '/x', kind: 'code', code: '7' }], ['not json']])(
    'refuses a control body it cannot read: %j',
    async (body) => {
      const { app } = createPlatform();
      // A string goes out raw; JSON.stringify would put quotes around "not json" and make it valid
      // JSON.
      const response = await app.request('/__control/fault', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
      expect(response.status).toBe(400);
      expect(await armed(app)).toEqual([]);
    },
  );

  // A cut destroys the socket of the incoming request, which app.request in memory does not have,
  // so this case needs a real server.
  describe('cut, on a listening server', () => {
    // Set as soon as the server exists, so that afterEach closes it even when an expectation
    // fails.
    let close: (() => Promise<void>) | undefined;
    afterEach(async () => {
      await close?.();
      close = undefined;
    });

    it('destroys the connection before any answer, once', async () => {
      const { app } = createPlatform();
      // Port 0 lets the system pick a free port, which is read from the server's address below.
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
      close = () => new Promise((resolve) => server.close(() => resolve()));
      // The event fires once; waiting for it after the server is already listening would never
      // end.
      if (!server.listening) await new Promise((resolve) => server.once('listening', resolve));
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await fetch(`${origin}/__control/fault`, { method: 'POST', body: JSON.stringify({ path: release, kind: 'cut' }) });
      // fetch reports a connection lost before any answer as a TypeError, not as a response with a
      // status.
      await expect(fetch(`${origin}${release}`)).rejects.toThrow(TypeError);
      expect((await fetch(`${origin}${release}`)).status).toBe(200);
    });
  });
});
