const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads PNG bytes without decoding the picture. */
export const PngInfo = Object.freeze({
  /** True when the bytes start with the eight-byte PNG signature. */
  hasSignature(bytes: Uint8Array): boolean {
    return bytes.length >= 8 && signature.every((b, i) => bytes[i] === b);
  },

  /** Width and height from the IHDR chunk, which follows the signature; fails on anything else. */
  size(bytes: Uint8Array): { width: number; height: number } {
    if (!PngInfo.hasSignature(bytes) || bytes.length < 24) throw new Error('not a PNG');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const type = String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]);
    if (type !== 'IHDR') throw new Error('PNG without IHDR first');
    return { width: view.getUint32(16), height: view.getUint32(20) };
  },
});
