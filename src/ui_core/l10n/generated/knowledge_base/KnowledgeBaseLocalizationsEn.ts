/*
 * Supplies the English variant for the knowledge-base area, holding just its language code.
 */
import type { KnowledgeBaseLocalizations } from './KnowledgeBaseLocalizations';

export class KnowledgeBaseLocalizationsEn implements KnowledgeBaseLocalizations {
  readonly localeName = 'en';
}
