/*
 * Supplies the Chinese variant for the subscription pages, holding just its language code.
 */
import type { SubscriptionLocalizations } from './SubscriptionLocalizations';

export class SubscriptionLocalizationsZh implements SubscriptionLocalizations {
  readonly localeName = 'zh';
}
