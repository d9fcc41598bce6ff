import { legacyLocaleStrings, type LegacyNamespace } from './defineNamespace';

export type TextTable = ReadonlyMap<string, string>;

const namespaceModules = import.meta.glob<LegacyNamespace>(['./namespaces/*.ts', '!./namespaces/*.test.ts'], {
  eager: true,
  import: 'default',
});

/** Namespaces by the file that defines them. */
export const legacyNamespaces: Readonly<Record<string, LegacyNamespace>> = Object.freeze({ ...namespaceModules });

function build(): ReadonlyMap<string, TextTable> {
  const tables = new Map<string, Map<string, string>>(legacyLocaleStrings.map((locale) => [locale, new Map()]));
  const seen = new Set<string>();
  for (const namespace of Object.values(legacyNamespaces)) {
    if (seen.has(namespace.name)) throw new Error(`Legacy namespace "${namespace.name}" is defined twice`);
    seen.add(namespace.name);
    for (const locale of legacyLocaleStrings) {
      const table = tables.get(locale)!;
      for (const [key, text] of Object.entries(namespace.texts[locale])) table.set(`${namespace.name}.${key}`, text);
    }
  }
  return tables;
}

/** Full key ("namespace.key") to text, one table per locale string. */
export const legacyKeyTable: ReadonlyMap<string, TextTable> = build();
