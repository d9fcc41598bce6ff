import { Microphone } from '@mozartec/capacitor-microphone';
import { BrowserAudioRecorder, type BrowserAudioParts } from './BrowserAudioRecorder';

type MicrophonePermissions = Pick<typeof Microphone, 'checkPermissions' | 'requestPermissions'>;

/**
 * The phone: the web view's capture, with the microphone permission (RECORD_AUDIO) checked and
 * asked through the native plug-in; the web view's own request then passes on the app's grant.
 */
export class CapacitorAudioRecorder extends BrowserAudioRecorder {
  constructor(
    private readonly microphone: MicrophonePermissions = Microphone,
    parts?: BrowserAudioParts,
  ) {
    super(parts);
  }

  protected override async checkPermission(): Promise<boolean> {
    try {
      return (await this.microphone.checkPermissions()).microphone === 'granted';
    } catch {
      return false;
    }
  }

  protected override async requestPermission(): Promise<boolean> {
    try {
      return (await this.microphone.requestPermissions()).microphone === 'granted';
    } catch {
      return false;
    }
  }
}
