import type { ShareAdapter, ShareContent } from './ShareAdapter';

/** A share sheet for tests: keeps what it was given, optionally failing. */
export class RecordingShareAdapter implements ShareAdapter {
  readonly shared: ShareContent[] = [];

  constructor(public failure?: Error) {}

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) throw this.failure;
  }
}
