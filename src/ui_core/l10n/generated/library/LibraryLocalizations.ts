import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { LibraryLocalizationsEn } from './LibraryLocalizationsEn';
import { LibraryLocalizationsZh } from './LibraryLocalizationsZh';

/** Texts of the journal library, its search, areas and subjects, some overlays and the paper pages. */
export abstract class LibraryLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<LibraryLocalizations> = new LocalizationsDelegate('LibraryLocalizations', lookupLibraryLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupLibraryLocalizations(locale: LocalizationsLocale): LibraryLocalizations {
  return lookupLocalizations<LibraryLocalizations>('LibraryLocalizations', locale, {
    en: () => new LibraryLocalizationsEn(),
    zh: () => new LibraryLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useLibraryLocalizations(): LibraryLocalizations {
  return useLocalizations(lookupLibraryLocalizations);
}
