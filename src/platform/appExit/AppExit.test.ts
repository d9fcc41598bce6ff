import { describe, expect, it, vi } from 'vitest';
import { appClosedScreenTestId, BrowserAppExit } from './BrowserAppExit';
import { CapacitorAppExit } from './CapacitorAppExit';
import { RecordingAppExit } from './RecordingAppExit';

describe('app exit', () => {
  it('asks the App plug-in to close and passes its failure on', async () => {
    const plugin = { exitApp: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity')) };
    const exit = new CapacitorAppExit(plugin);
    await exit.exitApp();
    await expect(exit.exitApp()).rejects.toThrow('no activity');
    expect(plugin.exitApp).toHaveBeenCalledTimes(2);
  });

  it('replaces the page content with the closing screen in both languages', async () => {
    document.body.innerHTML = '<div id="root"><button>still here</button></div>';
    await new BrowserAppExit().exitApp();
    expect(document.getElementById('root')).toBeNull();
    const screen = document.querySelector(`[data-testid="${appClosedScreenTestId}"]`);
    expect(screen?.textContent).toBe('应用已退出The app has closed');
    expect(document.body.children).toHaveLength(1);
  });

  it('records each request', async () => {
    const exit = new RecordingAppExit();
    await exit.exitApp();
    await exit.exitApp();
    expect(exit.calls).toBe(2);
  });
});
