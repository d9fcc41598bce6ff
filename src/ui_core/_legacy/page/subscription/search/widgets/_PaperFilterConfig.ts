import type { AdvancedQueryEntry } from '#ui_core/_legacy/request/paper/PaperRequest';

/** Publication time: the last six months, or the years `startYear` to `endYear` inclusive. */
export interface PaperTimeRange {
  readonly endYear: number | undefined;
  readonly isLast6M: boolean;
  readonly startYear: number | undefined;
}

export const defaultJcrZones = ['Q1', 'Q2', 'Q3', 'Q4', '-1'] as const;

export interface PaperFilterConfigFields {
  sortBy?: number;
  isZh?: boolean;
  timeRange?: PaperTimeRange;
  areas?: AdvancedQueryEntry[];
  journals?: AdvancedQueryEntry[];
  jcrZones?: Set<string>;
  isTopJournal?: true;
  isOA?: true;
  hasPDF?: true;
}

/** The filter of the subscription search's paper results; the filter sheet edits a clone. */
export class _PaperFilterConfig {
  /** 0 relevance, 1 latest first. */
  sortBy: number;
  private _isZh: boolean;
  timeRange: PaperTimeRange | undefined;
  areas: AdvancedQueryEntry[];
  journals: AdvancedQueryEntry[];
  jcrZones: Set<string>;
  isTopJournal: true | undefined;
  isOA: true | undefined;
  hasPDF: true | undefined;

  constructor(fields: PaperFilterConfigFields = {}) {
    this.sortBy = fields.sortBy ?? 0;
    this._isZh = fields.isZh ?? false;
    this.timeRange = fields.timeRange;
    this.areas = fields.areas ?? [];
    this.journals = fields.journals ?? [];
    this.jcrZones = fields.jcrZones ?? new Set(defaultJcrZones);
    this.isTopJournal = fields.isTopJournal;
    this.isOA = fields.isOA;
    this.hasPDF = fields.hasPDF;
  }

  get isZh(): boolean {
    return this._isZh;
  }

  /** A new library empties the chosen areas and journals: their ids mean nothing in the other. */
  set isZh(value: boolean) {
    if (value === this._isZh) return;
    this._isZh = value;
    this.areas = [];
    this.journals = [];
  }

  clone(): _PaperFilterConfig {
    return new _PaperFilterConfig({
      sortBy: this.sortBy,
      isZh: this._isZh,
      timeRange: this.timeRange,
      areas: [...this.areas],
      journals: [...this.journals],
      jcrZones: new Set(this.jcrZones),
      isTopJournal: this.isTopJournal,
      isOA: this.isOA,
      hasPDF: this.hasPDF,
    });
  }

  /** Open access off also turns PDF off. */
  setOpenAccess(on: boolean): void {
    this.isOA = on ? true : undefined;
    if (!on) this.hasPDF = undefined;
  }

  /** PDF on also turns open access on; off leaves open access. */
  setPdf(on: boolean): void {
    this.hasPDF = on ? true : undefined;
    if (on) this.isOA = true;
  }

  /** The publication years of a year range, ascending; none otherwise. */
  get years(): number[] | undefined {
    const range = this.timeRange;
    if (range?.startYear === undefined || range.endYear === undefined) return undefined;
    return Array.from({ length: range.endYear - range.startYear + 1 }, (_, i) => range.startYear! + i);
  }
}

/** The time chips' values: all, the last six months, the last two and five years counted with this year. */
export type TimeChip = { isLast6M: boolean; n: number } | undefined;

export const timeChips: readonly { key: 'all' | 'last_6_month' | 'last_2_year' | 'last_5_year'; value: TimeChip }[] = [
  { key: 'all', value: undefined },
  { key: 'last_6_month', value: { isLast6M: true, n: 0 } },
  { key: 'last_2_year', value: { isLast6M: false, n: 1 } },
  { key: 'last_5_year', value: { isLast6M: false, n: 4 } },
];

/** The chip value a time range selects: n counts back from this year when the range ends this year. */
export function chipOf(range: PaperTimeRange | undefined, thisYear: number): TimeChip {
  if (!range) return undefined;
  const n = range.endYear === thisYear ? thisYear - (range.startYear ?? thisYear) : 0;
  return { isLast6M: range.isLast6M, n };
}

export function sameChip(a: TimeChip, b: TimeChip): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.isLast6M === b.isLast6M && a.n === b.n;
}

/** The time range a chip sets. */
export function rangeOfChip(chip: TimeChip, thisYear: number): PaperTimeRange | undefined {
  if (!chip) return undefined;
  if (chip.isLast6M) return { endYear: undefined, isLast6M: true, startYear: undefined };
  return { endYear: thisYear, isLast6M: false, startYear: thisYear - chip.n };
}
