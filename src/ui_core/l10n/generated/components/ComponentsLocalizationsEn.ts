import type { ComponentsLocalizations } from './ComponentsLocalizations';

export class ComponentsLocalizationsEn implements ComponentsLocalizations {
  readonly localeName = 'en';
  readonly confirm = 'Confirm';
  readonly cancel = 'Cancel';
  readonly noData = 'No data';
}
