/** What the controller needs of the list it follows: a scrolling element's box and offset. */
export interface _ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Completes at the end of the next frame; asks for a frame when none is pending. */
export interface _FrameSource {
  nextFrame(): Promise<void>;
}

/** The browser's frames: a task after the next animation frame, when layout has been done. */
export const browserFrames: _FrameSource = Object.freeze({
  nextFrame: () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
      else setTimeout(resolve, 16);
    }),
});

/** The greatest offset of the list: its content height less its own. */
export function maxScrollExtent(target: _ScrollTarget): number {
  return Math.max(0, target.scrollHeight - target.clientHeight);
}

/**
 * The scroll controller of the chat-session list. While auto-scroll is on it follows a growing list
 * to its end, checking the extent once per frame and jumping (no animation) only when it changed. A
 * list that tells of its resizes (`attach(target, true)`) is checked only in the frames where it or
 * its content changed size, right after their layout: the jump is drawn in the frame that drew the
 * growth, and frames without growth cost nothing.
 */
export class _AIScrollController {
  private target: _ScrollTarget | undefined;
  /** The attached list calls `resized` after every layout that changed its size or its content's. */
  private toldOfResizes = false;
  /** The subscription whose extent is being checked at the end of every frame, if any. */
  private polling: number | undefined;
  /** The offset the list was last left at by following, or its offset when following began. */
  private last = 0;
  private follow = false;
  /** Each extent subscription's own number; a newer one, or a pause, ends the older. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly frames: _FrameSource = browserFrames) {}

  get autoScroll(): boolean {
    return this.follow;
  }

  get isAttached(): boolean {
    return this.target !== undefined;
  }

  /** The list's element, or none when it goes; whether it calls `resized` (see the class). */
  attach(target: _ScrollTarget | null | undefined, toldOfResizes = false): void {
    this.target = target ?? undefined;
    this.toldOfResizes = this.target !== undefined && toldOfResizes;
    if (this.follow && this.target && !this.toldOfResizes && this.polling !== this.generation) void this.followExtent(this.generation);
  }

  resumeAutoScrollEnd(): void {
    if (this.disposed) return;
    this.follow = true;
    const generation = ++this.generation;
    this.last = this.target?.scrollTop ?? 0;
    if (this.toldOfResizes) {
      // Content that is already laid out tells of no resize: it is checked once, at the end of the next frame.
      void this.frames.nextFrame().then(() => {
        if (this.follow && this.generation === generation) this.resized();
      });
    } else void this.followExtent(generation);
  }

  /** The list or its content changed size, and its layout is done: a followed list jumps to its new end. */
  resized(): void {
    const target = this.target;
    if (!this.follow || !target) return;
    const max = maxScrollExtent(target);
    if (max !== this.last) {
      this.last = max;
      target.scrollTop = max;
    }
  }

  pauseAutoScrollEnd(): void {
    this.follow = false;
    this.generation += 1;
  }

  async tryScrollToBottom(): Promise<void> {
    await this.frames.nextFrame();
    if (this.target && !this.disposed) this.target.scrollTop = maxScrollExtent(this.target);
  }

  dispose(): void {
    this.pauseAutoScrollEnd();
    this.disposed = true;
    this.target = undefined;
  }

  private async followExtent(generation: number): Promise<void> {
    // A newer subscription, a pause, or a list that tells of its resizes ends the checks.
    const live = () => this.follow && this.generation === generation && !this.toldOfResizes;
    this.polling = generation;
    try {
      while (live()) {
        await this.frames.nextFrame();
        if (!live()) return;
        this.resized();
      }
    } finally {
      if (this.polling === generation) this.polling = undefined;
    }
  }
}
