import { Overlays } from '../components/overlay/Overlays';
import { Logger } from '../utils/logger';
import { ToastOverlay } from '../utils/toast/ToastOverlay';
import type { RouteEntry } from './RouteEntry';

/**
 * Told of every change of the pages the user can reach by going back. It sees the pages themselves,
 * never the home shell's own entry: a page inside the shell comes with the page below it as
 * `previousRoute`, whichever stack that page is on.
 */
export interface NavigatorObserver {
  /** `route` was put on top of `previousRoute` (or laid below the new top by `go`). */
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  /** `route` closed; `previousRoute` is the page now on top. */
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  /** `go` put `newRoute` on top in place of `oldRoute`. */
  didReplace?(change: { newRoute: RouteEntry | undefined; oldRoute: RouteEntry | undefined }): void;
  /** `route` left without being on top (covered, or taken away by `go`); `previousRoute` lay below it. */
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
}

const log = Logger('Navigator');

/** Calls `method` of every observer; a failing observer is logged and does not stop the others. */
export function notifyObservers(observers: readonly NavigatorObserver[], call: (observer: NavigatorObserver) => void): void {
  for (const observer of observers) {
    try {
      call(observer);
    } catch (error) {
      log.severe('a navigator observer failed', error);
    }
  }
}

/** The toast overlay's observer: a change of page closes every loading overlay. */
export const toastNavigatorObserver: NavigatorObserver = Object.freeze({
  didPush: () => ToastOverlay.closeAllLoading(),
  didPop: () => ToastOverlay.closeAllLoading(),
  didReplace: () => ToastOverlay.closeAllLoading(),
  didRemove: () => ToastOverlay.closeAllLoading(),
});

/** The overlay stack's observer: when `go` replaces the page on top, the dialogs and sheets opened over it close. */
export const overlayNavigatorObserver: NavigatorObserver = Object.freeze({
  didReplace: () => Overlays.closeAll(),
});

export interface RecordedNavigation {
  readonly type: 'push' | 'pop' | 'replace' | 'remove';
  /** Route name of the page concerned ("" for the page-not-found page). */
  readonly name: string | undefined;
  readonly pageName: string | undefined;
  /** Route name of the other page: the previous one, or for a replace the old one. */
  readonly previousName: string | undefined;
}

/** Records what it is told, for tests. */
export class RecordingNavigatorObserver implements NavigatorObserver {
  readonly events: RecordedNavigation[] = [];

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.events.push({ type: 'push', name: route.name, pageName: route.pageName, previousName: previousRoute?.name });
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.events.push({ type: 'pop', name: route.name, pageName: route.pageName, previousName: previousRoute?.name });
  }

  didReplace({ newRoute, oldRoute }: { newRoute: RouteEntry | undefined; oldRoute: RouteEntry | undefined }): void {
    this.events.push({ type: 'replace', name: newRoute?.name, pageName: newRoute?.pageName, previousName: oldRoute?.name });
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.events.push({ type: 'remove', name: route.name, pageName: route.pageName, previousName: previousRoute?.name });
  }

  /** The events as "push boot" lines, for compact assertions. */
  get lines(): string[] {
    return this.events.map((e) => `${e.type} ${e.name ?? '-'}${e.previousName !== undefined ? ` < ${e.previousName}` : ''}`);
  }

  clear(): void {
    this.events.length = 0;
  }
}
