import { createContext, createRef, useContext } from 'react';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';

/** The shown tab of a row of tabs; notifies when it changes. */
export class _TabController extends ChangeNotifier {
  private current: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** Shows tab `index`; the same tab again changes nothing. */
  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    this.notifyListeners();
  }
}

/**
 * The feed home's tabs and the one directive its tab row sends to the recommendations tab: open
 * your filter. Lives as long as the feed home.
 */
export class _FeedHomeManager extends ChangeNotifier {
  readonly tabController = new _TabController(3);
  /** The daily strip's element. */
  readonly dailyKey = createRef<HTMLElement>();
  /** The nested scroll view's element. */
  readonly scrollKey = createRef<HTMLDivElement>();

  /** Tells the listeners (the recommendations tab) to act; nothing else. */
  sendDirective(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }
}

const ManagerContext = createContext<_FeedHomeManager | undefined>(undefined);

/** Makes `manager` reachable from the feed home's tab pages. */
export const _FeedHomeManagerProvider = Object.assign(ManagerContext.Provider, {
  /** The manager of the nearest holder above; a holder must exist. */
  useFind(): _FeedHomeManager {
    const manager = useContext(ManagerContext);
    if (!manager) throw new Error('_FeedHomeManagerProvider.find: no feed home manager above this view');
    return manager;
  },
  /** The manager above, or none outside a feed home. */
  useMaybeFind(): _FeedHomeManager | undefined {
    return useContext(ManagerContext);
  },
});
