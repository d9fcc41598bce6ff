import { describe, expect, it } from 'vitest';
import { FrameWebViewAdapter, frameHeadPrelude, withHeadPrelude } from './FrameWebViewAdapter';

describe('the frame web view', () => {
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
    expect(prelude.startsWith('<base href="https://c.example/&quot;>&lt;x">')).toBe(true);
    expect(prelude).toContain('var target="http://127.0.0.1:5173"');
    expect(prelude).not.toContain('</script>"');
    expect(prelude).toContain('\\u003c/script>');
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
