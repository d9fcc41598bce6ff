/*
 * Defines a closed set of badge kinds, each joining a name with the key of its translated label.
 * The name picks the picture and the key picks the text, so a badge view needs only the instance,
 * a language flag and a brightness.
 */
import { lookupComponentsLocalizations, type ComponentsLocalizations } from '#ui_core/l10n/generated/components';

/**
 * Narrows the label keys to those that start with "badge", so a mistyped or unrelated key fails at
 * compile time.
 */
type BadgeLabelKey = Extract<keyof ComponentsLocalizations, `badge${string}`>;

/** A sign-in method or share target shown as a `BadgeButton`, with its label in both languages. */
export class BadgeButtonType {
  static readonly phone = new BadgeButtonType('phone', 'badgePhone');
  static readonly email = new BadgeButtonType('email', 'badgeEmail');
  static readonly wechat = new BadgeButtonType('wechat', 'badgeWechat');
  static readonly accountID = new BadgeButtonType('accountID', 'badgeAccountID');
  static readonly google = new BadgeButtonType('google', 'badgeGoogle');
  static readonly apple = new BadgeButtonType('apple', 'badgeApple');
  static readonly CARSI = new BadgeButtonType('CARSI', 'badgeCARSI');
  static readonly copyLink = new BadgeButtonType('copyLink', 'badgeCopyLink');
  static readonly wechatMoment = new BadgeButtonType('wechatMoment', 'badgeWechatMoment');
  static readonly download = new BadgeButtonType('download', 'badgeDownload');
  static readonly more = new BadgeButtonType('more', 'badgeMore');

  /**
   * Has to stay below the instances, because static fields are initialised from top to bottom. The
   * list is kept by hand: a new kind must be added here as well.
   */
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

  /**
   * Private, so the instances above are the only ones and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    private readonly text: BadgeLabelKey,
  ) {}

  get labelZh(): string {
    return this.label(true);
  }

  get labelEn(): string {
    return this.label(false);
  }

  label(isZh: boolean): string {
    // Looks the text up on each call for exactly two languages, Chinese or English, whatever the
    // app's own locale is; the caller decides which.
    return lookupComponentsLocalizations({ languageCode: isZh ? 'zh' : 'en' })[this.text];
  }

  /** "assets/badge/" + name + "_" + brightness + ".png". */
  imagePath(brightness: 'light' | 'dark'): string {
    // For accountID and dark this gives assets/badge/accountID_dark.png. The name goes in with its
    // case unchanged, so renaming a kind also means renaming its two pictures.
    return `assets/badge/${this.name}_${brightness}.png`;
  }

  toString(): string {
    return `BadgeButtonType.${this.name}`;
  }
}
