import { QuorHeaderSlot } from './QuorHeaderSlot';

/** Where one slot's child goes: its left edge, the widest it may be, and the width it took. */
export interface HeaderSlotPlacement {
  readonly x: number;
  readonly maxWidth: number;
  readonly width: number;
}

export type HeaderLayout = Partial<Record<QuorHeaderSlot, HeaderSlotPlacement>>;

export interface HeaderLayoutInput {
  /** Width of the layout box. */
  readonly width: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  /** The slots that have a child. */
  readonly present: ReadonlySet<QuorHeaderSlot>;
  /** Lays a child out under a maximum width; gives the width it takes. */
  readonly measure: (slot: QuorHeaderSlot, maxWidth: number) => number;
  /** The title's leftmost place when there is no leading child: 0 (legacy) or the left padding (current). */
  readonly leadingEdgeWithoutLeading: number;
}

export type HeaderShares = Readonly<Record<QuorHeaderSlot, number>>;

/** How the three slots share the width. */
export abstract class HeaderLayoutStrategy {
  abstract layout(input: HeaderLayoutInput): HeaderLayout;
  abstract equals(other: HeaderLayoutStrategy): boolean;
}

/** The default shares of the width by the slots that have a child. */
export function defaultHeaderShares(present: ReadonlySet<QuorHeaderSlot>): HeaderShares {
  const l = present.has('l');
  const m = present.has('m');
  const r = present.has('r');
  if (m && (l || r)) return { l: 0.2, m: 0.6, r: 0.2 };
  if (m) return { l: 0, m: 1, r: 0 };
  if (l && r) return { l: 0.5, m: 0, r: 0.5 };
  if (l) return { l: 1, m: 0, r: 0 };
  if (r) return { l: 0, m: 0, r: 1 };
  return { l: 0, m: 0, r: 0 };
}

/** Each slot gets its share of the free width; the title is centred on the whole width unless that overlaps the leading child. */
export function layoutHeaderByRatio(input: HeaderLayoutInput, shares: HeaderShares): HeaderLayout {
  const { width: w, paddingLeft: pL, paddingRight: pR, present, measure } = input;
  const available = w - pL - pR;
  const result: HeaderLayout = {};
  let edge = input.leadingEdgeWithoutLeading;
  if (present.has('l')) {
    const maxWidth = available * shares.l;
    const width = measure('l', maxWidth);
    result.l = { x: pL, maxWidth, width };
    edge = pL + width;
  }
  if (present.has('r')) {
    const maxWidth = available * shares.r;
    const width = measure('r', maxWidth);
    result.r = { x: w - width - pR, maxWidth, width };
  }
  if (present.has('m')) {
    const maxWidth = available * shares.m;
    const width = measure('m', maxWidth);
    result.m = { x: Math.max((w - width) / 2, edge), maxWidth, width };
  }
  return result;
}

export const invalidOrderMessage = 'Invalid order config';

/** Fails with "Invalid order config" unless `order` holds each of the three slots exactly once. */
export function checkHeaderOrder(order: readonly QuorHeaderSlot[]): void {
  const valid = order.length === 3 && new Set(order).size === 3 && order.every((slot) => slot in QuorHeaderSlot);
  if (!valid) throw new Error(invalidOrderMessage);
}

/** Lays the slots out one after another in `order`: who comes first keeps its natural width. */
export function layoutHeaderInOrder(input: HeaderLayoutInput, order: readonly QuorHeaderSlot[]): HeaderLayout {
  checkHeaderOrder(order);
  const { width: w, paddingLeft: pL, paddingRight: pR, present, measure } = input;
  let remaining = w - pL - pR;
  let titleLimit = w - pR;
  let edge = 0;
  let leadingLimit: number | undefined;
  let trailingLimit: number | undefined;
  let titlePlaced = false;
  const result: HeaderLayout = {};
  for (const slot of order) {
    if (!present.has(slot)) continue;
    if (slot === 'l') {
      const maxWidth = titlePlaced && leadingLimit !== undefined ? leadingLimit : remaining;
      const width = measure('l', maxWidth);
      result.l = { x: pL, maxWidth, width };
      remaining = Math.max(0, remaining - width);
      edge = width + pL;
    } else if (slot === 'r') {
      const maxWidth = titlePlaced && trailingLimit !== undefined ? trailingLimit : remaining;
      const width = measure('r', maxWidth);
      result.r = { x: w - width - pR, maxWidth, width };
      remaining = Math.max(0, remaining - width);
      titleLimit = w - pR - width;
    } else {
      const maxWidth = remaining;
      const width = measure('m', maxWidth);
      const centred = (w - width) / 2;
      remaining = Math.max(0, remaining - width);
      const x = edge > centred ? edge : Math.min(centred, titleLimit - width);
      result.m = { x, maxWidth, width };
      leadingLimit = x - pL;
      trailingLimit = w - x - width - pR;
      titlePlaced = true;
    }
  }
  return result;
}

/** Current generation: shares by the slots present. */
export class DefaultLayout extends HeaderLayoutStrategy {
  layout(input: HeaderLayoutInput): HeaderLayout {
    return layoutHeaderByRatio(input, defaultHeaderShares(input.present));
  }

  equals(other: HeaderLayoutStrategy): boolean {
    return other instanceof DefaultLayout;
  }
}

/** Current generation: the slots one after another in the given order. */
export class LayoutInOrder extends HeaderLayoutStrategy {
  readonly order: readonly QuorHeaderSlot[];

  constructor(order: readonly QuorHeaderSlot[]) {
    super();
    checkHeaderOrder(order);
    this.order = Object.freeze([...order]);
  }

  layout(input: HeaderLayoutInput): HeaderLayout {
    return layoutHeaderInOrder(input, this.order);
  }

  equals(other: HeaderLayoutStrategy): boolean {
    return other instanceof LayoutInOrder && other.order.every((slot, i) => slot === this.order[i]);
  }
}
