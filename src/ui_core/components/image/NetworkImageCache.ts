import type { BlobStore } from '#platform/files/BlobStore';
import { headerValue, type HttpTransport } from '#platform/http/HttpTransport';
import type { SqliteDatabase } from '#platform/sqlite/SqliteDatabase';
import { clock as appClock, type Clock } from '#platform/clock/Clock';
import { Logger } from '#ui_core/utils/logger';

export interface CachedImageFile {
  bytes: Uint8Array;
  contentType: string;
  /** Whether the bytes came from the cache rather than the network. */
  fromCache: boolean;
}

/** Why an image could not be had: an HTTP status other than 200, or an incomplete or empty body. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface NetworkImageCacheOptions {
  /** Opens the SQLite database of the index; called once, on first use. */
  openIndex: () => Promise<SqliteDatabase>;
  store: BlobStore;
  transport: () => HttpTransport;
  clock?: Pick<Clock, 'now'>;
  /** How long a cached file is served without asking the network again. */
  stalePeriodMs?: number;
  /** The most files kept; the least recently used go first. */
  maxObjects?: number;
  newFileName?: () => string;
}

const day = 24 * 60 * 60 * 1000;
const log = Logger('NetworkImageCache');

const schema = [
  `CREATE TABLE IF NOT EXISTS cache_object (
    url TEXT PRIMARY KEY NOT NULL,
    file TEXT NOT NULL,
    content_type TEXT NOT NULL,
    length INTEGER NOT NULL,
    valid_till INTEGER NOT NULL,
    touched INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched)',
];

interface IndexRow {
  url: string;
  file: string;
  content_type: string;
  length: number;
  valid_till: number;
  touched: number;
}

function randomName(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The type an image's first bytes show, for answers that name none. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return undefined;
}

/**
 * The cache of network images: the bytes of each picture in a store (files on the phone, Cache
 * Storage in the browser) and an index of them in SQLite (address, file, type, length, expiry,
 * last use). A file enters the index only after it was downloaded whole and written whole, and it
 * is served only while its stored length matches the index, so a partial download is never served.
 * Concurrent requests for one address share one download.
 */
export class NetworkImageCache {
  private index: Promise<SqliteDatabase | undefined> | undefined;
  private readonly inFlight = new Map<string, Promise<CachedImageFile>>();
  private readonly clock: Pick<Clock, 'now'>;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly newFileName: () => string;

  constructor(private readonly options: NetworkImageCacheOptions) {
    this.clock = options.clock ?? appClock;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * day;
    this.maxObjects = options.maxObjects ?? 200;
    this.newFileName = options.newFileName ?? randomName;
  }

  /** The index, or undefined when SQLite cannot be had: images then load without caching. */
  private openIndex(): Promise<SqliteDatabase | undefined> {
    this.index ??= (async () => {
      try {
        const db = await this.options.openIndex();
        for (const sql of schema) await db.execute(sql);
        return db;
      } catch (error) {
        log.warning('image cache index unavailable; images load without caching', error);
        return undefined;
      }
    })();
    return this.index;
  }

  /** The picture at `url`, from the cache while it is fresh, else from the network. */
  getFile(url: string): Promise<CachedImageFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  private async load(url: string): Promise<CachedImageFile> {
    const db = await this.openIndex();
    const cached = db ? await this.readCached(db, url) : undefined;
    if (cached && !cached.stale) return cached.file;
    try {
      return await this.download(db, url);
    } catch (error) {
      // A stale copy is better than none when the network fails.
      if (cached) return cached.file;
      throw error;
    }
  }

  private async readCached(db: SqliteDatabase, url: string): Promise<{ file: CachedImageFile; stale: boolean } | undefined> {
    try {
      const rows = (await db.query('SELECT * FROM cache_object WHERE url = ?', [url])) as unknown as IndexRow[];
      const row = rows[0];
      if (!row) return undefined;
      const bytes = await this.options.store.read(row.file);
      if (!bytes || bytes.length !== row.length) {
        await this.forget(db, row);
        return undefined;
      }
      const now = this.clock.now();
      await db.execute('UPDATE cache_object SET touched = ? WHERE url = ?', [now, url]);
      return { file: { bytes, contentType: row.content_type, fromCache: true }, stale: row.valid_till <= now };
    } catch (error) {
      log.warning(`cannot read the cached copy of ${url}`, error);
      return undefined;
    }
  }

  private async download(db: SqliteDatabase | undefined, url: string): Promise<CachedImageFile> {
    const response = await this.options.transport().send({ method: 'GET', url, headers: [['Accept', 'image/*']] });
    if (response.status !== 200) throw new ImageLoadError(`HTTP ${response.status} for ${url}`, response.status);
    const bytes = response.body;
    if (bytes.length === 0) throw new ImageLoadError(`empty body for ${url}`, response.status);
    const declared = Number(headerValue(response.headers, 'content-length'));
    const encoding = headerValue(response.headers, 'content-encoding');
    const identity = encoding === undefined || encoding === '' || encoding.toLowerCase() === 'identity';
    if (identity && Number.isFinite(declared) && declared > 0 && bytes.length < declared) {
      throw new ImageLoadError(`incomplete body for ${url}: ${bytes.length} of ${declared} bytes`, response.status);
    }
    const declaredType = headerValue(response.headers, 'content-type')?.split(';')[0].trim().toLowerCase();
    const sniffed = sniffImageType(bytes);
    // An answer that says it is something else (an error page, JSON) and does not look like a picture is no image.
    if (declaredType && !declaredType.startsWith('image/') && declaredType !== 'application/octet-stream' && !sniffed) {
      throw new ImageLoadError(`not an image (${declaredType}) at ${url}`, response.status);
    }
    const contentType = sniffed && (!declaredType || !declaredType.startsWith('image/')) ? sniffed : (declaredType ?? 'application/octet-stream');
    const file: CachedImageFile = { bytes, contentType, fromCache: false };
    if (db) await this.store(db, url, file);
    return file;
  }

  private async store(db: SqliteDatabase, url: string, file: CachedImageFile): Promise<void> {
    const name = `images/${this.newFileName()}`;
    try {
      await this.options.store.write(name, file.bytes, file.contentType);
    } catch (error) {
      log.warning(`cannot keep ${url}`, error);
      return;
    }
    try {
      const previous = (await db.query('SELECT * FROM cache_object WHERE url = ?', [url])) as unknown as IndexRow[];
      const now = this.clock.now();
      await db.execute('INSERT OR REPLACE INTO cache_object (url, file, content_type, length, valid_till, touched) VALUES (?, ?, ?, ?, ?, ?)', [
        url,
        name,
        file.contentType,
        file.bytes.length,
        now + this.stalePeriodMs,
        now,
      ]);
      for (const row of previous) if (row.file !== name) await this.options.store.delete(row.file);
      await this.evict(db);
    } catch (error) {
      log.warning(`cannot index ${url}`, error);
      await this.options.store.delete(name).catch(() => undefined);
    }
  }

  private async evict(db: SqliteDatabase): Promise<void> {
    const rows = (await db.query('SELECT * FROM cache_object ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?', [this.maxObjects])) as unknown as IndexRow[];
    for (const row of rows) await this.forget(db, row);
  }

  private async forget(db: SqliteDatabase, row: IndexRow): Promise<void> {
    await db.execute('DELETE FROM cache_object WHERE url = ? AND file = ?', [row.url, row.file]);
    await this.options.store.delete(row.file).catch(() => undefined);
  }

  /** Drops the cached copy of `url`, for instance when its bytes turned out not to be a picture. */
  async removeFile(url: string): Promise<void> {
    const db = await this.openIndex();
    if (!db) return;
    const rows = (await db.query('SELECT * FROM cache_object WHERE url = ?', [url])) as unknown as IndexRow[];
    for (const row of rows) await this.forget(db, row);
  }

  /** Drops every cached copy. */
  async emptyCache(): Promise<void> {
    const db = await this.openIndex();
    if (!db) return;
    const rows = (await db.query('SELECT * FROM cache_object')) as unknown as IndexRow[];
    for (const row of rows) await this.forget(db, row);
  }

  /** The number of files in the index. */
  async count(): Promise<number> {
    const db = await this.openIndex();
    if (!db) return 0;
    const rows = await db.query('SELECT COUNT(*) AS n FROM cache_object');
    return Number(rows[0]?.n ?? 0);
  }
}
