/*
 * Pins the literal option strings that reach the settings plug-in, so a change in the library's
 * enum values would fail here, and checks that its status is returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppSettingsOpener } from './CapacitorAppSettingsOpener';

describe('app settings opener', () => {
  it('opens the app detail page on Android and the app page on iOS', async () => {
    const settings = { open: vi.fn().mockResolvedValue({ status: true }) };
    expect(await new CapacitorAppSettingsOpener(settings).open()).toBe(true);
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});
