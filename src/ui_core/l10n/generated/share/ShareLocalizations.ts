import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { ShareLocalizationsEn } from './ShareLocalizationsEn';
import { ShareLocalizationsZh } from './ShareLocalizationsZh';

/** Texts of the sharing pages and sheets. */
export abstract class ShareLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<ShareLocalizations> = new LocalizationsDelegate('ShareLocalizations', lookupShareLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupShareLocalizations(locale: LocalizationsLocale): ShareLocalizations {
  return lookupLocalizations<ShareLocalizations>('ShareLocalizations', locale, {
    en: () => new ShareLocalizationsEn(),
    zh: () => new ShareLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useShareLocalizations(): ShareLocalizations {
  return useLocalizations(lookupShareLocalizations);
}
