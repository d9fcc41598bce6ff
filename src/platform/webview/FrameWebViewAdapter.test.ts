/*
 * Exercises the frame web view with iframe elements of the test document, while the network and
 * the page's messages are faked. The text helpers are checked as pure functions; the other groups
 * drive a controller by attaching it to a host, loading an address or dispatching window messages,
 * then reading the iframe's attributes or what the handlers collected. Order matters: a handler
 * must be set before the load it should hear, and the iframe must be read before dispose removes
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebViewAdapter, frameHeadPrelude, withHeadPrelude } from './FrameWebViewAdapter';
import type { WebViewLoadError } from './WebViewAdapter';

describe('the frame web view', () => {
  // The last case guards the tag match: "head" must be followed by whitespace or ">", so
  // "<header>" counts as no head and the prelude goes in front of everything.
  it.each([
    ['<html><head><title>x</title></head></html>', '<html><head>P<title>x</title></head></html>'],
    ['<HTML><HEAD lang="en"><meta></HEAD>', '<HTML><HEAD lang="en">P<meta></HEAD>'],
    ['<p>no head</p>', 'P<p>no head</p>'],
    ['<header>not a head</header>', 'P<header>not a head</header>'],
  ])('puts the prelude first in the head of %j', (html, expected) => {
    expect(withHeadPrelude(html, 'P')).toBe(expected);
  });

  it('posts channel messages to the app origin only, with the base address and channel names escaped', () => {
    const prelude = frameHeadPrelude(['__quor', '</script>'], 'https://c.example/"><x', 'http://127.0.0.1:5173');
    // The quote would end the attribute, so it is escaped; ">" may stay as it is inside a quoted
    // value.
    expect(prelude.startsWith('<base href="https://c.example/&quot;>&lt;x">')).toBe(true);
    expect(prelude).toContain('var target="http://127.0.0.1:5173"');
    // The prelude ends with a real closing script tag, so the check looks for the tag followed by
    // a quote, which would come from an unescaped channel name.
    expect(prelude).not.toContain('</script>"');
    expect(prelude).toContain('\\u003c/script>');
    // An opaque origin reads "null", which postMessage does not accept as a target, so the bridge
    // falls back to "*".
    expect(frameHeadPrelude(['a'], 'https://c.example/', 'null')).toContain('var target="*"');
  });
});

describe('a frame that loads an address', () => {
  it('refuses the app\'s own origin and other schemes', async () => {
    const controller = new FrameWebViewAdapter().create({ title: 'provider' });
    await expect(controller.loadRequest(new URL(`${window.location.origin}/boot`))).rejects.toThrow('own origin');
    await expect(controller.loadRequest(new URL('javascript:alert(1)'))).rejects.toThrow('web addresses only');
    controller.dispose();
  });
});

describe('a frame taken out and shown again', () => {
  // The test document loads no frame pages: the frame's window is a stand-in that posts as the page.
  const page = {} as Window;
  // A constructed MessageEvent has a null source, which the controller ignores, so the source is
  // overridden. Dispatch is synchronous: the handler has run when this returns.
  const post = () => {
    const event = new MessageEvent('message', { data: { quorChannel: '__quor', message: 'hi' } });
    Object.defineProperty(event, 'source', { value: page });
    window.dispatchEvent(event);
  };

  it('hears its page only while shown, and nothing once disposed', async () => {
    const controller = new FrameWebViewAdapter().create({ title: 'captcha' });
    const heard: string[] = [];
    await controller.addJavaScriptChannel('__quor', (message) => heard.push(message));
    const host = document.createElement('div');
    document.body.appendChild(host);
    // Attaches and removes at once, so the next attach also covers a view that mounts twice.
    controller.attach(host)();
    const detach = controller.attach(host);
    // The controller keeps one iframe element for its whole life, so this override still holds
    // when the frame is attached again.
    Object.defineProperty(host.querySelector('iframe')!, 'contentWindow', { value: page });
    post();
    detach();
    expect(host.querySelector('iframe')).toBeNull();
    post();
    controller.attach(host);
    post();
    controller.dispose();
    post();
    // Of the four posts, the first and third arrive while the frame is shown; the second follows
    // the removal and the fourth the disposal.
    expect(heard).toEqual(['hi', 'hi']);
    expect(controller.attach(host)).toBeTypeOf('function');
    expect(host.querySelector('iframe')).toBeNull();
    host.remove();
  });
});

describe('a frame that hears load errors', () => {
  afterEach(() => vi.restoreAllMocks());
  const page = new URL('https://chat.example/embed');

  async function load(answer: () => Promise<Response>, online = true) {
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const controller = new FrameWebViewAdapter().create({ title: 'chat' });
    const host = document.createElement('div');
    controller.attach(host);
    const errors: WebViewLoadError[] = [];
    // loadRequest picks up the handler when it is called; without one it would skip the probe.
    controller.setOnLoadError((error) => errors.push(error));
    const loading = controller.loadRequest(page);
    // Offline the address is not asked at all.
    if (online) await vi.waitFor(() => expect(fetched).toHaveBeenCalled());
    else await vi.waitFor(() => expect(errors).toHaveLength(1));
    // Lets the probe's settled answer travel through its promise steps, so that the controller has
    // acted on it before src is read.
    await Promise.resolve();
    await Promise.resolve();
    const src = host.querySelector('iframe')?.getAttribute('src') ?? undefined;
    controller.dispose();
    // Not awaited: after a successful probe it waits for the iframe's load event, which this test
    // does not rely on.
    void loading;
    return { errors: errors.map((error) => error.status ?? 'no connection'), src, asked: fetched.mock.calls.length > 0 };
  }

  // Both rejected fetches look alike to the probe; the online flag decides. Offline it is a
  // failure without a status, online it tells nothing and the address is loaded anyway.
  it.each<[string, () => Promise<Response>, boolean, (number | string)[], string | undefined]>([
    ['an HTTP 500', () => Promise.resolve(new Response('{"code":500}', { status: 500 })), true, [500], undefined],
    ['an HTTP 404', () => Promise.resolve(new Response('', { status: 404 })), true, [404], undefined],
    ['offline: not asked, no connection', () => Promise.reject(new TypeError('Failed to fetch')), false, ['no connection'], undefined],
    ['an answer kept from the app', () => Promise.reject(new TypeError('Failed to fetch')), true, [], page.href],
    ['a page that answers', () => Promise.resolve(new Response('<p>ok</p>', { status: 200 })), true, [], page.href],
  ])('%s', async (_, answer, online, errors, src) => {
    expect(await load(answer, online)).toEqual({ errors, src, asked: online });
  });

  it('asks nothing first without a handler', () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const controller = new FrameWebViewAdapter().create({ title: 'chat' });
    const host = document.createElement('div');
    controller.attach(host);
    // Without a handler src is set within the call itself, so the checks need no waiting.
    void controller.loadRequest(page);
    expect(fetched).not.toHaveBeenCalled();
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe(page.href);
    controller.dispose();
  });
});
