/*
 * Runs the preview file cache against in-memory stores and a recording transport, so each test can
 * compare what was requested, what was stored and what was logged. The environment handed to the
 * manager reads the variables below at call time; a test can therefore switch the user or go
 * offline after the manager exists. All of that state is rebuilt before each test. The cases cover
 * naming and checking by MD5, the folder of each user, the failure kinds, strict text decoding and
 * the address as logged.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBlobStore } from '#platform/files';
import { RecordingHttpTransport, type FakeResponse } from '#platform/http';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _FileManager, _loggableUrl, FilePreviewError, type FilePreviewFailure } from './FileManager';

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

const notes = utf8('# Notes\n\nα β γ\n');
const notesMd5 = md5(notes);
/**
 * The query holds a word that the log test looks for, to prove that it never reaches the log.
 */
const url = 'https://files.test/kb/notes.md?sig=secret&exp=1';

let stores: Map<string, MemoryBlobStore>;
let transport: RecordingHttpTransport;
let userId: string | undefined;
let offline: boolean;
let logged: string[];

/**
 * Stores are made on first use and kept by folder name, so a test can put its own store under a
 * folder beforehand and the manager will pick it up.
 */
function manager() {
  return new _FileManager({
    store(folder) {
      let store = stores.get(folder);
      if (!store) {
        store = new MemoryBlobStore();
        stores.set(folder, store);
      }
      return store;
    },
    transport: () => transport,
    userId: () => userId,
    offline: async () => offline,
  });
}

const served = (response: FakeResponse) => {
  transport.handler = () => response;
};
/**
 * Every stored file as "folder/name", in the order the folders and files were first written; an
 * empty list means nothing was kept.
 */
const stored = () => [...stores].flatMap(([folder, store]) => [...store.entries.keys()].map((name) => `${folder}/${name}`));

beforeEach(() => {
  stores = new Map();
  transport = new RecordingHttpTransport(() => ({ status: 200, bytes: notes }));
  userId = '10001';
  offline = false;
  logged = [];
  LogImpl.configure({ printer: (_level, lines) => logged.push(lines.join('\n')) });
});

afterEach(() => LogImpl.configure());

/**
 * Gives the failure kind of a rejected task. Undefined stands for success, and also for an error
 * that is not a FilePreviewError.
 */
async function failureOf(task: Promise<unknown>): Promise<FilePreviewFailure | undefined> {
  try {
    await task;
    return undefined;
  } catch (error) {
    return error instanceof FilePreviewError ? error.failure : undefined;
  }
}

describe('_FileManager', () => {
  it('downloads a file once per user with none of the platform headers, then reads it from the cache', async () => {
    const files = manager();
    expect(await files.getFilePath(url, notesMd5)).toBe(`user_10001/${notesMd5}`);
    expect(await files.getFileContent(url, notesMd5)).toBe('# Notes\n\nα β γ\n');
    // Two calls, one request: the content call finds the file under its MD5 in the user's folder
    // and sends nothing.
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', url, []]]);

    // Another user on the same phone keeps a copy of their own.
    userId = '10002';
    expect(await files.getFilePath(url, notesMd5)).toBe(`user_10002/${notesMd5}`);
    expect(transport.requests).toHaveLength(2);
    expect(stored()).toEqual([`user_10001/${notesMd5}`, `user_10002/${notesMd5}`]);
    expect(await files.readFile(`user_10001/${notesMd5}`)).toEqual(notes);
  });

  it('names a file without a given MD5 by the digest of its bytes, downloading it on every open', async () => {
    const files = manager();
    userId = undefined;
    // Both '' and undefined mean that no MD5 was given. There is then no name to look up before
    // the download, so each call sends a request, and the second write lands on the same digest
    // name. Signed out, the folder is "user_" alone.
    expect(await files.getFilePath(url, '')).toBe(`user_/${notesMd5}`);
    expect(await files.getFilePath(url, undefined)).toBe(`user_/${notesMd5}`);
    expect(transport.requests).toHaveLength(2);
    expect(stored()).toEqual([`user_/${notesMd5}`]);
  });

  it('stores nothing when the bytes do not match the given MD5, and logs the address without its query', async () => {
    const files = manager();
    expect(await failureOf(files.getFile(url, 'f'.repeat(32)))).toBe('download');
    // The digest is compared in lower case, so an upper-case MD5 matches, but the file is stored
    // under the spelling that was given.
    expect(await files.getFilePath(url, notesMd5.toUpperCase())).toBe(`user_10001/${notesMd5.toUpperCase()}`);
    expect(stored()).toEqual([`user_10001/${notesMd5.toUpperCase()}`]);
    // One entry for two downloads: the mismatch is logged, the upper-case match is not.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`[_FileManager] downloadFile error(url is https://files.test/kb/notes.md): `);
    expect(logged.join('\n')).not.toContain('secret');
  });

  // The last column is the number of requests a single call sends; without an address or a
  // connection the call fails before anything is sent.
  it.each<[string, () => void, string | undefined, FilePreviewFailure, number]>([
    ['no address', () => undefined, undefined, 'missingUrl', 0],
    ['an empty address', () => undefined, '', 'missingUrl', 0],
    ['offline', () => (offline = true), url, 'offline', 0],
    ['an HTTP error', () => served({ status: 404, text: 'gone' }), url, 'download', 1],
    ['a failed connection', () => served({ fail: true }), url, 'download', 1],
  ])('fails with %s, answering "" for the path and storing nothing', async (_name, arrange, address, failure, requests) => {
    arrange();
    const files = manager();
    expect(await failureOf(files.getFile(address, notesMd5))).toBe(failure);
    expect(await files.getFilePath(address, notesMd5)).toBe('');
    // Doubled because getFile and getFilePath each try on their own: a failure is not remembered.
    expect(transport.requests).toHaveLength(requests * 2);
    expect(stored()).toEqual([]);
  });

  it('opens a cached file offline', async () => {
    const files = manager();
    await files.getFile(url, notesMd5);
    // The cache is read before the connection is asked about, so a stored file needs no network.
    offline = true;
    expect((await files.getFile(url, notesMd5)).bytes).toEqual(notes);
    expect(transport.requests).toHaveLength(1);
  });

  it.each(['../etc/passwd', 'a/b', 'x y', ''])('never uses the MD5 %j as a path', async (given) => {
    const files = manager();
    // A name such as '../etc/passwd' fails the plain-name test, so the cache lookup is skipped.
    // The file is still downloaded, and the given text then fails to match the digest.
    const failure = await failureOf(files.getFile(url, given));
    // A name that cannot be a digest never matches one; an empty one means none was given.
    expect(failure).toBe(given === '' ? undefined : 'download');
    expect(stored()).toEqual(given === '' ? [`user_10001/${notesMd5}`] : []);
  });

  it('shows a downloaded file even when it cannot be stored, and keeps an odd user id out of the paths', async () => {
    // The folder would be "user_../x", which is not a plain name: the cache is neither read nor
    // written, yet the bytes still come back.
    userId = '../x';
    const files = manager();
    expect((await files.getFile(url, notesMd5)).path).toBeUndefined();
    userId = '10001';
    // This store is in place before the manager asks for the folder. Its failing write is caught
    // and only costs the path, not the file.
    stores.set('user_10001', Object.assign(new MemoryBlobStore(), { failWrites: true }));
    const file = await files.getFile(url, notesMd5);
    expect([file.bytes, file.path]).toEqual([notes, undefined]);
    expect(stored()).toEqual([]);
  });

  // A leading byte-order mark is dropped by the decoder. The last three rows must be refused
  // instead of being shown with replacement characters: 0xb5 cannot start a UTF-8 character, 0xe7
  // 0xbb lacks its third byte, and surrogates are not allowed in UTF-8.
  it.each<[string, Uint8Array, string | FilePreviewFailure]>([
    ['UTF-8 text', utf8('摘要：细胞'), '摘要：细胞'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x61]), 'a'],
    ['an empty file', new Uint8Array(), ''],
    ['GBK text', new Uint8Array([0xb5, 0xa5, 0xcf, 0xb8, 0xb0, 0xfb]), 'notText'],
    ['a cut-off character', new Uint8Array([0x61, 0xe7, 0xbb]), 'notText'],
    ['a lone surrogate', new Uint8Array([0xed, 0xa0, 0x80]), 'notText'],
  ])('reads %s strictly as UTF-8', async (_name, bytes, expected) => {
    served({ status: 200, bytes });
    const files = manager();
    // The MD5 is taken from the served bytes, so the digest check passes and decoding alone
    // decides the outcome.
    const content = files.getFileContent(url, md5(bytes));
    if (expected === 'notText') expect(await failureOf(content)).toBe('notText');
    else expect(await content).toBe(expected);
  });

  // The cut is at whichever of "?" and "#" comes first.
  it.each([
    ['https://a.test/f.pdf?token=1#p', 'https://a.test/f.pdf'],
    ['https://a.test/f.pdf#x', 'https://a.test/f.pdf'],
    ['https://a.test/f.pdf', 'https://a.test/f.pdf'],
  ])('logs %s as %s', (address, shown) => {
    expect(_loggableUrl(address)).toBe(shown);
  });
});
