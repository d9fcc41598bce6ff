import type { StatusBarAdapter, StatusBarIcons } from './StatusBarAdapter';

/** A browser has no status bar of its own: nothing to do. */
export class BrowserStatusBar implements StatusBarAdapter {
  async setIcons(_icons: StatusBarIcons): Promise<void> {}
}
