import { Settings } from '#ui_core/config';

/** The recognizer's settings. */
export interface SttConfig {
  /** Sent as "X-Api-Key" and as the user uid of every request; never logged. */
  readonly apiKey: string;
  readonly modelName: string;
  readonly sampleRate: number;
  readonly channels: number;
}

/** The run's configuration: the key from the settings, the fixed model and format. */
export function sttConfigFromSettings(): SttConfig {
  return Object.freeze({ apiKey: Settings.speechApiKey, modelName: 'bigmodel', sampleRate: 16000, channels: 1 });
}
