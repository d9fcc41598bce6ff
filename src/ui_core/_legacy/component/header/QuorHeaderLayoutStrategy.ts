import { defaultHeaderShares, HeaderLayoutStrategy, layoutHeaderByRatio, LayoutInOrder, type HeaderLayout, type HeaderLayoutInput } from '#ui_core/components/header/headerLayout';

/** How the legacy header's three slots share the width. */
export abstract class QuorHeaderLayoutStrategy extends HeaderLayoutStrategy {}

/** Shares by the slots that have a child. */
export class QuorHeaderDefaultLayout extends QuorHeaderLayoutStrategy {
  layout(input: HeaderLayoutInput): HeaderLayout {
    return layoutHeaderByRatio(input, defaultHeaderShares(input.present));
  }

  equals(other: HeaderLayoutStrategy): boolean {
    return other instanceof QuorHeaderDefaultLayout;
  }
}

/** Each slot's share is its weight over the sum of the weights. */
export class QuorHeaderLayoutByRatio extends QuorHeaderLayoutStrategy {
  constructor(
    readonly l: number,
    readonly m: number,
    readonly r: number,
  ) {
    super();
  }

  layout(input: HeaderLayoutInput): HeaderLayout {
    const sum = this.l + this.m + this.r;
    const shares = sum > 0 ? { l: this.l / sum, m: this.m / sum, r: this.r / sum } : { l: 0, m: 0, r: 0 };
    return layoutHeaderByRatio(input, shares);
  }

  equals(other: HeaderLayoutStrategy): boolean {
    return other instanceof QuorHeaderLayoutByRatio && other.l === this.l && other.m === this.m && other.r === this.r;
  }
}

/** The slots one after another in the given order: the current generation's class, under its legacy name. */
export const QuorHeaderLayoutInOrder = LayoutInOrder;
export type QuorHeaderLayoutInOrder = LayoutInOrder;
