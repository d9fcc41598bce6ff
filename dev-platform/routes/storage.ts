import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, readFileSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';

/**
 * The object storage under "/storage": uploads of raw bytes with a storage token and the object name
 * in "x-storage-param", public read, and the objects served back. Bytes live on disk under
 * os.tmpdir()/quorra-storage-<pid>/ (one folder per platform instance), cleared on POST /__reset.
 * The grants of the feedback attachment and of images (avatars, covers) are the gateway's, here too.
 */
const prefix = '/storage';

/** The largest object the storage takes. */
export const maxObjectBytes = 200 * 1024 * 1024;

/** Codes of this service's error answers. */
export const StorageCodes = Object.freeze({ badRequest: 400001, outsideGrant: 403001, exists: 409001, tooLarge: 413001 });

const grantLifetimeMs = 30 * 60 * 1000;
const readLifetimeMs = 10 * 60 * 1000;

export interface StoredObject {
  key: string;
  size: number;
  /** Of the bytes as stored. */
  md5: string;
  ownerId: number;
  publicRead: boolean;
}

/** What a storage token allows: objects below a prefix, or one object of at most `maxSize` bytes. */
interface Grant {
  userId: number;
  prefix?: string;
  key?: string;
  maxSize: number;
  expiresAt: number;
  /** A one-object grant is spent by its upload. */
  used: boolean;
}

export class StorageError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  json: 'application/json',
};

const isControl = (ch: string) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f;

/** Keys are relative paths of plain segments: no "..", ".", empty segment, backslash or control character. */
export function isValidKey(key: string): boolean {
  if (key === '' || key.length > 1024 || key.startsWith('/')) return false;
  if ([...key].some((ch) => ch === '\\' || isControl(ch))) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** A file name as one segment of a key. */
export function keySegment(name: string): string {
  const segment = [...name].map((ch) => (ch === '/' || ch === '\\' || isControl(ch) ? '_' : ch)).join('');
  return segment === '' || segment === '.' || segment === '..' ? '_' : segment;
}

let instances = 0;
let cleanupHooked = false;

/** The objects of one platform instance, on disk. */
export class ObjectStore {
  readonly root: string;
  private objects = new Map<string, StoredObject>();
  private grants = new Map<string, Grant>();
  private reads = new Map<string, { key: string; expiresAt: number }>();
  private readonly seeders: ((store: ObjectStore) => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {
    this.root = join(tmpdir(), `quorra-storage-${process.pid}`, String(instances++));
    if (!cleanupHooked) {
      cleanupHooked = true;
      process.once('exit', () => rmSync(join(tmpdir(), `quorra-storage-${process.pid}`), { recursive: true, force: true }));
    }
  }

  /** The file of `key`, checked to stay inside the root. */
  pathOf(key: string): string {
    if (!isValidKey(key)) throw new StorageError(StorageCodes.badRequest, 'invalid object name');
    const path = resolve(this.root, key);
    if (!path.startsWith(this.root + sep)) throw new StorageError(StorageCodes.badRequest, 'invalid object name');
    return path;
  }

  /** Empties the store and lays down the seeded objects again. */
  reset(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
    this.objects = new Map();
    this.grants = new Map();
    this.reads = new Map();
    for (const seed of this.seeders) seed(this);
  }

  /** Runs `seed` now and after every reset. */
  addSeeder(seed: (store: ObjectStore) => void): void {
    this.seeders.push(seed);
    seed(this);
  }

  /** A storage token for objects below `prefix`, or for the one object `key`. */
  grant(userId: number, scope: { prefix: string } | { key: string; maxSize: number }): string {
    const token = `stg_${randomBytes(24).toString('hex')}`;
    const expiresAt = this.now() + grantLifetimeMs;
    if ('prefix' in scope) this.grants.set(token, { userId, prefix: scope.prefix, maxSize: maxObjectBytes, expiresAt, used: false });
    else this.grants.set(token, { userId, key: scope.key, maxSize: scope.maxSize, expiresAt, used: false });
    return token;
  }

  private grantOf(token: string | undefined): Grant | undefined {
    const grant = token === undefined ? undefined : this.grants.get(token);
    if (!grant || grant.used || grant.expiresAt < this.now()) return undefined;
    return grant;
  }

  /** The user a storage token belongs to, or none for an unknown or spent token. */
  userOfToken(token: string | undefined): number | undefined {
    return this.grantOf(token)?.userId;
  }

  /**
   * Stores `body` under `key` as the grant of `token` allows: hashed and counted while it streams to
   * a temporary file, which becomes the object only when it is complete.
   */
  async upload(token: string, key: string, body: ReadableStream<Uint8Array> | null): Promise<StoredObject> {
    const grant = this.grantOf(token);
    if (!grant) throw new StorageError(401, 'invalid storage token');
    const path = this.pathOf(key);
    const allowed = grant.key !== undefined ? key === grant.key : key.startsWith(grant.prefix ?? '\u0000');
    if (!allowed) throw new StorageError(StorageCodes.outsideGrant, 'the object is outside the grant');
    if (this.objects.has(key)) throw new StorageError(StorageCodes.exists, 'an object of that name exists');
    const incoming = join(this.root, '.incoming');
    mkdirSync(incoming, { recursive: true });
    const temporary = join(incoming, randomUUID());
    const hash = createHash('md5');
    let size = 0;
    const limit = grant.maxSize;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > limit) {
          done(new StorageError(StorageCodes.tooLarge, 'the object is larger than its grant'));
          return;
        }
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      const source = body ? Readable.fromWeb(body as WebReadableStream<Uint8Array>) : Readable.from([]);
      await pipeline(source, meter, createWriteStream(temporary));
      mkdirSync(dirname(path), { recursive: true });
      renameSync(temporary, path);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
    if (grant.key !== undefined) grant.used = true;
    const object: StoredObject = { key, size, md5: hash.digest('hex'), ownerId: grant.userId, publicRead: false };
    this.objects.set(key, object);
    return object;
  }

  /** Lays down an object directly (seed data). */
  putBytes(key: string, bytes: Uint8Array, ownerId: number): StoredObject {
    const path = this.pathOf(key);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    const object: StoredObject = { key, size: bytes.length, md5: createHash('md5').update(bytes).digest('hex'), ownerId, publicRead: false };
    this.objects.set(key, object);
    return object;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  /** An object of `ownerId` with these bytes, for uploads that need not travel again. */
  findByContent(ownerId: number, md5: string, size: number): StoredObject | undefined {
    for (const object of this.objects.values()) if (object.ownerId === ownerId && object.md5 === md5 && object.size === size) return object;
    return undefined;
  }

  setPublicRead(token: string, key: string): StoredObject {
    const grant = this.grantOf(token) ?? this.spentGrantOf(token);
    if (!grant) throw new StorageError(401, 'invalid storage token');
    const object = this.objects.get(key);
    if (!object || object.ownerId !== grant.userId) throw new StorageError(StorageCodes.outsideGrant, 'no such object of this token');
    object.publicRead = true;
    return object;
  }

  /** Publishing may follow the upload that spent a one-object grant. */
  private spentGrantOf(token: string): Grant | undefined {
    const grant = this.grants.get(token);
    return grant && grant.expiresAt >= this.now() ? grant : undefined;
  }

  /** A read address of limited life for a private object. */
  readToken(key: string): string {
    const token = randomBytes(16).toString('hex');
    this.reads.set(token, { key, expiresAt: this.now() + readLifetimeMs });
    return token;
  }

  mayRead(key: string, readToken: string | undefined): boolean {
    const object = this.objects.get(key);
    if (!object) return false;
    if (object.publicRead) return true;
    const read = readToken === undefined ? undefined : this.reads.get(readToken);
    return read !== undefined && read.key === key && read.expiresAt >= this.now();
  }

  /** The text of a small object, or none. */
  readText(key: string, maxBytes: number): string | undefined {
    const object = this.objects.get(key);
    if (!object || object.size > maxBytes) return undefined;
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(this.pathOf(key)));
    } catch {
      return undefined;
    }
  }

  /** Deletes an object's bytes and record. */
  remove(key: string): void {
    const object = this.objects.get(key);
    if (!object) return;
    this.objects.delete(key);
    try {
      unlinkSync(this.pathOf(key));
    } catch {
      // Already gone.
    }
  }
}

const stores = new WeakMap<PlatformState, ObjectStore>();

/** The object store of a platform instance; its reset goes with POST /__reset. */
export function objectStoreOf(state: PlatformState): ObjectStore {
  let store = stores.get(state);
  if (!store) {
    const created = new ObjectStore();
    store = created;
    stores.set(state, created);
    state.onReset(() => created.reset());
  }
  return store;
}

/** The public address of an object on this server. */
export function objectUrl(c: PlatformContext, key: string, readToken?: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${new URL(c.req.url).origin}${prefix}/${path}${readToken ? `?token=${readToken}` : ''}`;
}

function bearer(c: PlatformContext): string | undefined {
  const value = c.req.header('Authorization');
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

/** The object name in "x-storage-param": Base64 of the JSON {"path": name}. */
function keyOfParam(param: string | undefined): string {
  if (!param) throw new StorageError(StorageCodes.badRequest, '"x-storage-param" is missing');
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(param, 'base64').toString('utf8'));
  } catch {
    throw new StorageError(StorageCodes.badRequest, '"x-storage-param" is not Base64 JSON');
  }
  const path = typeof parsed === 'object' && parsed !== null ? (parsed as { path?: unknown }).path : undefined;
  if (typeof path !== 'string') throw new StorageError(StorageCodes.badRequest, '"x-storage-param" has no text "path"');
  return path;
}

async function storageAnswer(c: PlatformContext, handle: () => Promise<Response> | Response): Promise<Response> {
  try {
    return await handle();
  } catch (error) {
    if (!(error instanceof StorageError)) throw error;
    if (error.code === 401) return c.json(fail(401, error.message), 401);
    return c.json(fail(error.code, error.message));
  }
}

export function registerStorage(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = objectStoreOf(state);

  // The gateway's grants: feedback attachments and images go below a folder of the user's.
  app.get('/gateway/rozivav/v1/file/token', (c) => {
    const identity = c.get('identity');
    if (!identity) return c.json(fail(401, 'sign in first'), 401);
    if (c.req.query('scene') !== 'feedback' || c.req.query('objectKey') !== 'attachment') return c.json(fail(StorageCodes.badRequest, 'unknown scene'));
    const path = `feedback/${identity.userId}/`;
    return c.json(ok({ host: new URL(c.req.url).origin + prefix, path, token: store.grant(identity.userId, { prefix: path }) }));
  });

  app.get('/gateway/rozivav/v1/square/article/token/oss', (c) => {
    const identity = c.get('identity');
    if (!identity) return c.json(fail(401, 'sign in first'), 401);
    const path = `images/${identity.userId}/`;
    return c.json(ok({ host: new URL(c.req.url).origin + prefix, path, token: store.grant(identity.userId, { prefix: path }) }));
  });

  // Test controls: hold every upload open until released; fail the next uploads (an envelope error).
  const held: (() => void)[] = [];
  let hold = false;
  let uploadsToFail = 0;
  const release = () => {
    hold = false;
    for (const go of held.splice(0)) go();
  };
  state.onReset(() => {
    release();
    uploadsToFail = 0;
  });
  app.post('/__control/storage/upload', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const { hold: holdNext, failNext } = (typeof body === 'object' && body !== null ? body : {}) as { hold?: unknown; failNext?: unknown };
    if (holdNext !== undefined && typeof holdNext !== 'boolean') return c.json({ ok: false, error: '"hold": true or false' }, 400);
    if (failNext !== undefined && (typeof failNext !== 'number' || !Number.isInteger(failNext) || failNext < 0)) return c.json({ ok: false, error: '"failNext": a whole number of at least 0' }, 400);
    if (holdNext === true) hold = true;
    if (holdNext === false) release();
    if (typeof failNext === 'number') uploadsToFail = failNext;
    return c.json({ ok: true, hold, held: held.length, failNext: uploadsToFail });
  });

  app.post(`${prefix}/api/upload/binary`, (c) =>
    storageAnswer(c, async () => {
      if (hold) await new Promise<void>((go) => held.push(go));
      if (uploadsToFail > 0) {
        uploadsToFail--;
        throw new StorageError(StorageCodes.badRequest, 'the upload failed');
      }
      const token = bearer(c);
      if (store.userOfToken(token) === undefined) return c.json(fail(401, 'invalid storage token'), 401);
      const key = keyOfParam(c.req.header('x-storage-param'));
      const object = await store.upload(token!, key, c.req.raw.body);
      return c.json(ok({ path: object.key }));
    }),
  );

  app.post(`${prefix}/api/setacl`, (c) =>
    storageAnswer(c, async () => {
      const body: unknown = await c.req.json().catch(() => undefined);
      const { acl, path } = (typeof body === 'object' && body !== null ? body : {}) as { acl?: unknown; path?: unknown };
      if (acl !== 'public-read' || typeof path !== 'string') throw new StorageError(StorageCodes.badRequest, 'the body must be {"acl": "public-read", "path"}');
      const object = store.setPublicRead(bearer(c) ?? '', path);
      return c.json(ok({ url: objectUrl(c, object.key) }));
    }),
  );

  app.get(`${prefix}/*`, (c) => {
    let key: string;
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(prefix.length + 1));
    } catch {
      return c.json(fail(StorageCodes.badRequest, 'invalid object name'), 400);
    }
    if (!isValidKey(key) || !store.mayRead(key, c.req.query('token'))) return c.json(fail(404, 'no such object'), 404);
    const path = store.pathOf(key);
    const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
    const stream = Readable.toWeb(createReadStream(path)) as unknown as ReadableStream<Uint8Array>;
    return c.body(stream, 200, {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Content-Length': String(statSync(path).size),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=60',
    });
  });
}
