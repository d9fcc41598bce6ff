import type { Launcher } from './Launcher';

/** A launcher for tests: keeps every address it was asked to open, optionally failing. */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];

  constructor(private readonly failure?: Error) {}

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}
