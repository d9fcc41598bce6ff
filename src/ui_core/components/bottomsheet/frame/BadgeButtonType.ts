/** A sign-in method or share target shown as a `BadgeButton`, with its label in both languages. */
export class BadgeButtonType {
  static readonly phone = new BadgeButtonType('phone', '手机号', 'Phone Num.');
  static readonly email = new BadgeButtonType('email', '邮箱', 'Email');
  static readonly wechat = new BadgeButtonType('wechat', '微信', 'WeChat');
  static readonly accountID = new BadgeButtonType('accountID', '账号ID', 'Account ID');
  static readonly google = new BadgeButtonType('google', 'Google', 'Google');
  static readonly apple = new BadgeButtonType('apple', 'Apple', 'Apple');
  static readonly CARSI = new BadgeButtonType('CARSI', 'CARSI', 'CARSI');
  static readonly copyLink = new BadgeButtonType('copyLink', '复制链接', 'Copy Link');
  static readonly wechatMoment = new BadgeButtonType('wechatMoment', '朋友圈', 'Moments');
  static readonly download = new BadgeButtonType('download', '保存到相册', 'Save to Album');
  static readonly more = new BadgeButtonType('more', '更多', 'More');

  static readonly values: readonly BadgeButtonType[] = Object.freeze([
    BadgeButtonType.phone,
    BadgeButtonType.email,
    BadgeButtonType.wechat,
    BadgeButtonType.accountID,
    BadgeButtonType.google,
    BadgeButtonType.apple,
    BadgeButtonType.CARSI,
    BadgeButtonType.copyLink,
    BadgeButtonType.wechatMoment,
    BadgeButtonType.download,
    BadgeButtonType.more,
  ]);

  private constructor(
    readonly name: string,
    readonly labelZh: string,
    readonly labelEn: string,
  ) {}

  label(isZh: boolean): string {
    return isZh ? this.labelZh : this.labelEn;
  }

  /** "assets/badge/" + name + "_" + brightness + ".png". */
  imagePath(brightness: 'light' | 'dark'): string {
    return `assets/badge/${this.name}_${brightness}.png`;
  }

  toString(): string {
    return `BadgeButtonType.${this.name}`;
  }
}
