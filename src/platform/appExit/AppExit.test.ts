/*
 * Checks the three ways of ending the app against one contract: the plug-in version with mocked
 * functions, the browser version against the test document, and the recording version by its
 * counters. The browser cases set `document.body` themselves, so they do not depend on what an
 * earlier case left there.
 */
import { describe, expect, it, vi } from 'vitest';
import { appClosedScreenTestId, BrowserAppExit } from './BrowserAppExit';
import { CapacitorAppExit } from './CapacitorAppExit';
import { RecordingAppExit } from './RecordingAppExit';

describe('app exit', () => {
  it('asks the App plug-in to close or to minimise, and passes its failure on', async () => {
    // The queued results are used in order: the first `exitApp` resolves, the second rejects with
    // "no activity".
    const plugin = { exitApp: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no activity')), minimizeApp: vi.fn().mockResolvedValue(undefined) };
    const exit = new CapacitorAppExit(plugin);
    await exit.exitApp();
    await expect(exit.exitApp()).rejects.toThrow('no activity');
    expect(plugin.exitApp).toHaveBeenCalledTimes(2);
    await exit.minimizeApp();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    // Still 2 after minimising, which shows that `minimizeApp` does not go through `exitApp`.
    expect(plugin.exitApp).toHaveBeenCalledTimes(2);
  });

  it('replaces the page content with the closing screen of the texts it is given', async () => {
    document.body.innerHTML = '<div id="root"><button>still here</button></div>';
    await new BrowserAppExit(() => ['应用已退出', 'The app has closed']).exitApp();
    expect(document.getElementById('root')).toBeNull();
    const screen = document.querySelector(`[data-testid="${appClosedScreenTestId}"]`);
    // `textContent` joins the two line elements with nothing between them, hence the single run of
    // text.
    expect(screen?.textContent).toBe('应用已退出The app has closed');
    expect(document.body.children).toHaveLength(1);
  });

  it('leaves the page as it is when asked to minimise in the browser', async () => {
    document.body.innerHTML = '<div id="root"><button>still here</button></div>';
    await new BrowserAppExit(() => ['closed']).minimizeApp();
    expect(document.getElementById('root')?.textContent).toBe('still here');
  });

  it('records each request', async () => {
    const exit = new RecordingAppExit();
    await exit.exitApp();
    await exit.exitApp();
    await exit.minimizeApp();
    expect([exit.calls, exit.minimizes]).toEqual([2, 1]);
  });
});
