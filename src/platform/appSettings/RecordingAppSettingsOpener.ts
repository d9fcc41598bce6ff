import type { AppSettingsOpener } from './AppSettingsOpener';

/** An opener for tests: counts the openings and answers `answer`. */
export class RecordingAppSettingsOpener implements AppSettingsOpener {
  opened = 0;
  answer = true;

  async open(): Promise<boolean> {
    this.opened += 1;
    return this.answer;
  }
}
