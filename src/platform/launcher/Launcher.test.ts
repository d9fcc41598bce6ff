/*
 * Checks which addresses the launchers hand on and what they answer, with mocks in place of the
 * browser window and the plug-ins. `openUrl` takes web addresses only and rejects others, while
 * `launchExternal` also takes mail, phone and the app's own scheme and answers false for the rest.
 * Most tests compare the recorded calls as well as the result, so a refused address is shown never
 * to have reached a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLauncher } from './BrowserLauncher';
import { CapacitorLauncher } from './CapacitorLauncher';
import { isLaunchable, LaunchRefusedError } from './ExternalLauncher';
import { RecordingLauncher } from './RecordingLauncher';

describe('launchers', () => {
  it('opens a browser window without a handle back to the app', async () => {
    const open = vi.fn();
    await new BrowserLauncher(open).openUrl('https://example.org/a?b=1');
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it('hands the address to the browser plug-in and passes its failure on', async () => {
    // The first call succeeds and the second rejects, so one launcher shows both outcomes.
    const plugin = { open: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no browser')) };
    const launcher = new CapacitorLauncher(plugin);
    await launcher.openUrl('https://example.org/');
    await expect(launcher.openUrl('https://example.org/2')).rejects.toThrow('no browser');
    expect(plugin.open.mock.calls).toEqual([[{ url: 'https://example.org/' }], [{ url: 'https://example.org/2' }]]);
  });

  it('records addresses in order, also when told to fail', async () => {
    const ok = new RecordingLauncher();
    await ok.openUrl('https://a.example/');
    await ok.openUrl('https://b.example/');
    expect(ok.opened).toEqual(['https://a.example/', 'https://b.example/']);
    const failing = new RecordingLauncher(new Error('blocked'));
    await expect(failing.openUrl('https://c.example/')).rejects.toThrow('blocked');
    // The address is recorded before the failure is thrown, so a test can still see what was asked
    // for.
    expect(failing.opened).toEqual(['https://c.example/']);
  });

  it.each([
    ['https://example.org/a', true],
    ['mailto:help@example.org', true],
    ['tel:+8610', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('the browser launches %s outside the app: %s', async (url, taken) => {
    const open = vi.fn();
    expect(await new BrowserLauncher(open).launchExternal(url)).toBe(taken);
    // An accepted address is passed on unchanged and exactly once; a refused one opens no window.
    expect(open.mock.calls).toEqual(taken ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('hands external addresses to the app launcher and reports whether one took it', async () => {
    const appLauncher = { openUrl: vi.fn().mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false }) };
    const launcher = new CapacitorLauncher({ open: vi.fn() }, appLauncher);
    expect(await launcher.launchExternal('mailto:a@b.c')).toBe(true);
    // This false comes from the app launcher's `completed` and not from the scheme check: the call
    // below shows that the address was handed on.
    expect(await launcher.launchExternal('quorra://app/open', { ownScheme: 'quorra:' })).toBe(false);
    expect(appLauncher.openUrl.mock.calls).toEqual([[{ url: 'mailto:a@b.c' }], [{ url: 'quorra://app/open' }]]);
  });

  // Only addresses that both methods refuse belong here; a `mailto:` address would not, since
  // `launchExternal` takes it. The URL parser trims the leading space and lowers the case, so `
  // JavaScript:` is still seen as `javascript:`. The app's own scheme is refused because no
  // `ownScheme` is given.
  const refused = [
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'INTENT://x#Intent;end',
    'file:///data/data/com.quorra.mobile/shared_prefs/x.xml',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'weixin://dl/scan',
    'sms:10086',
    'quorra://app/open',
    'not a url',
  ];

  it.each(refused)('neither binding hands %s to the system', async (url) => {
    const open = vi.fn();
    // Would report success if called, so a false answer can only come from the scheme check.
    const appLauncher = { openUrl: vi.fn().mockResolvedValue({ completed: true }) };
    const plugin = { open: vi.fn().mockResolvedValue(undefined) };
    expect(await new BrowserLauncher(open).launchExternal(url)).toBe(false);
    expect(await new CapacitorLauncher(plugin, appLauncher).launchExternal(url)).toBe(false);
    await expect(new BrowserLauncher(open).openUrl(url)).rejects.toBeInstanceOf(LaunchRefusedError);
    await expect(new CapacitorLauncher(plugin, appLauncher).openUrl(url)).rejects.toBeInstanceOf(LaunchRefusedError);
    // Checked after all four attempts, so a single hand-over by either launcher fails the test.
    expect([open.mock.calls, appLauncher.openUrl.mock.calls, plugin.open.mock.calls]).toEqual([[], [], []]);
  });

  // Schemes are compared whole and in lower case: `QUORRA:` matches `quorra:`, but `quor:` does
  // not match as a mere beginning of it.
  it.each([
    ['http://example.org/', {}, true],
    ['tel:+8610', {}, true],
    ['quorra://app/open?action=view-page', { ownScheme: 'quorra:' }, true],
    ['QUORRA://app/open', { ownScheme: 'quorra:' }, true],
    ['quorra://app/open', { ownScheme: 'quor:' }, false],
  ])('%s may leave the app with %j: %s', (url, options, expected) => {
    expect(isLaunchable(url, options)).toBe(expected);
  });
});
