import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '#platform/clock';
import type { QuorLocale } from '#ui_core/shell/QuorLocals';

/** What a toast's view is built with: the interface locale of the host. */
export interface ToastBuildContext {
  readonly locale: QuorLocale;
}

export interface ToastSlot {
  readonly id: number;
  readonly render: (context: ToastBuildContext) => ReactNode;
  /** True while the exit animation runs. */
  readonly leaving: boolean;
}

export interface LoadingSlot {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly swallowBack: boolean;
}

export interface ToastOverlayState {
  readonly toast: ToastSlot | undefined;
  readonly loadings: readonly LoadingSlot[];
}

export interface ShowLoadingOptions {
  /** When true, the back button does nothing while the overlay shows. */
  readonly swallowBack?: boolean;
}

/** How long a toast shows, and its entry and exit animations. */
export const toastDurations = Object.freeze({ shown: 2000, animation: 256, loadingAnimation: 300 });

type Listener = () => void;

let state: ToastOverlayState = Object.freeze({ toast: undefined, loadings: Object.freeze([]) });
let nextId = 1;
let toastTimer: TimerHandle | undefined;
const listeners = new Set<Listener>();

function update(next: Partial<ToastOverlayState>): void {
  state = Object.freeze({ ...state, ...next });
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A failing view must not break the caller of a toast.
    }
  }
}

function clearToastTimer(): void {
  clock.clearTimeout(toastTimer);
  toastTimer = undefined;
}

/**
 * The overlay above every page that shows toasts (one at a time) and loading overlays. The facades of
 * both generations draw through it; `ToastHost` renders it.
 */
export const ToastOverlay = Object.freeze({
  get state(): ToastOverlayState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Shows a toast in place of the one on screen, for 2 s from now. */
  showToast(render: (context: ToastBuildContext) => ReactNode): void {
    clearToastTimer();
    const id = nextId++;
    update({ toast: Object.freeze({ id, render, leaving: false }) });
    toastTimer = clock.setTimeout(() => {
      update({ toast: Object.freeze({ id, render, leaving: true }) });
      toastTimer = clock.setTimeout(() => {
        toastTimer = undefined;
        update({ toast: undefined });
      }, toastDurations.animation);
    }, toastDurations.shown);
  },

  /** Opens a loading overlay; the returned function closes it (and only it), once. */
  showLoading(render: () => ReactNode, options: ShowLoadingOptions = {}): () => void {
    const slot: LoadingSlot = Object.freeze({ id: nextId++, render, swallowBack: options.swallowBack ?? false });
    update({ loadings: Object.freeze([...state.loadings, slot]) });
    return () => {
      if (!state.loadings.includes(slot)) return;
      update({ loadings: Object.freeze(state.loadings.filter((open) => open !== slot)) });
    };
  },

  /** Closes every loading overlay; the navigator calls it when the page changes. */
  closeAllLoading(): void {
    if (state.loadings.length > 0) update({ loadings: Object.freeze([]) });
  },

  /** True when an open overlay swallows the back button: the press is consumed and nothing else runs. */
  handleBack(): boolean {
    return state.loadings.some((slot) => slot.swallowBack);
  },

  /** Removes the toast and every overlay at once. */
  reset(): void {
    clearToastTimer();
    update({ toast: undefined, loadings: Object.freeze([]) });
  },
});
