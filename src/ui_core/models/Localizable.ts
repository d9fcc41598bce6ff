import { LocaleExt } from '../shell/LocaleExt';
import type { QuorLocale } from '../shell/QuorLocals';
import { JsonReader } from './reader';

/** A text in English and Chinese. */
export class Localizable {
  constructor(
    readonly en: string,
    readonly zh: string,
  ) {}

  /** From "enName" and "zhName", each "" when absent or null. */
  static fromJson(json: unknown): Localizable {
    const r = JsonReader.of(json);
    return new Localizable(r.optLayoutText('enName', ''), r.optLayoutText('zhName', ''));
  }

  /** The text of the locale's language (Chinese for zh, else English); with `fallback`, the other one when that is empty. */
  static localize(value: Localizable, locale: QuorLocale, fallback = false): string {
    const [chosen, other] = LocaleExt.isZh(locale) ? [value.zh, value.en] : [value.en, value.zh];
    return fallback && chosen === '' ? other : chosen;
  }

  /** The other language's text. */
  static translate(value: Localizable, locale: QuorLocale): string {
    return LocaleExt.isZh(locale) ? value.en : value.zh;
  }

  localize(locale: QuorLocale, fallback = false): string {
    return Localizable.localize(this, locale, fallback);
  }

  translate(locale: QuorLocale): string {
    return Localizable.translate(this, locale);
  }

  toString(): string {
    return `Localizable{zh: ${this.zh}, en: ${this.en}}`;
  }
}
