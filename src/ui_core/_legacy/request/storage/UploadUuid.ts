function randomUuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let generator: () => string = randomUuidV4;

/** The version 4 UUIDs of object names; tests put a fixed generator in place. */
export const UploadUuid = Object.freeze({
  /** A new UUID in its 36-character text form. */
  next(): string {
    return generator();
  },

  /** Replaces the generator; none restores the random one. */
  use(next: (() => string) | undefined): void {
    generator = next ?? randomUuidV4;
  },
});
