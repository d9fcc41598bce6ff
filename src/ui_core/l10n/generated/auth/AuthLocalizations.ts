import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { AuthLocalizationsEn } from './AuthLocalizationsEn';
import { AuthLocalizationsZh } from './AuthLocalizationsZh';

/** Texts of the sign-in, registration and account security pages. */
export abstract class AuthLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<AuthLocalizations> = new LocalizationsDelegate('AuthLocalizations', lookupAuthLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupAuthLocalizations(locale: LocalizationsLocale): AuthLocalizations {
  return lookupLocalizations<AuthLocalizations>('AuthLocalizations', locale, {
    en: () => new AuthLocalizationsEn(),
    zh: () => new AuthLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useAuthLocalizations(): AuthLocalizations {
  return useLocalizations(lookupAuthLocalizations);
}
