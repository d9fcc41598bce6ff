import { isLosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { KVStorageUtils } from '../KVStorageUtils';
import { _NetworkLog } from './LogEntry';

/** What a secret is shown as. */
export const secretMask = '****';

const secretWords = new Set(['token', 'password', 'passwd', 'pwd', 'secret', 'key', 'apikey', 'appkey', 'authorization', 'cookie', 'credential', 'credentials', 'signature', 'ticket']);
const secretParts = ['token', 'password', 'secret', 'authcode', 'auth_code', 'privatekey', 'private_key'];
const jwtPattern = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}\b/g;

/** The words of a key: camelCase humps and runs between separators, lower case. */
function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z\d]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

/** The session token while the box is open: it is masked wherever it shows up in a text. */
function knownSecrets(): string[] {
  try {
    const token = KVStorageUtils.token.get();
    return token && token.length >= 8 ? [token] : [];
  } catch {
    return [];
  }
}

function maskHeaderValue(name: string, value: unknown): unknown {
  if (typeof value !== 'string') return SecretMask.value(value, name);
  const lower = name.toLowerCase();
  if (lower === 'authorization' || lower === 'proxy-authorization') {
    const space = value.indexOf(' ');
    return space > 0 ? `${value.slice(0, space)} ${secretMask}` : secretMask;
  }
  if (lower === 'cookie' || lower === 'set-cookie') {
    return value
      .split(';')
      .map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 0) return pair;
        const cookie = pair.slice(0, eq);
        return SecretMask.isSecretKey(cookie.trim()) ? `${cookie}=${secretMask}` : SecretMask.text(pair);
      })
      .join(';');
  }
  return SecretMask.isSecretKey(name) ? secretMask : SecretMask.text(value);
}

/**
 * Hides secrets before developer pages show or copy anything: values under keys that look secret
 * (token, password, secret, key, ...), bearer tokens of headers (the scheme stays), signed tokens
 * in any text, and the session token wherever it appears.
 */
export const SecretMask = Object.freeze({
  isSecretKey(key: string): boolean {
    const lower = key.toLowerCase();
    if (secretParts.some((part) => lower.includes(part))) return true;
    return wordsOf(key).some((word) => secretWords.has(word));
  },

  /** A text with signed tokens and the session token masked. */
  text(text: string): string {
    let masked = text.replace(jwtPattern, secretMask);
    for (const secret of knownSecrets()) masked = masked.split(secret).join(secretMask);
    return masked;
  },

  /** A copy of `value` with secrets masked: the whole value when `key` looks secret, else its secret members. */
  value(value: unknown, key?: string): unknown {
    if (key !== undefined && SecretMask.isSecretKey(key) && value !== null && value !== undefined && value !== '') return secretMask;
    if (typeof value === 'string') return SecretMask.text(value);
    if (Array.isArray(value)) return value.map((item) => SecretMask.value(item));
    if (isLosslessNumber(value)) return value;
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SecretMask.value(v, k)]));
    }
    return value;
  },

  /** Request or response headers, as a map or as [name, value] pairs. */
  headers(headers: unknown): unknown {
    if (Array.isArray(headers)) {
      return headers.map((pair) => (Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' ? [pair[0], maskHeaderValue(pair[0], pair[1])] : SecretMask.value(pair)));
    }
    if (typeof headers === 'object' && headers !== null) {
      return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, maskHeaderValue(name, value)]));
    }
    return typeof headers === 'string' ? SecretMask.text(headers) : headers;
  },

  /** An address with the values of secret query parameters masked. */
  url(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return SecretMask.text(url);
    }
    let changed = false;
    for (const [name] of [...parsed.searchParams]) {
      if (SecretMask.isSecretKey(name) || name.toLowerCase() === 'code' || name.toLowerCase() === 'payload') {
        parsed.searchParams.set(name, secretMask);
        changed = true;
      }
    }
    return SecretMask.text(changed ? parsed.href : url);
  },

  /** A body: JSON text is masked member by member and kept as JSON text (numbers exactly as written); other texts and values as above. */
  body(body: unknown): unknown {
    if (typeof body !== 'string') return SecretMask.value(body);
    let parsed: unknown;
    try {
      parsed = losslessParse(body);
    } catch {
      return SecretMask.text(body);
    }
    return losslessStringify(SecretMask.value(parsed)) ?? SecretMask.text(body);
  },

  /** A copy of a log record as the log pages may show and share it. */
  networkLog(log: _NetworkLog): _NetworkLog {
    return new _NetworkLog({
      time: log.time,
      url: SecretMask.url(log.url),
      method: log.method,
      endTime: log.endTime,
      status: log.status,
      requestHeaders: SecretMask.headers(log.requestHeaders),
      requestBody: SecretMask.body(log.requestBody),
      responseHeaders: SecretMask.headers(log.responseHeaders),
      responseBody: SecretMask.body(log.responseBody),
      error: log.error === undefined ? undefined : SecretMask.text(log.error),
    });
  },
});
