/*
 * Supplies the Chinese variant for the settings pages, holding just its language code.
 */
import type { SettingLocalizations } from './SettingLocalizations';

export class SettingLocalizationsZh implements SettingLocalizations {
  readonly localeName = 'zh';
}
