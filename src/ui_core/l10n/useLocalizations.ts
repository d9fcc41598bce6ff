import { useMemo } from 'react';
import { useQuorLocale } from '../shell';
import type { LocalizationsLocale } from './LocalizationsDelegate';

/** The variant that `lookup` gives for the interface locale; renders again when the locale changes. */
export function useLocalizations<T>(lookup: (locale: LocalizationsLocale) => T): T {
  const { languageCode, countryCode } = useQuorLocale();
  return useMemo(() => lookup({ languageCode, countryCode }), [lookup, languageCode, countryCode]);
}
