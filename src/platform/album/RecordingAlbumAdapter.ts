import type { AlbumAdapter, AlbumSaveResult } from './AlbumAdapter';

/** An album for tests: keeps the saved images; answers `answer` or fails with `failure`. */
export class RecordingAlbumAdapter implements AlbumAdapter {
  readonly saved: { bytes: Uint8Array; name?: string }[] = [];
  answer: AlbumSaveResult = { isSuccess: true };

  constructor(public failure?: Error) {}

  async saveImage(bytes: Uint8Array, options: { readonly name?: string } = {}): Promise<AlbumSaveResult> {
    if (this.failure) throw this.failure;
    this.saved.push({ bytes, name: options.name });
    return this.answer;
  }
}
