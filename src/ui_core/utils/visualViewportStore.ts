/** A value read from the visual viewport, for `useSyncExternalStore`. */
export interface VisualViewportStore<T> {
  subscribe(onChange: () => void): () => void;
  snapshot(): T;
}

/**
 * Keeps `read(viewport)` as the viewport's events (and, with `windowResize`, the window's) leave it.
 * Reading the viewport forces a layout, so a render reads only the kept value: the first listener
 * reads it afresh when it subscribes (in an effect), each event reads it again. `initial` stands
 * where there is no visual viewport.
 */
export function visualViewportStore<T>(read: (viewport: VisualViewport) => T, initial: T, { windowResize = false } = {}): VisualViewportStore<T> {
  let value = initial;
  let listeners = 0;
  return {
    subscribe(onChange) {
      const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
      if (!viewport) return () => undefined;
      if (listeners++ === 0) value = read(viewport);
      const update = () => {
        value = read(viewport);
        onChange();
      };
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      if (windowResize) window.addEventListener('resize', update);
      return () => {
        listeners--;
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
        if (windowResize) window.removeEventListener('resize', update);
      };
    },
    snapshot: () => value,
  };
}
