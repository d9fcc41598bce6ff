import { useSyncExternalStore } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { iconShapesPath, type IconShape, type IconShapes } from './iconShape';

/** The shapes once read; null where the file could not be read. */
let shapes: ReadonlyMap<string, IconShape> | null | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Reads the icon set's shapes, once: at start, so that the first screen draws its icons at once. */
export function loadIconShapes(): void {
  // A failed read, an answer that is not JSON, or JSON of another kind: the icons are drawn as pictures.
  loading ??= fetch(assetUrl(iconShapesPath))
    .then((response) => response.json() as Promise<unknown>)
    .catch(() => null)
    .then((read) => {
      shapes = read !== null && typeof read === 'object' ? new Map(Object.entries(read as IconShapes)) : null;
      listeners.forEach((listener) => listener());
    });
}

/** The shapes known ahead (the unit tests read the icon files); undefined forgets them, so that the next icon reads the file. */
export function primeIconShapes(known: IconShapes | undefined): void {
  shapes = known && new Map(Object.entries(known));
  loading = known && Promise.resolve();
}

function subscribe(changed: () => void): () => void {
  listeners.add(changed);
  return () => listeners.delete(changed);
}

/**
 * The set's shapes: undefined while they load (the first reader asks for them), null where the
 * file could not be read. One subscription for any number of icons (see `untitledIcon`).
 */
export function useIconShapes(): ReadonlyMap<string, IconShape> | null | undefined {
  // Asked for while the page renders too, as a picture's fetch starts with its style.
  loadIconShapes();
  return useSyncExternalStore(subscribe, () => shapes);
}

/** The shape of `icon` in `set` (see `useIconShapes`): undefined while loading, null where it is drawn as a picture. */
export function iconShapeIn(set: ReadonlyMap<string, IconShape> | null | undefined, icon: string): IconShape | null | undefined {
  return set && (set.get(icon) ?? null);
}

/**
 * The shape of `icon`: undefined while the shapes load (the first icon drawn asks for them), null
 * where it is to be drawn as a picture (not in the file, or the file could not be read).
 */
export function useIconShape(icon: string): IconShape | null | undefined {
  return iconShapeIn(useIconShapes(), icon);
}
