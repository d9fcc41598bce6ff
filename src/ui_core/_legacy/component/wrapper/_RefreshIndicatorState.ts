import { clock as appClock, type Clock } from '#platform/clock';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';

/** Where an indicator stands: idle, following a pull, waiting for its action, or showing it done. */
export type RefreshIndicatorMode = 'inactive' | 'drag' | 'processing' | 'processed';

/** The settings of one indicator (header or footer). */
export interface RefreshIndicatorSettings {
  /** How far a pull must go before its release runs the action; also the indicator's offset while it runs. */
  readonly triggerOffset: number;
  /** The content stays in place while the indicator shows (else the indicator pushes it). */
  readonly clamping: boolean;
  /** How long the indicator stays after the action completed. */
  readonly processedDuration: number;
}

/** The settings of the legacy header and footer. */
export const legacyIndicatorSettings = Object.freeze({
  triggerOffset: 60,
  processedDuration: 1000,
});

/**
 * The state of one refresh or load indicator: its offset and mode, changed by pulls and by the
 * action it runs; `changes` ticks on every change.
 */
export class _RefreshIndicatorState {
  offset = 0;
  mode: RefreshIndicatorMode = 'inactive';
  readonly changes = new Rx(0);

  constructor(
    readonly settings: RefreshIndicatorSettings,
    private readonly clock: Clock = appClock,
  ) {}

  /** True while an action runs or its indicator is still shown. */
  get busy(): boolean {
    return this.mode === 'processing' || this.mode === 'processed';
  }

  /** Follows a pull of `offset`; ignored while an action is under way. */
  drag(offset: number): void {
    if (this.busy) return;
    const next = Math.max(0, offset);
    if (this.mode === 'drag' && next === this.offset) return;
    this.mode = 'drag';
    this.offset = next;
    this.notify();
  }

  /**
   * Ends a pull: past the trigger offset it runs `action` (the returned promise settles with it),
   * otherwise the indicator springs back. Resolves at once when nothing was pulled.
   */
  release(action: (() => Promise<unknown>) | undefined): Promise<void> {
    if (this.mode !== 'drag') return Promise.resolve();
    if (action !== undefined && this.offset >= this.settings.triggerOffset) return this.run(action);
    this.springBack();
    return Promise.resolve();
  }

  /** Runs `action` with the indicator open at the trigger offset; nothing when one already runs. */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.mode = 'processing';
    this.offset = this.settings.triggerOffset;
    this.notify();
    try {
      await action();
    } finally {
      this.mode = 'processed';
      this.notify();
      await this.clock.delay(this.settings.processedDuration);
      this.springBack();
    }
  }

  /** Closes the indicator at once (the view animates the change). */
  springBack(): void {
    this.mode = 'inactive';
    this.offset = 0;
    this.notify();
  }

  private notify(): void {
    this.changes.value += 1;
  }
}
