import type { ReactNode } from 'react';
import { clock } from '#platform/clock';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { BarrierCounterService } from './BarrierCounterService';
import { defaultBarrierColor, OverlayKind, OverlayMotion, overlayMotionDurations } from './OverlayKind';

/** What the opener and the overlay's own content use to close it. */
export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Completes with the value the overlay closed with; `undefined` when it was dismissed. Never rejects. */
  readonly result: Promise<T | undefined>;
  /** Closes the overlay with `value`; later calls do nothing. */
  close(value?: T): void;
  /** Shows the content again, built by `builder` when given (for content that follows its opener's props). */
  rebuild(builder?: OverlayBuilder<T>): void;
  /** True until the overlay was asked to close. */
  readonly isOpen: boolean;
}

export type OverlayBuilder<T> = (handle: OverlayHandle<T>) => ReactNode;

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap on the barrier dismisses the overlay. Default: true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. Default: black at 54 % (transparent for popups and full-screen overlays). */
  barrierColor?: string;
  /** Dragging a bottom sheet down dismisses it. Default: true for bottom sheets. */
  dragToDismiss?: boolean;
  /** Default: slide for bottom sheets, fade for dialogs and popups, none for full-screen overlays. */
  motion?: OverlayMotion;
  /**
   * The back button dismisses the overlay. When false, a back press while it is on top is swallowed
   * and nothing closes. Default: true. Popups never take the back button.
   */
  backDismissible?: boolean;
  /** A bottom sheet may take the whole height; otherwise it takes at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** Accessible name of the overlay. */
  label?: string;
  /** How long the overlay stays after it was closed, for content that plays its own exit. Default: the motion's exit time. */
  exitDuration?: number;
}

export interface ResolvedOverlayOptions {
  readonly kind: OverlayKind;
  readonly barrier: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly dragToDismiss: boolean;
  readonly motion: OverlayMotion;
  readonly backDismissible: boolean;
  readonly takesBack: boolean;
  readonly isScrollControlled: boolean;
  readonly label: string | undefined;
  readonly exitDuration: number;
}

export type OverlayPhase = 'open' | 'closing';

/** The page an overlay opened over: it is drawn with that page, beneath the pages pushed after it. */
export interface OverlayOwner {
  /** The navigator the page lies on. */
  readonly scope: object;
  /** The page's key. */
  readonly page: string;
  /** The key of the page's entry in the navigator's root stack (a shell's entry for a page of its stack). */
  readonly layer: string;
}

/**
 * Where overlays go: the page on top when one opens, and whether that page is covered now. Without
 * one, every overlay is drawn over every page.
 */
export interface OverlayPlacement {
  ownerNow(): OverlayOwner | undefined;
  isCovered(owner: OverlayOwner): boolean;
}

const overEveryPage: OverlayPlacement = Object.freeze({ ownerNow: () => undefined, isCovered: () => false });

/** One overlay as the host draws it. */
export interface OverlayEntry {
  readonly id: number;
  readonly options: ResolvedOverlayOptions;
  readonly builder: OverlayBuilder<never>;
  readonly handle: OverlayHandle<never>;
  readonly phase: OverlayPhase;
  /** None: drawn by the host, over every page. */
  readonly owner: OverlayOwner | undefined;
}

export function resolveOverlayOptions(options: OverlayOptions = {}): ResolvedOverlayOptions {
  const kind = options.kind ?? OverlayKind.dialog;
  const popup = kind === OverlayKind.popup;
  const fullScreen = kind === OverlayKind.fullScreen;
  const motion = options.motion ?? (kind === OverlayKind.bottomSheet ? OverlayMotion.slide : fullScreen ? OverlayMotion.none : OverlayMotion.fade);
  return Object.freeze({
    kind,
    barrier: !popup,
    barrierDismissible: !popup && (options.barrierDismissible ?? true),
    barrierColor: options.barrierColor ?? (popup || fullScreen ? 'transparent' : defaultBarrierColor),
    dragToDismiss: kind === OverlayKind.bottomSheet && (options.dragToDismiss ?? true),
    motion,
    backDismissible: options.backDismissible ?? true,
    takesBack: !popup,
    isScrollControlled: options.isScrollControlled ?? false,
    label: options.label,
    exitDuration: Math.max(0, options.exitDuration ?? overlayMotionDurations[motion].exit),
  });
}

/**
 * The stack of open overlays. `open` puts one on top; it leaves the stack when it closes, after its
 * exit motion. Overlays with a barrier count on the barrier counter while they are open.
 */
export class OverlayController extends ChangeNotifier {
  private stack: readonly OverlayEntry[] = Object.freeze([]);
  private nextId = 1;
  private placement: OverlayPlacement = overEveryPage;

  constructor(private readonly counter: () => BarrierCounterService = () => BarrierCounterService.instance) {
    super();
  }

  /** Every overlay still on screen, the bottom one first, those playing their exit motion included. */
  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  /** Gives overlays opened from now on to the pages `placement` names; none draws them over every page. */
  place(placement: OverlayPlacement | undefined): void {
    this.placement = placement ?? overEveryPage;
  }

  /** A page was pushed over the overlay's page since it opened: the overlay waits beneath it. */
  isCovered(entry: OverlayEntry): boolean {
    return entry.owner !== undefined && this.placement.isCovered(entry.owner);
  }

  /** Dismisses the open overlays whose page has left its navigator. */
  closeOrphans(scope: object, isLive: (owner: OverlayOwner) => boolean): void {
    for (const entry of [...this.stack].reverse()) {
      if (entry.phase === 'open' && entry.owner?.scope === scope && !isLive(entry.owner)) entry.handle.close();
    }
  }

  /** The number of overlays not yet asked to close. */
  get openCount(): number {
    return this.stack.filter((entry) => entry.phase === 'open').length;
  }

  open<T>(builder: OverlayBuilder<T>, options: OverlayOptions = {}): OverlayHandle<T> {
    const id = this.nextId++;
    const resolved = resolveOverlayOptions(options);
    let resolveResult!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      resolveResult = resolve;
    });
    let open = true;
    const handle: OverlayHandle<T> = {
      id,
      result,
      get isOpen() {
        return open;
      },
      close: (value?: T) => {
        if (!open) return;
        open = false;
        resolveResult(value);
        this.beginClose(id);
      },
      rebuild: (next?: OverlayBuilder<T>) => {
        this.replace(id, (entry) => ({ ...entry, builder: (next ?? entry.builder) }));
      },
    };
    const entry: OverlayEntry = Object.freeze({ id, options: resolved, builder: builder as OverlayBuilder<never>, handle: handle as OverlayHandle<never>, phase: 'open' as const, owner: this.placement.ownerNow() });
    this.stack = Object.freeze([...this.stack, entry]);
    if (resolved.barrier) this.counter().increase();
    this.notifyListeners();
    return handle;
  }

  /**
   * The back button: the topmost open overlay that takes it closes with no value, or swallows the
   * press when it is not back-dismissible. False when no such overlay is open over the page on top.
   */
  handleBack(): boolean {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      const entry = this.stack[i];
      if (entry.phase !== 'open' || !entry.options.takesBack || this.isCovered(entry)) continue;
      if (entry.options.backDismissible) entry.handle.close();
      return true;
    }
    return false;
  }

  /** Dismisses every open overlay, the top one first. */
  closeAll(): void {
    for (const entry of [...this.stack].reverse()) entry.handle.close();
  }

  private beginClose(id: number): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    if (entry.options.barrier) this.counter().decrease();
    this.replace(id, (e) => ({ ...e, phase: 'closing' }));
    const exit = entry.options.exitDuration;
    if (exit === 0) this.remove(id);
    else clock.setTimeout(() => this.remove(id), exit);
  }

  private remove(id: number): void {
    if (!this.stack.some((e) => e.id === id)) return;
    this.stack = Object.freeze(this.stack.filter((e) => e.id !== id));
    this.notifyListeners();
  }

  private replace(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    let changed = false;
    this.stack = Object.freeze(
      this.stack.map((entry) => {
        if (entry.id !== id) return entry;
        changed = true;
        return Object.freeze(change(entry));
      }),
    );
    if (changed) this.notifyListeners();
  }
}
