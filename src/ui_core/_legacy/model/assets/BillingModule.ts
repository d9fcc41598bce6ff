/** The module a day bill belongs to. */
export class BillingModule {
  static readonly vip = new BillingModule('vip');
  static readonly other = new BillingModule('other');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** 11 is the membership module; every other code is other. */
  static fromCode(code: number): BillingModule {
    return code === 11 ? BillingModule.vip : BillingModule.other;
  }

  toString(): string {
    return `BillingModule.${this.name}`;
  }
}
