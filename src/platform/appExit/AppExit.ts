/** Ends the app: the phone's activity closes; in the browser the page shows that the app has closed. */
export interface AppExit {
  exitApp(): Promise<void>;
  /**
   * Leaves the app as the system back does on its last page: on the phone the app goes to the
   * background and keeps running (Android's way since version 12); a browser tab cannot be left
   * from script, so there the app stays as it is.
   */
  minimizeApp(): Promise<void>;
}
