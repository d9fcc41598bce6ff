/** What saving an image answered. */
export interface AlbumSaveResult {
  readonly isSuccess: boolean;
  /** Where the image went, when the platform says. */
  readonly location?: string;
}

/** The photo album: saves encoded image bytes (PNG or JPEG). A refusal (no permission) rejects. */
export interface AlbumAdapter {
  saveImage(bytes: Uint8Array, options?: { readonly name?: string }): Promise<AlbumSaveResult>;
}

/** The file extension of encoded image bytes: "jpg" for JPEG, else "png". */
export function imageExtensionOf(bytes: Uint8Array): 'jpg' | 'png' {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpg' : 'png';
}

/** A file name for a saved image: `name` without folders, or "quorra_" and the time. */
export function albumFileName(bytes: Uint8Array, now: number, name?: string): string {
  const base = name?.split(/[\\/]/).pop()?.replace(/^\.+/, '');
  return base || `quorra_${now}.${imageExtensionOf(bytes)}`;
}
