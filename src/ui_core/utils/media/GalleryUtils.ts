import { AlbumAdapters } from '#platform/album';

/** The photo album for the current generation. */
export class GalleryUtils {
  private constructor() {}

  /** Saves encoded image bytes; the platform's "isSuccess". A refusal (no permission) rejects. */
  static async saveToGallery(bytes: Uint8Array): Promise<boolean> {
    return (await AlbumAdapters.current.saveImage(bytes)).isSuccess;
  }
}
