/*
 * Exercises the hand-played link adapter and the linkless browser one: delivery to subscribers,
 * cancelling, the sources of the launch link, and resuming on page visibility.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoAppLinkAdapter } from './NoAppLinkAdapter';
import { TestAppLinkAdapter } from './TestAppLinkAdapter';

// The launch hook and the address are shared by the whole page, so both are reset; otherwise the
// "nothing" case could pick up a link from an earlier row.
afterEach(() => {
  delete window.__quorAppLinkLaunchUrl;
  window.history.replaceState(null, '', '/');
});

describe('TestAppLinkAdapter', () => {
  it('plays links and resumes to the listeners that are subscribed', async () => {
    const links = new TestAppLinkAdapter('quorra://app/launch');
    const seen: string[] = [];
    const stopUrls = links.onUrlOpen((url) => seen.push(url));
    links.onResume(() => seen.push('resume'));
    links.open('quorra://app/a');
    links.resume();
    stopUrls();
    // Sent after `stopUrls`, so this link must be missing from `seen`.
    links.open('quorra://app/b');
    expect(seen).toEqual(['quorra://app/a', 'resume']);
    expect(await links.getLaunchUrl()).toBe('quorra://app/launch');
  });

  // The query row encodes its link so that the inner `?x=1` stays part of the `applink` value.
  // `replaceState` changes `window.location`, which is read when no navigation entry gives an
  // address.
  it.each([
    ['the window hook', () => (window.__quorAppLinkLaunchUrl = 'quorra://app/hooked'), 'quorra://app/hooked'],
    ['the applink query', () => window.history.replaceState(null, '', `/?applink=${encodeURIComponent('quorra://app/q?x=1')}`), 'quorra://app/q?x=1'],
    ['nothing', () => undefined, undefined],
  ])('reads the browser launch link from %s', (_, arrange, expected) => {
    arrange();
    expect(TestAppLinkAdapter.browserLaunchUrl()).toBe(expected);
  });
});

describe('NoAppLinkAdapter', () => {
  it('has no links and resumes when the page becomes visible', async () => {
    const adapter = new NoAppLinkAdapter();
    let resumes = 0;
    const stop = adapter.onResume(() => (resumes += 1));
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // The expected count follows the visibility the test environment reports; in both cases the
    // second event, after `stop`, must add nothing.
    expect(resumes).toBe(document.visibilityState === 'visible' ? 1 : 0);
    expect(await adapter.getLaunchUrl()).toBeUndefined();
  });
});
