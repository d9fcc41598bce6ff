/*
 * Asks the native settings plug-in for the app's own page, naming the target for both systems in
 * one call, and returns the plug-in's status; a rejection reaches the caller.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsOpener } from './AppSettingsOpener';

/** The phone: the system's detail page of this app. */
export class CapacitorAppSettingsOpener implements AppSettingsOpener {
  constructor(private readonly settings: Pick<typeof NativeSettings, 'open'> = NativeSettings) {}

  async open(): Promise<boolean> {
    const { status } = await this.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return status;
  }
}
