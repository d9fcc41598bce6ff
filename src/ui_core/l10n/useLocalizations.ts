import { use, useMemo, useSyncExternalStore } from 'react';
import { useQuorLocale } from '../shell';
import { hasLocalizations, subscribeDefinedLocalizations, type LocalizationsLocale } from './LocalizationsDelegate';
import { loadLocalizations } from './localizationTables';

/** The modules some view has had to wait for. */
const waited = new Set<string>();
/** What a view whose texts are there reads: settled, so that `use` returns at once. */
const arrived: Promise<void> = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/**
 * The variant that `lookup` gives for the interface locale; renders again when the locale changes.
 * Until module `type`'s texts of that language have arrived the view waits (suspends).
 */
export function useLocalizations<T>(type: string, lookup: (locale: LocalizationsLocale) => T): T {
  const { languageCode, countryCode } = useQuorLocale();
  const ready = useSyncExternalStore(subscribeDefinedLocalizations, () => hasLocalizations(type, { languageCode }));
  const variant = useMemo(() => (ready ? lookup({ languageCode, countryCode }) : undefined), [ready, lookup, languageCode, countryCode]);
  // After every hook: a view that waits is rendered again from its first hook. A view that waited
  // must read a promise again on the render that completes, so the views of a module that has had
  // to wait keep reading a settled one; the others read none, since under a test's act() a promise
  // read during a render holds back the rest of that render's work (a lazy page beside it never shows).
  if (variant !== undefined) {
    if (waited.has(type)) use(arrived);
    return variant;
  }
  waited.add(type);
  // The tables hand out one promise per fetch while it runs, as `use` needs; a failed one starts afresh.
  use(loadLocalizations(type, { languageCode, countryCode }));
  return lookup({ languageCode, countryCode });
}
