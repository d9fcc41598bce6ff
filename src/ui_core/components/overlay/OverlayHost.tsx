import { Component, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ErrorInfo, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { Logger } from '#ui_core/utils/logger';
import { ToastOverlay } from '#ui_core/utils/toast/ToastOverlay';
import type { OverlayController, OverlayEntry } from './OverlayController';
import { OverlayKind, overlayMotionDurations } from './OverlayKind';
import { Overlays } from './Overlays';
import { OverlayHandleContext, OverlayPhaseContext } from './useOverlayHandle';
import type { SheetDragState } from './sheetDrag';
import './OverlayHost.css';

const log = Logger('OverlayHost');

/** A release faster than this (px/ms, downwards) dismisses a dragged sheet. */
export const sheetFlingVelocity = 0.7;
/** A sheet dragged down by more than this share of its height is dismissed on release. */
export const sheetCloseThreshold = 0.5;

class OverlayErrorBoundary extends Component<{ entry: OverlayEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.warning(`overlay ${this.props.entry.id} failed to render and was closed${info.componentStack ?? ''}`, error);
    this.props.entry.handle.close();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Moves the focus into the overlay when it opens, unless its content took it, and back when it goes. */
function useFocusInside(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const box = ref.current;
    if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || (box?.contains(active) ?? false);
      if (previous?.isConnected && lost) previous.focus({ preventScroll: true });
    };
  }, [enabled]);
  return ref;
}

function Barrier({ entry }: { entry: OverlayEntry }) {
  const { barrierColor, barrierDismissible } = entry.options;
  return <div className="quor-overlay-barrier" data-testid="overlay-barrier" style={{ background: barrierColor }} onClick={barrierDismissible ? () => entry.handle.close() : undefined} />;
}

function Content({ entry }: { entry: OverlayEntry }) {
  return (
    <OverlayHandleContext.Provider value={entry.handle}>
      <OverlayPhaseContext.Provider value={entry.phase}>
        <OverlayErrorBoundary entry={entry}>
          {/* Content whose texts are still on their way waits here rather than holding up the whole view. */}
          <Suspense fallback={null}>{entry.builder(entry.handle)}</Suspense>
        </OverlayErrorBoundary>
      </OverlayPhaseContext.Provider>
    </OverlayHandleContext.Provider>
  );
}

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const ref = useFocusInside(true);
  return (
    <>
      <Barrier entry={entry} />
      <div className="quor-overlay-center">
        <div ref={ref} className="quor-overlay-content" data-motion={entry.options.motion} tabIndex={-1} role="dialog" aria-modal="true" aria-label={entry.options.label}>
          <Content entry={entry} />
        </div>
      </div>
    </>
  );
}

function FullScreenLayer({ entry }: { entry: OverlayEntry }) {
  const ref = useFocusInside(true);
  return (
    <>
      <Barrier entry={entry} />
      <div ref={ref} className="quor-overlay-content quor-overlay-full" data-motion={entry.options.motion} tabIndex={-1} role="dialog" aria-modal="true" aria-label={entry.options.label}>
        <Content entry={entry} />
      </div>
    </>
  );
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const ref = useFocusInside(true);
  const [offset, setOffset] = useState(0);
  const [state, setState] = useState<'idle' | 'dragging' | 'settling'>('idle');
  const dragged = useRef(false);
  const { dragToDismiss } = entry.options;

  const onDrag = useRef<(drag: SheetDragState) => void>(() => undefined);
  onDrag.current = ({ first, active, last, tap, movementY: my, velocityY: vy, directionY: dy }) => {
    if (tap || !entry.handle.isOpen) return;
    if (first) dragged.current = false;
    if (Math.abs(my) > 3) dragged.current = true;
    const y = Math.max(0, my);
    if (active) {
      setState('dragging');
      setOffset(y);
      return;
    }
    if (!last) return;
    const height = ref.current?.offsetHeight ?? 0;
    const fling = vy > sheetFlingVelocity && dy > 0;
    if (fling || (height > 0 && y > height * sheetCloseThreshold)) {
      setState('idle');
      entry.handle.close();
      return;
    }
    setState('settling');
    setOffset(0);
  };

  // The gesture code arrives with the first draggable sheet; until then the sheet only takes taps.
  useEffect(() => {
    const box = ref.current;
    if (!dragToDismiss || !box) return undefined;
    let detach: (() => void) | undefined;
    let live = true;
    import('./sheetDrag').then(
      ({ attachSheetDrag }) => {
        if (live) detach = attachSheetDrag(box, (drag) => onDrag.current(drag));
      },
      (error: unknown) => log.warning('the sheet drag did not load', error),
    );
    return () => {
      live = false;
      detach?.();
    };
  }, [dragToDismiss, ref]);

  // A click that ends a drag is not a tap on what lies under the finger.
  const swallowDragClick = (event: ReactMouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const style: CSSProperties = { transform: `translateY(${offset}px)` };
  return (
    <>
      <Barrier entry={entry} />
      <div
        ref={ref}
        onClickCapture={swallowDragClick}
        onDragStart={dragToDismiss ? (event) => event.preventDefault() : undefined}
        onTransitionEnd={state === 'settling' ? () => setState('idle') : undefined}
        className="quor-overlay-content quor-overlay-sheet"
        data-testid="overlay-sheet"
        data-motion={entry.options.motion}
        data-scroll-controlled={entry.options.isScrollControlled}
        data-dragging={state === 'dragging' || undefined}
        data-settling={state === 'settling' || undefined}
        style={{ ...style, touchAction: dragToDismiss ? 'none' : 'auto' }}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
      >
        <Content entry={entry} />
      </div>
    </>
  );
}

function PopupLayer({ entry }: { entry: OverlayEntry }) {
  return <Content entry={entry} />;
}

function OverlayLayer({ entry, covered = false }: { entry: OverlayEntry; covered?: boolean }) {
  const { kind, motion } = entry.options;
  const durations = overlayMotionDurations[motion];
  const exit = Math.min(durations.exit, entry.options.exitDuration);
  const style = { '--quor-overlay-enter': `${durations.enter}ms`, '--quor-overlay-exit': `${exit}ms` } as CSSProperties;
  return (
    <div
      className="quor-overlay-layer"
      data-testid={`overlay-${kind}`}
      data-kind={kind}
      data-phase={entry.phase}
      data-overlay-id={entry.id}
      data-covered={covered || undefined}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      style={style}
    >
      {kind === OverlayKind.bottomSheet ? (
        <SheetLayer entry={entry} />
      ) : kind === OverlayKind.popup ? (
        <PopupLayer entry={entry} />
      ) : kind === OverlayKind.fullScreen ? (
        <FullScreenLayer entry={entry} />
      ) : (
        <DialogLayer entry={entry} />
      )}
    </div>
  );
}

function useOverlayEntries(controller: OverlayController): readonly OverlayEntry[] {
  // The stack itself is the snapshot, so overlays opened before the host subscribed are not missed.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.entries, () => controller.entries);
}

export interface PageOverlaysProps {
  controller?: OverlayController;
  /** The navigator and the key of the root-stack entry whose overlays these are. */
  scope: object;
  layer: string;
  /** Hide the overlays of pages covered inside this entry (a shell's stack); pages above it cover them anyway. */
  hideCovered: boolean;
}

/**
 * The overlays opened over the pages of one entry of a navigator's root stack, drawn inside that
 * entry's layer: pages pushed later lie above them, and they show again when those pages go.
 */
export function PageOverlays({ controller = Overlays, scope, layer, hideCovered }: PageOverlaysProps) {
  const entries = useOverlayEntries(controller).filter((entry) => entry.owner?.scope === scope && entry.owner.layer === layer);
  if (entries.length === 0) return null;
  return (
    <div className="quor-page-overlays" data-testid="page-overlays">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} covered={hideCovered && controller.isCovered(entry)} />
      ))}
    </div>
  );
}

export interface OverlayHostProps {
  controller?: OverlayController;
  /**
   * Escape acts as the back button: the toast layer's swallowing overlays first, then the top
   * overlay. The navigator routes the hardware back button the same way.
   */
  escapeAsBack?: boolean;
}

/**
 * Draws the overlays that belong to no page above the pages and below the toast layer (those of a
 * page the navigator draws with `PageOverlays`). Mounted once, at the root inside the shell, after
 * the app's pages and before `ToastHost`.
 */
export function OverlayHost({ controller = Overlays, escapeAsBack = true }: OverlayHostProps) {
  const entries = useOverlayEntries(controller);
  useEffect(() => {
    if (!escapeAsBack) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (ToastOverlay.handleBack() || controller.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, escapeAsBack]);
  return (
    <div className="quor-overlay-host" data-testid="overlay-host">
      {entries.map((entry) => entry.owner === undefined && <OverlayLayer key={entry.id} entry={entry} />)}
    </div>
  );
}
