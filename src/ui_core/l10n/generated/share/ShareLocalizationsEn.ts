/*
 * Supplies the English variant for the sharing pages, holding just its language code.
 */
import type { ShareLocalizations } from './ShareLocalizations';

export class ShareLocalizationsEn implements ShareLocalizations {
  readonly localeName = 'en';
}
