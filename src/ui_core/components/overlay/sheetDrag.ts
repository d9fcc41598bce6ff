import { DragGesture } from '@use-gesture/vanilla';

/** One drag of a sheet, as the sheet layer reads it. */
export interface SheetDragState {
  readonly first: boolean;
  readonly active: boolean;
  readonly last: boolean;
  readonly tap: boolean;
  /** Vertical movement since the drag began, in px. */
  readonly movementY: number;
  /** Vertical speed, in px/ms. */
  readonly velocityY: number;
  /** -1 up, 1 down, 0 still. */
  readonly directionY: number;
}

/**
 * Follows vertical drags on `target` and hands each step to `onDrag`; loaded with the first sheet that
 * can be dragged, so the gesture library stays out of the first screen. Returns the detach.
 */
export function attachSheetDrag(target: HTMLElement, onDrag: (state: SheetDragState) => void): () => void {
  const gesture = new DragGesture(
    target,
    ({ first, active, last, tap, movement: [, movementY], velocity: [, velocityY], direction: [, directionY] }) => onDrag({ first, active, last, tap, movementY, velocityY, directionY }),
    { axis: 'y', filterTaps: true, pointer: { capture: false } },
  );
  return () => gesture.destroy();
}
