import { useMemo, useSyncExternalStore, type CSSProperties, type SyntheticEvent } from 'react';
import { useQuorLocale } from '#ui_core/shell';
import { visualViewportStore } from '#ui_core/utils/visualViewportStore';
import { ToastOverlay, type ToastOverlayState } from './ToastOverlay';
import './ToastHost.css';

function overlayState(): ToastOverlayState {
  return ToastOverlay.state;
}

/** The visible part as "top:height"; '' for the whole screen. */
const visibleViewport = visualViewportStore((viewport) => (viewport.height > 0 ? `${viewport.offsetTop}:${viewport.height}` : ''), '');

const watchNothing = () => () => undefined;

/**
 * The visible part of the screen, which shrinks above the on-screen keyboard; watched only while
 * `needed`, since its first reading forces a layout (at start, that of the first view).
 */
function useVisibleArea(needed: boolean): CSSProperties | undefined {
  const key = useSyncExternalStore(needed ? visibleViewport.subscribe : watchNothing, visibleViewport.snapshot, () => '');
  return useMemo(() => {
    if (!needed || !key) return undefined;
    const [top, height] = key.split(':').map(Number);
    return { top, height };
  }, [needed, key]);
}

function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
}

/** Draws the toast and the loading overlays; mounted once, inside the shell, above every page. */
export function ToastHost() {
  const state = useSyncExternalStore(ToastOverlay.subscribe, overlayState, overlayState);
  const locale = useQuorLocale();
  const toast = state.toast;
  const visibleArea = useVisibleArea(toast !== undefined);
  return (
    <>
      {state.loadings.map((slot) => (
        <div
          key={slot.id}
          className="quor-loading-layer"
          data-testid="loading-overlay"
          aria-busy="true"
          onClick={swallow}
          onPointerDown={swallow}
          onPointerUp={swallow}
          onTouchStart={swallow}
          onTouchEnd={swallow}
          onContextMenu={swallow}
        >
          {slot.render()}
        </div>
      ))}
      <div className="quor-toast-layer" style={visibleArea} aria-live="polite">
        {toast && (
          <div key={toast.id} className="quor-toast-anchor" data-leaving={toast.leaving ? 'true' : undefined}>
            {toast.render({ locale })}
          </div>
        )}
      </div>
    </>
  );
}
