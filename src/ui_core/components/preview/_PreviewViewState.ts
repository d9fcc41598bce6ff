import { clock, type TimerHandle } from '#platform/clock';

/** The zoom and pan of the viewer: p ↦ scale × p + (tx, ty). */
export interface PreviewMatrix {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const identityMatrix: PreviewMatrix = Object.freeze({ scale: 1, tx: 0, ty: 0 });

/** The viewer's zoom limits. */
export const previewScaleLimits = Object.freeze({ min: 0.8, max: 2.5 });

/** A vertical drag past this distance closes the preview on release. */
export const previewDismissDistance = 150;
/** How long the picture takes to glide back after a short drag. */
export const previewSpringBack = 150;

/** The double-tap zoom: scale(1.5) × translate(−1.5 × (1.5c − c)) × translate(1.5c − c), c the screen's centre. */
export function zoomMatrix(width: number, height: number): PreviewMatrix {
  const cx = width / 2;
  const cy = height / 2;
  // 1.5 × (p − 1.5 × 0.5c + 0.5c) = 1.5p − 0.375c
  return { scale: 1.5, tx: -0.375 * cx, ty: -0.375 * cy };
}

/**
 * The state of the full-screen preview: the vertical drag that moves and dismisses the picture,
 * the double-tap zoom and the closing. `onChange` runs after every change the view must show.
 */
export class _PreviewViewState {
  dragStart = 0;
  dragOffset = 0;
  animationDuration = 0;
  dragging = false;
  matrix: PreviewMatrix = identityMatrix;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly onChange: () => void,
    private readonly close: () => void,
  ) {}

  /** Interaction start: only a one-finger one begins a drag. */
  _dragStart(focalY: number, pointers: number): void {
    if (pointers !== 1) return;
    this.dragStart = focalY;
    this.dragging = true;
  }

  /** Interaction update: a one-finger one moves the picture; a pinch leaves the offset alone. */
  _dragUpdate(focalY: number, pointers: number): void {
    if (pointers !== 1) return;
    this.dragOffset = focalY - this.dragStart;
    this.onChange();
  }

  /** Interaction end: past 150 either way closes, otherwise the picture glides back. */
  _dragEnd(): void {
    if (!this.dragging) return;
    if (this.dragOffset > previewDismissDistance || this.dragOffset < -previewDismissDistance) {
      this.hidePreview();
      return;
    }
    this.dragOffset = 0;
    this.dragStart = 0;
    this.animationDuration = previewSpringBack;
    this.onChange();
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.animationDuration = 0;
      this.onChange();
    }, previewSpringBack);
  }

  /** Double tap: zoom in when at scale exactly 1, otherwise back to the identity. */
  toggleScale(screenWidth: number, screenHeight: number): void {
    this.matrix = this.matrix.scale === 1 ? zoomMatrix(screenWidth, screenHeight) : identityMatrix;
    this.onChange();
  }

  /** Pinch: scales about the focal point within the zoom limits. */
  pinch(start: PreviewMatrix, factor: number, focalX: number, focalY: number): void {
    const scale = Math.min(previewScaleLimits.max, Math.max(previewScaleLimits.min, start.scale * factor));
    const px = (focalX - start.tx) / start.scale;
    const py = (focalY - start.ty) / start.scale;
    this.matrix = { scale, tx: focalX - scale * px, ty: focalY - scale * py };
    this.onChange();
  }

  hidePreview(): void {
    this.close();
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
