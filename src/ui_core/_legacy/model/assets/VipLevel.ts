/** A membership level of the legacy records; `rank` orders them for upgrade and conflict checks. */
export class VipLevel {
  static readonly basic = new VipLevel('basic', 0);
  static readonly plus = new VipLevel('plus', 1);
  static readonly pro = new VipLevel('pro', 2);

  static readonly values: readonly VipLevel[] = Object.freeze([VipLevel.basic, VipLevel.plus, VipLevel.pro]);

  private constructor(
    readonly name: string,
    readonly rank: number,
  ) {
    Object.freeze(this);
  }

  /** "Pro" and "Plus" name their levels; any other value, and none, is basic. */
  static fromText(value: unknown): VipLevel {
    if (value === 'Pro') return VipLevel.pro;
    if (value === 'Plus') return VipLevel.plus;
    return VipLevel.basic;
  }

  toString(): string {
    return `VipLevel.${this.name}`;
  }
}
