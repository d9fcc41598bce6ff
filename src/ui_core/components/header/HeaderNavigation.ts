import { useCanPop } from '#ui_core/route/useRoute';

/** What a header's back control does; the navigator puts its own in place at start-up. */
export interface HeaderNavigationTarget {
  /** True when there is a page below the current one. */
  canPop(): boolean;
  /** Closes the current page, with the value its opener gets back. */
  pop(value?: unknown): void;
  /** Replaces the stack with the boot route. */
  goBoot(): void;
}

/** Until the navigator takes over: the browser's history, and "/boot" as the boot route's path. */
export const browserHeaderNavigation: HeaderNavigationTarget = Object.freeze({
  canPop: () => typeof history !== 'undefined' && history.length > 1,
  pop: () => history.back(),
  goBoot: () => location.assign('/boot'),
});

let target: HeaderNavigationTarget = browserHeaderNavigation;

export const HeaderNavigation = Object.freeze({
  get target(): HeaderNavigationTarget {
    return target;
  },
  /** Puts `next` in place (none: the browser's history again). */
  set(next: HeaderNavigationTarget | undefined): void {
    target = next ?? browserHeaderNavigation;
  },
  /** The current header's back: pop when there is a page below, else go to the boot route. */
  back(): void {
    if (target.canPop()) target.pop();
    else target.goBoot();
  },
  /** The legacy header's back: close the current page (with `value` for its opener). */
  pop(value?: unknown): void {
    target.pop(value);
  },
});

/**
 * Whether a header shows its back control: true when its page has a page below it, false on the page
 * at the bottom of the stack (and on a fixed page); true for a header outside the navigator.
 */
export function useHeaderCanPop(): boolean {
  return useCanPop();
}
