import { JsonReader, JsonText } from '../models/reader';

/** The organisation and user a token was issued for, each as the decimal digits of its integer. */
export interface Identity {
  readonly orgId: string;
  readonly userId: string;
}

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict Base64 in either alphabet: the length a multiple of 4, padding only at the end. */
function decodeBase64(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  if (standard.length % 4 !== 0 || !base64Text.test(standard)) throw new Error('not Base64');
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The identity in a token's payload (its second dot-separated part), or none when there is no
 * token or anything about it cannot be read. Signature and expiry are the services' business.
 */
export function _extractIdentityFromToken(token: string | undefined): Identity | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length < 2) return undefined;
  const payload = parts[1];
  try {
    const padded = payload.padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const json = JsonText.parse(utf8.decode(decodeBase64(padded)));
    const identity = JsonReader.of(json).object('identity');
    return { orgId: identity.intText('orgId'), userId: identity.intText('userId') };
  } catch {
    return undefined;
  }
}

