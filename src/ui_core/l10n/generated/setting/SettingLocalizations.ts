import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { SettingLocalizationsEn } from './SettingLocalizationsEn';
import { SettingLocalizationsZh } from './SettingLocalizationsZh';

/** Texts of the settings pages and parts of the profile and home pages. */
export abstract class SettingLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<SettingLocalizations> = new LocalizationsDelegate('SettingLocalizations', lookupSettingLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupSettingLocalizations(locale: LocalizationsLocale): SettingLocalizations {
  return lookupLocalizations<SettingLocalizations>('SettingLocalizations', locale, {
    en: () => new SettingLocalizationsEn(),
    zh: () => new SettingLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useSettingLocalizations(): SettingLocalizations {
  return useLocalizations(lookupSettingLocalizations);
}
