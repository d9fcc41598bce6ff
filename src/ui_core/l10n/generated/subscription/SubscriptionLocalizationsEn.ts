/*
 * Supplies the English variant for the subscription pages, holding just its language code.
 */
import type { SubscriptionLocalizations } from './SubscriptionLocalizations';

export class SubscriptionLocalizationsEn implements SubscriptionLocalizations {
  readonly localeName = 'en';
}
