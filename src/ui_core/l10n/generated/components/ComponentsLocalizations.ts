import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { ComponentsLocalizationsEn } from './ComponentsLocalizationsEn';
import { ComponentsLocalizationsZh } from './ComponentsLocalizationsZh';

/** Texts of the shared content components and overlays, the assistant's pages and the sign-in forms. */
export abstract class ComponentsLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  abstract readonly confirm: string;

  abstract readonly cancel: string;

  abstract readonly noData: string;

  abstract readonly noSparkTitle: string;

  abstract readonly noSparkHint: string;

  abstract readonly upgradeNow: string;

  static readonly delegate: LocalizationsDelegate<ComponentsLocalizations> = new LocalizationsDelegate('ComponentsLocalizations', lookupComponentsLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupComponentsLocalizations(locale: LocalizationsLocale): ComponentsLocalizations {
  return lookupLocalizations<ComponentsLocalizations>('ComponentsLocalizations', locale, {
    en: () => new ComponentsLocalizationsEn(),
    zh: () => new ComponentsLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useComponentsLocalizations(): ComponentsLocalizations {
  return useLocalizations(lookupComponentsLocalizations);
}
