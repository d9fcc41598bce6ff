/*
 * Supplies the Chinese variant for the journal library, holding just its language code.
 */
import type { LibraryLocalizations } from './LibraryLocalizations';

export class LibraryLocalizationsZh implements LibraryLocalizations {
  readonly localeName = 'zh';
}
