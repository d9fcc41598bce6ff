import { VipInfo } from '../models/membership';
import { JsonReader, type JsonObject } from '../models/reader';
import { _QuorRequest } from './_QuorRequest';
import { RequestConstants, RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

/** The notification switches of the account. */
export interface NotificationSwitches {
  /** The app's notifications as a whole. */
  all: boolean;
  /** The daily Spark check-in reminder. */
  checkin: boolean;
  journal: boolean;
  keyword: boolean;
  scholar: boolean;
}

// Server members in the order they are sent.
const switchMembers = [
  ['all', 'appMsgSwitch'],
  ['journal', 'journalSubMsgSwitch'],
  ['scholar', 'scholarSubMsgSwitch'],
  ['keyword', 'keywordSubMsgSwitch'],
  ['checkin', 'checkinSparkSwitch'],
] as const satisfies readonly (readonly [keyof NotificationSwitches, string])[];

/** Switches travel as 1 for on and 2 for off. */
const switchValue = (on: boolean) => (on ? 1 : 2);

const ignore = (): void => undefined;
const { channel } = RequestConstants;

/** Membership, Spark credit, check-in and the account's switches. */
class UserRequest extends _QuorRequest {
  /** The membership, with the Spark balance read first and put into it. */
  async getVipInfo(): Promise<QuorResult<VipInfo>> {
    const balance = await this.getSparkBalance();
    const answer = await this.authenticated(ServiceFamily.gateway).get('/platform-gateway/v1/membership/info');
    return RequestUtils.resolve(answer, (data) => {
      const json: JsonObject = { ...JsonReader.of(data, '$.data').json };
      if (balance.ok) json.sparkBalance = balance.value;
      return VipInfo.fromJson(json, '$.data');
    });
  }

  async getSparkBalance(): Promise<QuorResult<number>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/rozivav/v1/account/user/integral');
    return RequestUtils.resolve(answer, (data) => JsonReader.of(data, '$.data').int('balance'));
  }

  /** Whether today's check-in is done. */
  async getSparkCheckinStatus(): Promise<QuorResult<boolean>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/platform-gateway/v1/activity/check_in/status', { query: { channel } });
    return RequestUtils.resolve(answer, (data) => !JsonReader.of(data, '$.data').bool('canCheckIn'));
  }

  async performSparkCheckin(): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post('/platform-gateway/v1/activity/check_in/spark', { body: { channel } });
    return RequestUtils.resolve(answer, ignore);
  }

  /** Exactly 1 is on; absent or anything else is off. */
  async getNotificationSwitchStatus(): Promise<QuorResult<NotificationSwitches>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/rozivav/v1/account_api/user_ext/app_msg_switch');
    return RequestUtils.resolve(answer, (data) => {
      const r = JsonReader.of(data, '$.data');
      const on = (member: string) => r.raw(member) === 1;
      return Object.fromEntries(switchMembers.map(([name, member]) => [name, on(member)])) as unknown as NotificationSwitches;
    });
  }

  /** Sends only the switches given, in the server's order. */
  async setNotificationSwitchStatus(switches: Partial<NotificationSwitches> = {}): Promise<QuorResult<void>> {
    const body: Record<string, number> = {};
    for (const [name, member] of switchMembers) {
      const on = switches[name];
      if (on !== undefined) body[member] = switchValue(on);
    }
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/account_api/users/private_setting', { body });
    return RequestUtils.resolve(answer, ignore);
  }

  async setRecommendationSwitchStatus(on: boolean): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/account_api/users/private_setting', { body: { recSwitch: switchValue(on) } });
    return RequestUtils.resolve(answer, ignore);
  }
}

/** The one instance of the user requests. */
export const _UserRequest = new UserRequest();

export type { UserRequest };
