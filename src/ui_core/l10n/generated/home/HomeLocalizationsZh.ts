/*
 * Supplies the Chinese variant for the home shell, holding just its language code.
 */
import type { HomeLocalizations } from './HomeLocalizations';

export class HomeLocalizationsZh implements HomeLocalizations {
  readonly localeName = 'zh';
}
