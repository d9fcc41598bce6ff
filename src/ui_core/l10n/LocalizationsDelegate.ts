/** A locale as the localisation modules read it. */
export interface LocalizationsLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/** The language codes that every localisation module has a variant for. */
export const supportedLanguageCodes = Object.freeze(['en', 'zh'] as const);

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** Failure to find a module's variant for a locale. */
export class LocalizationsError extends Error {
  override readonly name = 'LocalizationsError';
}

function languageOf(locale: LocalizationsLocale): string {
  return locale.languageCode.trim().toLowerCase();
}

/** "fr", "zh_TW", "zh_Hant_TW". */
export function localeText(locale: LocalizationsLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join('_');
}

/** The variant of module `type` for the language of `locale`; other languages fail. */
export function lookupLocalizations<T>(
  type: string,
  locale: LocalizationsLocale,
  variants: Readonly<Record<SupportedLanguageCode, () => T>>,
): T {
  const language = languageOf(locale);
  if (language === 'en' || language === 'zh') return variants[language]();
  throw new LocalizationsError(
    `${type}.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report it with the locale and the message files that were used.',
  );
}

/** The loader of one localisation module. */
export class LocalizationsDelegate<T> {
  constructor(
    readonly type: string,
    private readonly lookup: (locale: LocalizationsLocale) => T,
  ) {}

  isSupported(locale: LocalizationsLocale): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageOf(locale));
  }

  /** The module's variant for `locale`, already complete. */
  load(locale: LocalizationsLocale): Promise<T> {
    try {
      return Promise.resolve(this.lookup(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Variants never change while the app runs; a new locale loads new ones. */
  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }
}
