/*
 * Compares and formats locales by a trimmed, lower-cased language code, so differently written
 * codes such as " ZH " and "zh" count as one language.
 */
import type { QuorLocale } from './QuorLocals';

const canonicalLanguage = (locale: QuorLocale) => locale.languageCode.trim().toLowerCase();

export const LocaleExt = Object.freeze({
  isZh(locale: QuorLocale): boolean {
    return canonicalLanguage(locale) === 'zh';
  },

  /** The name a language picker shows. */
  displayName(locale: QuorLocale): string {
    const language = canonicalLanguage(locale);
    if (language === 'zh') return '简体中文';
    if (language === 'en') return 'English';
    return language;
  },

  // A missing country equals an empty one. Country case is ignored, but unlike the language it is
  // not trimmed, so "CN " differs from "CN".
  equals(a: QuorLocale, b: QuorLocale): boolean {
    return canonicalLanguage(a) === canonicalLanguage(b) && (a.countryCode ?? '').toUpperCase() === (b.countryCode ?? '').toUpperCase();
  },

  /** "zh-CN" form, for the document's lang attribute. */
  toLanguageTag(locale: QuorLocale): string {
    return locale.countryCode ? `${canonicalLanguage(locale)}-${locale.countryCode.toUpperCase()}` : canonicalLanguage(locale);
  },
});
