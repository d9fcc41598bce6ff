import { isLosslessNumber, LosslessNumber, parse as losslessParse } from 'lossless-json';
import { clock } from '#platform/clock';
import { bodyText } from '#platform/http';
import type { Result, ResponseError } from '#ezo_fl/result';
import {
  BillingRecordDTO,
  PayChannel,
  PayConfig,
  SparkBalanceChangeRecordDTO,
  SparkBalanceDTO,
  VipInfoDTO,
  VipPackageDTO,
  VipRecordDTO,
  VipStatusDTO,
  type VipRecords,
} from '#ui_core/_legacy/model/assets';
import { describeJson, isJsonMap, JsonKinds, LegacyFormatError, readListMap, readOptional, readRequired, readRequiredList, readValue } from '#ui_core/_legacy/model/json';
import type { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyEnvelope } from '../core/LegacyEnvelope';
import { LegacyService } from '../core/LegacyService';
import { _extractIdentityFromToken, RequestImpl } from '../core/RequestImpl';
import { getKBSpaceCapacityStatistic } from '../kb/getKBSpaceCapacityStatistic';

const { mainSite, payPlatform } = LegacyService;

const productLine = 'Quorra';
const payExpiryMs = 30 * 60 * 1000;
const weekMs = 7 * 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" of the local time; the clock has no microseconds, so none are written. */
function localTimestamp(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
}

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const dayText = /^\d{4}-\d{2}-\d{2}$/;

function checkDay(name: string, value: string | undefined): void {
  if (value !== undefined && !dayText.test(value)) throw new RangeError(`${name} must be a date "yyyy-MM-dd", got ${JSON.stringify(value)}`);
}

/**
 * An amount in whole currency units as a JSON real: an integral value keeps its ".0", so the pay
 * platform reads a real whatever the price. A value that is not a finite amount is refused.
 */
function realAmount(amount: number): LosslessNumber {
  if (!Number.isFinite(amount) || amount < 0) throw new RangeError(`the amount to pay must be a finite, non-negative number, got ${amount}`);
  const text = String(amount);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** Digits of an integer id written into the JSON text unchanged. */
const jsonInteger = (digits: string) => BigInt(digits);

/** "data"."rate" of the exchange-rate answer as written: only a literal with a fraction or an exponent is a real. */
function readRate(body: string): number {
  const envelope = losslessParse(body);
  const data = isJsonMap(envelope) ? envelope.data : undefined;
  const rate = isJsonMap(data) ? data.rate : undefined;
  if (!isLosslessNumber(rate) || !/[.eE]/.test(rate.value)) {
    throw new LegacyFormatError(`getUSDExchangeRate: "rate" must be a real number, found ${isLosslessNumber(rate) ? `the integer ${rate.value}` : describeJson(rate)}`);
  }
  const value = Number(rate.value);
  if (!Number.isFinite(value) || value <= 0) throw new LegacyFormatError(`getUSDExchangeRate: "rate" must be above 0, found ${rate.value}`);
  return value;
}

/** Membership, payment, Spark, bill, exchange-rate and region requests of the legacy pages. */
class AssetsRequest extends UserMixin {
  /** The membership offer. */
  getVipInfo(): Promise<Result<VipInfoDTO, ResponseError>> {
    return RequestImpl.get(mainSite, '/platform-gateway/v1/membership/price', LegacyData.model(VipInfoDTO.fromJson));
  }

  /** One plan of the offer; an answer without plans fails. */
  getVipPackage(skuId: number): Promise<Result<VipPackageDTO, ResponseError>> {
    return RequestImpl.get(
      mainSite,
      '/platform-gateway/v1/membership/price',
      (data) => {
        const plans = readRequired(LegacyData.map(data), 'membershipInfo', JsonKinds.list, 'data');
        if (plans.length === 0) throw new LegacyFormatError(`getVipPackage: no plan for skuId ${skuId}`);
        return VipPackageDTO.fromJson(readListMap(plans[0], 'data', 'membershipInfo', 0));
      },
      { query: { skuId } },
    );
  }

  /** The user's membership state. */
  getVipStatus(): Promise<Result<VipStatusDTO, ResponseError>> {
    return RequestImpl.get(mainSite, '/platform-gateway/v1/membership/info', LegacyData.model(VipStatusDTO.fromJson));
  }

  getVipRecords(): Promise<Result<VipRecords, ResponseError>> {
    return RequestImpl.get(mainSite, '/platform-gateway/v1/membership/subscription_details', (data) => {
      const map = LegacyData.map(data);
      const records = (key: string) => readRequiredList(map, key, (item, index) => VipRecordDTO.fromJson(readListMap(item, 'data', key, index)), 'data');
      return { autoRenewEnabled: readRequired(map, 'isAutoRenewal', JsonKinds.bool, 'data'), available: records('available'), used: records('used') };
    });
  }

  /** The channels the pay platform refuses, in its order; codes of no channel are dropped. */
  getDisabledPayChannels(): Promise<Result<PayChannel[], ResponseError>> {
    return RequestImpl.get(payPlatform, '/api/trade/recharge_conf', (data) => {
      const codes = readOptional(LegacyData.map(data), 'forbidden_channels', JsonKinds.list, [], 'data');
      return codes
        .map((code, index) => PayChannel.fromCode(readValue(code, JsonKinds.int, 'data', `forbidden_channels[${index}]`)))
        .filter((channel): channel is PayChannel => channel !== undefined);
    });
  }

  /** The WeChat Pay merchant id. */
  getWechatPartnerId(): Promise<Result<string, ResponseError>> {
    return RequestImpl.get(payPlatform, '/api/trade/pay_conf', (data) => readRequired(LegacyData.map(data), 'wechatMchId', JsonKinds.text, 'data'));
  }

  /** Creates the order of one plan; the value is the order id as decimal digits (it may exceed 2^53). */
  createVipPrepay(channel: PayChannel, skuId: number): Promise<Result<string, ResponseError>> {
    const body: Record<string, unknown> = { items: [{ skuId, skuNum: 1 }] };
    if (channel.contractType !== undefined) body.extraContractType = channel.contractType;
    Object.assign(body, { sourceId: 1, sceneType: 8, productLine, scene: 'purchase_membership' });
    return RequestImpl.post(payPlatform, '/api/trade/order/pre_pay_create', body, (data) => readRequired(LegacyData.map(data), 'id', JsonKinds.idText, 'data'));
  }

  /**
   * The payment parameters of an order for `channel`. `amount` is in whole currency units (the order
   * page passes the plan's `priceDiff` divided by 100) and is sent as a real; the pay platform
   * charges what the order says and checks the amount against it. Fails before sending when the
   * token carries no identity or the amount is not a finite, non-negative number.
   */
  async getPayConfig(channel: PayChannel, orderId: string, amount: number): Promise<Result<PayConfig, ResponseError>> {
    const identity = _extractIdentityFromToken(this.token);
    if (!identity) throw new Error('getPayConfig: the token carries no identity');
    if (!/^\d+$/.test(orderId)) throw new RangeError(`getPayConfig: the order id must be decimal digits, got ${JSON.stringify(orderId)}`);
    const userId = this.userId;
    const body = {
      userId: userId === undefined ? null : jsonInteger(userId),
      orgId: jsonInteger(identity.orgId),
      orderId: jsonInteger(orderId),
      amount: realAmount(amount),
      channel: channel.code,
      expireTime: localTimestamp(clock.now() + payExpiryMs),
      businessLine: productLine,
    };
    return RequestImpl.post(payPlatform, '/api/trade/diy_recharge', body, (data) => PayConfig.fromChannel(channel, LegacyData.map(data)));
  }

  /** The payment state: 1 pending, 2 paid, -1 failed (see `PayStatus`). */
  getPayStatus(rechargeNo: string): Promise<Result<number, ResponseError>> {
    return RequestImpl.get(payPlatform, '/api/trade/get_recharge_status', (data) => readRequired(LegacyData.map(data), 'status', JsonKinds.int, 'data'), {
      query: { rechargeNo },
    });
  }

  /** The Spark balance with its totals. */
  getSparkBalance(): Promise<Result<SparkBalanceDTO, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account/user/integral', LegacyData.model(SparkBalanceDTO.fromJson));
  }

  /** The user's knowledge-base storage. */
  getKBSpaceCapacityStatistic(): Promise<Result<KBSpaceCapacityStatisticDTO, ResponseError>> {
    return getKBSpaceCapacityStatistic();
  }

  /** One page of Spark changes of `eventTypes` (1 income, 2 spending, 3 expiry); dates "yyyy-MM-dd". */
  async getSparkBalanceChangeRecords(
    eventTypes: readonly number[],
    page: number,
    pageSize: number,
    startTime?: string,
    endTime?: string,
  ): Promise<Result<SparkBalanceChangeRecordDTO[], ResponseError>> {
    checkDay('startTime', startTime);
    checkDay('endTime', endTime);
    const body: Record<string, unknown> = { eventType: [...eventTypes], rechargeSource: [1, 2], productLine, searchExpire: false };
    if (startTime !== undefined) body.startTime = startTime;
    if (endTime !== undefined) body.endTime = endTime;
    Object.assign(body, { page, pageSize });
    return RequestImpl.post(mainSite, '/rozivav/v1/account/user/integral_page', body, LegacyData.items(SparkBalanceChangeRecordDTO.fromJson));
  }

  /** The Spark income expiring between today and seven days from now, in one call. */
  getSparkBalanceChangeRecordsAboutToExpire(): Promise<Result<SparkBalanceChangeRecordDTO[], ResponseError>> {
    const now = clock.now();
    const body = {
      eventType: [1],
      rechargeSource: [1, 2],
      productLine,
      searchExpire: true,
      startTime: localDay(now),
      endTime: localDay(now + weekMs),
      page: 1,
      pageSize: 999,
    };
    return RequestImpl.post(mainSite, '/rozivav/v1/account/user/integral_page', body, LegacyData.items(SparkBalanceChangeRecordDTO.fromJson));
  }

  /** One page of the membership module's day bills; dates "yyyy-MM-dd". */
  async getBillingRecords(page: number, pageSize: number, startTime?: string, endTime?: string): Promise<Result<BillingRecordDTO[], ResponseError>> {
    checkDay('startTime', startTime);
    checkDay('endTime', endTime);
    return RequestImpl.get(mainSite, '/rozivav/v1/bill/project/day_bill', LegacyData.items(BillingRecordDTO.fromJson), {
      query: { billModule: 11, billType: 1, startTime, endTime, page, pageSize },
    });
  }

  /** The multiplier from the platform's currency to US dollars; a "rate" written as an integer fails. */
  async getUSDExchangeRate(): Promise<Result<number, ResponseError>> {
    const client = RequestImpl._createRequest(payPlatform);
    const answer = await client.get('/api/trade/exchange_rate', { query: { currency: 'USD' } });
    return LegacyEnvelope.resolve(answer, () => readRate(bodyText(answer)));
  }

  /** The service's verdict whether the user counts as abroad. */
  isOverseaUser(): Promise<Result<boolean, ResponseError>> {
    return RequestImpl.get(mainSite, '/platform-gateway/v1/account/is_oversea_v3', (data) => readRequired(LegacyData.map(data), 'ipOversea', JsonKinds.bool, 'data'));
  }
}

export const _AssetsRequest = new AssetsRequest();

export type { AssetsRequest };
