/*
 * Supplies the English variant for the journal library, holding just its language code.
 */
import type { LibraryLocalizations } from './LibraryLocalizations';

export class LibraryLocalizationsEn implements LibraryLocalizations {
  readonly localeName = 'en';
}
