/*
 * Supplies the English variant for the discovery page, holding just its language code.
 */
import type { CompositeLocalizations } from './CompositeLocalizations';

export class CompositeLocalizationsEn implements CompositeLocalizations {
  readonly localeName = 'en';
}
