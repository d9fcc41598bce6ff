/** One page of a paged answer. */
export class WithPagination<T> {
  constructor(
    /** 1-based. */
    readonly page: number,
    readonly pageSize: number,
    /** Items over all pages. */
    readonly total: number,
    readonly items: T,
  ) {}

  toString(): string {
    const items = Array.isArray(this.items) ? `[${(this.items as unknown[]).map((item) => String(item)).join(', ')}]` : String(this.items);
    return `[WithPagination] <N: ${this.page} / S: ${this.pageSize} / T: ${this.total}> ${items}`;
  }
}

export interface PageOptions {
  page: number;
  pageSize?: number;
  total?: number;
}

/** Builds a page around any value. */
export const ToPaged = Object.freeze({
  /** A missing page size or total becomes 0. */
  withPagination<T>(items: T, options: PageOptions): WithPagination<T> {
    return new WithPagination(options.page, options.pageSize ?? 0, options.total ?? 0, items);
  },
});
