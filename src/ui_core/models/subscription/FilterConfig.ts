import { JsonReader, type JsonValue } from '../reader';

/** Time-range codes of a feed filter ("random" on the wire). */
export const FilterTimeRange = Object.freeze({
  fiveYears: 8,
  threeYears: 7,
  oneYear: 6,
});

export type FilterTimeRange = (typeof FilterTimeRange)[keyof typeof FilterTimeRange];

/** Orders of a feed filter; none is the comprehensive order. */
export const FilterSortBy = Object.freeze({
  latest: 0,
  earliest: 1,
  /** Not offered for Chinese feeds. */
  mostCited: 2,
});

export type FilterSortBy = (typeof FilterSortBy)[keyof typeof FilterSortBy];

/** The JSON form of one filter: keys in wire order, "timeOrder" null where no time order applies. */
export type FilterConfigJson = Record<string, number | null>;

/** The saved filters of every feed category. */
export interface FilterConfigRecord {
  /** All subscriptions together ("subscribes"). */
  readonly all: FilterConfig;
  readonly journalEn: FilterConfig;
  readonly journalZh: FilterConfig;
  readonly keywordEn: FilterConfig;
  readonly keywordZh: FilterConfig;
  /** One scholar ("author"). */
  readonly scholar: FilterConfig;
}

/** The filter of one subscription paper feed. */
export class FilterConfig {
  /** A time-range code ("random"). */
  readonly timeRange: number;
  readonly onlyUnread: boolean;
  readonly onlyOA: boolean;
  /** An order code; none is the comprehensive order. */
  readonly sortBy: number | undefined;

  constructor(fields: { timeRange?: number; onlyUnread?: boolean; onlyOA?: boolean; sortBy?: number | undefined } = {}) {
    this.timeRange = fields.timeRange ?? FilterTimeRange.fiveYears;
    this.onlyUnread = fields.onlyUnread ?? false;
    this.onlyOA = fields.onlyOA ?? false;
    this.sortBy = 'sortBy' in fields ? fields.sortBy : FilterSortBy.latest;
  }

  /** Last five years, all papers, latest first. */
  static readonly default = new FilterConfig();

  /** "random", then "openAccess" and "unRead" when set, then the order keys. */
  toJson(): FilterConfigJson {
    const json: FilterConfigJson = { random: this.timeRange };
    if (this.onlyOA) json.openAccess = 1;
    if (this.onlyUnread) json.unRead = 1;
    json.timeOrder = null;
    if (this.sortBy === FilterSortBy.mostCited) json.citationOrder = 0;
    else if (this.sortBy !== undefined) json.timeOrder = this.sortBy;
    return json;
  }

  /** Flags count only as the integer 1; "citationOrder" 0 is the most-cited order, else "timeOrder" (0 when absent). */
  static fromJson(json: unknown, path = '$'): FilterConfig {
    const r = JsonReader.of(json, path);
    const timeRange = r.optInt('random', FilterTimeRange.fiveYears);
    const onlyUnread = r.raw('unRead') === 1;
    const onlyOA = r.raw('openAccess') === 1;
    const sortBy = r.raw('citationOrder') === 0 ? FilterSortBy.mostCited : r.optInt('timeOrder', FilterSortBy.latest);
    return new FilterConfig({ timeRange, onlyUnread, onlyOA, sortBy });
  }

  /** The six saved filters under "subscribeFilterRecord"; each one missing reads as the default. */
  static allCategoryFromJson(data: JsonValue | undefined): FilterConfigRecord {
    const root = data === undefined || data === null ? undefined : JsonReader.of(data, '$.data');
    const record = root?.optObject('subscribeFilterRecord');
    const at = (...keys: string[]): FilterConfig => {
      let node = record;
      for (const key of keys) node = node?.optObject(key);
      return node ? FilterConfig.fromJson(node.json, node.path) : FilterConfig.fromJson({});
    };
    return {
      all: at('subscribes'),
      journalEn: at('english', 'journal'),
      journalZh: at('chinese', 'journal'),
      keywordEn: at('english', 'keyword'),
      keywordZh: at('chinese', 'keyword'),
      scholar: at('author'),
    };
  }

  equals(other: FilterConfig): boolean {
    return this.timeRange === other.timeRange && this.onlyUnread === other.onlyUnread && this.onlyOA === other.onlyOA && this.sortBy === other.sortBy;
  }

  toString(): string {
    return `FilterConfig(timeRange: ${this.timeRange}, onlyUnread: ${this.onlyUnread}, onlyOA: ${this.onlyOA}, sortBy: ${this.sortBy ?? 'none'})`;
  }
}
