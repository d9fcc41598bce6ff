import { JsonKinds, readOptional, readRequired, type JsonMap } from '../json/readJson';
import { PayChannel } from './PayChannel';

const decimalInteger = /^[+-]?\d+$/;

/** The payment parameters of one order, backed by the answer's data object itself. */
export abstract class PayConfig {
  protected constructor(readonly json: JsonMap) {}

  /** "rechargeNo": the payment number the order page polls the state with; it must be present. */
  get payNo(): string {
    return readRequired(this.json, 'rechargeNo', JsonKinds.text, this.typeName);
  }

  protected abstract get typeName(): string;

  toString(): string {
    return `[${this.typeName}]`;
  }

  /** The configuration kind of `channel`. */
  static fromChannel(channel: PayChannel, map: JsonMap): PayConfig {
    switch (channel) {
      case PayChannel.alipay:
        return new AliPayConfig(map);
      case PayChannel.wechatAutoRenew:
        return new WeChatAutoRenewPayConfig(map);
      default:
        return new WeChatPayConfig(map);
    }
  }
}

/** WeChat Pay: the parameters under "miniPay", read once. */
export class WeChatPayConfig extends PayConfig {
  /** "package", "" when absent. */
  readonly prepayId: string;
  readonly nonceStr: string;
  /** "timeStamp", a decimal text; -1 when absent or not a number. */
  readonly timestamp: number;
  /** "paySign". */
  readonly sign: string;

  constructor(map: JsonMap) {
    super(map);
    const owner = this.typeName;
    const miniPay = readOptional(map, 'miniPay', JsonKinds.map, {}, owner);
    this.prepayId = readOptional(miniPay, 'package', JsonKinds.text, '', owner);
    this.nonceStr = readOptional(miniPay, 'nonceStr', JsonKinds.text, '', owner);
    const timeStamp = readOptional(miniPay, 'timeStamp', JsonKinds.text, undefined, owner)?.trim();
    const parsed = timeStamp !== undefined && decimalInteger.test(timeStamp) ? Number(timeStamp) : NaN;
    this.timestamp = Number.isSafeInteger(parsed) ? parsed : -1;
    this.sign = readOptional(miniPay, 'paySign', JsonKinds.text, '', owner);
  }

  protected override get typeName(): string {
    return 'WeChatPayConfig';
  }

  override toString(): string {
    return `[${this.typeName}] ${this.prepayId}`;
  }
}

/** WeChat Pay with a renewal contract; read and paid like `WeChatPayConfig`. */
export class WeChatAutoRenewPayConfig extends WeChatPayConfig {
  protected override get typeName(): string {
    return 'WeChatAutoRenewPayConfig';
  }
}

/** Alipay: the signed order string handed to the Alipay SDK. */
export class AliPayConfig extends PayConfig {
  readonly order: string;

  constructor(map: JsonMap) {
    super(map);
    this.order = readRequired(map, 'alipayOrderStr', JsonKinds.text, this.typeName);
  }

  protected override get typeName(): string {
    return 'AliPayConfig';
  }

  override toString(): string {
    return `[AliPayConfig] ${this.order.length} characters`;
  }
}
