/*
 * Runs both PDF sources through `get` against canned HTTP answers and in-memory stores, then
 * checks what was sent, what was stored and what was thrown. Before each test the setup holds a
 * token, builds fresh stores, installs them through `PdfCacheEnvironments` and registers good
 * answers for the address requests and the downloads. A test then replaces one answer or seeds a
 * store before it opens a document. `get` does not wait for its own write, so a test that expects
 * a new file in a store calls `settle` first. The last block checks the sources as values handed
 * to the reader route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBlobStore, type BlobStore } from '#platform/files';
import { HttpTransports, type FakeResponse } from '#platform/http';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper';
import { demoToken, errJson, holdToken, LegacyRecordingKit, okJson, setUpRecordingKit } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteParams } from '#ui_core/route/RouteParams';
import { KnowledgeBasePdfCache, PaperPdfCache, PdfCacheBase } from './PdfCache';
import { PdfCacheEnvironments, type PdfCacheKind } from './pdfCacheStore';

/**
 * The `paperId` given here becomes the cache key, so `paperOf('p-1')` is stored as `p-1.pdf`.
 */
const paperOf = (paperId: string) => PaperBaseDTO.fromJson({ paperId, publicationId: 101, enName: 'A', zhName: '', authors: [], coverDateStart: '2024' });
/**
 * The bytes begin with `%PDF-`, which `looksLikePdf` needs before anything is stored or read back;
 * the label shows which answer or seeded file a test received.
 */
const pdf = (label: string) => new TextEncoder().encode(`%PDF-1.4\n% ${label}\n%%EOF\n`);
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/**
 * Without a url this is still a successful answer, only with an empty list, which is a different
 * case from an error code.
 */
const paperAddress = (url: string | undefined) => okJson({ list: url === undefined ? [] : [{ tmpUrl: url }] });
const fileAddress = (url: string) => okJson({ url });
/**
 * The host `files.test` is what `downloads` filters on, so both file addresses must keep it.
 */
const paperUrl = 'https://files.test/paper.pdf?sig=1';
const fileUrl = 'https://files.test/kb.pdf?sig=2';

const kit = setUpRecordingKit(new LegacyRecordingKit());
/**
 * Replaced before every test. The environment looks the map up at call time, so a source finds the
 * stores of the running test.
 */
let stores: Map<PdfCacheKind, BlobStore>;
/**
 * The cast opens up the test-only members `entries` and `failWrites`, which `BlobStore` does not
 * promise.
 */
const memory = (kind: PdfCacheKind) => stores.get(kind) as MemoryBlobStore;

beforeEach(() => {
  holdToken(demoToken);
  stores = new Map<PdfCacheKind, BlobStore>([
    ['paper-pdf', new MemoryBlobStore()],
    ['knowledge-base-pdf', new MemoryBlobStore()],
  ]);
  // The transport is also looked up on each call, so a download goes through whichever transport
  // is current at that moment.
  PdfCacheEnvironments.use({ store: (kind) => stores.get(kind)!, transport: () => HttpTransports.current });
  kit.on('/paper/detail', paperAddress(paperUrl)).on('/file/fileinfo', fileAddress(fileUrl)).on('/paper.pdf', { bytes: pdf('paper') }).on('/kb.pdf', { bytes: pdf('kb') });
});

afterEach(() => PdfCacheEnvironments.use(undefined));

/** Lets the write that `get` starts without waiting land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Address requests go to another host, so this counts file downloads alone.
 */
const downloads = () => kit.sent.filter((r) => r.url.host === 'files.test');

describe('PdfCacheBase.get', () => {
  // `make` builds a new source on each call, so a second open can't be answered from a field of
  // the first object.
  const kinds = [
    { name: 'paper', kind: 'paper-pdf' as const, make: (key: string) => new PaperPdfCache(paperOf(key)), addressPath: '/paper/detail', url: paperUrl, label: 'paper' },
    { name: 'knowledge base', kind: 'knowledge-base-pdf' as const, make: (key: string) => new KnowledgeBasePdfCache(key, 9011, 9111), addressPath: '/file/fileinfo', url: fileUrl, label: 'kb' },
  ];

  it.each(kinds)('$name: fetches once, stores "<key>.pdf" in its own folder, and the next open reads the phone', async ({ kind, make, addressPath, url, label }) => {
    const first = await make('k-1').get();
    expect(text(first)).toContain(`% ${label}`);
    expect(kit.sent.map((r) => r.url.pathname.endsWith(addressPath) || r.url.href === url)).toEqual([true, true]);
    // The download goes out bare: none of the platform's headers, the token least of all.
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0].headers).toEqual([]);
    // Without this wait the write may still be under way, and both the store check and the second
    // open would be a matter of timing.
    await settle();
    expect([...memory(kind).entries.keys()]).toEqual(['k-1.pdf']);
    const other: PdfCacheKind = kind === 'paper-pdf' ? 'knowledge-base-pdf' : 'paper-pdf';
    expect(memory(other).entries.size).toBe(0);

    const sent = kit.sent.length;
    // A new source with the same key must return the same bytes, and the unchanged request count
    // shows that they came from the store.
    expect(text(await make('k-1').get())).toBe(text(first));
    expect(kit.sent).toHaveLength(sent);
  });

  it('keeps a paper and a knowledge-base file of the same key apart', async () => {
    // Both sources name their file `same.pdf`. With one shared store the second `get` would return
    // the paper's bytes and send no address request.
    await new PaperPdfCache(paperOf('same')).get();
    await settle();
    expect(text(await new KnowledgeBasePdfCache('same', 1, 2).get())).toContain('% kb');
    expect(kit.sent.filter((r) => r.url.pathname.endsWith('/file/fileinfo'))).toHaveLength(1);
  });

  it.each([
    ['an empty key', ''],
    ['a key that climbs out of its folder', '../escape'],
    ['a key with a slash', 'a/b'],
    ['a key with a dot', 'x.pdf'],
    ['a key with a blank', 'a b'],
  ])('%s is fetched on every open and never stored', async (_, key) => {
    // None of these keys matches `plainName`, so `path()` is undefined: reading is skipped,
    // writing is skipped, and two opens cost two downloads.
    const source = new KnowledgeBasePdfCache(key, 9011, 9111);
    await source.get();
    await source.get();
    await settle();
    expect(downloads()).toHaveLength(2);
    expect(memory('knowledge-base-pdf').entries.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the address request answers an error code', () => kit.on('/paper/detail', errJson(50001))],
    ['the address list is empty', () => kit.on('/paper/detail', paperAddress(undefined))],
    ['the address entry has no address', () => kit.on('/paper/detail', okJson({ list: [{}] }))],
    ['the address request answers another 2xx status', () => kit.on('/paper/detail', { status: 204 })],
  ])('fails with "fetch pdf data failed" when %s, without downloading or storing', async (_, arrange) => {
    // Each arrangement leaves `_fetch` without an address, so it returns undefined and `get`
    // throws before it reaches the write.
    arrange();
    await expect(new PaperPdfCache(paperOf('p-1')).get()).rejects.toThrow('fetch pdf data failed');
    expect(downloads()).toEqual([]);
    expect(memory('paper-pdf').entries.size).toBe(0);
  });

  it('fails with "fetch pdf data failed" when the knowledge base gives no address for the file', async () => {
    kit.on('/file/fileinfo', errJson(230404));
    await expect(new KnowledgeBasePdfCache('m-1', 9011, 9111).get()).rejects.toThrow('fetch pdf data failed');
    // The request body carries only the main file id, 9011; the nodes id 9111 is not sent.
    expect(kit.sent.map((r) => [r.path, r.bodyText])).toEqual([['/rozivav/v1/paperdesk/api/v1/file/fileinfo', '{"userResourceId":9011}']]);
  });

  it.each<[string, FakeResponse, RegExp]>([
    ['a 403', { status: 403, text: 'expired' }, /status 403/],
    ['a 500', { status: 500 }, /status 500/],
    ['a broken connection', { fail: true }, /request failed/],
  ])('fails with the download error on %s, and stores nothing', async (_, answer, message) => {
    // Here the address arrives but the download rejects. `get` does not wrap that error, so the
    // message differs from `fetch pdf data failed`.
    kit.on('/paper.pdf', answer);
    await expect(new PaperPdfCache(paperOf('p-1')).get()).rejects.toThrow(message);
    // Gives a stray write time to land, so that the empty store proves something.
    await settle();
    expect(memory('paper-pdf').entries.size).toBe(0);
  });

  it('deletes stored bytes that are not a PDF and fetches the document again', async () => {
    // These bytes lack `%PDF-`, so reading deletes the file and counts it as missing, and the
    // normal fetch and store follow.
    await memory('paper-pdf').write('p-1.pdf', new TextEncoder().encode('<html>gateway timeout</html>'), 'application/pdf');
    expect(text(await new PaperPdfCache(paperOf('p-1')).get())).toContain('% paper');
    await settle();
    expect(text(await memory('paper-pdf').read('p-1.pdf'))).toContain('% paper');
    expect(downloads()).toHaveLength(1);
  });

  it('hands over a download that is not a PDF but keeps it off the phone', async () => {
    kit.on('/kb.pdf', { text: 'Access denied' });
    // The PDF check guards only the store; the caller still gets the bytes as they came.
    expect(text(await new KnowledgeBasePdfCache('m-1', 9011, 9111).get())).toBe('Access denied');
    await settle();
    expect(memory('knowledge-base-pdf').entries.size).toBe(0);
  });

  it('counts an unreadable store as empty and a failed write as nothing, so the next open fetches again', async () => {
    const store = memory('paper-pdf');
    // Both sides of the store fail: the read error is caught and counts as no file, and the write
    // error is caught and logged. Two opens therefore succeed with two downloads.
    store.failWrites = true;
    store.read = () => Promise.reject(new Error('disk error'));
    const source = new PaperPdfCache(paperOf('p-1'));
    expect(text(await source.get())).toContain('% paper');
    expect(text(await source.get())).toContain('% paper');
    expect(downloads()).toHaveLength(2);
  });

  it('answers from the phone without asking the platform at all when the file is there', async () => {
    await memory('knowledge-base-pdf').write('m-9.pdf', pdf('stored'), 'application/pdf');
    // A request for the address would fail, so a result can only come from the seeded file.
    kit.on('/file/fileinfo', { fail: true });
    expect(text(await new KnowledgeBasePdfCache('m-9', 9011, 9111).get())).toContain('% stored');
    expect(kit.sent).toEqual([]);
  });
});

describe('PDF sources as route extras', () => {
  it('hold their values, and the reader route takes nothing else', () => {
    const paper = paperOf('p-7');
    const cache = new PaperPdfCache(paper);
    const kb = new KnowledgeBasePdfCache('0cc175b9c0f1b6a831c399e269772661', 9011, 9111);
    expect([cache.paper, cache.cacheKey]).toEqual([paper, 'p-7']);
    expect([kb.cacheKey, kb.mainFileId, kb.nodesId]).toEqual(['0cc175b9c0f1b6a831c399e269772661', 9011, 9111]);
    // The route accepts instances of these classes. An object that merely has a `cacheKey` is
    // refused below, as are a bare string and undefined.
    for (const extra of [cache, kb]) {
      expect(extra).toBeInstanceOf(PdfCacheBase);
      expect(RouteParams.accepts(RouteNames.pdfRead, { extra })).toBe(true);
    }
    for (const extra of ['p-7', { cacheKey: 'p-7' }, undefined]) expect(RouteParams.accepts(RouteNames.pdfRead, { extra }), String(extra)).toBe(false);
  });
});
