import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';

/** One value per language. */
export class EnZhWrapper<T> {
  constructor(
    readonly en: T,
    readonly zh: T,
  ) {}

  /** `en` in an "en_US" interface, else `zh`. */
  get localized(): T {
    return I18nImpl.localeString === 'en_US' ? this.en : this.zh;
  }
}
