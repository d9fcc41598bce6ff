import type { ReactNode } from 'react';
import { Overlays } from '../components/overlay/Overlays';
import type { PlainPageOptions } from './QuorNavigator';
import { quorRouter } from './quorRouter';

/**
 * The legacy generation's navigation facade, bound to the app's one navigator: its back closes the
 * top dialog or sheet when one is open, else the page on top. Legacy pages push named routes through
 * `RouteNamesExt` like every other, and pages that ask for one value as plain pages (`pushPage`).
 */
export const LegacyNav = Object.freeze({
  /** Closes the top overlay with `value`, or else the page on top (completing its `push` with `value`). */
  back(value?: unknown): void {
    const overlay = [...Overlays.entries].reverse().find((entry) => entry.phase === 'open' && entry.options.takesBack);
    if (overlay) overlay.handle.close(value as never);
    else quorRouter.pop(value);
  },

  /** Pushes `page` without a route; completes with the value it goes back with. */
  pushPage<T = unknown>(page: ReactNode, options: PlainPageOptions = {}): Promise<T | undefined> {
    return quorRouter.pushPage<T>(page, options);
  },

  canPop(): boolean {
    return quorRouter.canPop();
  },

  /** The route name of the page on top. */
  get currentRoute(): string {
    return quorRouter.top?.name ?? '';
  },

  /** The extra of the page on top. */
  get arguments(): unknown {
    return quorRouter.top?.state.extra;
  },

  /** The path and query parameters of the page on top, the query's first. */
  get parameters(): Readonly<Record<string, string>> {
    const state = quorRouter.top?.state;
    return Object.freeze({ ...state?.queryParameters, ...state?.pathParameters });
  },
});
