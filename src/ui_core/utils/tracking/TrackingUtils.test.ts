/*
 * Checks usage tracking against a recording analytics adapter, which keeps both the calls it
 * receives and the records it sends. Most tests install fake device identifier sources through
 * setUp, run init with a fake navigator, and then drive the captured observer or the static
 * methods. The profile and event tests skip init and put an adapter in place directly. The set-up
 * flag and the platform slots are shared module state, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter, type AnalyticsAdapter } from '#platform/analytics';
import { AdvertisingIdSdks, QuorPluginChannels } from '#quor_plugin';
import { closeTestBed, openTestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import type { NavigatorObserver } from '#ui_core/route/NavigatorObserver';
import type { RouteEntry } from '#ui_core/route/RouteEntry';
import { TrackingUtils } from './TrackingUtils';

let analytics: RecordingAnalyticsAdapter;
let observers: NavigatorObserver[];
/**
 * Passing this to init collects the observer and also keeps init from importing the app's real
 * router.
 */
const navigator = { addObserver: (observer: NavigatorObserver) => observers.push(observer) };

/** Puts `value` in place of a platform slot. */
function install<T>(slot: { use(value: T | undefined): void }, value: T): void {
  slot.use(value);
}

async function setUp(options: { locale?: string; imei?: string | Error; oaid?: string } = {}) {
  const bed = await openTestBed({ locale: options.locale ?? 'zh_CN' });
  analytics = bed.analytics;
  observers = [];
  const { imei } = options;
  // Every method except the IMEI one answers 'android-7', so one identifier can fail or be absent
  // while the Android id still resolves.
  install(QuorPluginChannels, {
    invoke: (method: string) => {
      if (method !== 'ad::getIMEI') return Promise.resolve('android-7');
      // An Error given as imei selects a rejected call; anything else, undefined included, is
      // resolved as it is.
      return imei instanceof Error ? Promise.reject(imei) : Promise.resolve(imei);
    },
  });
  install(AdvertisingIdSdks, { isSupported: () => Promise.resolve(true), getOAID: () => Promise.resolve(options.oaid) });
}

/**
 * A partial entry is enough because page tracking reads only pageName. Leaving that undefined
 * stands for a route without an analytics name.
 */
const entry = (pageName: string | undefined, name = pageName ?? ''): RouteEntry => ({ key: name, name, pageName }) as RouteEntry;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, the flag left by an earlier test would make the next init return at once and
  // record nothing.
  TrackingUtils._resetForTests();
  QuorPluginChannels.use(undefined);
  AdvertisingIdSdks.use(undefined);
  closeTestBed();
});

describe('TrackingUtils.init', () => {
  it('sets the SDK up in order with the build, locale and device identifiers', async () => {
    await setUp({ imei: '861234', oaid: 'oaid-9' });
    await TrackingUtils.init({ navigator });
    // The order is part of the contract: the endpoint is set before the SDK starts, and the global
    // properties are registered before page tracking is switched on.
    expect(analytics.calls.slice(0, 4)).toEqual([
      { method: 'setCollectionEndpoint', args: [expect.stringMatching(/\/analytics\/collect$/), expect.stringMatching(/\/analytics\/collect$/)] },
      { method: 'setLogEnabled', args: [true] },
      { method: 'init', args: [{ androidAppKey: expect.stringMatching(/^[a-z0-9]{24}$/), iosAppKey: expect.stringMatching(/^[a-z0-9]{24}$/), channel: 'yyb' }] },
      {
        method: 'registerGlobalProperties',
        args: [
          {
            'APP-META-CHANNEL': 'yyb',
            'APP-META-MODE': 'prod',
            'APP-META-COMMIT': expect.any(String),
            'APP-META-OVERSEA': 'false',
            'APP-META-IMEI': '861234',
            'APP-META-AndroidID': 'android-7',
            'APP-META-OAID': 'oaid-9',
            'APP-META-IDFA': '',
            language: 'zh',
          },
        ],
      },
    ]);
    // toEqual ignores the order of object keys, so the order is checked separately on the key
    // list.
    expect(Object.keys(analytics.calls[3].args[0] as object)).toEqual(['APP-META-CHANNEL', 'APP-META-MODE', 'APP-META-COMMIT', 'APP-META-OVERSEA', 'APP-META-IMEI', 'APP-META-AndroidID', 'APP-META-OAID', 'APP-META-IDFA', 'language']);
    expect(analytics.calls[0].args[0]).toBe(analytics.calls[0].args[1]);
    expect(analytics.callNames.slice(4)).toEqual(['configureAutoTracking', 'enableAutoTracking', 'enablePageTracking', 'disableClickTracking']);
    // A partial match, because the configuration also carries the onRecord hook.
    expect(analytics.calls[4].args[0]).toMatchObject({ pageTracking: true, clickTracking: false, ignoredPages: [], ignoredElements: [] });
    expect(observers).toEqual([TrackingUtils.navigatorObserver]);
  });

  // A locale that is not Chinese gives 'en' and an oversea value of 'true'. In the second row the
  // IMEI read rejects and becomes an empty string, while the Android id is still read, since each
  // identifier has its own error handling.
  it.each([
    ['an English locale, no identifiers', { locale: 'en_US', oaid: '00000000-0000-0000-0000-000000000000' }, { 'APP-META-OVERSEA': 'true', language: 'en', 'APP-META-IMEI': '', 'APP-META-OAID': '' }],
    ['a failing native channel', { imei: new Error('native down') }, { 'APP-META-IMEI': '', 'APP-META-AndroidID': 'android-7' }],
  ])('registers the properties for %s', async (_, options, expected) => {
    await setUp(options);
    await TrackingUtils.init({ navigator });
    expect(analytics.calls.find((c) => c.method === 'registerGlobalProperties')?.args[0]).toMatchObject(expected);
  });

  it('runs once per run', async () => {
    await setUp();
    await TrackingUtils.init({ navigator });
    // The count after the first run is the baseline: a second init must add neither an SDK call
    // nor another observer.
    const count = analytics.calls.length;
    await TrackingUtils.init({ navigator });
    expect(analytics.calls).toHaveLength(count);
    expect(observers).toHaveLength(1);
  });

  it('sends the global properties and then the events in the order they were made', async () => {
    await setUp();
    await TrackingUtils.init({ navigator });
    TrackingUtils.login('10001');
    TrackingUtils.track('user_login', { userId: '10001' });
    TrackingUtils.track('timpush_clk', { type: 'paper-en' });
    TrackingUtils.logout();
    TrackingUtils.track('user_logout', { userId: '10001' });
    // The sign-off record still carries the user id, and only the event after it has none. The
    // language comes from the global properties, so it appears on each record although no call
    // passed it.
    expect(analytics.sent.map((r) => [r.type, r.name ?? '', r.userId ?? '', r.properties.language])).toEqual([
      ['profile_sign_in', '', '10001', 'zh'],
      ['event', 'user_login', '10001', 'zh'],
      ['event', 'timpush_clk', '10001', 'zh'],
      ['profile_sign_off', '', '10001', 'zh'],
      ['event', 'user_logout', '', 'zh'],
    ]);
  });
});

describe('page tracking', () => {
  it('reports page views and leaves, keyed by the page route name through the hook', async () => {
    await setUp();
    await TrackingUtils.init({ navigator });
    const [observer] = observers;
    // The previous entry has no page name, yet a leave is still reported, with empty parameters.
    // Only a missing entry is skipped altogether.
    observer.didPush?.(entry('chat_pg'), entry(undefined));
    observer.didPush?.(entry('paper_detail_pg'), entry('chat_pg'));
    // In a pop the first argument is the page being left and the second the one shown again, the
    // reverse of a push. Popping the paper page therefore gives its leave, then a view of the chat
    // page.
    observer.didPop?.(entry('paper_detail_pg'), entry('chat_pg'));
    observer.didReplace?.({ newRoute: entry('auth_pg'), oldRoute: entry('chat_pg') });
    // The observer defines no didRemove, so the optional call does nothing. Four page changes with
    // two records each give the eight records expected below, and none names this page.
    observer.didRemove?.(entry('covered_pg'), undefined);
    // The hook copies the route name into page_name and page_manual_key, so all three hold the
    // same text.
    const keyed = (name: string) => ({ page_route_name: name, page_name: name, page_manual_key: name });
    expect(analytics.sent.map((r) => [r.type, r.params])).toEqual([
      ['page_leave', {}],
      ['page_view', keyed('chat_pg')],
      ['page_leave', keyed('chat_pg')],
      ['page_view', keyed('paper_detail_pg')],
      ['page_leave', keyed('paper_detail_pg')],
      ['page_view', keyed('chat_pg')],
      ['page_leave', keyed('chat_pg')],
      ['page_view', keyed('auth_pg')],
    ]);
  });

  it.each([
    ['a page view without a page route name', { type: 'page_view', params: { other: 1 } }],
    ['a page view with an empty one', { type: 'page_view', params: { page_route_name: '' } }],
    ['an event that carries one', { type: 'event', name: 'x', params: { page_route_name: 'a_pg' } }],
  ] as const)('leaves %s unchanged and prints it', (_, record) => {
    // Identity shows that the hook made no copy. It builds a new record only when the type is a
    // page view or leave and the route name is a non-empty string; each row breaks one of these
    // conditions.
    expect(TrackingUtils._onRecord(record)).toBe(record);
    expect(console.debug).toHaveBeenCalledWith(`[TrackingUtils] ${JSON.stringify(record)}`);
  });
});

describe('profile and events', () => {
  // Ids reach the SDK as text, so 10002 becomes '10002'. Undefined and null return before the SDK
  // is touched, which leaves the call list empty.
  it.each([
    ['a text id', '10001', [['profileSignIn', '10001']]],
    ['a number', 10002, [['profileSignIn', '10002']]],
    ['none', undefined, []],
    ['null', null, []],
  ])('login with %s', (_, userId, expected) => {
    const sdk = new RecordingAnalyticsAdapter();
    // The current adapter is looked up on each call, so installing one here takes effect without
    // running init.
    AnalyticsAdapters.use(sdk);
    TrackingUtils.login(userId);
    expect(sdk.calls.map((c) => [c.method, ...c.args])).toEqual(expected);
  });

  it('keeps a failing SDK from reaching the caller', async () => {
    // The proxy answers any property with a function that throws, so whichever SDK method is
    // called fails.
    const failing = new Proxy({} as AnalyticsAdapter, {
      get: () => () => {
        throw new Error('sdk down');
      },
    });
    AnalyticsAdapters.use(failing);
    expect(() => TrackingUtils.track('x')).not.toThrow();
    expect(() => TrackingUtils.login('1')).not.toThrow();
    expect(() => TrackingUtils.logout()).not.toThrow();
    // The id lookup answers an empty string on failure instead of rejecting, so callers need no
    // error handling of their own.
    await expect(TrackingUtils.deviceId()).resolves.toBe('');
  });

  it('hands events to the adapter in order, even before the set-up', () => {
    const sdk = new RecordingAnalyticsAdapter();
    AnalyticsAdapters.use(sdk);
    // track does not look at the set-up flag; it passes the event straight to the adapter.
    TrackingUtils.track('user_register', { userId: '10001' });
    TrackingUtils.track('user_deregister', { userId: undefined });
    expect(sdk.events).toEqual([
      { name: 'user_register', properties: { userId: '10001' } },
      { name: 'user_deregister', properties: { userId: undefined } },
    ]);
    // The adapter has noted both events but sent neither, because its init was not called.
    expect(sdk.sent).toEqual([]);
  });
});
