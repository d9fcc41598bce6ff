/*
 * Supplies the English variant for the scholar pages, holding just its language code.
 */
import type { ScholarLocalizations } from './ScholarLocalizations';

export class ScholarLocalizationsEn implements ScholarLocalizations {
  readonly localeName = 'en';
}
