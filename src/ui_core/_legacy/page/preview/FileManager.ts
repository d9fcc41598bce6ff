import { isOffline } from '#ui_core/data/offline';
import { isNativePlatform } from '#platform/native';
import { CacheStorageBlobStore, CapacitorFileBlobStore, MemoryBlobStore, type BlobStore } from '#platform/files';
import { HttpTransports, type HttpTransport } from '#platform/http';
import { blobMd5 } from '#ui_core/_legacy/request/storage/blobMd5';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** Why a file could not be had. */
export type FilePreviewFailure =
  /** No download address was given. */
  | 'missingUrl'
  /** The phone is offline and the file is not cached: nothing was sent. */
  | 'offline'
  /** The download failed, or its bytes did not match the given MD5. */
  | 'download'
  /** The file is not valid UTF-8 text. */
  | 'notText';

export class FilePreviewError extends Error {
  constructor(
    readonly failure: FilePreviewFailure,
    message: string = failure,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FilePreviewError';
  }
}

/** Where the cache keeps its files and how it downloads; tests put their own in place. */
export interface FileManagerEnvironment {
  /** The store of one user folder ("user_" and the user id). */
  store(folder: string): BlobStore;
  transport(): HttpTransport;
  /** The signed-in legacy user's id; none when nobody is signed in. */
  userId(): string | undefined;
  offline(): Promise<boolean>;
}

/** A name that can be a file or folder: anything else is never used as a path. */
const plainName = /^[A-Za-z0-9_-]{1,128}$/;

/** The phone has no connection at all; a failing question counts as online. */
export { isOffline };

function defaultStore(folder: string): BlobStore {
  // The phone's store defaults to the cache directory, which the system may clear.
  if (isNativePlatform()) return new CapacitorFileBlobStore(folder);
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') return new CacheStorageBlobStore(`quor-preview-${folder}`);
  return new MemoryBlobStore();
}

function defaultEnvironment(): FileManagerEnvironment {
  const stores = new Map<string, BlobStore>();
  return {
    store(folder) {
      let store = stores.get(folder);
      if (!store) {
        store = defaultStore(folder);
        stores.set(folder, store);
      }
      return store;
    },
    transport: () => HttpTransports.current,
    userId: () => UserService.current?.user.value?.userId,
    offline: isOffline,
  };
}

/** The address without its query and fragment, which may carry a signature. */
export function _loggableUrl(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A file at hand: its bytes, and its path in the cache when it is stored there. */
export interface PreviewFile {
  readonly bytes: Uint8Array;
  readonly path: string | undefined;
}

/**
 * The preview file cache: one folder per signed-in user, one file per document named by its MD5.
 * A given MD5 is checked against the downloaded bytes before anything is stored; a cached file is
 * used as it is.
 */
export class _FileManager {
  constructor(private readonly environment: FileManagerEnvironment = defaultEnvironment()) {}

  /** The local path of the file, downloading it if needed; "" when it could not be had or stored. */
  async getFilePath(url: string | undefined, fileMd5: string | undefined): Promise<string> {
    try {
      return (await this.getFile(url, fileMd5)).path ?? '';
    } catch {
      return '';
    }
  }

  /** The file's content as UTF-8 text; a file that is not valid UTF-8 is a `notText` failure. */
  async getFileContent(url: string | undefined, fileMd5: string | undefined): Promise<string> {
    const { bytes } = await this.getFile(url, fileMd5);
    try {
      return strictUtf8.decode(bytes);
    } catch (error) {
      throw new FilePreviewError('notText', 'the file is not UTF-8 text', error);
    }
  }

  /** The cached file of the given MD5, or the downloaded one. */
  async getFile(url: string | undefined, fileMd5: string | undefined): Promise<PreviewFile> {
    const folder = this._getUserPath();
    const name = fileMd5 !== undefined && plainName.test(fileMd5) ? fileMd5 : undefined;
    if (folder !== undefined && name !== undefined) {
      const cached = await this.read(folder, name);
      if (cached) return { bytes: cached, path: `${folder}/${name}` };
    }
    return this._downloadFile(url, fileMd5);
  }

  /** A file the cache holds, by the path `getFilePath` gave; undefined when there is none. */
  async readFile(path: string): Promise<Uint8Array | undefined> {
    const [folder, name, ...rest] = path.split('/');
    if (rest.length > 0 || folder === undefined || name === undefined || !plainName.test(folder) || !plainName.test(name)) return undefined;
    return this.read(folder, name);
  }

  /** The signed-in user's folder ("user_" alone when signed out); none when the id cannot name a folder. */
  _getUserPath(): string | undefined {
    const folder = `user_${this.environment.userId() ?? ''}`;
    return plainName.test(folder) ? folder : undefined;
  }

  async _downloadFile(url: string | undefined, fileMd5: string | undefined): Promise<PreviewFile> {
    try {
      if (url === undefined || url === '') throw new FilePreviewError('missingUrl', 'no download address');
      if (await this.environment.offline()) throw new FilePreviewError('offline', 'No Network');
      const response = await this.environment.transport().send({ method: 'GET', url, headers: [] });
      if (response.status < 200 || response.status > 299) throw new FilePreviewError('download', `status ${response.status}`);
      const bytes = response.body;
      const digest = await this._calculateMD5(bytes);
      const given = fileMd5 ?? '';
      if (given !== '' && given.toLowerCase() !== digest) throw new FilePreviewError('download', `the file's MD5 is ${digest}, not ${given}`);
      return { bytes, path: await this.store(given === '' ? digest : given, bytes) };
    } catch (error) {
      LogImpl.error(`[_FileManager] downloadFile error(url is ${_loggableUrl(url ?? '')}): ${String(error)}`);
      if (error instanceof FilePreviewError) throw error;
      throw new FilePreviewError('download', String(error), error);
    }
  }

  /** Lower-case hexadecimal MD5 of the bytes, hashed in slices. */
  _calculateMD5(bytes: Uint8Array): Promise<string> {
    return blobMd5(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  /** Stores the complete, checked bytes (a store write is all or nothing); the path, or none when not stored. */
  private async store(name: string, bytes: Uint8Array): Promise<string | undefined> {
    const folder = this._getUserPath();
    if (folder === undefined || !plainName.test(name)) return undefined;
    try {
      await this.environment.store(folder).write(name, bytes, 'application/octet-stream');
      return `${folder}/${name}`;
    } catch (error) {
      LogImpl.warn(`[_FileManager] store ${name}: ${String(error)}`);
      return undefined;
    }
  }

  private async read(folder: string, name: string): Promise<Uint8Array | undefined> {
    try {
      return await this.environment.store(folder).read(name);
    } catch {
      // An unreadable file counts as none: it is downloaded again.
      return undefined;
    }
  }
}

let shared: _FileManager | undefined;

/** The one file cache of the run (`fileManager`), made on first use; tests put their own in place. */
export const fileManager = {
  get current(): _FileManager {
    shared ??= new _FileManager();
    return shared;
  },
  use(next: _FileManager | undefined): void {
    shared = next;
  },
};
