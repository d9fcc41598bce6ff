import type { JsonMap } from '../json';

export interface PaperFilterOptions {
  isZh: boolean;
  /** Time-range code; 3 is the last six months. None sends no range. */
  timeRange?: number;
  /** 1 newest first, 2 oldest first, 3 most cited; anything else leaves the order to the service. */
  sortBy?: number;
  /** Open access only; none counts as not chosen. */
  isOA?: boolean;
}

/** The filter part of an advanced paper search. */
export class PaperFilterDTO {
  readonly isZh: boolean;
  readonly timeRange: number | undefined;
  readonly sortBy: number;
  readonly isOA: boolean | undefined;

  constructor(options: PaperFilterOptions) {
    this.isZh = options.isZh;
    this.timeRange = options.timeRange;
    this.sortBy = options.sortBy ?? 0;
    this.isOA = options.isOA;
  }

  /** The filter keys of the search body, in wire order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.timeRange !== undefined) json.random = this.timeRange === 0 ? 0 : this.timeRange + 2;
    json.timeOrder = this.sortBy === 1 ? 0 : this.sortBy === 2 ? 1 : null;
    if (!this.isZh) {
      json.citationOrder = this.sortBy === 3 ? 0 : null;
      if (this.isOA === true) json.openAccess = 1;
    }
    return json;
  }
}
