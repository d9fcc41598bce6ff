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

const variants = new Map<string, () => unknown>();
const definedListeners = new Set<() => void>();

/** Registers one language's variant of module `type`; its generated module calls this when it runs. */
export function defineLocalizations<T>(type: string, language: SupportedLanguageCode, make: () => T): void {
  variants.set(`${type}.${language}`, make);
  for (const listener of [...definedListeners]) listener();
}

/** True when the variant of module `type` for the language of `locale` has arrived. */
export function hasLocalizations(type: string, locale: LocalizationsLocale): boolean {
  return variants.has(`${type}.${languageOf(locale)}`);
}

/** Calls `listener` after each variant that arrives; returns the unsubscribe function. */
export function subscribeDefinedLocalizations(listener: () => void): () => void {
  definedListeners.add(listener);
  return () => {
    definedListeners.delete(listener);
  };
}

/**
 * The variant of module `type` for the language of `locale`; other languages fail. A supported
 * language whose variant has not arrived gives the other language's when that one is there.
 */
export function lookupLocalizations<T>(type: string, locale: LocalizationsLocale): T {
  const language = languageOf(locale);
  if (language === 'en' || language === 'zh') {
    const make = variants.get(`${type}.${language}`) ?? variants.get(`${type}.${language === 'en' ? 'zh' : 'en'}`);
    if (make !== undefined) return make() as T;
    throw new LocalizationsError(`${type}: the texts of "${language}" have not been loaded`);
  }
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

  /** The module's variant for `locale`, once its texts have arrived. */
  load(locale: LocalizationsLocale): Promise<T> {
    return import('./localizationTables').then(({ loadLocalizations }) => loadLocalizations(this.type, locale)).then(() => this.lookup(locale));
  }

  /** Variants never change while the app runs; a new locale loads new ones. */
  shouldReload(_old: LocalizationsDelegate<T>): boolean {
    return false;
  }
}
