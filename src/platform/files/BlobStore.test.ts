import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { checkBlobPath } from './BlobStore';
import { CacheStorageBlobStore } from './CacheStorageBlobStore';
import { CapacitorFileBlobStore, type FilesystemLike } from './CapacitorFileBlobStore';
import { MemoryBlobStore } from './MemoryBlobStore';
import { base64ToBytes, bytesToBase64 } from './base64';

class FakeCache {
  readonly entries = new Map<string, Response>();
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  async match(key: string) {
    return this.entries.get(key)?.clone();
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

function fakeFilesystem() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const fs: FilesystemLike = {
    writeFile: async ({ path, data }) => {
      calls.push(`write ${path}`);
      files.set(path, data as string);
      return { uri: path };
    },
    rename: async ({ from, to }) => {
      calls.push(`rename ${from} ${to}`);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    readFile: async ({ path }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    },
  };
  return { fs, files, calls };
}

const bytes = new Uint8Array([0, 1, 2, 250, 255]);

describe.each([
  ['memory', () => new MemoryBlobStore()],
  ['Cache Storage', () => {
    const cache = new FakeCache();
    return new CacheStorageBlobStore('images', { open: async () => cache } as unknown as CacheStorage, 'http://app.test');
  }],
  ['files', () => {
    const { fs } = fakeFilesystem();
    return new CapacitorFileBlobStore('image_cache', async () => ({ fs, directory: Directory.Cache }));
  }],
])('%s store', (_name, make) => {
  it('reads back what it wrote, and nothing after delete', async () => {
    const store = make();
    expect(await store.read('a/b.bin')).toBeUndefined();
    await store.write('a/b.bin', bytes, 'image/png');
    expect(await store.read('a/b.bin')).toEqual(bytes);
    await store.delete('a/b.bin');
    await store.delete('a/b.bin');
    expect(await store.read('a/b.bin')).toBeUndefined();
  });

  it.each(['../x', 'a/../../x', '', '/abs', 'a b', 'a//b'])('refuses the path %j', async (path) => {
    await expect(make().write(path, bytes, 'image/png')).rejects.toThrow('invalid path');
  });
});

describe('CapacitorFileBlobStore', () => {
  it('writes to a temporary file and renames it into place', async () => {
    const fake = fakeFilesystem();
    const store = new CapacitorFileBlobStore('image_cache', async () => ({ fs: fake.fs, directory: Directory.Cache }));
    await store.write('k.bin', bytes, 'image/png');
    expect(fake.calls).toEqual(['write image_cache/k.bin.part', 'rename image_cache/k.bin.part image_cache/k.bin']);
    expect([...fake.files.keys()]).toEqual(['image_cache/k.bin']);
  });
});

describe('base64', () => {
  it('round-trips bytes of every value and large arrays', () => {
    const all = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    expect(base64ToBytes(bytesToBase64(all))).toEqual(all);
    expect(bytesToBase64(new Uint8Array([104, 105]))).toBe('aGk=');
  });
});

describe('checkBlobPath', () => {
  it('accepts nested plain names', () => {
    expect(checkBlobPath('images/ab-12_c.png')).toBe('images/ab-12_c.png');
  });
});
