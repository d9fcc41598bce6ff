/** The locale strings that have a text table. */
export const legacyLocaleStrings = Object.freeze(['zh_CN', 'en_US'] as const);

export type LegacyLocaleString = (typeof legacyLocaleStrings)[number];

/** Texts of one namespace by locale, keyed by the key below the namespace ("scope.name" or "name"). */
export type NamespaceTexts = Readonly<Record<LegacyLocaleString, Readonly<Record<string, string>>>>;

export interface LegacyNamespace {
  readonly name: string;
  readonly texts: NamespaceTexts;
}

type Listener = () => void;

const defined = new Map<string, LegacyNamespace>();
const listeners = new Set<Listener>();
let version = 0;

/**
 * One namespace of the legacy key table; each lives in its own file under `namespaces/`. The key
 * table holds it from the moment its module runs, whether a chunk imports it or the table loads it.
 */
export function defineNamespace(name: string, texts: NamespaceTexts): LegacyNamespace {
  const namespace: LegacyNamespace = Object.freeze({ name, texts });
  // A module run again (a hot update in development) replaces its namespace.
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

/** The namespace of that name, once its module has run. */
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
