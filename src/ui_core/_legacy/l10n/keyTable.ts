import { definedNamespace, legacyLocaleStrings, type LegacyLocaleString } from './defineNamespace';
import { LegacyLocale } from './LegacyLocale';

export type TextTable = Readonly<Record<string, string>>;

// Each locale's table of each namespace in a chunk of its own ("<namespace>.<locale>.ts"): a screen
// takes only its own language's tables; the other language's arrive when the locale changes.
const tableModules = import.meta.glob<unknown>(['./namespaces/*.*.ts', '!./namespaces/*.test.ts'], { import: 'default' });

const loaders = new Map<string, () => Promise<unknown>>();
for (const [path, load] of Object.entries(tableModules)) loaders.set(path.slice('./namespaces/'.length, -'.ts'.length), load);
const loading = new Map<string, Promise<void>>();

/** The names of every legacy namespace, loaded or not. */
export const legacyNamespaceNames: readonly string[] = Object.freeze([...new Set([...loaders.keys()].map((key) => key.slice(0, key.indexOf('.'))))].sort());

/** The table a locale string reads: its own, or the Chinese one for locales without a table. */
function tableLocale(localeString: string): LegacyLocaleString {
  return (legacyLocaleStrings as readonly string[]).includes(localeString) ? (localeString as LegacyLocaleString) : 'zh_CN';
}

/** True when the namespace's texts of the current locale are in the key table (a name without a namespace never is). */
export function isLegacyNamespaceLoaded(name: string, localeString: string = LegacyLocale.localeString): boolean {
  return definedNamespace(name)?.texts[tableLocale(localeString)] !== undefined;
}

/**
 * Puts the namespace's texts of the current locale (or `localeString`) in the key table; completes at
 * once when they are there or when no namespace has that name. A failed load rejects and is tried
 * again at the next call.
 */
export function loadLegacyNamespace(name: string, localeString: string = LegacyLocale.localeString): Promise<void> {
  const key = `${name}.${tableLocale(localeString)}`;
  const load = loaders.get(key);
  if (load === undefined || isLegacyNamespaceLoaded(name, localeString)) return Promise.resolve();
  let pending = loading.get(key);
  if (pending === undefined) {
    pending = load().then(
      () => undefined,
      (error: unknown) => {
        loading.delete(key);
        throw error;
      },
    );
    loading.set(key, pending);
  }
  return pending;
}

/** Puts every legacy namespace's texts of the current locale (or `localeString`) in the key table. */
export async function loadLegacyTexts(localeString: string = LegacyLocale.localeString): Promise<void> {
  await Promise.all(legacyNamespaceNames.map((name) => loadLegacyNamespace(name, localeString)));
}

// A new locale fetches its tables of the namespaces already in use, so that open pages change
// language together rather than one namespace at a time.
LegacyLocale.subscribe(() => {
  for (const name of legacyNamespaceNames) {
    if (definedNamespace(name) !== undefined) loadLegacyNamespace(name).catch(() => undefined);
  }
});

/** The text table of one namespace in a locale string; other locales read the Chinese one. */
export function legacyTextTable(namespace: string, localeString: string): TextTable | undefined {
  return definedNamespace(namespace)?.texts[tableLocale(localeString)];
}
