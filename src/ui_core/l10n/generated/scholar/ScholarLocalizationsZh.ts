/*
 * Supplies the Chinese variant for the scholar pages, holding just its language code.
 */
import type { ScholarLocalizations } from './ScholarLocalizations';

export class ScholarLocalizationsZh implements ScholarLocalizations {
  readonly localeName = 'zh';
}
