import { randomUuidV4 } from '#ui_core/utils/randomUuidV4';

/** One typed search term; its id names the term's text field, so a field keeps its text when others go. */
export class _TypeKeyword {
  readonly id: string;
  type: string;
  keyword: string;

  constructor(type: string, keyword = '') {
    this.id = randomUuidV4();
    this.type = type;
    this.keyword = keyword;
  }

  /** Same type and text, a new id. */
  clone(): _TypeKeyword {
    return new _TypeKeyword(this.type, this.keyword);
  }
}

/** What the advanced search checks before it searches. */
export type AdvanceFilterScope = 'paper' | 'journal' | 'scholar';

export interface AdvanceFilterConfigFields {
  paperIsZh?: boolean;
  paperTypeValues?: _TypeKeyword[];
  journalIsZh?: boolean;
  journalTypeValue?: _TypeKeyword;
  scholarName?: string;
  scholarOrg?: string;
}

/** The most paper conditions the sheet offers. */
export const maxPaperConditions = 10;

/** The advanced conditions of the subscription search: paper terms, one journal term, a scholar. */
export class _AdvanceFilterConfig {
  paperIsZh: boolean;
  paperTypeValues: _TypeKeyword[];
  journalIsZh: boolean;
  journalTypeValue: _TypeKeyword;
  scholarName: string;
  scholarOrg: string;

  constructor(fields: AdvanceFilterConfigFields = {}) {
    this.paperIsZh = fields.paperIsZh ?? false;
    this.paperTypeValues = fields.paperTypeValues ?? [new _TypeKeyword('keyword')];
    this.journalIsZh = fields.journalIsZh ?? false;
    this.journalTypeValue = fields.journalTypeValue ?? new _TypeKeyword('name');
    this.scholarName = fields.scholarName ?? '';
    this.scholarOrg = fields.scholarOrg ?? '';
  }

  /** Every term cloned (new ids), the other fields copied. */
  clone(): _AdvanceFilterConfig {
    return new _AdvanceFilterConfig({
      paperIsZh: this.paperIsZh,
      paperTypeValues: this.paperTypeValues.map((term) => term.clone()),
      journalIsZh: this.journalIsZh,
      journalTypeValue: this.journalTypeValue.clone(),
      scholarName: this.scholarName,
      scholarOrg: this.scholarOrg,
    });
  }

  /** Whether the scope has its required text; texts are not trimmed, so blanks count as filled. */
  validate(scope: AdvanceFilterScope): boolean {
    switch (scope) {
      case 'paper':
        return this.paperTypeValues.some((term) => term.keyword !== '');
      case 'journal':
        return this.journalTypeValue.keyword !== '';
      case 'scholar':
        return this.scholarName !== '';
      default:
        throw new Error('invalid scope');
    }
  }
}
