import type { Alignment } from '#ezo_fl/widgets/Alignment';

export interface PopupOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface PopupRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A point of a box as fractions of its width and height: top left (0, 0), centre (0.5, 0.5). */
export function alignmentFractions(alignment: Alignment): { fx: number; fy: number } {
  const fy = alignment.startsWith('top') ? 0 : alignment.startsWith('bottom') ? 1 : 0.5;
  const fx = alignment.endsWith('Left') ? 0 : alignment.endsWith('Right') ? 1 : 0.5;
  return { fx, fy };
}

/** Where the popup's top-left corner goes: its `followerAnchor` at the anchor's `targetAnchor`, moved by `offset`. */
export function anchoredPopupPosition(anchor: PopupRect, popup: { width: number; height: number }, targetAnchor: Alignment, followerAnchor: Alignment, offset: PopupOffset = { dx: 0, dy: 0 }): { x: number; y: number } {
  const target = alignmentFractions(targetAnchor);
  const follower = alignmentFractions(followerAnchor);
  return {
    x: anchor.x + anchor.width * target.fx - popup.width * follower.fx + offset.dx,
    y: anchor.y + anchor.height * target.fy - popup.height * follower.fy + offset.dy,
  };
}
