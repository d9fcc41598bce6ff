import { AlbumAdapters } from '#platform/album';
import { FilePickerAdapters, type FilePickerAdapter, type PickedFile } from '#platform/picker';

let picker: FilePickerAdapter | undefined;

/** The legacy gallery helpers: pick one image, save one image. */
export class ImageOperateImpl {
  private constructor() {}

  /** One image from the gallery; none when the user cancels. The picker is made on first use. */
  static async pickFromGallery(): Promise<PickedFile | undefined> {
    picker ??= FilePickerAdapters.current;
    const [file] = await picker.pickFiles({ accept: 'image/*' });
    return file;
  }

  /** Saves encoded image bytes; the platform's "isSuccess". A refusal (no permission) rejects. */
  static async saveToGallery(bytes: Uint8Array): Promise<boolean> {
    return (await AlbumAdapters.current.saveImage(bytes)).isSuccess;
  }

  static _resetForTests(): void {
    picker = undefined;
  }
}
