import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { KtLocalizationsEn } from './KtLocalizationsEn';
import { KtLocalizationsZh } from './KtLocalizationsZh';

/** Texts of the assistant's pages. */
export abstract class KtLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  /** Label of the mode auto. */
  abstract readonly modelAutoLabel: string;

  /** Label of the mode pro. */
  abstract readonly modelProLabel: string;

  /** Label of the mode reason. */
  abstract readonly modelReasonLabel: string;

  abstract readonly modelAutoDescription: string;

  abstract readonly modelProDescription: string;

  abstract readonly modelReasonDescription: string;

  static readonly delegate: LocalizationsDelegate<KtLocalizations> = new LocalizationsDelegate('KtLocalizations', lookupKtLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupKtLocalizations(locale: LocalizationsLocale): KtLocalizations {
  return lookupLocalizations<KtLocalizations>('KtLocalizations', locale, {
    en: () => new KtLocalizationsEn(),
    zh: () => new KtLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useKtLocalizations(): KtLocalizations {
  return useLocalizations(lookupKtLocalizations);
}
