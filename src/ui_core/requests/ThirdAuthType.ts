/** The outside sign-in providers with their server "type" and "method". */
export class ThirdAuthType {
  static readonly apple = new ThirdAuthType('apple', 3, 'oauth-code');
  static readonly google = new ThirdAuthType('google', 4, 'oauth-code');
  static readonly wechat = new ThirdAuthType('wechat', 5, 'oauth-code');
  static readonly carsi = new ThirdAuthType('carsi', 6, 'oauth-code');

  /**
   * Must stay below the four members: static fields are set in the order written, and a member
   * used earlier would still be undefined. fromCode finds only what is listed here.
   */
  static readonly values: readonly ThirdAuthType[] = Object.freeze([ThirdAuthType.apple, ThirdAuthType.google, ThirdAuthType.wechat, ThirdAuthType.carsi]);

  private constructor(
    readonly name: string,
    readonly type: number,
    readonly method: string,
  ) {
    // `readonly` is checked only at compile time; freezing also holds at run time.
    Object.freeze(this);
  }

  /**
   * 5 gives `wechat`; an unlisted code such as 7 gives undefined.
   */
  static fromCode(type: number): ThirdAuthType | undefined {
    return ThirdAuthType.values.find((member) => member.type === type);
  }

  toString(): string {
    return `ThirdAuthType.${this.name}`;
  }
}
