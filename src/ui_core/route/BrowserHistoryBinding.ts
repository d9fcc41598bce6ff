import type { QuorNavigator } from './QuorNavigator';

/** The part of `window.history` the binding uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface EntryState {
  readonly quorNav: string;
  readonly depth: number;
}

function isEntryState(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && typeof (value as EntryState).quorNav === 'string' && typeof (value as EntryState).depth === 'number';
}

let sessions = 0;

/** The depth of the entry kept below the last page. */
const belowRoot = -1;

/**
 * Keeps the browser's history in step with the navigator: one history entry per page the back
 * button can close, each with that page's location, and the back (or forward) button of the browser
 * turned into presses of `onBack`. History states carry only a session id and a depth; a page's
 * extra stays in memory.
 *
 * Below the entry of the last page lies one more entry of this run. The browser's back on the last
 * page lands there, becomes a press of `onBack` (an open dialog still closes) and the last page's
 * entry comes back: the back never reaches entries of an earlier run or of the page the app was
 * opened from, whose load would start the app again from its boot page.
 */
export class BrowserHistoryBinding {
  /** The depth of the current history entry: 0 for the bottom page. */
  private depth = 0;
  /** A `history.go` of ours is on its way. */
  private traversing = false;
  private readonly session: string;
  /** The location last written into the current entry; unknown after a traversal. */
  private written: string | undefined;

  constructor(
    private readonly navigator: QuorNavigator,
    private readonly onBack: () => void,
    private readonly history: HistoryLike = window.history,
    private readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    sessions += 1;
    this.session = `${Date.now().toString(36)}-${sessions}`;
  }

  /** Starts following the navigator; the returned function stops. */
  attach(): () => void {
    this.depth = 0;
    this.traversing = false;
    this.history.replaceState(this.stateAt(belowRoot), '', this.locationAt(0));
    this.push(0);
    this.sync();
    this.navigator.addListener(this.sync);
    this.events.addEventListener('popstate', this.onPopState);
    return () => {
      this.navigator.removeListener(this.sync);
      this.events.removeEventListener('popstate', this.onPopState);
    };
  }

  private readonly sync = (): void => {
    if (this.traversing) return;
    const want = this.navigator.backDepth;
    if (want > this.depth) {
      for (let depth = this.depth + 1; depth <= want; depth += 1) this.push(depth);
      this.depth = want;
    } else if (want < this.depth) {
      this.traversing = true;
      this.written = undefined;
      this.history.go(want - this.depth);
    } else {
      // History writes are slow: an entry that has the location already is left as it is.
      const location = this.locationAt(this.depth);
      if (location === this.written) return;
      this.history.replaceState(this.stateAt(this.depth), '', location);
      this.written = location;
    }
  };

  private push(depth: number): void {
    this.written = this.locationAt(depth);
    this.history.pushState(this.stateAt(depth), '', this.written);
  }

  private readonly onPopState = (event: Event): void => {
    const state = (event as PopStateEvent).state as unknown;
    this.written = undefined;
    const ours = isEntryState(state) && state.quorNav === this.session;
    if (this.traversing) {
      this.traversing = false;
      this.depth = ours ? state.depth : this.navigator.backDepth;
      this.sync();
      return;
    }
    // An entry of an earlier run of the app (before a reload) counts as one step back; the entry
    // below the last page is one step back from it.
    const depth = ours ? state.depth : Math.max(belowRoot, this.depth - 1);
    const steps = this.depth - depth;
    this.depth = depth;
    for (let i = 0; i < steps; i += 1) this.onBack();
    this.sync();
  };

  private stateAt(depth: number): EntryState {
    return { quorNav: this.session, depth };
  }

  private locationAt(depth: number): string {
    const pages = this.navigator.pages;
    return pages[Math.min(depth, pages.length - 1)]?.state.location ?? '/';
  }
}
