/*
 * Exercises the image cache against a real in-memory SQLite index, with a blob store, an HTTP
 * transport and a clock that the tests control. Each test builds its own set through one helper,
 * asks for a picture, and then checks the result together with the requests sent, the files stored
 * or the index rows. Time moves only when a test changes it, and file names are numbered in order
 * of creation, so expiry, eviction and replacement give exact, repeatable results.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBlobStore } from '#platform/files/MemoryBlobStore';
import { RecordingHttpTransport, type FakeResponse } from '#platform/http/RecordingHttpTransport';
import type { SqliteDatabase } from '#platform/sqlite/SqliteDatabase';
import { openWasmMemoryDatabase } from '#platform/sqlite/WasmMemorySqlite';
import { ImageLoadError, NetworkImageCache, sniffImageType } from './NetworkImageCache';

/**
 * The PNG signature and four filler bytes, 12 in all. Type sniffing compares only the first four,
 * so the picture need not decode.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const url = 'https://cdn.test/covers/1.png';
const day = 24 * 60 * 60 * 1000;

function image(bytes = png, headers: [string, string][] = [['content-type', 'image/png']]): FakeResponse {
  return { status: 200, bytes, headers };
}

/**
 * Everything returned shares one state: changing `time.now` or `store` affects caches that already
 * exist. The handler receives only the address, and its default answers every request with the
 * PNG.
 */
async function setup(handler: (url: string) => FakeResponse | Promise<FakeResponse> = () => image(), options: { maxObjects?: number } = {}) {
  const db = await openWasmMemoryDatabase();
  const store = new MemoryBlobStore();
  const transport = new RecordingHttpTransport((request) => handler(request.url));
  const time = { now: 1_000_000 };
  // The counter sits outside `run`, so a second cache continues with the next number instead of
  // overwriting the first one's files.
  let names = 0;
  /** A new cache over the same index and store: the app after a reload. */
  const run = (indexDb: Promise<SqliteDatabase> = Promise.resolve(db)) =>
    new NetworkImageCache({
      // Reopening hands back the same database. The cache runs its schema again on it, which keeps
      // the rows because the statements use IF NOT EXISTS.
      openIndex: () => indexDb,
      store,
      transport: () => transport,
      clock: { now: () => time.now },
      maxObjects: options.maxObjects,
      newFileName: () => `f${++names}`,
    });
  return { db, store, transport, time, run, cache: run() };
}

/**
 * Each answer stops at a different check in the download. The 204 also has an empty body, but the
 * status is tested first, so its message names the status; the short body has 12 bytes of a
 * declared 4096.
 */
const failures: [string, FakeResponse, RegExp][] = [
  ['an HTTP error', { status: 404, text: 'missing', headers: [['content-type', 'text/plain']] }, /HTTP 404/],
  ['a 2xx other than 200', { status: 204, bytes: new Uint8Array() }, /HTTP 204/],
  ['an empty body', image(new Uint8Array()), /empty body/],
  ['a body shorter than its length', image(png, [['content-type', 'image/png'], ['content-length', '4096']]), /incomplete body/],
  ['an answer that is not a picture', { status: 200, json: { ok: true }, headers: [['content-type', 'application/json']] }, /not an image/],
];

describe('NetworkImageCache', () => {
  it('fetches an address once, then serves it from the cache, also after a reload', async () => {
    const { cache, run, transport } = await setup();
    const first = await cache.getFile(url);
    expect(first).toEqual({ bytes: png, contentType: 'image/png', fromCache: false });
    expect((await cache.getFile(url)).fromCache).toBe(true);
    const reloaded = await run().getFile(url);
    expect(reloaded).toEqual({ bytes: png, contentType: 'image/png', fromCache: true });
    // One request covers all three reads, including the one by the second cache, whose own memory
    // started empty.
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(transport.requests[0].headers).toEqual([['Accept', 'image/*']]);
  });

  it('shares one download between concurrent requests for one address', async () => {
    let release!: () => void;
    // `release` is assigned only when the transport calls the handler, which holds the download
    // open until the test ends it.
    const { cache, transport } = await setup(() => new Promise((resolve) => (release = () => resolve(image()))));
    const both = Promise.all([cache.getFile(url), cache.getFile(url)]);
    // Lets the index lookup finish and the request go out; calling `release` earlier would call
    // undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const [a, b] = await both;
    // Identity, not equality: both callers were given the same pending promise, so they receive
    // the same object.
    expect(a).toBe(b);
    expect(transport.requests).toHaveLength(1);
  });

  it.each(failures)('fails on %s and keeps nothing', async (_case, response, message) => {
    const { cache, store, db } = await setup(() => response);
    // Turns the rejection into a value, so that its class and its message can both be checked from
    // a single request.
    const error = await cache.getFile(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as Error).message).toMatch(message);
    expect(store.entries.size).toBe(0);
    expect(await db.query('SELECT * FROM cache_object')).toEqual([]);
  });

  it('fails on a transport failure and keeps nothing', async () => {
    const { cache, store } = await setup(() => ({ fail: true }));
    await expect(cache.getFile(url)).rejects.toThrow('request failed');
    expect(store.entries.size).toBe(0);
  });

  it('accepts a compressed answer whose declared length is the compressed one', async () => {
    const { cache } = await setup(() => image(png, [['content-type', 'image/png'], ['content-length', '4'], ['content-encoding', 'gzip']]));
    expect((await cache.getFile(url)).bytes).toEqual(png);
  });

  // A declared type outside image/ gives way to the sniffed one. SVG has no binary signature and
  // is recognised by its leading text, while JSON matches nothing and yields undefined.
  it('names the type of an untyped answer from its first bytes', async () => {
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const { cache } = await setup(() => image(svg, [['content-type', 'application/octet-stream']]));
    expect((await cache.getFile(url)).contentType).toBe('image/svg+xml');
    expect(sniffImageType(png)).toBe('image/png');
    expect(sniffImageType(new Uint8Array([0xff, 0xd8, 0xff, 0]))).toBe('image/jpeg');
    expect(sniffImageType(new TextEncoder().encode('{"a":1}'))).toBeUndefined();
  });

  it.each([
    ['missing', (store: MemoryBlobStore, file: string) => store.entries.delete(file)],
    ['cut short', (store: MemoryBlobStore, file: string) => store.entries.set(file, { bytes: png.slice(0, 3), contentType: 'image/png' })],
  ])('never serves a stored file that is %s: it fetches the address again', async (_case, damage) => {
    const { cache, store, transport, db } = await setup();
    await cache.getFile(url);
    // The first download was stored as f1. Its index row still says 12 bytes, so a missing file or
    // one of 3 bytes fails the length comparison; row and file are dropped and the new download
    // becomes f2.
    damage(store, 'images/f1');
    const again = await cache.getFile(url);
    expect(again).toEqual({ bytes: png, contentType: 'image/png', fromCache: false });
    expect(transport.requests).toHaveLength(2);
    expect((await db.query('SELECT file FROM cache_object')).map((r) => r.file)).toEqual(['images/f2']);
  });

  it('indexes nothing when the bytes cannot be stored, and still returns them', async () => {
    const { cache, store, db } = await setup();
    // The failed write ends the storing step before the index is touched, so no row can point to a
    // file that was never written.
    store.failWrites = true;
    expect((await cache.getFile(url)).bytes).toEqual(png);
    expect(await db.query('SELECT * FROM cache_object')).toEqual([]);
  });

  it('asks the network again once a copy is stale, and serves the stale copy when the network fails', async () => {
    let fail = false;
    const { cache, time, transport, store } = await setup(() => (fail ? { fail: true } : image()));
    await cache.getFile(url);
    // One day past the default period of 30 days, so the copy counts as stale but is still in the
    // store.
    time.now += 31 * day;
    expect((await cache.getFile(url)).fromCache).toBe(false);
    // The refreshed picture got a new name, and the file it replaced was deleted after the index
    // row was rewritten.
    expect([...store.entries.keys()]).toEqual(['images/f2']);
    time.now += 31 * day;
    fail = true;
    expect(await cache.getFile(url)).toEqual({ bytes: png, contentType: 'image/png', fromCache: true });
    // The first download, the refresh and the failed attempt: a stale copy is served only after
    // the network was tried.
    expect(transport.requests).toHaveLength(3);
  });

  it('keeps at most maxObjects files, dropping the least recently used', async () => {
    const { cache, time, store } = await setup(undefined, { maxObjects: 2 });
    for (const name of ['a', 'b']) {
      time.now += 1;
      await cache.getFile(`https://cdn.test/${name}.png`);
    }
    // This hit stores nothing but moves a's last use from 1 to 3 ticks after the start, leaving b
    // at 2. When c arrives at 4, the order is c, a, b, and the limit of 2 drops b, which is f2.
    time.now += 1;
    await cache.getFile('https://cdn.test/a.png');
    time.now += 1;
    await cache.getFile('https://cdn.test/c.png');
    expect(await cache.count()).toBe(2);
    expect([...store.entries.keys()].sort()).toEqual(['images/f1', 'images/f3']);
  });

  it('drops one address or every address on request', async () => {
    const { cache, store } = await setup();
    await cache.getFile(url);
    await cache.getFile('https://cdn.test/2.png');
    await cache.removeFile(url);
    expect(await cache.count()).toBe(1);
    await cache.emptyCache();
    expect(await cache.count()).toBe(0);
    expect(store.entries.size).toBe(0);
  });

  it('loads images without caching when the index cannot be opened', async () => {
    const { run, transport } = await setup();
    // The rejection is handled once `getFile` opens the index, in the same tick. The cache
    // remembers that it has no index, so each later call downloads again.
    const cache = run(Promise.reject(new Error('no sqlite')));
    expect((await cache.getFile(url)).fromCache).toBe(false);
    expect((await cache.getFile(url)).fromCache).toBe(false);
    expect(transport.requests).toHaveLength(2);
  });
});
