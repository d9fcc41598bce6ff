import type { AppSettingsOpener } from './AppSettingsOpener';

/** A browser has no settings page of the app: the site's permissions are the browser's own. */
export class BrowserAppSettingsOpener implements AppSettingsOpener {
  async open(): Promise<boolean> {
    return false;
  }
}
