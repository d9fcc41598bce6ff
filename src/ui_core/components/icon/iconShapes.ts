import { useSyncExternalStore } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { iconShapesPath, type IconShape, type IconShapes } from './iconShape';

/** The shapes once read; null where the file could not be read. */
let shapes: IconShapes | null | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load(): void {
  loading ??= fetch(assetUrl(iconShapesPath))
    .then((response) => (response.ok ? (response.json() as Promise<IconShapes>) : Promise.reject(new Error(`${iconShapesPath}: ${response.status}`))))
    .then(
      (read) => read,
      () => null,
    )
    .then((read) => {
      shapes = read !== null && typeof read === 'object' ? read : null;
      for (const listener of listeners) listener();
    });
}

/** The shapes known ahead (the unit tests read the icon files); undefined forgets them, so that the next icon reads the file. */
export function primeIconShapes(known: IconShapes | undefined): void {
  shapes = known;
  loading = known && Promise.resolve();
}

function subscribe(changed: () => void): () => void {
  listeners.add(changed);
  return () => listeners.delete(changed);
}

/**
 * The shape of `icon`: undefined while the shapes load (the first icon drawn asks for them), null
 * where it is to be drawn as a picture (not in the file, or the file could not be read).
 */
export function useIconShape(icon: string): IconShape | null | undefined {
  // Asked for while the page renders, as a picture's fetch starts with its style.
  load();
  return useSyncExternalStore(subscribe, () => (shapes === undefined ? undefined : shapes === null || !Object.hasOwn(shapes, icon) ? null : shapes[icon]));
}
