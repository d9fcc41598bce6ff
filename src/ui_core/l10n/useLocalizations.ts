import { use, useMemo, useSyncExternalStore } from 'react';
import { useQuorLocale } from '../shell';
import { hasLocalizations, subscribeDefinedLocalizations, type LocalizationsLocale } from './LocalizationsDelegate';
import { loadLocalizations } from './localizationTables';

const pending = new Map<string, Promise<void>>();
/** What a view whose texts are there waits for: settled, so that `use` reads it at once. */
const arrived: Promise<void> = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/** The fetch a view waits for; a failed one is started afresh at the next render. */
function arrival(type: string, locale: LocalizationsLocale): Promise<void> {
  const key = `${type}.${locale.languageCode}`;
  let promise = pending.get(key);
  if (promise === undefined) {
    promise = loadLocalizations(type, locale).finally(() => pending.delete(key));
    pending.set(key, promise);
  }
  return promise;
}

/**
 * The variant that `lookup` gives for the interface locale; renders again when the locale changes.
 * Until module `type`'s texts of that language have arrived the view waits (suspends).
 */
export function useLocalizations<T>(type: string, lookup: (locale: LocalizationsLocale) => T): T {
  const { languageCode, countryCode } = useQuorLocale();
  const ready = useSyncExternalStore(subscribeDefinedLocalizations, () => hasLocalizations(type, { languageCode }));
  const variant = useMemo(() => (ready ? lookup({ languageCode, countryCode }) : undefined), [ready, lookup, languageCode, countryCode]);
  // Called on every render, after every hook: a view that waits is rendered again from its first hook.
  use(variant !== undefined ? arrived : arrival(type, { languageCode, countryCode }));
  return variant ?? lookup({ languageCode, countryCode });
}
