import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarAdapter, StatusBarIcons } from './StatusBarAdapter';

type StatusBarPlugin = Pick<typeof StatusBar, 'setStyle'>;

/** The phone's status bar. The plug-in names styles after the background: `Dark` draws light icons. */
export class CapacitorStatusBar implements StatusBarAdapter {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    await this.plugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  }
}
