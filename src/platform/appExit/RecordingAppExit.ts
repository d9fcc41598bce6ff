import type { AppExit } from './AppExit';

/** An app exit for tests: counts the requests and ends nothing. */
export class RecordingAppExit implements AppExit {
  /** Requests to exit. */
  calls = 0;
  /** Requests to minimise. */
  minimizes = 0;

  async exitApp(): Promise<void> {
    this.calls += 1;
  }

  async minimizeApp(): Promise<void> {
    this.minimizes += 1;
  }
}
