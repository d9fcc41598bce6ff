import { StatusBars, type StatusBarIcons } from '#platform/statusBar';
import { useLastingLayoutEffect } from '#ui_core/foundation/useLastingEffect';

interface Claim {
  icons: StatusBarIcons;
}

// Covered pages stay mounted, so the newest mounted frame is the one on top: it owns the status bar.
const claims: Claim[] = [];
let shown: StatusBarIcons | undefined;

function apply(): void {
  const top = claims[claims.length - 1];
  if (!top || top.icons === shown) return;
  shown = top.icons;
  StatusBars.current.setIcons(top.icons).catch((error: unknown) => console.warn('the status bar style was not applied', error));
}

/**
 * Draws the status bar's icons in `icons` while the calling view is the newest one that asks; when it
 * goes, the one below it takes over again.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  // The development remount keeps the claim: the status bar does not flicker.
  useLastingLayoutEffect(() => {
    const claim: Claim = { icons };
    claims.push(claim);
    apply();
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      apply();
    };
  }, [icons]);
}

/** Forgets every claim and the brightness shown, for tests. */
export function _resetStatusBarIconsForTests(): void {
  claims.length = 0;
  shown = undefined;
}
