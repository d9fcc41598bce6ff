/*
 * Runs the upgrade check and its early request against replaced adapters. `setUp` supplies the app
 * version, the channel and one fixed answer for the release file; `shown` then collects the
 * releases offered in the dialog and `logged` the log events. A test calls `setUp` first, then
 * `sendAhead` or `check`, and reads the result from those lists and from the returned transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHttpTransport, type FakeResponse } from '#platform/http';
import type { ReleaseInfo } from '#ui_core/_legacy/model/release/ReleaseInfo';
import { LogImpl } from '../log/LogImpl';
import { UpgradeImpl, UpgradeImplAdapters } from './UpgradeImpl';

/**
 * A copy taken before any test changes the shared adapters object; the cleanup writes it back,
 * which also undoes a `showUpgrade` replaced by a single test.
 */
const original = { ...UpgradeImplAdapters };
const logged: string[] = [];
let shown: ReleaseInfo[];

const entry = (version: string) => ({ version, link: 'https://dl.quorra.test/q.apk', news_zh: '- 修复', news_en: '- Fixes' });

/**
 * Each request gets the same `answer`, whatever its address; the transport is returned so that a
 * test can count and inspect requests.
 */
function setUp(appVersion: string, answer: FakeResponse, channel = 'yyb') {
  const transport = new RecordingHttpTransport(() => answer);
  Object.assign(UpgradeImplAdapters, {
    transport: () => transport,
    channel: () => channel,
    appVersion: () => appVersion,
    releaseFileUrl: () => 'http://cdn.test/quorra/packages/mobile/release.json',
    showUpgrade: (info: ReleaseInfo) => {
      shown.push(info);
      // Resolves at once, as if the dialog had been closed, so that `check` can finish.
      return Promise.resolve();
    },
  });
  return transport;
}

beforeEach(() => {
  shown = [];
  logged.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Drops the box's borders and then the bar and mark of the first line, so "│ ❌ [UpgradeImpl] x"
  // is kept as "error [UpgradeImpl] x". An event without a mark would lose its first word here.
  LogImpl.configure({ enabled: true, printer: (level, lines) => logged.push(`${level} ${lines.slice(1, -1).join('\n').replace(/^│ \S+ /, '')}`) });
});
afterEach(() => {
  Object.assign(UpgradeImplAdapters, original);
  LogImpl.configure();
});

describe('UpgradeImpl.check', () => {
  // Parts compare as numbers from the left: 1.2.10 is newer than 1.2.3 although it sorts lower as
  // text, and 2.0.0 beats 1.99.99 on its first part. Equal versions open no dialog.
  it.each<[string, string, boolean]>([
    ['1.2.3', '1.2.10', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '2.0.0', true],
    ['2.0.0', '1.99.99', false],
  ])('app %s, release %s: dialog %s', async (app, release, newer) => {
    // The huawei entry is a decoy: reading the wrong channel would offer 9.9.9 in every row.
    const transport = setUp(app, { json: { huawei: entry('9.9.9'), yyb: entry(release) } });
    expect(await UpgradeImpl.check()).toBe(newer);
    expect(shown.map((info) => info.version)).toEqual(newer ? [release] : []);
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', 'http://cdn.test/quorra/packages/mobile/release.json', []]]);
    expect(logged).toEqual([]);
  });

  it('shows the dialog with debugAlwaysShow whatever the versions', async () => {
    setUp('3.0.0', { json: { yyb: entry('1.0.0') } });
    expect(await UpgradeImpl.check({ debugAlwaysShow: true })).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it('says which channel it checks', async () => {
    setUp('1.0.0', { json: {} });
    await UpgradeImpl.check();
    expect(console.log).toHaveBeenCalledWith('[Upgrade] checking for channel "yyb"');
  });

  // Each row gives a title, the app version, the answer, the channel and a piece of the expected
  // log line. An undefined piece means the check ends silently, as when the file has no entry for
  // the channel. The "beta" row has a matching entry and is still turned down, because the channel
  // itself is not accepted.
  it.each<[string, string, FakeResponse, string, string | undefined]>([
    ['a two-part release version', '1.2.3', { json: { yyb: entry('1.3') } }, 'yyb', 'error [UpgradeImpl] check version error: FormatException: not a version: "1.3"'],
    ['an app version of another shape', '1.2.3-beta', { json: { yyb: entry('1.3.0') } }, 'yyb', 'error [UpgradeImpl] check version error: FormatException: not a version: "1.2.3-beta"'],
    ['a non-numeric part', '1.2.3', { json: { yyb: entry('1.x.0') } }, 'yyb', 'error [UpgradeImpl] check version error: FormatException: not a version: "1.x.0"'],
    ['an entry without a version', '1.2.3', { json: { yyb: { link: 'x' } } }, 'yyb', 'error [UpgradeImpl] check version error'],
    ['no entry for the channel', '1.2.3', { json: { huawei: entry('9.0.0') } }, 'yyb', undefined],
    ['a channel outside the known ones', '1.2.3', { json: { beta: entry('9.0.0') } }, 'beta', 'warning [UpgradeImpl] invalid channel: beta'],
    ['an unreachable file', '1.2.3', { fail: true }, 'yyb', 'error [UpgradeImpl] getReleaseJson HttpTransportError'],
    ['a missing file', '1.2.3', { status: 404, text: 'not found' }, 'yyb', 'error [UpgradeImpl] getReleaseJson Error: HTTP 404'],
    ['a file that is no JSON object', '1.2.3', { json: [entry('9.0.0')] }, 'yyb', 'error [UpgradeImpl] getReleaseJson FormatException'],
    ['a file that is no JSON', '1.2.3', { text: '<html>' }, 'yyb', 'error [UpgradeImpl] getReleaseJson SyntaxError'],
  ])('ends with false and no dialog for %s', async (_, app, answer, channel, log) => {
    setUp(app, answer, channel);
    expect(await UpgradeImpl.check()).toBe(false);
    expect(shown).toEqual([]);
    if (log === undefined) expect(logged).toEqual([]);
    else expect(logged).toEqual([expect.stringContaining(log)]);
  });

  it('logs a dialog that fails and gives false', async () => {
    setUp('1.0.0', { json: { yyb: entry('2.0.0') } });
    // Has to come after `setUp`, which installs its own `showUpgrade`.
    UpgradeImplAdapters.showUpgrade = () => Promise.reject(new Error('no overlay host'));
    expect(await UpgradeImpl.check()).toBe(false);
    expect(logged).toEqual([expect.stringContaining('[UpgradeImpl] check version error: Error: no overlay host')]);
  });

  it('does not finish while the dialog stays up', async () => {
    setUp('1.0.0', { json: { yyb: entry('2.0.0') } });
    // This promise never settles, so `check` must still be pending after the 20 ms wait below.
    UpgradeImplAdapters.showUpgrade = () => new Promise<void>(() => undefined);
    const done = vi.fn();
    void UpgradeImpl.check().then(done);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('UpgradeImpl.sendAhead', () => {
  // The request count goes 1, 1, 2: two early calls share one request, the first check reads its
  // answer, and the second check has to ask again.
  it('sends the request once, for the next check to read; later checks send their own', async () => {
    const transport = setUp('1.0.0', { json: { yyb: entry('2.0.0') } });
    UpgradeImpl.sendAhead();
    UpgradeImpl.sendAhead();
    expect(transport.requests).toHaveLength(1);
    expect(await UpgradeImpl.check()).toBe(true);
    expect(transport.requests).toHaveLength(1);
    await UpgradeImpl.check();
    expect(transport.requests).toHaveLength(2);
  });

  it('leaves the failure of the request sent ahead to the check to report', async () => {
    setUp('1.0.0', { fail: true });
    UpgradeImpl.sendAhead();
    // Gives the failed request time to settle, so the empty log shows that the failure is held
    // back until `check` reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toEqual([]);
    expect(await UpgradeImpl.check()).toBe(false);
    expect(logged).toEqual([expect.stringContaining('[UpgradeImpl] getReleaseJson HttpTransportError')]);
  });

  // The early call applies the same channel rule as the check, so "beta" causes no request.
  it('sends nothing for a channel the check would not fetch for', async () => {
    const transport = setUp('1.0.0', { json: {} }, 'beta');
    UpgradeImpl.sendAhead();
    expect(transport.requests).toEqual([]);
  });
});

