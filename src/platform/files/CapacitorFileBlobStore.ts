import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { checkBlobPath, type BlobStore } from './BlobStore';
import { base64ToBytes, bytesToBase64 } from './base64';

export type FilesystemLike = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'rename' | 'deleteFile'>;

/**
 * The phone's store: files under one folder of the app's cache directory. A write goes to a
 * temporary name first and is renamed into place, so a half-written file is never read.
 */
export class CapacitorFileBlobStore implements BlobStore {
  constructor(
    private readonly folder: string,
    private readonly filesystem: () => Promise<{ fs: FilesystemLike; directory: Directory }> = defaultFilesystem,
  ) {
    checkBlobPath(folder);
  }

  private fileOf(path: string): string {
    return `${this.folder}/${checkBlobPath(path)}`;
  }

  async write(path: string, bytes: Uint8Array, _contentType: string): Promise<void> {
    const file = this.fileOf(path);
    const { fs, directory } = await this.filesystem();
    const partial = `${file}.part`;
    await fs.writeFile({ path: partial, data: bytesToBase64(bytes), directory, recursive: true });
    await fs.rename({ from: partial, to: file, directory, toDirectory: directory });
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const file = this.fileOf(path);
    const { fs, directory } = await this.filesystem();
    try {
      const { data } = await fs.readFile({ path: file, directory });
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch {
      // A file that cannot be read is as good as absent: the caller fetches it again.
      return undefined;
    }
  }

  async delete(path: string): Promise<void> {
    const file = this.fileOf(path);
    const { fs, directory } = await this.filesystem();
    await fs.deleteFile({ path: file, directory }).catch(() => undefined);
  }
}

async function defaultFilesystem(): Promise<{ fs: FilesystemLike; directory: Directory }> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { fs: Filesystem, directory: Directory.Cache };
}

/** The app's documents directory (kept until the app is removed), for stores that must outlive the cache. */
export async function documentsFilesystem(): Promise<{ fs: FilesystemLike; directory: Directory }> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { fs: Filesystem, directory: Directory.Documents };
}

/** Makes the folders under the documents directory; an existing folder is no error. */
export async function makeDocumentFolders(paths: readonly string[]): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  for (const path of paths) await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true }).catch(() => undefined);
}

/** Writes `text` as UTF-8 to `path` in the cache directory; gives the file's URI. */
export async function writeCacheText(path: string, text: string): Promise<string> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({ path, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  return uri;
}
