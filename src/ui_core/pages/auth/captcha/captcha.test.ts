/*
 * Checks the captcha sheet in two halves: the text that carries the configuration into the page,
 * and the state that loads the page and closes on its answer. The first half compares strings and
 * runs one of them as script to see that values come back unchanged. The second uses a recording
 * web view, which lists the calls made to it and delivers messages as the page would.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { RecordingWebViewAdapter } from '#platform/webview';
import { _CaptchaPageState } from './CaptchaPage';
import { captchaInjection, captchaPageHtml, captchaPageTemplate, injectionAnchor } from './captchaTemplate';

describe('the injected configuration', () => {
  it('writes plain values exactly as single-quoted entries', () => {
    // The comma after the last entry is part of the expected text; an object literal allows it.
    expect(captchaInjection({ appId: '190035417', userLanguage: 'zh-cn', aidEncrypted: 'MTkwMDM1NDE3OmFi' })).toBe(
      "injectConfig = {'appId':'190035417','userLanguage':'zh-cn','aidEncrypted':'MTkwMDM1NDE3OmFi',}",
    );
  });

  // Each value would break the script if written raw: a quote ends the string, a final backslash
  // swallows the closing quote, a line break is not allowed inside it, and "</script>" ends the
  // element before the script is parsed. Older engines also treat U+2028 as a line break.
  it.each([
    ["x'+alert(1)+'", "x\\'+alert(1)+\\'"],
    ['a\\', 'a\\\\'],
    ['line\nbreak\r', 'line\\nbreak\\r'],
    ['</script><script>alert(1)</script>', '\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e'],
    ['\u2028', '\\u2028'],
  ])('keeps %j inside its string', (value, escaped) => {
    const text = captchaInjection({ appId: '1', userLanguage: 'en', aidEncrypted: value });
    expect(text).toBe(`injectConfig = {'appId':'1','userLanguage':'en','aidEncrypted':'${escaped}',}`);
    // The assignment evaluates to the value itself: nothing left its string.
    const injectConfig = runInNewContext(`var injectConfig; ${text}; injectConfig`) as Record<string, string>;
    // Strings compare by value, so it does not matter that this one comes from another context.
    expect(injectConfig.aidEncrypted).toBe(value);
  });

  it('replaces the first anchor only, and a "$" in a value stays as it is', () => {
    // In a replacement string "$&" stands for the matched text, so a plain replace would put the
    // anchor back into the value.
    const html = captchaPageHtml(`${injectionAnchor}|${injectionAnchor}`, { appId: '1', userLanguage: 'en', aidEncrypted: "$&$'" });
    expect(html).toBe(`injectConfig = {'appId':'1','userLanguage':'en','aidEncrypted':'$&$\\'',}|${injectionAnchor}`);
  });

  it('builds the page around the service script, the bridge sender and the fallback ticket', () => {
    const page = captchaPageTemplate('https://captcha.example', '190035417');
    expect(page).toContain('<script src="https://captcha.example/TJCaptcha.js"></script>');
    expect(page).toContain(injectionAnchor);
    expect(page).toContain("console.warn('no bridge object detected', data)");
    // The page's own ticket joins a prefix, the app id and the time in whole seconds.
    expect(page).toContain("'trerror_1001_' + appId + '_' + Math.floor(Date.now() / 1000)");
    expect(page).toContain("|| '190035417'");
  });
});

describe('_CaptchaPageState', () => {
  function open(isZh = true) {
    const adapter = new RecordingWebViewAdapter();
    const closed: unknown[] = [];
    // The app id differs from the default '1', so the test can tell which one was written. Passing
    // the options keeps the shell's locale and Settings out of it.
    const state = new _CaptchaPageState({ appId: '190035417', aidEncrypted: 'enc' }, adapter.create({ title: 'captcha' }), (result) => closed.push(result), {
      isZh: () => isZh,
      baseUrl: 'https://captcha.example',
      defaultAppId: '1',
    });
    return { state, view: adapter.last!, closed };
  }

  it.each([
    [true, 'zh-cn'],
    [false, 'en'],
  ])('sets up the channel, the transparent view and the page (Chinese %s: %s)', async (isZh, language) => {
    const { state, view } = open(isZh);
    await state.setup();
    // The order counts: the channel has to exist before the page loads, or an early answer would
    // have nowhere to go.
    expect(view.calls).toEqual(['addJavaScriptChannel __quor', 'setTransparentBackground', 'loadHtmlString https://captcha.example/']);
    expect(view.loaded?.html).toContain(`injectConfig = {'appId':'190035417','userLanguage':'${language}','aidEncrypted':'enc',}`);
  });

  // [undefined] means closed without a result, [] means still open. "ret" only sets "ok", and
  // fields the answer lacks stay out of the result. A fallback ticket with "ret" 0 counts as ok
  // despite its error code. "[1]" is valid JSON but not an object, so it is dropped.
  it.each([
    ['{"ret":2}', [undefined]],
    ['{"ret":0,"ticket":"t","randstr":"r"}', [{ ok: true, ticket: 't', randstr: 'r' }]],
    ['{"ret":0,"ticket":"trerror_1001_1_9","randstr":"@x","errorCode":1001,"errorMessage":"jsload_error"}', [{ ok: true, ticket: 'trerror_1001_1_9', randstr: '@x', errorCode: 1001, errorMessage: 'jsload_error' }]],
    ['{"ret":1,"errorCode":1002,"errorMessage":"verify failed"}', [{ ok: false, errorCode: 1002, errorMessage: 'verify failed' }]],
    ['not json', []],
    ['[1]', []],
  ])('closes on %s with %o', async (message, closed) => {
    const page = open();
    // setup registers the channel, so it must finish before a message is delivered.
    await page.state.setup();
    page.view.deliver('__quor', message);
    expect(page.closed).toEqual(closed);
  });

  it('takes the first answer only', async () => {
    const page = open();
    await page.state.setup();
    page.view.deliver('__quor', '{"ret":2}');
    page.view.deliver('__quor', '{"ret":0,"ticket":"t"}');
    // The second message would otherwise call close again, which on the real page is another
    // route.pop.
    expect(page.closed).toEqual([undefined]);
  });
});
