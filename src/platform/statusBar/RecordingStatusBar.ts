import type { StatusBarAdapter, StatusBarIcons } from './StatusBarAdapter';

/** A status bar for tests: keeps every brightness it was given, optionally failing. */
export class RecordingStatusBar implements StatusBarAdapter {
  readonly icons: StatusBarIcons[] = [];

  constructor(public failure?: Error) {}

  get current(): StatusBarIcons | undefined {
    return this.icons[this.icons.length - 1];
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.icons.push(icons);
    if (this.failure) throw this.failure;
  }
}
