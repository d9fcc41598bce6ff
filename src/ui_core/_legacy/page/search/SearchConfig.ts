import { JournalSearchScope } from '#ui_core/_legacy/request/journal/JournalRequest';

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

/** Opens the journal tab; adds the journal scope (a `JournalSearchScope` code). */
export class JournalSearchConfig extends SearchConfig {
  scope: number;

  constructor({ isEn, keyword, scope = JournalSearchScope.name }: { isEn: boolean; keyword?: string; scope?: number }) {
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
