import type { RouteTitleLocalizations } from '../l10n/generated/route_title';
import { Localizable } from '../models/Localizable';
// Both languages at once, whatever the interface language: the titles are read in both.
import { RouteTitleLocalizationsEn } from '../l10n/generated/route_title/RouteTitleLocalizationsEn';
import { RouteTitleLocalizationsZh } from '../l10n/generated/route_title/RouteTitleLocalizationsZh';

const english: RouteTitleLocalizations = new RouteTitleLocalizationsEn();
const chinese: RouteTitleLocalizations = new RouteTitleLocalizationsZh();

function titleIn(texts: RouteTitleLocalizations, routeName: string): string | undefined {
  if (routeName === 'localeName' || !Object.hasOwn(texts, routeName)) return undefined;
  return (texts as unknown as Record<string, string>)[routeName];
}

/** The title of each route's page in both languages, for pages that stand in before the real ones. */
export const routeTitles: Readonly<Record<string, Localizable>> = Object.freeze(
  Object.fromEntries(
    Object.keys(english)
      .filter((routeName) => routeName !== 'localeName')
      .map((routeName) => [routeName, new Localizable(titleIn(english, routeName)!, titleIn(chinese, routeName)!)]),
  ),
);

/** The title of `routeName`, or the name itself in both languages when it has none. */
export function routeTitleOf(routeName: string): Localizable {
  return Object.hasOwn(routeTitles, routeName) ? routeTitles[routeName] : new Localizable(routeName, routeName);
}
