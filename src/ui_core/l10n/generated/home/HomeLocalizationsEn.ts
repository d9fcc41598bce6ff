/*
 * Supplies the English variant for the home shell, holding just its language code.
 */
import type { HomeLocalizations } from './HomeLocalizations';

export class HomeLocalizationsEn implements HomeLocalizations {
  readonly localeName = 'en';
}
