/*
 * Supplies the Chinese variant for the set-up trial module, holding just its language code.
 */
import type { TestLocalizations } from './TestLocalizations';

export class TestLocalizationsZh implements TestLocalizations {
  readonly localeName = 'zh';
}
