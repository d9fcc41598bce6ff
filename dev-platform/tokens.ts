/*
 * Issues and checks HMAC-SHA256 signed tokens in JWT form. issueToken signs the encoded header and
 * payload joined by a dot, and verifyToken recomputes that signature over the received text before
 * it parses the payload. Both use the same module-level secret, so a token verifies only under the
 * secret that signed it.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Signed bearer tokens: `header.payload.signature`, the payload carrying `{"identity":{"orgId","userId"}}`. */
export interface Identity {
  orgId: number;
  userId: number;
}

/**
 * Without the variable each process start draws a new random secret, so tokens from an earlier run
 * no longer verify.
 */
const secret = process.env.QUORRA_PLATFORM_TOKEN_SECRET ?? randomBytes(32).toString('hex');

const b64url = (text: string | Buffer) => Buffer.from(text).toString('base64url');

function sign(data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function issueToken(identity: Identity, now = Date.now()): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // iat counts whole seconds while now is in milliseconds: 1700000000999 becomes 1700000000.
  const payload = b64url(JSON.stringify({ identity: { orgId: identity.orgId, userId: identity.userId }, iat: Math.floor(now / 1000), jti: randomBytes(6).toString('hex') }));
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

/** The identity of a token this server issued, or undefined for anything else. */
export function verifyToken(token: string | undefined): Identity | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the length comparison must come first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { identity?: Partial<Identity> };
    const { orgId, userId } = body.identity ?? {};
    if (typeof orgId !== 'number' || typeof userId !== 'number') return undefined;
    return { orgId, userId };
  } catch {
    return undefined;
  }
}

/** The identity from an "Authorization: Bearer ..." header value. */
export function identityFromAuthorization(value: string | undefined): Identity | undefined {
  if (!value?.startsWith('Bearer ')) return undefined;
  return verifyToken(value.slice('Bearer '.length));
}
