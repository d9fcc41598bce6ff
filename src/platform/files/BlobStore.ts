/**
 * Bytes kept under a relative path (letters, digits, ".", "_", "-" and "/" between names). A write
 * is all or nothing: a reader finds either the whole new content or none.
 */
export interface BlobStore {
  write(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** The bytes, or undefined when nothing is stored under the path. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Removes the path; a missing one is no error. */
  delete(path: string): Promise<void>;
}

export class BlobStoreError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'BlobStoreError';
  }
}

/** Paths come from the app, but are checked anyway so that none can leave its folder. */
export function checkBlobPath(path: string): string {
  const parts = path.split('/');
  const valid = path.length > 0 && path.length <= 200 && parts.every((part) => /^[A-Za-z0-9._-]+$/.test(part) && part !== '.' && part !== '..');
  if (!valid) throw new BlobStoreError(`invalid path: ${path}`);
  return path;
}
