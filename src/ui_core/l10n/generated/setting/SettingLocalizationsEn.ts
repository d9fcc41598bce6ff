/*
 * Supplies the English variant for the settings pages, holding just its language code.
 */
import type { SettingLocalizations } from './SettingLocalizations';

export class SettingLocalizationsEn implements SettingLocalizations {
  readonly localeName = 'en';
}
