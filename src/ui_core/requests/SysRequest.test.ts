/*
 * Checks the three calls of the shared _SysRequest: what they send, and how strictly each reads
 * the data of its answer. Each test opens a bed that gives one fixed response to whatever is sent,
 * then makes the call and looks at the last request or the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeResponse } from '#platform/http';
import { QuorShellData } from '../shell/QuorShellData';
import { QuorLocals } from '../shell/QuorLocals';
import { closeTestBed, demoToken, header, openTestBed, shape } from './__fixtures__/requestTestBed';
import { _SysRequest } from './SysRequest';

afterEach(closeTestBed);

/**
 * The default answer has null data, which suits both reports but not generateShortLink, as that
 * needs text. This is why its row below drops the rejection.
 */
const open = (response: FakeResponse = { json: { code: 0, data: null } }) => openTestBed({ token: demoToken, handler: () => response });

describe('_SysRequest', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['reportTimPushInitialized', () => _SysRequest.reportTimPushInitialized(), '/gateway/rozivav/v1/account_api/app_msg/init', { source: 'android', lang: 'zh-cn' }],
    ['reportCurrentLanguage', () => _SysRequest.reportCurrentLanguage(), '/gateway/rozivav/v1/account_api/app_msg/set_lang', { source: 'android', lang: 'zh-cn' }],
    ['generateShortLink', () => _SysRequest.generateShortLink('https://web/p/1').catch(() => undefined), '/gateway/rozivav/v1/common/short-link', { scene: 'paper-detail', url: 'https://web/p/1' }],
  ])('%s', async (_, call, path, body) => {
    const { http } = await open();
    await call();
    expect(shape(http.last)).toEqual({ method: 'POST', path, body: JSON.stringify(body) });
    expect(header(http.last, 'Authorization')).toBe(`Bearer ${demoToken}`);
  });

  // The language is set after the bed is opened and before the call, which shows that it is read
  // anew for each request. A value kept from loading the module would still give 'zh-cn'.
  it('reports the language now in force, in the body and the header', async () => {
    const { http } = await open();
    QuorShellData.readOnlyLocale = QuorLocals.enUS;
    await _SysRequest.reportCurrentLanguage();
    expect(JSON.parse(http.last!.bodyText!)).toEqual({ source: 'android', lang: 'en-us' });
    expect(header(http.last, 'Content-Language')).toBe('en-us');
  });

  // A text in the last column is the printed Result of a call that succeeds; TypeError means that
  // the promise rejects. Null and absent data both count as nothing, but an empty object does not.
  it.each<[string, FakeResponse, string | TypeErrorConstructor]>([
    ['a null data', { json: { code: 0, data: null } }, 'Ok(undefined)'],
    ['no data', { json: { code: 0 } }, 'Ok(undefined)'],
    ['a data that is not null', { json: { code: 0, data: {} } }, TypeError],
  ])('reportTimPushInitialized with %s', async (_, response, expected) => {
    await open(response);
    if (typeof expected === 'string') expect(String(await _SysRequest.reportTimPushInitialized())).toBe(expected);
    else await expect(_SysRequest.reportTimPushInitialized()).rejects.toThrow(expected);
  });

  it('gives the short address, and fails when the data is no text', async () => {
    await open({ json: { code: 0, data: 'https://s.example/x1' } });
    expect((await _SysRequest.generateShortLink('u')).value).toBe('https://s.example/x1');
    // The second answer needs a bed of its own, so the first is closed here; afterEach closes the
    // second.
    closeTestBed();
    await open({ json: { code: 0, data: { url: 'x' } } });
    await expect(_SysRequest.generateShortLink('u')).rejects.toThrow(TypeError);
  });
});
