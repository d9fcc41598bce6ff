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
 * to its end, checking the extent once per frame and jumping (no animation) only when it changed.
 */
export class _AIScrollController {
  private target: _ScrollTarget | undefined;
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

  /** The list's element, or none when it goes. */
  attach(target: _ScrollTarget | null | undefined): void {
    this.target = target ?? undefined;
  }

  resumeAutoScrollEnd(): void {
    if (this.disposed) return;
    this.follow = true;
    const generation = ++this.generation;
    void this.followExtent(generation);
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
    const live = () => this.follow && this.generation === generation;
    let last = this.target?.scrollTop ?? 0;
    while (live()) {
      await this.frames.nextFrame();
      if (!live()) return;
      const target = this.target;
      if (!target) continue;
      const max = maxScrollExtent(target);
      if (max !== last) {
        last = max;
        target.scrollTop = max;
      }
    }
  }
}
