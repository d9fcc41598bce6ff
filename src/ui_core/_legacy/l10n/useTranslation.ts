import { useMemo, useSyncExternalStore } from 'react';
import { definedNamespacesVersion, subscribeDefinedNamespaces } from './defineNamespace';
import { legacyTextTable, loadLegacyNamespace } from './keyTable';
import type { LegacyKeys } from './legacyKeys';
import { LegacyLocale } from './LegacyLocale';

export interface TranslateOptions {
  /** Each "@name" of the text is replaced by the value of `name`, in the order of the entries. */
  readonly params?: Readonly<Record<string, string | number | boolean>>;
  /** Accepted for plural forms; the texts have none, so it changes nothing. */
  readonly count?: number;
}

/**
 * Translates a key of the namespace (and scope) that the function is bound to. Its key is checked
 * where it is made (`useTranslation('feed')` takes only the keys of "feed"); a helper that takes
 * any `TranslateFn` takes a bound one too.
 */
// A method's parameters compare both ways, so `TranslateFn<'a'>` passes where `TranslateFn` is asked.
export type TranslateFn<K extends string = string> = { translate(key: K, options?: TranslateOptions): string }['translate'];

/** A legacy namespace: a catalogue of `_legacy/l10n/catalogue`. */
export type LegacyNamespaceName = keyof LegacyKeys;

/** The scopes of a namespace: every leading part of its keys ("a" and "a.b" of "a.b.c"). */
type ScopesOf<K extends string> = K extends `${infer Head}.${infer Rest}` ? Head | `${Head}.${ScopesOf<Rest>}` : never;
export type LegacyScopeOf<N extends LegacyNamespaceName> = ScopesOf<LegacyKeys[N]>;

/** The keys of namespace `N` below `S` (all of them without a scope). */
export type LegacyKeyOf<N extends LegacyNamespaceName, S extends string | undefined = undefined> = S extends string
  ? LegacyKeys[N] extends infer K
    ? K extends `${S}.${infer Rest}`
      ? Rest
      : never
    : never
  : LegacyKeys[N];

/**
 * The text of "namespace.key". A namespace not loaded yet gives "" and is asked for: the views of
 * `useTranslation` render again when it arrives.
 */
function textOf(fullKey: string): string {
  const dot = fullKey.indexOf('.');
  const namespace = dot < 0 ? fullKey : fullKey.slice(0, dot);
  const table = legacyTextTable(namespace, LegacyLocale.localeString);
  if (table === undefined) {
    loadLegacyNamespace(namespace).catch(() => undefined);
    return '';
  }
  const key = fullKey.slice(dot + 1);
  return dot >= 0 && Object.hasOwn(table, key) ? table[key] : '';
}

function fill(text: string, params: TranslateOptions['params']): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) result = result.replaceAll(`@${name}`, String(value));
  return result;
}

/** The text of `namespace.key` in the current legacy locale; a key without a text gives "". */
export function translate<N extends LegacyNamespaceName>(namespace: N, key: LegacyKeyOf<N>, options: TranslateOptions = {}): string {
  return fill(textOf(`${namespace}.${key}`), options.params);
}

/**
 * A translate function bound to `namespace` (and `scope`) for code outside components; it reads the
 * locale at each call.
 */
export function makeTranslation<N extends LegacyNamespaceName, S extends LegacyScopeOf<N> | undefined = undefined>(namespace: N, scope?: S): TranslateFn<LegacyKeyOf<N, S>> {
  const prefix = scope ? `${namespace}.${scope}` : namespace;
  return (key, options = {}) => fill(textOf(`${prefix}.${key}`), options.params);
}

function subscribeTexts(listener: () => void): () => void {
  const unsubscribeLocale = LegacyLocale.subscribe(listener);
  const unsubscribeTexts = subscribeDefinedNamespaces(listener);
  return () => {
    unsubscribeLocale();
    unsubscribeTexts();
  };
}

function textsSnapshot(): string {
  return `${LegacyLocale.localeString} ${definedNamespacesVersion()}`;
}

/**
 * `makeTranslation` for components: the component renders again when the legacy locale changes and
 * when a namespace arrives.
 */
export function useTranslation<N extends LegacyNamespaceName, S extends LegacyScopeOf<N> | undefined = undefined>(namespace: N, scope?: S): TranslateFn<LegacyKeyOf<N, S>> {
  const snapshot = useSyncExternalStore(subscribeTexts, textsSnapshot, textsSnapshot);
  // A new function per locale and text set, so that memoised consumers see the change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => makeTranslation(namespace, scope), [namespace, scope, snapshot]);
}
