import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '../../LocalizationsDelegate';
import { useLocalizations } from '../../useLocalizations';
import { KnowledgeBaseLocalizationsEn } from './KnowledgeBaseLocalizationsEn';
import { KnowledgeBaseLocalizationsZh } from './KnowledgeBaseLocalizationsZh';

/** Texts of the knowledge-base area. */
export abstract class KnowledgeBaseLocalizations {
  /** The variant's language: "en" or "zh". */
  abstract readonly localeName: string;

  static readonly delegate: LocalizationsDelegate<KnowledgeBaseLocalizations> = new LocalizationsDelegate('KnowledgeBaseLocalizations', lookupKnowledgeBaseLocalizations);
}

/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */
export function lookupKnowledgeBaseLocalizations(locale: LocalizationsLocale): KnowledgeBaseLocalizations {
  return lookupLocalizations<KnowledgeBaseLocalizations>('KnowledgeBaseLocalizations', locale, {
    en: () => new KnowledgeBaseLocalizationsEn(),
    zh: () => new KnowledgeBaseLocalizationsZh(),
  });
}

/** The module's variant for the interface locale. */
export function useKnowledgeBaseLocalizations(): KnowledgeBaseLocalizations {
  return useLocalizations(lookupKnowledgeBaseLocalizations);
}
