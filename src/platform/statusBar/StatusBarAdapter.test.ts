/*
 * Tests the status bar adapters: the phone one through a fake plug-in, the browser one as a
 * harmless no-op, and the recording one that other tests can use. It also checks which adapter is
 * the default off the phone.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStatusBar } from './BrowserStatusBar';
import { CapacitorStatusBar } from './CapacitorStatusBar';
import { RecordingStatusBar } from './RecordingStatusBar';
import { StatusBars } from './StatusBars';

describe('CapacitorStatusBar', () => {
  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('draws %s icons with the plug-in style %s', async (icons, style) => {
    const plugin = { setStyle: vi.fn().mockResolvedValue(undefined) };
    await new CapacitorStatusBar(plugin).setIcons(icons);
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
  });
});

describe('status bar adapters', () => {
  it('does nothing in the browser, and the default off the phone is the browser one', async () => {
    await expect(new BrowserStatusBar().setIcons('light')).resolves.toBeUndefined();
    StatusBars.use(undefined);
    expect(StatusBars.current).toBeInstanceOf(BrowserStatusBar);
  });

  it('records every brightness and fails when told', async () => {
    const bar = new RecordingStatusBar();
    await bar.setIcons('dark');
    await bar.setIcons('light');
    expect(bar.icons).toEqual(['dark', 'light']);
    expect(bar.current).toBe('light');
    // The failure can be set at any time; calls made before it have already succeeded.
    bar.failure = new Error('no bar');
    await expect(bar.setIcons('dark')).rejects.toThrow('no bar');
  });
});
