export interface QuorLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

const zhCN: QuorLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
const enUS: QuorLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

const supportedLocales: readonly QuorLocale[] = Object.freeze([zhCN, enUS]);

function platformLanguage(): string {
  return typeof navigator === 'undefined' ? 'zh' : (navigator.language || 'zh').split(/[-_]/)[0].toLowerCase();
}

/** The interface locales of the app. */
export const QuorLocals = Object.freeze({
  zhCN,
  enUS,
  supportedLocales,
  /** zh_CN when the platform's language is Chinese, else en_US. */
  get defaultLocale(): QuorLocale {
    return platformLanguage() === 'zh' ? zhCN : enUS;
  },
});
