import { useEffect, useState } from 'react';
import type { PageController } from '../tabbar/PageController';

/**
 * The pages of a page view that have been on screen so far: a page is built when first shown and
 * kept afterwards, so its list loads on first sight and keeps its items while the user switches.
 */
export function useShownPages(controller: PageController): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.initialPage]));
  useEffect(() => {
    const update = () => {
      const at = controller.page;
      if (at === undefined) return;
      const near = [Math.floor(at), Math.ceil(at)];
      setShown((current) => (near.every((p) => current.has(p)) ? current : new Set([...current, ...near])));
    };
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);
  return shown;
}
