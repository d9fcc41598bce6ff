/*
 * Checks which analytics records HttpAnalyticsAdapter sends, in what batches and order, and what
 * happens to them on failure or offline. A recording transport and an in-memory backend take the
 * place of network and storage. A test usually makes the adapter ready, tracks records, awaits
 * flushed and then reads the posted bodies; without that wait the requests might not have been
 * made yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingHttpTransport } from '../http';
import { MemoryKeyValueBackend } from '../kv';
import { AnalyticsRecordType } from './AnalyticsAdapter';
import { analyticsBoxName, HttpAnalyticsAdapter, maxHeldRecords, type AnalyticsNetwork } from './HttpAnalyticsAdapter';

const endpoint = 'http://collector.test/analytics/collect';

function setUp(options: { maxBatch?: number; http?: RecordingHttpTransport; backend?: MemoryKeyValueBackend; network?: AnalyticsNetwork } = {}) {
  const http = options.http ?? new RecordingHttpTransport(() => ({ json: { code: 0 } }));
  const backend = options.backend ?? new MemoryKeyValueBackend();
  // Ids count up from id-1 within each setUp, so a test can tell the first id made from a later
  // one.
  let n = 0;
  const sdk = new HttpAnalyticsAdapter({ transport: () => http, backend: () => backend, newId: () => `id-${++n}`, maxBatch: options.maxBatch, network: options.network });
  return { http, backend, sdk };
}

/**
 * Records tracked before both calls are dropped, not queued, so tests call this before tracking.
 */
function ready(sdk: HttpAnalyticsAdapter) {
  sdk.setCollectionEndpoint(endpoint, endpoint);
  sdk.init({ androidAppKey: 'appkey000000000000000000', iosAppKey: 'appkey000000000000000000', channel: 'yyb' });
}

const bodies = (http: RecordingHttpTransport) => http.requests.map((r) => JSON.parse(r.bodyText ?? '') as { appKey: string; channel: string; deviceId: string; records: Record<string, unknown>[] });

afterEach(() => vi.useRealTimers());

describe('HttpAnalyticsAdapter', () => {
  it('sends nothing before init and the endpoint are both set', async () => {
    const { http, sdk } = setUp();
    sdk.track('early', {});
    sdk.setCollectionEndpoint(endpoint, endpoint);
    // The endpoint alone is not enough: init has not run, so this record is dropped too.
    sdk.track('still early', {});
    await sdk.flushed();
    expect(http.requests).toEqual([]);
  });

  it('posts the records of one step together, in order, with global properties, profile and device id', async () => {
    // Only Date is faked; timers stay real, so asynchronous sending can still finish.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const { http, sdk } = setUp();
    ready(sdk);
    sdk.registerGlobalProperties({ 'APP-META-CHANNEL': 'yyb', language: 'zh' });
    sdk.track('first_launch', {});
    sdk.profileSignIn('10001');
    sdk.track('user_login', { userId: '10001' });
    sdk.profileSignOff();
    sdk.track('after', { n: 1 });
    await sdk.flushed();

    expect(http.requests).toHaveLength(1);
    expect(http.last).toMatchObject({ method: 'POST', url: endpoint, headers: [['Content-Type', 'application/json']] });
    const [body] = bodies(http);
    expect(body).toMatchObject({ appKey: 'appkey000000000000000000', channel: 'yyb', deviceId: 'id-1' });
    // Sign-in sets the profile before its record is made and sign-off clears it afterwards, so
    // records 2 to 4 carry the user id and record 5 does not.
    expect(body.records.map((r) => [r.seq, r.type, r.name, r.userId])).toEqual([
      [1, 'event', 'first_launch', undefined],
      [2, 'profile_sign_in', undefined, '10001'],
      [3, 'event', 'user_login', '10001'],
      [4, 'profile_sign_off', undefined, '10001'],
      [5, 'event', 'after', undefined],
    ]);
    expect(Object.keys(body.records[0].properties as object)).toEqual(['APP-META-CHANNEL', 'language']);
    expect(body.records[0].time).toBe(1_700_000_000_000);
  });

  it('sends batches one after the other, so they arrive in order', async () => {
    let release: (() => void) | undefined;
    // The type is written out because the initializer refers to http itself, which TypeScript
    // cannot infer.
    const http: RecordingHttpTransport = new RecordingHttpTransport(async () => {
      // Holds the first request open until release is called, so a second batch sent too early
      // would show up in the count below.
      if (http.requests.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return { json: { code: 0 } };
    });
    const { sdk } = setUp({ http, maxBatch: 2 });
    ready(sdk);
    for (const name of ['a', 'b', 'c', 'd', 'e']) sdk.track(name, {});
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(http.requests).toHaveLength(1);
    sdk.track('made while sending', {});
    release?.();
    await sdk.flushed();
    // With batches of two, e is left alone in the third. The record made during the first request
    // still joins it, so a batch is filled when its turn comes, not when its records are tracked.
    expect(bodies(http).map((b) => b.records.map((r) => r.name))).toEqual([['a', 'b'], ['c', 'd'], ['e', 'made while sending']]);
    sdk.track('later', {});
    await sdk.flushed();
    expect(bodies(http).at(-1)?.records.map((r) => r.name)).toEqual(['later']);
  });

  it('drops a refused or failed request and goes on with the next records', async () => {
    // The first request fails in transport and the later ones get status 500. Each name is posted
    // once, so neither kind of failure leads to a retry.
    const http: RecordingHttpTransport = new RecordingHttpTransport(() => (http.requests.length === 1 ? { fail: true } : { status: 500 }));
    const { sdk } = setUp({ http });
    ready(sdk);
    sdk.track('lost', {});
    await sdk.flushed();
    sdk.track('refused', {});
    await sdk.flushed();
    sdk.track('next', {});
    await sdk.flushed();
    expect(bodies(http).map((b) => b.records[0].name)).toEqual(['lost', 'refused', 'next']);
  });

  it('offline sends nothing and keeps the records, the newest ones beyond its limit; they go in order once the connection is back', async () => {
    let online = false;
    const back: (() => void)[] = [];
    // The batch limit is set high so that all the held records fit into one request.
    const { http, sdk } = setUp({ maxBatch: 2000, network: { online: () => online, onceOnline: (listener) => back.push(listener) } });
    ready(sdk);
    for (let i = 0; i < maxHeldRecords + 2; i++) sdk.track(`e${i}`, {});
    await sdk.flushed();
    sdk.track('later', {});
    await sdk.flushed();
    // One listener is registered although records were tracked and flushed twice while offline.
    expect([http.requests.length, back.length]).toEqual([0, 1]);
    online = true;
    back[0]();
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    const names = bodies(http)[0].records.map((r) => r.name);
    // The loop makes two records more than the limit and "later" is a third, so the three oldest,
    // e0 to e2, are dropped and e3 comes first.
    expect([names.length, names[0], names.at(-1)]).toEqual([maxHeldRecords, 'e3', 'later']);
  });

  it('keeps its device id across runs', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = setUp({ backend }).sdk;
    expect(await first.deviceId()).toBe('id-1');
    expect(await first.deviceId()).toBe('id-1');
    // A new adapter on the same backend stands for the next run of the app.
    expect(await setUp({ backend }).sdk.deviceId()).toBe('id-1');
    expect((await backend.load(analyticsBoxName)).get('deviceId')).toBe('id-1');
  });

  it('tracks pages only with automatic and page tracking on, through the record hook', async () => {
    const { http, sdk } = setUp();
    ready(sdk);
    sdk.configureAutoTracking({
      pageTracking: true,
      clickTracking: false,
      ignoredPages: ['ignored_pg'],
      ignoredElements: [],
      // Returning undefined drops a record; the others are marked, which shows below that they
      // passed through the hook.
      onRecord: (record) => (record.params.drop ? undefined : { ...record, params: { ...record.params, hooked: true } }),
    });
    // Nothing is switched on yet, and the next page comes with page tracking still off, so neither
    // is recorded.
    sdk.trackPage(AnalyticsRecordType.pageView, { page_route_name: 'before_pg' });
    sdk.enableAutoTracking();
    sdk.trackPage(AnalyticsRecordType.pageView, { page_route_name: 'still_before_pg' });
    sdk.enablePageTracking();
    sdk.disableClickTracking();
    expect([sdk.tracksPages, sdk.tracksClicks]).toEqual([true, false]);
    sdk.trackPage(AnalyticsRecordType.pageView, { page_route_name: 'home_pg' });
    // An ignored page is left out before the hook runs, while the page leave after it reaches the
    // hook and is dropped there.
    sdk.trackPage(AnalyticsRecordType.pageView, { page_route_name: 'ignored_pg' });
    sdk.trackPage(AnalyticsRecordType.pageLeave, { page_route_name: 'home_pg', drop: true });
    sdk.track('evt', {});
    await sdk.flushed();
    // Named events pass through the hook as well, so evt is marked although it is no page record.
    expect(bodies(http)[0].records.map((r) => [r.type, r.params])).toEqual([
      ['page_view', { page_route_name: 'home_pg', hooked: true }],
      ['event', { hooked: true }],
    ]);
  });
});
