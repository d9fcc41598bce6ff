import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { CompositeLocalizationsEn } from './CompositeLocalizationsEn';
import { CompositeLocalizationsZh } from './CompositeLocalizationsZh';

/** Texts of the composite discovery page. */
export abstract class CompositeLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<CompositeLocalizations> = new LocalizationsDelegate('CompositeLocalizations', lookupCompositeLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupCompositeLocalizations(locale: LocalizationsLocale): CompositeLocalizations {
  return lookupLocalizations<CompositeLocalizations>('CompositeLocalizations', locale, {
    en: () => new CompositeLocalizationsEn(),
    zh: () => new CompositeLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useCompositeLocalizations(): CompositeLocalizations {
  return useLocalizations(lookupCompositeLocalizations);
}
