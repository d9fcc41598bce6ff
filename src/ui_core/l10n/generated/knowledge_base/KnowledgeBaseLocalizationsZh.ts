/*
 * Supplies the Chinese variant for the knowledge-base area, holding just its language code.
 */
import type { KnowledgeBaseLocalizations } from './KnowledgeBaseLocalizations';

export class KnowledgeBaseLocalizationsZh implements KnowledgeBaseLocalizations {
  readonly localeName = 'zh';
}
