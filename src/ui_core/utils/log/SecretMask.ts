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

const bearerPattern = /\b(Bearer|Basic)(\s+)[\w\-.~+/]+=*/gi;
// name=value after the start, "?", "&", ";" or a space: a query member, a cookie, a form field.
const assignmentPattern = /(^|[?&;\s])([A-Za-z_][\w.-]{0,63})=([^&#;\s"'<>]*)/g;
const jsonMemberPattern = /"([^"\\]{1,64})"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
/** Query members that carry a one-time credential (an authorisation code, a launch link's token). */
const credentialQueryNames = new Set(['code', 'payload']);

const secretSources: (() => unknown)[] = [];

/** The exact numbers of the JSON reader (lossless-json's mark, which its every copy shares): kept as they are. */
const losslessNumberMark = Symbol.for('lossless-json.LosslessNumber');
const isLosslessNumber = (value: unknown): boolean => typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[losslessNumberMark] === true;

// The tokens of a JSON text, each matched where the reading stands.
const jsonSpace = /[ \t\n\r]*/y;
// eslint-disable-next-line no-control-regex -- a JSON string holds no control character unescaped
const jsonString = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[\da-fA-F]{4}))*"/y;
const jsonNumber = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const jsonLiteral = /true|false|null/y;

/**
 * A JSON text masked as `SecretMask.value` masks what it holds, written back without spaces and
 * with its numbers exactly as written. Throws for a text that is not JSON, or that repeats a key
 * in an object.
 */
function maskJson(text: string): string {
  let at = 0;
  const read = (token: RegExp): string | undefined => {
    token.lastIndex = at;
    const match = token.exec(text);
    if (match) at = token.lastIndex;
    return match?.[0];
  };
  const next = (char: string): boolean => {
    read(jsonSpace);
    if (text[at] !== char) return false;
    at += 1;
    return true;
  };
  const expect = (char: string): void => {
    if (!next(char)) throw new SyntaxError(`"${char}" expected at ${at}`);
  };
  const items = (close: string, item: () => string): string[] => {
    const out: string[] = [];
    if (next(close)) return out;
    do out.push(item());
    while (next(','));
    expect(close);
    return out;
  };
  // The value where the reading stands, whole as the mask under a secret key unless null or the empty text.
  const value = (secret: boolean): string => {
    read(jsonSpace);
    let out: string;
    let kept = false;
    if (next('{')) {
      const keys = new Set<string>();
      out = `{${items('}', () => {
        read(jsonSpace);
        const name = read(jsonString);
        if (name === undefined) throw new SyntaxError(`a key expected at ${at}`);
        const key = JSON.parse(name) as string;
        if (keys.has(key)) throw new SyntaxError(`the key ${name} repeated`);
        keys.add(key);
        expect(':');
        return `${JSON.stringify(key)}:${value(SecretMask.isSecretKey(key))}`;
      }).join(',')}}`;
    } else if (next('[')) {
      out = `[${items(']', () => value(false)).join(',')}]`;
    } else {
      const string = read(jsonString);
      const scalar = string ?? read(jsonNumber) ?? read(jsonLiteral);
      if (scalar === undefined) throw new SyntaxError(`a value expected at ${at}`);
      const decoded = string === undefined ? undefined : (JSON.parse(string) as string);
      kept = scalar === 'null' || decoded === '';
      out = decoded === undefined ? scalar : JSON.stringify(SecretMask.text(decoded));
    }
    return secret && !kept ? `"${secretMask}"` : out;
  };
  const masked = value(false);
  read(jsonSpace);
  if (at !== text.length) throw new SyntaxError(`the end expected at ${at}`);
  return masked;
}

/** The live secrets (the session token): they are masked wherever they show up in a text. */
function knownSecrets(): string[] {
  const secrets: string[] = [];
  for (const source of secretSources) {
    try {
      const secret = source();
      if (typeof secret === 'string' && secret.length >= 8) secrets.push(secret);
    } catch {
      // A source that cannot answer (a box not open yet) has no secret to give.
    }
  }
  return secrets;
}

function maskAssignments(text: string): string {
  return text.replace(assignmentPattern, (whole, lead: string, name: string, value: string) => {
    if (value === '' || value === secretMask) return whole;
    const credential = lead !== '' && '?&'.includes(lead) && credentialQueryNames.has(name.toLowerCase());
    return credential || SecretMask.isSecretKey(name) ? `${lead}${name}=${secretMask}` : whole;
  });
}

const maxDepth = 8;

function isBinary(value: object): value is ArrayBufferView | ArrayBuffer {
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
}

/** A string as a log keeps it: JSON texts member by member, addresses by query, any text by pattern. */
function maskString(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    const masked = SecretMask.body(text);
    if (typeof masked === 'string') return masked;
  }
  return /^[a-z][\w+.-]*:\/\/\S+$/i.test(text) ? SecretMask.url(text) : SecretMask.text(text);
}

function maskDeep(value: unknown, key: string | undefined, seen: Map<object, unknown>, depth: number): unknown {
  if (key !== undefined && SecretMask.isSecretKey(key) && value !== null && value !== undefined && value !== '' && typeof value !== 'boolean') return secretMask;
  if (typeof value === 'string') return maskString(value);
  if (typeof value !== 'object' || value === null) return value;
  const done = seen.get(value);
  if (done !== undefined) return done;
  if (depth >= maxDepth) return '<nested too deep>';
  if (value instanceof Date || value instanceof RegExp || isLosslessNumber(value)) return value;
  if (isBinary(value)) return `<${value.byteLength} bytes>`;
  const next = depth + 1;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value as unknown[]) {
      // [name, value] pairs are headers or form fields: the value is masked under its name.
      if (Array.isArray(item) && item.length === 2 && typeof item[0] === 'string') copy.push([item[0], maskHeaderValue(item[0], maskDeep(item[1], undefined, seen, next + 1))]);
      else copy.push(maskDeep(item, undefined, seen, next));
    }
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [k, v] of value as Map<unknown, unknown>) copy.set(k, maskDeep(v, typeof k === 'string' ? k : undefined, seen, next));
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    for (const item of value as Set<unknown>) copy.add(maskDeep(item, undefined, seen, next));
    return copy;
  }
  // Errors and other instances keep their class (the console prints them as such) and every own
  // member, message and stack included; accessors on the prototype then read the masked members.
  const proto: unknown = Object.getPrototypeOf(value);
  const copy = Object.create(proto as object | null) as Record<string, unknown>;
  seen.set(value, copy);
  for (const name of Object.getOwnPropertyNames(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, name);
    if (!descriptor || !('value' in descriptor)) continue;
    Object.defineProperty(copy, name, {
      value: maskDeep(descriptor.value, name === 'message' || name === 'stack' || name === 'name' ? undefined : name, seen, next),
      enumerable: descriptor.enumerable,
      writable: true,
      configurable: true,
    });
  }
  return copy;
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

  /**
   * A text with secrets masked: signed tokens, bearer credentials (the scheme stays), values of
   * secret `name=value` members and of secret JSON members, and the session token.
   */
  text(text: string): string {
    let masked = text.replace(jwtPattern, secretMask);
    masked = masked.replace(bearerPattern, `$1$2${secretMask}`);
    masked = maskAssignments(masked);
    masked = masked.replace(jsonMemberPattern, (whole, name: string, colon: string, value: string) =>
      value !== '' && SecretMask.isSecretKey(name) ? `"${name}"${colon}"${secretMask}"` : whole,
    );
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

  /**
   * A body: JSON text is masked member by member and kept as JSON text (numbers exactly as
   * written); other texts (a text repeating a key of an object among them) and values as above.
   */
  body(body: unknown): unknown {
    if (typeof body !== 'string') return SecretMask.value(body);
    try {
      return maskJson(body);
    } catch {
      return SecretMask.text(body);
    }
  },

  /**
   * Adds a source of a live secret; every text masks its current value. The source must not log
   * (logging masks) and may throw while it has nothing to give.
   */
  addSecretSource(source: () => unknown): void {
    secretSources.push(source);
  },

  /**
   * A copy of any value as a log may keep it: errors keep their class, message and stack, members
   * under secret names are masked, [name, value] pairs as headers, texts as above, binary bodies
   * by their size; cycles are kept and nesting below eight levels is cut. Never throws.
   */
  logged(value: unknown): unknown {
    try {
      return maskDeep(value, undefined, new Map(), 0);
    } catch {
      return '<unprintable value>';
    }
  },

});
