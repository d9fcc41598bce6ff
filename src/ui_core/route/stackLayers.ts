import { isOpaquePageKind, pageKindDurations } from './PageKind';
import type { RouteEntry } from './RouteEntry';

export type LayerPhase = 'enter' | 'idle' | 'exit';

/** A page as a stack view draws it: the stack's pages, and a closed page while it plays its exit. */
export interface StackLayer {
  readonly entry: RouteEntry;
  readonly phase: LayerPhase;
}

/**
 * The layers after the stack changed from `previous` to `entries`. A new page on top plays its
 * entry (unless `animate` is off, or the stack drew no page before: a first page that came through a
 * redirect shows at once, as a navigator's first page does); the page that was on top plays its exit when a page that was
 * already there comes back on top (a pop); any other page that left goes at once (as with `go`).
 */
export function nextStackLayers(previous: readonly StackLayer[], entries: readonly RouteEntry[], animate: boolean): StackLayer[] {
  const before = new Map(previous.map((layer) => [layer.entry.key, layer]));
  const now = new Set(entries.map((entry) => entry.key));
  const top = entries[entries.length - 1];
  const layers: StackLayer[] = entries.map((entry) => {
    const old = before.get(entry.key);
    if (old && old.phase !== 'exit') return { entry, phase: old.phase };
    const enters = animate && previous.length > 0 && entry === top && pageKindDurations[entry.kind].enter > 0;
    return { entry, phase: enters ? 'enter' : 'idle' };
  });
  const previousTop = [...previous].reverse().find((layer) => layer.phase !== 'exit');
  const revealsPage = top !== undefined && before.has(top.key);
  for (const layer of previous) {
    if (now.has(layer.entry.key)) continue;
    if (layer.phase === 'exit') layers.push(layer);
    else if (animate && revealsPage && layer === previousTop && pageKindDurations[layer.entry.kind].exit > 0) layers.push({ entry: layer.entry, phase: 'exit' });
  }
  return layers;
}

/** The layer after its entry or exit ended: an entered page settles, an exited one goes. */
export function endLayerPhase(layers: readonly StackLayer[], key: string): StackLayer[] {
  return layers.flatMap((layer) => {
    if (layer.entry.key !== key) return [layer];
    if (layer.phase === 'exit') return [];
    return [{ entry: layer.entry, phase: 'idle' as const }];
  });
}

/**
 * The index of the lowest layer that shows: layers below the topmost settled opaque page are
 * covered. A page still entering, or one leaving, does not cover what lies below it yet.
 */
export function firstVisibleLayer(layers: readonly StackLayer[]): number {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i];
    if (layer.phase === 'idle' && isOpaquePageKind(layer.entry.kind)) return i;
  }
  return 0;
}
