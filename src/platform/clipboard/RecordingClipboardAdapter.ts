import type { ClipboardAdapter } from './ClipboardAdapter';

/** A clipboard for tests: keeps every text written, the last one in `text`. */
export class RecordingClipboardAdapter implements ClipboardAdapter {
  readonly texts: string[] = [];

  constructor(public failure?: Error) {}

  get text(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
