import type { ExternalLauncher } from './ExternalLauncher';
import type { Launcher } from './Launcher';

/** A launcher for tests: keeps every address it was asked to open, optionally failing or refusing. */
export class RecordingLauncher implements Launcher, ExternalLauncher {
  readonly opened: string[] = [];
  /** What `launchExternal` answers. */
  taken = true;

  constructor(private readonly failure?: Error) {}

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }

  async launchExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
    return this.taken;
  }
}
