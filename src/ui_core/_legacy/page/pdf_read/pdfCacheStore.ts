import { isNativePlatform } from '#platform/native';
import { CacheStorageBlobStore, CapacitorFileBlobStore, documentsFilesystem, makeDocumentFolders, MemoryBlobStore, type BlobStore } from '#platform/files';
import { HttpTransports, type HttpTransport } from '#platform/http';

/** The folder of each kind of PDF source. */
export type PdfCacheKind = 'paper-pdf' | 'knowledge-base-pdf';

const kinds: readonly PdfCacheKind[] = ['paper-pdf', 'knowledge-base-pdf'];

/** Where the PDF caches keep their files, and how they download; tests put their own in place. */
export interface PdfCacheEnvironment {
  store(kind: PdfCacheKind): BlobStore;
  transport(): HttpTransport;
}

function defaultStore(kind: PdfCacheKind): BlobStore {
  if (isNativePlatform()) return new CapacitorFileBlobStore(kind, documentsFilesystem);
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') return new CacheStorageBlobStore(`quor-${kind}`);
  return new MemoryBlobStore();
}

function defaultEnvironment(): PdfCacheEnvironment {
  const stores = new Map<PdfCacheKind, BlobStore>();
  return {
    store(kind) {
      let store = stores.get(kind);
      if (!store) {
        store = defaultStore(kind);
        stores.set(kind, store);
      }
      return store;
    },
    transport: () => HttpTransports.current,
  };
}

let environment: PdfCacheEnvironment | undefined;

export const PdfCacheEnvironments = {
  get current(): PdfCacheEnvironment {
    environment ??= defaultEnvironment();
    return environment;
  },
  use(next: PdfCacheEnvironment | undefined): void {
    environment = next;
  },
};

/**
 * Prepares the folders of both kinds, once per run at start-up; an existing folder is no error.
 * In the browser the stores are opened on first use, so there is nothing to prepare.
 */
export async function initPdfCache(): Promise<void> {
  if (!isNativePlatform()) return;
  await makeDocumentFolders(kinds);
}

/** A GET of an outside address with none of the platform's headers; the body, or an error for any status but 2xx. */
export async function plainDownload(url: string, transport: HttpTransport = PdfCacheEnvironments.current.transport()): Promise<Uint8Array> {
  const response = await transport.send({ method: 'GET', url, headers: [] });
  if (response.status < 200 || response.status > 299) throw new Error(`download failed with status ${response.status}`);
  return response.body;
}
