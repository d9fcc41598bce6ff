/*
 * Supplies the English variant of the sign-in texts, holding just its language code.
 */
import type { AuthLocalizations } from './AuthLocalizations';

export class AuthLocalizationsEn implements AuthLocalizations {
  readonly localeName = 'en';
}
