import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { HomeLocalizationsEn } from './HomeLocalizationsEn';
import { HomeLocalizationsZh } from './HomeLocalizationsZh';

/** Texts of the home shell: header, drawer and check-in. */
export abstract class HomeLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<HomeLocalizations> = new LocalizationsDelegate('HomeLocalizations', lookupHomeLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupHomeLocalizations(locale: LocalizationsLocale): HomeLocalizations {
  return lookupLocalizations<HomeLocalizations>('HomeLocalizations', locale, {
    en: () => new HomeLocalizationsEn(),
    zh: () => new HomeLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useHomeLocalizations(): HomeLocalizations {
  return useLocalizations(lookupHomeLocalizations);
}
