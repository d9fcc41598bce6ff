/** The locale strings that have a text table. */
export const legacyLocaleStrings = Object.freeze(['zh_CN', 'en_US'] as const);

export type LegacyLocaleString = (typeof legacyLocaleStrings)[number];

/** Texts of one namespace by locale, keyed by the key below the namespace ("scope.name" or "name"). */
export type NamespaceTexts = Readonly<Record<LegacyLocaleString, Readonly<Record<string, string>>>>;

export interface LegacyNamespace {
  readonly name: string;
  readonly texts: NamespaceTexts;
}

/** One namespace of the legacy key table; each lives in its own file under `namespaces/`. */
export function defineNamespace(name: string, texts: NamespaceTexts): LegacyNamespace {
  return Object.freeze({ name, texts });
}
