import { isValid, parseISO } from 'date-fns';
import type { KTPaperDTO } from '#ui_core/kt/models/KTResource';

/** 0 all dates, 1 last 1 year, 2 last 3 years, 3 a custom range. */
export type DateRangeType = 0 | 1 | 2 | 3;

/** The client-side filter of a list of paper cards; every bound is inclusive, an absent one is no test. */
export class _KTResourceFilterConfig {
  dateRangeType: DateRangeType;
  dateMin: Date | undefined;
  dateMax: Date | undefined;
  citationMin: number | undefined;
  citationMax: number | undefined;
  /** Journal names that pass, in the order they were chosen; empty lets every journal pass. */
  journals: Set<string>;
  isMin: number | undefined;
  isMax: number | undefined;

  constructor(fields: Partial<Pick<_KTResourceFilterConfig, 'dateRangeType' | 'dateMin' | 'dateMax' | 'citationMin' | 'citationMax' | 'journals' | 'isMin' | 'isMax'>> = {}) {
    this.dateRangeType = fields.dateRangeType ?? 0;
    this.dateMin = fields.dateMin;
    this.dateMax = fields.dateMax;
    this.citationMin = fields.citationMin;
    this.citationMax = fields.citationMax;
    this.journals = fields.journals ?? new Set();
    this.isMin = fields.isMin;
    this.isMax = fields.isMax;
  }

  clone(): _KTResourceFilterConfig {
    return new _KTResourceFilterConfig({ ...this, journals: new Set(this.journals) });
  }

  passes(card: KTPaperDTO): boolean {
    const { paper } = card;
    // A date without a zone is local time; one that does not parse skips the date tests.
    const date = parseISO(paper.coverDateStart);
    if (isValid(date)) {
      if (this.dateMin && date < this.dateMin) return false;
      if (this.dateMax && date > this.dateMax) return false;
    }
    if (this.citationMin !== undefined && paper.citationNums < this.citationMin) return false;
    if (this.citationMax !== undefined && paper.citationNums > this.citationMax) return false;
    if (this.journals.size > 0 && !this.journals.has(paper.journalName)) return false;
    if (this.isMin !== undefined && paper.impactFactor < this.isMin) return false;
    if (this.isMax !== undefined && paper.impactFactor > this.isMax) return false;
    return true;
  }

  *filter(papers: Iterable<KTPaperDTO>): Generator<KTPaperDTO> {
    for (const paper of papers) if (this.passes(paper)) yield paper;
  }
}

/**
 * Midnight of the same month and day `years` before `now`, local time; a day the month lacks rolls
 * into the next month (29 February gives 1 March).
 */
export function yearsBefore(now: Date, years: number): Date {
  return new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
}

/** The decimal integer of a digits-only text inside the safe range, else none. */
export function parseBound(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value <= 2 ** 63 - 1 ? value : undefined;
}
