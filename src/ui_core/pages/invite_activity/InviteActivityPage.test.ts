/*
 * Runs the campaign page's state against a recording web view and cookie store, without rendering
 * the component. The setup test checks the order of the calls, since the address must load after
 * everything it depends on. The load test queues one failure and then retries, and the message
 * test feeds raw channel text to the handler and looks at which callbacks ran.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCookieStore, RecordingWebViewController } from '#platform/webview';
import { _InviteActivityPageState, inviteActivityAddress, type InviteActivityOptions } from './InviteActivityPage';
import type { _ShareImage, _ShareUrl } from './_InAppEvent';

/**
 * Builds a fresh state whose options write into local records. The count of closes is returned as
 * a function, because a plain number would be copied at 0 and miss later calls.
 */
function pageState(token: string | undefined) {
  const view = new RecordingWebViewController('invite');
  const cookies = new RecordingCookieStore();
  const pushed: (_ShareUrl | _ShareImage)[] = [];
  let closed = 0;
  const options: InviteActivityOptions = {
    appVersion: () => '3.2.1',
    token: () => token,
    isZh: () => true,
    webDomain: 'quorra.example',
    trustedOrigins: ['https://www.quorra.example'],
    cookies: () => cookies,
    back: () => (closed += 1),
    push: (event) => pushed.push(event),
  };
  // The address starts with lang=en-us while isZh answers true, so a correct load must show the
  // parameter replaced and not added a second time.
  const state = new _InviteActivityPageState('https://www.quorra.example/invite-activity?from=app&lang=en-us', view, options);
  return { state, view, cookies, pushed, closed: () => closed };
}

describe('the invitation page', () => {
  it('puts user agent, progress, channel and cookie in place before the address loads, "lang" replaced', async () => {
    const { state, view, cookies } = pageState(undefined);
    const order: string[] = [];
    const setCookie = cookies.setCookie.bind(cookies);
    // The cookie store and the web view keep separate records. Noting how many web view calls had
    // been made when the cookie was set places it within the other sequence.
    cookies.setCookie = (cookie) => (order.push(`cookie at ${view.calls.length}`), setCookie(cookie));
    await state.setup();
    expect(view.calls.filter((c) => !c.startsWith('setTransparent'))).toEqual([
      'setUserAgent Quorra/3.2.1',
      'setOnProgress',
      'addJavaScriptChannel __quor',
      'loadRequest https://www.quorra.example/invite-activity?from=app&lang=zh-cn',
    ]);
    // The index of the channel call plus one is the number of calls up to and including it, so the
    // cookie comes right after the channel and before loadRequest.
    expect(order).toEqual([`cookie at ${view.calls.indexOf('addJavaScriptChannel __quor') + 1}`]);
    // No stored token: an empty cookie, and the page loads anyway.
    expect(cookies.cookies).toEqual([{ name: 'qraToken', value: '', domain: '.quorra.example', path: '/', secure: true }]);
    expect(inviteActivityAddress('https://x.test/a?lang=zh-cn&b=1', false).href).toBe('https://x.test/a?lang=en-us&b=1');
  });

  it.each<[string, number | null, object]>([
    ['no connection', null, { kind: 'network' }],
    ['an HTTP 500', 500, { kind: 'server', code: 500 }],
    ['an HTTP 413', 413, { kind: 'tooLarge' }],
    ['an HTTP 404', 404, { kind: 'service', code: 404 }],
  ])('a page that does not load (%s) is its failure, and Retry loads it again', async (_case, failure, expected) => {
    const { state, view } = pageState('t0k');
    // One queued outcome covers the load inside setup; the later load finds the queue empty and
    // succeeds, which must also clear the failure.
    view.loadFailures.push(failure);
    await state.setup();
    expect(state.failure).toMatchObject(expected);
    await state.load();
    expect([state.failure, view.requested?.href]).toEqual([undefined, 'https://www.quorra.example/invite-activity?from=app&lang=zh-cn']);
  });

  it('carries out well-formed messages and ignores the rest', () => {
    const { state, pushed, closed } = pageState('t0k');
    // The first two are valid. The others fail at different stages: parsing, not being an object,
    // an unknown action, and a missing url.
    for (const message of ['{"action":"share-image","payload":[137,80,78,71]}', '{"action":"share-url","payload":{"url":"https://x.test"}}', 'not json', '[1]', '{"action":"open"}', '{"action":"share-url","payload":{}}']) {
      state.handleMessage(message);
    }
    expect(pushed.map((e) => (e.action === 'share-url' ? [e.action, e.title, e.url] : [e.action, [...e.buffer]]))).toEqual([
      ['share-image', [137, 80, 78, 71]],
      ['share-url', '', 'https://x.test'],
    ]);
    expect(closed()).toBe(0);
    state.handleMessage('{"action":"back"}');
    // A back message that arrives after unmounting must not close another page, so the count stays
    // at 1.
    state.isMounted = false;
    state.handleMessage('{"action":"back"}');
    expect(closed()).toBe(1);
  });
});
