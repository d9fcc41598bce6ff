import { FixedColors } from '../color/ColorTokens';
/** How an overlay sits on the screen. */
export const OverlayKind = Object.freeze({
  /** Centred over a barrier. */
  dialog: 'dialog',
  /** Along the bottom edge, full width, over a barrier. */
  bottomSheet: 'bottomSheet',
  /** Placed by its own content (next to an anchor); no barrier, taps around it reach the page. */
  popup: 'popup',
  /** Covers the whole screen; the content draws its own background. */
  fullScreen: 'fullScreen',
} as const);

export type OverlayKind = (typeof OverlayKind)[keyof typeof OverlayKind];

/** How an overlay comes and goes. */
export const OverlayMotion = Object.freeze({
  /** Rises from the bottom edge and sinks back. */
  slide: 'slide',
  fade: 'fade',
  none: 'none',
} as const);

export type OverlayMotion = (typeof OverlayMotion)[keyof typeof OverlayMotion];

/** Entry and exit times of each motion, in milliseconds. */
export const overlayMotionDurations: Readonly<Record<OverlayMotion, { readonly enter: number; readonly exit: number }>> = Object.freeze({
  slide: Object.freeze({ enter: 250, exit: 200 }),
  fade: Object.freeze({ enter: 150, exit: 150 }),
  none: Object.freeze({ enter: 0, exit: 0 }),
});

/** The barrier colour of dialogs and sheets: black at 54 %. */
export const defaultBarrierColor = FixedColors.barrier;
