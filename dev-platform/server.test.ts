// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { maxLoggedBodyBytes, readBodyCopy } from './requestLog.ts';
import { createPlatform, maxBodyBytes, maxUploadBytes } from './server.ts';
import { issueToken } from './tokens.ts';

const upload = '/storage/api/upload/binary';
/**
 * Carries a token from the server's own issuer, since identity is read from nothing but the bearer
 * token.
 */
const signedIn = { Authorization: `Bearer ${issueToken({ orgId: 1, userId: 10001 })}` };
/**
 * Set by `listening` and cleared after each test, so a test that opens no port closes nothing.
 */
let close: (() => void) | undefined;

afterEach(() => {
  close?.();
  close = undefined;
});

/** The platform on a real port, so bodies come as the app sends them (chunked or with a length). */
async function listening() {
  const platform = createPlatform();
  const server = serve({ fetch: platform.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The address is null until the server listens, and port 0 means the system picks the number, so
  // it can be read only after this wait.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  close = () => server.close();
  return { ...platform, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** A body sent in chunks without a length, as a stream. */
function chunked(size: number): { body: ReadableStream<Uint8Array>; duplex: 'half' } {
  // Each pull hands out at most 1 MiB. For the JSON limit plus one byte that makes eight full
  // chunks and a last one of a single byte, so the excess shows only at the end.
  let left = size;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const n = Math.min(left, 1024 * 1024);
      left -= n;
      if (n > 0) controller.enqueue(new Uint8Array(n));
      if (left === 0) controller.close();
    },
  });
  // Node's fetch refuses a stream as a body without this option.
  return { body, duplex: 'half' };
}

describe('body limits', () => {
  it.each([
    ['a JSON path at its limit with a length', '/gateway/nowhere', () => ({ body: new Uint8Array(maxBodyBytes) }), 404],
    ['a JSON path past its limit with a length', '/gateway/nowhere', () => ({ body: new Uint8Array(maxBodyBytes + 1) }), 413],
    ['a JSON path past its limit in chunks', '/gateway/nowhere', () => chunked(maxBodyBytes + 1), 413],
    ['an upload past the JSON limit', upload, () => chunked(maxBodyBytes + 1), 401],
  ])('%s answers %i', async (_name, path, body, status) => {
    const { base } = await listening();
    // The body comes from a function, so each case builds its own; a stream can be read only once.
    const answer = await fetch(base + path, { method: 'POST', ...body() });
    // A 404 or 401 means the body got past the limit and was answered further on, by the missing
    // route or the sign-in check.
    expect(answer.status).toBe(status);
    if (status === 413) expect(await answer.json()).toEqual({ code: 413, error: { msg: 'the body is too large' } });
  });

  it('refuses an upload past the largest file by its length before reading it', async () => {
    const { app } = createPlatform();
    // The real body is one byte, so only the declared length can cause the refusal.
    const answer = await app.request(upload, { method: 'POST', body: 'x', headers: { 'Content-Length': String(maxUploadBytes + 1) } });
    expect(answer.status).toBe(413);
  });
});

describe('malformed addresses', () => {
  // The first query breaks off inside an escape, the second has no hex digits. Decoding either
  // throws a URIError, which the error handler turns into 400.
  it.each(['?agentId=%E0%A4%A&bizId=1', '?agentId=a&bizId=%zz'])('a query %s that does not decode is a 400, not a 500', async (query) => {
    const { app } = createPlatform();
    const answer = await app.request(`/gateway/rozivav/v1/askdesk/api/v3/session/get_last${query}`, { headers: signedIn });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ code: 400, error: { msg: 'malformed percent-escape in the address' } });
  });
});

describe('the request log', () => {
  it('keeps whole small bodies and a bounded copy of large ones', async () => {
    const { base, log } = await listening();
    await fetch(`${base}/gateway/nowhere`, { method: 'POST', body: '{"a":1}' });
    // The pattern repeats every 251 bytes, out of step with power-of-two chunk sizes, so a lost or
    // swapped chunk would show.
    const large = new Uint8Array(maxLoggedBodyBytes * 3).map((_, i) => i % 251);
    await fetch(base + upload, { method: 'POST', body: large });
    // Both requests are refused, yet logged, because the log runs before the body limit and the
    // routes.
    const [small, big] = log.list();
    expect([small.body, small.bodyTruncated]).toEqual(['{"a":1}', undefined]);
    expect(big.bodyTruncated).toBe(true);
    // Compared through base64, since decoding these bytes as text would replace invalid sequences.
    expect(Buffer.from(big.bodyBase64, 'base64').equals(Buffer.from(large.subarray(0, maxLoggedBodyBytes)))).toBe(true);
  });

  it('copies a bounded prefix and leaves the request its whole body', async () => {
    const request = new Request('http://x/a', { method: 'POST', body: new Uint8Array(maxLoggedBodyBytes + 10).fill(7) });
    const copy = await readBodyCopy(request);
    expect([copy.bytes.length, copy.truncated]).toEqual([maxLoggedBodyBytes, true]);
    // Copying must not use up the body: the handler still needs the 10 bytes beyond the copy as
    // well as those in it.
    expect((await request.arrayBuffer()).byteLength).toBe(maxLoggedBodyBytes + 10);
  });
});
