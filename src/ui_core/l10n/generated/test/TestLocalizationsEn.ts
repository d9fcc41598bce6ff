/*
 * Supplies the English variant for the set-up trial module, holding just its language code.
 */
import type { TestLocalizations } from './TestLocalizations';

export class TestLocalizationsEn implements TestLocalizations {
  readonly localeName = 'en';
}
