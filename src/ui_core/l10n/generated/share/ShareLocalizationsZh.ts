/*
 * Supplies the Chinese variant for the sharing pages, holding just its language code.
 */
import type { ShareLocalizations } from './ShareLocalizations';

export class ShareLocalizationsZh implements ShareLocalizations {
  readonly localeName = 'zh';
}
