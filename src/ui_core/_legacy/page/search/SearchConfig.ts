/** What a journal search matches: the name (all), an ISSN, a CN number, or one of the two Chinese clusters. */
export const LibrarySearchScope = Object.freeze({ all: 'all', issn: 'issn', cn: 'cn', technology: 'technology', excellent: 'excellent' } as const);
export type LibrarySearchScope = (typeof LibrarySearchScope)[keyof typeof LibrarySearchScope];

/**
 * The library search's argument and working state: the library (international or Chinese) and the
 * keyword; its kind picks the starting tab. Shared by the page and its result view, changed in place.
 */
export abstract class SearchConfig {
  /** True for international journals, false for Chinese ones. */
  isEn: boolean;
  keyword: string;

  protected constructor({ isEn, keyword = '' }: { isEn: boolean; keyword?: string }) {
    this.isEn = isEn;
    this.keyword = keyword;
  }

  /** The tab the search opens on: 0 journals, 1 subjects, 2 journal collections. */
  abstract get tabIndex(): number;
}

/** Opens the journal tab; adds the journal scope. */
export class JournalSearchConfig extends SearchConfig {
  scope: LibrarySearchScope;

  constructor({ isEn, keyword, scope = LibrarySearchScope.all }: { isEn: boolean; keyword?: string; scope?: LibrarySearchScope }) {
    super({ isEn, keyword });
    this.scope = scope;
  }

  get tabIndex(): number {
    return 0;
  }
}

/** Opens the subject tab. */
export class SubjectSearchConfig extends SearchConfig {
  constructor(options: { isEn: boolean; keyword?: string }) {
    super(options);
  }

  get tabIndex(): number {
    return 1;
  }
}

/** Opens the journal-collection tab. */
export class JournalCollectionSearchConfig extends SearchConfig {
  constructor(options: { isEn: boolean; keyword?: string }) {
    super(options);
  }

  get tabIndex(): number {
    return 2;
  }
}
