/*
 * Supplies the Chinese variant of the sign-in texts, holding just its language code.
 */
import type { AuthLocalizations } from './AuthLocalizations';

export class AuthLocalizationsZh implements AuthLocalizations {
  readonly localeName = 'zh';
}
