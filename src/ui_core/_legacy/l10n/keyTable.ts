import { definedNamespace, legacyLocaleStrings, type LegacyLocaleString, type LegacyNamespace } from './defineNamespace';

export type TextTable = Readonly<Record<string, string>>;

// Each namespace in a chunk of its own: the first screen takes only the ones its code imports.
const namespaceModules = import.meta.glob<LegacyNamespace>(['./namespaces/*.ts', '!./namespaces/*.test.ts'], { import: 'default' });

const loaders = new Map(Object.entries(namespaceModules).map(([path, load]) => [path.slice('./namespaces/'.length, -'.ts'.length), load]));
const loading = new Map<string, Promise<void>>();

/** The names of every legacy namespace, loaded or not. */
export const legacyNamespaceNames: readonly string[] = Object.freeze([...loaders.keys()].sort());

/** True when the namespace's texts are in the key table (a name without a namespace never is). */
export function isLegacyNamespaceLoaded(name: string): boolean {
  return definedNamespace(name) !== undefined;
}

/**
 * Puts the namespace's texts in the key table; completes at once when they are there or when no
 * namespace has that name. A failed load rejects and is tried again at the next call.
 */
export function loadLegacyNamespace(name: string): Promise<void> {
  const load = loaders.get(name);
  if (load === undefined || isLegacyNamespaceLoaded(name)) return Promise.resolve();
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = load().then(
      () => undefined,
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Puts every legacy namespace in the key table. */
export async function loadLegacyTexts(): Promise<void> {
  await Promise.all(legacyNamespaceNames.map(loadLegacyNamespace));
}

/** The text table of one namespace in a locale string; other locales read the Chinese one. */
export function legacyTextTable(namespace: string, localeString: string): TextTable | undefined {
  const texts = definedNamespace(namespace)?.texts;
  if (texts === undefined) return undefined;
  return (legacyLocaleStrings as readonly string[]).includes(localeString) ? texts[localeString as LegacyLocaleString] : texts.zh_CN;
}
