import { useSyncExternalStore } from 'react';
import type { QuorLocale } from '../QuorLocals';

let value: QuorLocale = { languageCode: 'zh', countryCode: 'CN' };
const listeners = new Set<() => void>();

/** An interface locale that tests switch, Chinese until set; stands in for the shell's through `useInterfaceLocale`. */
export const interfaceLocale = Object.freeze({
  get: (): QuorLocale => value,
  set(next: QuorLocale): void {
    value = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
});

/** The mock of `useQuorLocale`: the current `interfaceLocale`, re-rendering on every change. */
export function useInterfaceLocale(): QuorLocale {
  return useSyncExternalStore(interfaceLocale.subscribe, interfaceLocale.get);
}
