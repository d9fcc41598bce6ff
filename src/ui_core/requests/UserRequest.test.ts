/*
 * Checks the calls of the shared _UserRequest for membership, Spark balance, check-in and
 * switches. A bed answers by path ending and records what is sent; the tests compare requests,
 * converted values and failures. The membership tests matter most, since getVipInfo joins two
 * requests and treats a failed balance differently from a malformed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { closeTestBed, demoToken, header, openTestBed, shape } from './__fixtures__/requestTestBed';
import { _UserRequest, type NotificationSwitches } from './UserRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

afterEach(closeTestBed);

function open(table: Record<string, FakeResponse> = {}) {
  return openTestBed({
    token: demoToken,
    handler: (request: RecordedRequest) => {
      const path = new URL(request.url).pathname;
      // Matches on the path without its query, so '/check_in/status' also fits the request with
      // `?channel=`. The first fitting key wins, and a path without one gets a successful answer
      // with null data.
      const key = Object.keys(table).find((suffix) => path.endsWith(suffix));
      return key === undefined ? { json: { code: 0, data: null } } : table[key];
    },
  });
}

/**
 * Carries no Spark balance, so a balance in the result must come from the other request. The chat
 * limit of -1 is printed as 'Infinite' further down.
 */
const membership = { json: { code: 0, data: { level: 'Plus', expireDate: '2026-12-31', benefitsInfo: { application: { kt: { paper: 100 }, knowledge_base: { chat: -1 } } } } } };

describe('_UserRequest', () => {
  // The three GET calls need an object as data and reject the default null, hence their catch. The
  // two POST calls ignore the data and need none.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getSparkBalance', () => _UserRequest.getSparkBalance().catch(() => undefined), 'GET', '/gateway/rozivav/v1/account/user/integral', undefined],
    ['getSparkCheckinStatus', () => _UserRequest.getSparkCheckinStatus().catch(() => undefined), 'GET', '/gateway/platform-gateway/v1/activity/check_in/status?channel=app-android', undefined],
    ['performSparkCheckin', () => _UserRequest.performSparkCheckin(), 'POST', '/gateway/platform-gateway/v1/activity/check_in/spark', { channel: 'app-android' }],
    ['getNotificationSwitchStatus', () => _UserRequest.getNotificationSwitchStatus().catch(() => undefined), 'GET', '/gateway/rozivav/v1/account_api/user_ext/app_msg_switch', undefined],
    ['setRecommendationSwitchStatus(false)', () => _UserRequest.setRecommendationSwitchStatus(false), 'POST', '/gateway/rozivav/v1/account_api/users/private_setting', { recSwitch: 2 }],
  ])('%s', async (_, call, method, path, body) => {
    const { http } = await open();
    await call();
    expect(shape(http.last)).toEqual({ method, path, body: body === undefined ? undefined : JSON.stringify(body) });
    expect(header(http.last, 'Authorization')).toBe(`Bearer ${demoToken}`);
  });

  // A switch left out is not sent at all, which keeps it apart from one turned off, sent as 2. In
  // the last row the caller names `checkin` first, yet the body keeps the fixed order of the
  // server members.
  it.each<[Partial<NotificationSwitches>, string]>([
    [{ checkin: false }, '{"checkinSparkSwitch":2}'],
    [{}, '{}'],
    [{ checkin: true, all: false, scholar: true, keyword: false, journal: true }, '{"appMsgSwitch":2,"journalSubMsgSwitch":1,"scholarSubMsgSwitch":1,"keywordSubMsgSwitch":2,"checkinSparkSwitch":1}'],
  ])('setNotificationSwitchStatus(%j) sends %s', async (switches, body) => {
    const { http } = await open();
    await _UserRequest.setNotificationSwitchStatus(switches);
    expect(http.last!.bodyText).toBe(body);
  });

  // Covers each way to be off: the text '1' is not the number 1, 2 is the off value, and the
  // keyword switch is absent.
  it('reads exactly 1 as on', async () => {
    await open({ '/app_msg_switch': { json: { code: 0, data: { appMsgSwitch: '1', journalSubMsgSwitch: 1, scholarSubMsgSwitch: 2, checkinSparkSwitch: 1 } } } });
    expect((await _UserRequest.getNotificationSwitchStatus()).value).toEqual({ all: false, journal: true, scholar: false, keyword: false, checkin: true });
  });

  // The service says whether a check-in is still possible, the method whether it is done, so the
  // value is inverted.
  it.each([
    [true, false],
    [false, true],
  ])('reads "canCheckIn" %s as checked in %s', async (canCheckIn, done) => {
    await open({ '/check_in/status': { json: { code: 0, data: { canCheckIn } } } });
    expect((await _UserRequest.getSparkCheckinStatus()).value).toBe(done);
  });

  it('reads the balance first and puts it into the membership', async () => {
    const { http } = await open({ '/user/integral': { json: { code: 0, data: { balance: 1280 } } }, '/membership/info': membership });
    const result = await _UserRequest.getVipInfo();
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/gateway/rozivav/v1/account/user/integral', '/gateway/platform-gateway/v1/membership/info']);
    expect(String(result.value)).toBe('[Plus] <2026-12-31> spark: 1280, ktProChat: 100, paperOrKBChat: Infinite');
    expect(okValue(result).json.sparkBalance).toBe(1280);
  });

  // An error answer is a Result that isn't ok, so the balance is simply not added and the
  // membership still loads. A balance of the wrong type rejects instead, as the failure table
  // below shows.
  it('leaves the balance at 0 when its request fails with an error map', async () => {
    await open({ '/user/integral': { json: { code: 9, error: { msg: 'x' } } }, '/membership/info': membership });
    expect(okValue(await _UserRequest.getVipInfo()).sparkBalance).toBe(0);
  });

  it('is offline as a whole when offline', async () => {
    const { http, network } = await open();
    // Set after opening and before the call. Both steps of getVipInfo then fail without sending,
    // and the membership step's error is the one returned.
    network.online = false;
    expect((await _UserRequest.getVipInfo()).error).toEqual({ code: -100000, msg: 'No Network' });
    expect(http.requests).toHaveLength(0);
  });

  // In the first row the balance reader throws before the membership request is made. In the
  // second the balance is fine and the absent membership data fails.
  it.each([
    ['a balance of the wrong type', { '/user/integral': { json: { code: 0, data: { balance: '1' } } } }, () => _UserRequest.getVipInfo()],
    ['a membership without data', { '/user/integral': { json: { code: 0, data: { balance: 1 } } }, '/membership/info': { json: { code: 0 } } }, () => _UserRequest.getVipInfo()],
    ['a missing canCheckIn', { '/check_in/status': { json: { code: 0, data: {} } } }, () => _UserRequest.getSparkCheckinStatus()],
  ])('fails on %s', async (_, table, call) => {
    await open(table);
    await expect(call()).rejects.toThrow(TypeError);
  });
});
