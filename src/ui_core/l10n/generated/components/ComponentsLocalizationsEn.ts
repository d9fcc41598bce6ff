/*
 * Holds the English wording of the shared component texts as plain constants. The type-only import
 * is erased, so this module loads nothing at run time.
 */
import type { ComponentsLocalizations } from './ComponentsLocalizations';

export class ComponentsLocalizationsEn implements ComponentsLocalizations {
  readonly localeName = 'en';
  readonly confirm = 'Confirm';
  readonly cancel = 'Cancel';
  readonly noData = 'No data';
  readonly noSparkTitle = 'Your sparks have been exhausted';
  readonly noSparkHint = 'Please upgrade your plan to get more sparks';
  readonly upgradeNow = 'Upgrade now';
}
