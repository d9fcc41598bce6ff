import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { SubscriptionLocalizationsEn } from './SubscriptionLocalizationsEn';
import { SubscriptionLocalizationsZh } from './SubscriptionLocalizationsZh';

/** Texts of the subscription pages. */
export abstract class SubscriptionLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<SubscriptionLocalizations> = new LocalizationsDelegate('SubscriptionLocalizations', lookupSubscriptionLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupSubscriptionLocalizations(locale: LocalizationsLocale): SubscriptionLocalizations {
  return lookupLocalizations<SubscriptionLocalizations>('SubscriptionLocalizations', locale, {
    en: () => new SubscriptionLocalizationsEn(),
    zh: () => new SubscriptionLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useSubscriptionLocalizations(): SubscriptionLocalizations {
  return useLocalizations(lookupSubscriptionLocalizations);
}
