import type { FilePickerAdapter, PickedFile, PickFilesOptions } from './FilePickerAdapter';

/** A picker for tests: answers each pick with the next queued list (none left: the user cancels). */
export class FakeFilePickerAdapter implements FilePickerAdapter {
  readonly requests: PickFilesOptions[] = [];
  private readonly queue: PickedFile[][] = [];

  /** Queues the answer of one pick; an empty list is a cancel. */
  willPick(...files: PickedFile[]): this {
    this.queue.push(files);
    return this;
  }

  async pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    this.requests.push(options);
    return this.queue.shift() ?? [];
  }
}
