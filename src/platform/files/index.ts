export * from './BlobStore';
export { MemoryBlobStore } from './MemoryBlobStore';
export { CacheStorageBlobStore } from './CacheStorageBlobStore';
export { CapacitorFileBlobStore, documentsFilesystem, makeDocumentFolders, writeCacheText, type FilesystemLike } from './CapacitorFileBlobStore';
export { bytesToBase64, base64ToBytes } from './base64';
