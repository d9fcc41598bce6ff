/*
 * Drives push registration and notification taps through a recording push adapter, with the
 * router, the platform report and console.debug replaced by spies. start attaches the click
 * listener, so the tap cases begin with it and then feed payload text through the adapter as the
 * SDK would. A tap is judged by two results: the analytics event and the route pushed. The user id
 * comes from a replaceable static function, which is saved first and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { PushAdapters, RecordingPushAdapter } from '#platform/push';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { Result } from '#ui_core/helpers/result/Result';
import { _SysRequest } from '#ui_core/requests/SysRequest';
import { quorRouter } from '#ui_core/route/quorRouter';
import { _timPushListener, TimPushImpl, timPushVendorConfigFile } from './TimPushImpl';

let push: RecordingPushAdapter;
let analytics: RecordingAnalyticsAdapter;
let pushed: MockInstance<typeof quorRouter.push>;
let report: MockInstance<typeof _SysRequest.reportTimPushInitialized>;
const defaultUserId = TimPushImpl.currentUserId;

beforeEach(() => {
  push = new RecordingPushAdapter();
  PushAdapters.use(push);
  analytics = new RecordingAnalyticsAdapter();
  AnalyticsAdapters.use(analytics);
  pushed = vi.spyOn(quorRouter, 'push').mockResolvedValue(undefined);
  report = vi.spyOn(_SysRequest, 'reportTimPushInitialized').mockResolvedValue(Result.ok(undefined));
  // Keeps the output quiet and also serves as evidence, since start reports its outcome only
  // through this call.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  TimPushImpl.currentUserId = () => '1234';
});

afterEach(() => {
  TimPushImpl.currentUserId = defaultUserId;
  PushAdapters.use(undefined);
  AnalyticsAdapters.use(undefined);
  Tunnel.stopAll();
});

/**
 * Strings go out untouched, so a case can send broken JSON; other values are serialised first,
 * which drops a payload that is undefined.
 */
const click = (payload: unknown) => push.deliverClick(typeof payload === 'string' ? payload : JSON.stringify(payload));
const pushes = () => pushed.mock.calls.map(([route, args]) => [route.name, args]);

describe('TimPushImpl.start and stop', () => {
  it('registers the signed-in user and reports the registration', async () => {
    await TimPushImpl.start();
    // The order matters as much as the calls: id, vendor file and listener are in place before
    // register runs. The id is the app mode joined to the user id, "prod" and "1234" here.
    expect(push.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['useFcmChannel'],
      ['setRegistrationId', 'prod_1234'],
      ['setVendorConfigFile', timPushVendorConfigFile],
      ['addListener', _timPushListener],
      ['register', { appId: expect.any(Number), appKeyGiven: true }],
    ]);
    expect(timPushVendorConfigFile).toBe('timpush-configs_prod.json');
    expect(report).toHaveBeenCalledOnce();
    expect(console.debug).toHaveBeenCalledWith('[TimPush] start. 0 | ok | ');
  });

  // Without the check for an empty id, start would register "prod_", an id that belongs to no
  // user.
  it.each([
    ['nobody is signed in', undefined],
    ['the user id is empty', ''],
  ])('does not touch the SDK when %s', async (_, userId) => {
    TimPushImpl.currentUserId = () => userId;
    await TimPushImpl.start();
    expect(push.calls).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  // The first case resolves with a code other than 0, the second fails outright. Both leave start
  // resolved and the platform without a report.
  it.each([
    ['a refused registration', { code: 6017, message: 'bad key', data: 'x' }, '[TimPush] start. 6017 | bad key | x'],
    ['a failing SDK', new Error('sdk down'), '[TimPush] start failed: Error: sdk down'],
  ])('only prints %s', async (_, result, line) => {
    push.result = result;
    await expect(TimPushImpl.start()).resolves.toBeUndefined();
    expect(report).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith(line);
  });

  it('stops by removing the listener, then unregistering; a later start uses the same listener', async () => {
    await TimPushImpl.start();
    TimPushImpl.stop();
    expect(push.callNames.slice(-2)).toEqual(['removeListener', 'unregister']);
    // With the listener removed the tap reaches nobody, so not even the tracking event is
    // recorded.
    click({ type: 'paper-en', payload: { paperId: '1', publicationId: '2' } });
    expect(analytics.events).toEqual([]);
    await TimPushImpl.start();
    // The listener is one frozen object, so removal finds it by identity and a restart leaves a
    // single entry instead of two.
    expect(push.listeners).toEqual([_timPushListener]);
  });
});

describe('a tapped notification', () => {
  beforeEach(async () => {
    await TimPushImpl.start();
  });

  it.each([
    ['paper-en', { paperId: 'p1', publicationId: '77' }, ['paperDetail', { pathParameters: { paperId: 'p1', publicationId: '77' }, queryParameters: { lang: 'en' } }]],
    ['paper-zh', { paperId: 'p1', publicationId: '77' }, ['paperDetail', { pathParameters: { paperId: 'p1', publicationId: '77' }, queryParameters: { lang: 'zh' } }]],
    ['subscription-update', { type: 'journal' }, ['subscriptionDaily', { queryParameters: { tabId: '0' } }]],
    ['subscription-update', { type: 'scholar' }, ['subscriptionDaily', { queryParameters: { tabId: '1' } }]],
    ['subscription-update', { type: 'keyword' }, ['subscriptionDaily', { queryParameters: { tabId: '2' } }]],
  ])('of type %s with %j opens its page', (type, payload, expected) => {
    click({ type, payload });
    expect(analytics.events).toEqual([{ name: 'timpush_clk', properties: { type } }]);
    expect(pushes()).toEqual([expected]);
  });

  // The tap is tracked before its payload is examined, hence the event in every case. "toString"
  // would be found on the prototype by a plain lookup and is turned away by the own-property
  // check; a numeric paperId or an array payload fails the shape checks.
  it.each([
    ['subscription-update', { type: 'topic' }],
    ['subscription-update', { type: 'toString' }],
    ['subscription-update', undefined],
    ['paper-en', { paperId: 5, publicationId: '77' }],
    ['paper-zh', { paperId: 'p1', publicationId: null }],
    ['paper-zh', ['p1', '77']],
    ['library-home', undefined],
    ['new-user-register', undefined],
    ['kt-feature-remind', undefined],
    ['something-new', { any: 1 }],
  ])('of type %s with %j is recorded and opens nothing', (type, payload) => {
    click({ type, payload });
    expect(analytics.events).toEqual([{ name: 'timpush_clk', properties: { type } }]);
    expect(pushed).not.toHaveBeenCalled();
  });

  // These texts fail to parse, aren't plain objects, or lack a string type. The handler returns
  // before tracking, as there is no type to record.
  it.each([['not json {'], ['[1, 2]'], ['"paper-en"'], ['null'], [JSON.stringify({ type: 3 })], [JSON.stringify({ payload: {} })]])('%s is ignored without an event', (text) => {
    click(text);
    expect(analytics.events).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('of type check-in-spark is sent on the notificationClicked tunnel', async () => {
    const received: string[] = [];
    Tunnel(TunnelName.notificationClicked).listen((event) => received.push(event.type));
    click({ type: 'check-in-spark' });
    await vi.waitFor(() => expect(received).toEqual(['check-in-spark']));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('ends silently when the navigation fails', async () => {
    pushed.mockRejectedValue(new Error('navigator gone'));
    expect(() => click({ type: 'paper-en', payload: { paperId: 'p1', publicationId: '77' } })).not.toThrow();
    // Gives the rejected push a turn to settle before the mock is changed to throw synchronously,
    // so the two ways of failing stay apart.
    await Promise.resolve();
    pushed.mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => click({ type: 'paper-en', payload: { paperId: 'p1', publicationId: '77' } })).not.toThrow();
    // Both taps were recorded, because tracking precedes navigation.
    expect(analytics.events).toHaveLength(2);
  });
});
