/*
 * Supplies the Chinese variant for the discovery page, holding just its language code.
 */
import type { CompositeLocalizations } from './CompositeLocalizations';

export class CompositeLocalizationsZh implements CompositeLocalizations {
  readonly localeName = 'zh';
}
