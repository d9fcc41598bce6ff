import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { ScholarLocalizationsEn } from './ScholarLocalizationsEn';
import { ScholarLocalizationsZh } from './ScholarLocalizationsZh';

/** Texts of the scholar library and profile pages. */
export abstract class ScholarLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<ScholarLocalizations> = new LocalizationsDelegate('ScholarLocalizations', lookupScholarLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupScholarLocalizations(locale: LocalizationsLocale): ScholarLocalizations {
  return lookupLocalizations<ScholarLocalizations>('ScholarLocalizations', locale, {
    en: () => new ScholarLocalizationsEn(),
    zh: () => new ScholarLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useScholarLocalizations(): ScholarLocalizations {
  return useLocalizations(lookupScholarLocalizations);
}
