/*
 * Saves an image by clicking a temporary download link that points at a blob URL of its bytes.
 * Success means the download was offered, not that a file was written.
 */
import { clock } from '../clock';
import { albumFileName, imageExtensionOf, type AlbumAdapter, type AlbumSaveResult } from './AlbumAdapter';

/** The browser has no album: the image is offered as a download. */
export class BrowserAlbumAdapter implements AlbumAdapter {
  async saveImage(bytes: Uint8Array, options: { readonly name?: string } = {}): Promise<AlbumSaveResult> {
    const type = imageExtensionOf(bytes) === 'jpg' ? 'image/jpeg' : 'image/png';
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = albumFileName(bytes, clock.now(), options.name);
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download may still be reading the blob after click returns, so the URL is released 30
      // seconds later.
      clock.setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return { isSuccess: true, location: link.download };
  }
}
