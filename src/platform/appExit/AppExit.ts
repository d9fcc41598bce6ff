/** Ends the app: the phone's activity closes; in the browser the page shows that the app has closed. */
export interface AppExit {
  exitApp(): Promise<void>;
}
