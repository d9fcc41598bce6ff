/** The locale strings that have a text table. */
export const legacyLocaleStrings = Object.freeze(['zh_CN', 'en_US'] as const);

export type LegacyLocaleString = (typeof legacyLocaleStrings)[number];

/** One locale's texts of one namespace, keyed by the key below the namespace ("scope.name" or "name"). */
export type LocaleTexts = Readonly<Record<string, string>>;

/** Texts of one namespace by locale: the tables whose modules have run. */
export type NamespaceTexts = Readonly<Partial<Record<LegacyLocaleString, LocaleTexts>>>;

export interface LegacyNamespace {
  readonly name: string;
  readonly texts: NamespaceTexts;
}

type Listener = () => void;

const defined = new Map<string, LegacyNamespace>();
const listeners = new Set<Listener>();
let version = 0;

/**
 * One locale's table of one namespace of the legacy key table; each lives in its own file under
 * `namespaces/` ("<namespace>.<locale>.ts"). The key table holds it from the moment its module runs,
 * whether a chunk imports it or the table loads it.
 */
export function defineNamespaceTexts(name: string, locale: LegacyLocaleString, table: LocaleTexts): LegacyNamespace {
  // A module run again (a hot update in development) replaces its table.
  const namespace: LegacyNamespace = Object.freeze({ name, texts: Object.freeze({ ...defined.get(name)?.texts, [locale]: table }) });
  defined.set(name, namespace);
  version += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing listener must not keep the others from the texts.
    }
  }
  return namespace;
}

/** The namespace of that name with the tables whose modules have run; none before the first. */
export function definedNamespace(name: string): LegacyNamespace | undefined {
  return defined.get(name);
}

/** Counts the namespaces defined so far (a snapshot for `useSyncExternalStore`). */
export function definedNamespacesVersion(): number {
  return version;
}

/** Calls `listener` after each namespace that is defined; returns the unsubscribe function. */
export function subscribeDefinedNamespaces(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
