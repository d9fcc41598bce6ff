import type { OverlayController, OverlayOwner } from '../components/overlay/OverlayController';
import { Overlays } from '../components/overlay/Overlays';
import type { QuorNavigator } from './QuorNavigator';
import type { RouteEntry } from './RouteEntry';

const holds = (entry: RouteEntry, key: string): boolean => entry.key === key || entry.children.some((child) => holds(child, key));

/**
 * Gives each overlay to the page on top when it opens: the navigator draws it with that page, so a
 * page pushed from it lies above it, and it shows again when that page goes. An overlay whose page
 * left the navigator is dismissed. The returned function undoes it.
 */
export function bindOverlays(navigator: QuorNavigator, controller: OverlayController = Overlays): () => void {
  const isLive = (owner: OverlayOwner) => navigator.pages.some((page) => page.key === owner.page);
  controller.place({
    ownerNow: () => {
      const top = navigator.top;
      const layer = top && navigator.entries.find((entry) => holds(entry, top.key));
      return top && layer ? { scope: navigator, page: top.key, layer: layer.key } : undefined;
    },
    isCovered: (owner) => owner.scope === navigator && navigator.top?.key !== owner.page && isLive(owner),
  });
  const dismissOrphans = () => controller.closeOrphans(navigator, isLive);
  navigator.addListener(dismissOrphans);
  return () => {
    navigator.removeListener(dismissOrphans);
    controller.place(undefined);
  };
}
