/*
 * Names the image, encodes it as base64 and writes it through the Filesystem plugin; a failed
 * write rejects to the caller.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from '../clock';
import { bytesToBase64 } from '../files/base64';
import { albumFileName, type AlbumAdapter, type AlbumSaveResult } from './AlbumAdapter';

/** The phone: the image goes to the pictures folder of the app's documents. */
export class CapacitorAlbumAdapter implements AlbumAdapter {
  constructor(private readonly files: Pick<typeof Filesystem, 'writeFile'> = Filesystem) {}

  async saveImage(bytes: Uint8Array, options: { readonly name?: string } = {}): Promise<AlbumSaveResult> {
    const path = `Pictures/${albumFileName(bytes, clock.now(), options.name)}`;
    // Without an encoding the plugin expects base64 data. The recursive option creates the
    // Pictures folder when it is missing.
    const written = await this.files.writeFile({ path, data: bytesToBase64(bytes), directory: Directory.Documents, recursive: true });
    return { isSuccess: true, location: written.uri };
  }
}
