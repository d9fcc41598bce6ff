/** A payment channel with its code at the pay platform. */
export class PayChannel {
  static readonly wechat = new PayChannel('wechat', 7);
  static readonly alipay = new PayChannel('alipay', 8);
  /** WeChat Pay with a monthly renewal contract. */
  static readonly wechatAutoRenew = new PayChannel('wechatAutoRenew', 12, 'wechat');

  static readonly values: readonly PayChannel[] = Object.freeze([PayChannel.wechat, PayChannel.alipay, PayChannel.wechatAutoRenew]);

  private constructor(
    readonly name: string,
    readonly code: number,
    /** The "extraContractType" an order of this channel carries, if any. */
    readonly contractType?: string,
  ) {
    Object.freeze(this);
  }

  /** The channel of `code`, or none. */
  static fromCode(code: number): PayChannel | undefined {
    return PayChannel.values.find((channel) => channel.code === code);
  }

  toString(): string {
    return `PayChannel.${this.name}`;
  }
}
