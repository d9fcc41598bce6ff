import type { AppExit } from './AppExit';

/** An app exit for tests: counts the requests and ends nothing. */
export class RecordingAppExit implements AppExit {
  calls = 0;

  async exitApp(): Promise<void> {
    this.calls += 1;
  }
}
