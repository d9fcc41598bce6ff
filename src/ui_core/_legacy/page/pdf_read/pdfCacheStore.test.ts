import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '#platform/files';
import { RecordingHttpTransport } from '#platform/http';
import { PdfCacheEnvironments, initPdfCache, plainDownload } from './pdfCacheStore';

// A phone: the documents directory as a map of paths to Base64 contents.
const phone = vi.hoisted(() => ({ native: true, files: new Map<string, string>(), folders: [] as unknown[] }));

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => phone.native } };
});

vi.mock('@capacitor/filesystem', () => {
  const at = (directory: string, path: string) => `${directory}:${path}`;
  return {
    Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
    Filesystem: {
      mkdir: async (options: unknown) => {
        phone.folders.push(options);
      },
      writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
        phone.files.set(at(directory, path), data);
        return { uri: path };
      },
      rename: async ({ from, to, directory }: { from: string; to: string; directory: string }) => {
        const data = phone.files.get(at(directory, from));
        if (data === undefined) throw new Error('no such file');
        phone.files.delete(at(directory, from));
        phone.files.set(at(directory, to), data);
      },
      readFile: async ({ path, directory }: { path: string; directory: string }) => {
        const data = phone.files.get(at(directory, path));
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      deleteFile: async ({ path, directory }: { path: string; directory: string }) => {
        phone.files.delete(at(directory, path));
      },
    },
  };
});

beforeEach(() => {
  phone.native = true;
  phone.files.clear();
  phone.folders = [];
  PdfCacheEnvironments.use(undefined);
});

afterEach(() => PdfCacheEnvironments.use(undefined));

describe('the PDF caches on the phone', () => {
  it('prepares both folders in the documents directory at start-up, and nothing in the browser', async () => {
    await initPdfCache();
    expect(phone.folders).toEqual([
      { path: 'paper-pdf', directory: 'DOCUMENTS', recursive: true },
      { path: 'knowledge-base-pdf', directory: 'DOCUMENTS', recursive: true },
    ]);
    phone.folders = [];
    phone.native = false;
    await initPdfCache();
    expect(phone.folders).toEqual([]);
  });

  it('keeps each kind\'s files as "<folder>/<key>.pdf" in the documents directory, whole or not at all', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 stored');
    const papers = PdfCacheEnvironments.current.store('paper-pdf');
    await papers.write('p-1.pdf', bytes, 'application/pdf');
    await PdfCacheEnvironments.current.store('knowledge-base-pdf').write('p-1.pdf', bytes, 'application/pdf');
    expect([...phone.files.keys()].sort()).toEqual(['DOCUMENTS:knowledge-base-pdf/p-1.pdf', 'DOCUMENTS:paper-pdf/p-1.pdf']);
    expect(base64ToBytes(phone.files.get('DOCUMENTS:paper-pdf/p-1.pdf')!)).toEqual(bytes);
    expect(await papers.read('p-1.pdf')).toEqual(bytes);
    expect(await papers.read('p-2.pdf')).toBeUndefined();
    await papers.delete('p-1.pdf');
    expect(phone.files.has('DOCUMENTS:paper-pdf/p-1.pdf')).toBe(false);
    expect(bytesToBase64(bytes)).toBe(phone.files.get('DOCUMENTS:knowledge-base-pdf/p-1.pdf'));
  });
});

describe('plainDownload', () => {
  it.each([
    [200, true],
    [206, true],
    [304, false],
    [404, false],
  ])('a status %i gives the body: %s', async (status, ok) => {
    const transport = new RecordingHttpTransport(() => ({ status, bytes: new Uint8Array([37, 80]) }));
    const download = plainDownload('https://files.test/a.pdf?sig=s', transport);
    if (ok) await expect(download).resolves.toEqual(new Uint8Array([37, 80]));
    else await expect(download).rejects.toThrow(`download failed with status ${status}`);
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', 'https://files.test/a.pdf?sig=s', []]]);
  });
});
