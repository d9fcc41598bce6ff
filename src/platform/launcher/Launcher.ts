/** Opens an address outside the app: the system browser, or the app registered for its scheme. */
export interface Launcher {
  openUrl(url: string): Promise<void>;
}
