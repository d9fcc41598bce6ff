import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { TestLocalizationsEn } from './TestLocalizationsEn';
import { TestLocalizationsZh } from './TestLocalizationsZh';

/** Texts for trying the localisation set-up. */
export abstract class TestLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<TestLocalizations> = new LocalizationsDelegate('TestLocalizations', lookupTestLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupTestLocalizations(locale: LocalizationsLocale): TestLocalizations {
  return lookupLocalizations<TestLocalizations>('TestLocalizations', locale, {
    en: () => new TestLocalizationsEn(),
    zh: () => new TestLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useTestLocalizations(): TestLocalizations {
  return useLocalizations(lookupTestLocalizations);
}
