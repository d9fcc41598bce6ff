/*
 * Drives a real QuorNavigator and BrowserHistoryBinding against an in-memory history and checks
 * that pages, entries and addresses stay in step. Navigator calls reach the history as pushState,
 * replaceState or go; the simulated browser buttons come back as popstate events, which the
 * binding turns into handleSystemBack presses. Index expectations follow one rule: the binding
 * keeps an extra entry below the bottom page, so with nothing older in the history a page at depth
 * d sits at index d + 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryBinding, type HistoryLike } from './BrowserHistoryBinding';
import { handleSystemBack } from './handleSystemBack';
import { QuorNavigator } from './QuorNavigator';
import { RouteNames } from './RouteNames';
import { quorRoutes } from './quorRoutes';
import { Overlays } from '../components/overlay/Overlays';
import { ToastOverlay } from '../utils/toast/ToastOverlay';

/**
 * A browser history: entries with an index; traversals within the app's document arrive later as
 * popstate events, one to an entry of another document (the page the app was opened from, an earlier
 * run) loads that document instead.
 */
class FakeHistory implements HistoryLike {
  /**
   * `document` is 1 for entries of the running app and 0 for those seeded through `before`;
   * traverse uses it to choose between a popstate event and a page load.
   */
  readonly entries: { state: unknown; url: string; document: number }[];
  /** Calls of pushState and replaceState. */
  writes = 0;
  index: number;
  readonly events = new EventTarget();
  /** The addresses of documents the traversals loaded. */
  readonly loads: string[] = [];

  /** `before`: entries of an earlier document below the app's first entry. */
  constructor(before: readonly { state: unknown; url: string }[] = []) {
    this.entries = [...before.map((entry) => ({ ...entry, document: 0 })), { state: null, url: '/', document: 1 }];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /**
   * As in a browser, a push drops the forward entries before it appends. The state is cloned, so
   * later changes to the caller's object don't reach the entry, and a state that can't be cloned
   * throws.
   */
  pushState(state: unknown, _unused: string, url = this.url): void {
    this.writes += 1;
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url, document: 1 });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url = this.url): void {
    this.writes += 1;
    this.entries[this.index] = { state: structuredClone(state), url, document: 1 };
  }

  /**
   * The move happens in a microtask, so the binding can see further navigator changes between
   * asking for a traversal and its popstate.
   */
  go(delta: number): void {
    queueMicrotask(() => this.traverse(delta));
  }

  /** The user's back (or forward) button. */
  traverse(delta: number): void {
    // A step past either end stops at the end entry: from index 1 a delta of -3 gives max(0, -2) =
    // 0. A delta of 0 stays put and still sends popstate.
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (this.entries[this.index].document !== 1) this.loads.push(this.url);
    else this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

/**
 * The navigator starts before attach, because attach at once writes the location of its bottom
 * page. Events come from the fake's own target, so nothing listens on `window`.
 */
function setUp(before: readonly { state: unknown; url: string }[] = []) {
  const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/boot', notFoundBuilder: () => null });
  nav.start();
  const history = new FakeHistory(before);
  const detach = new BrowserHistoryBinding(nav, () => void handleSystemBack(nav), history, history.events).attach();
  return { nav, history, detach };
}

/**
 * A zero timeout runs after the queued microtasks, so a traversal requested through `go` has
 * arrived and been answered by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const names = (nav: QuorNavigator) => nav.pages.map((page) => page.name);

// Overlays and toasts live outside the navigator that setUp creates anew; one left open would take
// the next test's back press.
afterEach(() => {
  Overlays.closeAll();
  ToastOverlay.reset();
});

describe('BrowserHistoryBinding', () => {
  it('adds one history entry per pushed page with its location, and keeps extras out of history', () => {
    const { nav, history } = setUp();
    expect(history.urls).toEqual(['/boot', '/boot']);
    // A change that leaves the top page's location as it is writes nothing.
    const writes = history.writes;
    nav.go(RouteNames.boot);
    expect(history.writes).toBe(writes);
    void nav.push(RouteNames.sharePaper, { extra: { secret: 'in memory only' } });
    void nav.push(RouteNames.userDetail, { queryParameters: { userExtId: 'u1' } });
    expect(history.urls).toEqual(['/boot', '/boot', '/share/paper', '/user/detail?userExtId=u1']);
    // Two pushes bring the depth to 2, and the entry below the bottom page makes that index 3.
    expect(history.index).toBe(3);
    expect(JSON.stringify(history.entries)).not.toContain('in memory only');
  });

  it('turns the browser back button into a pop, and replaces the address on go', async () => {
    const { nav, history } = setUp();
    const closed = nav.push(RouteNames.setting);
    // Moves from index 2 to 1, whose state holds depth 0: one step down, so one press, which pops
    // the page and completes its push without a value.
    history.traverse(-1);
    await expect(closed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['boot']);
    expect(history.url).toBe('/boot');
    nav.go(RouteNames.auth);
    expect(history.url).toBe('/auth');
    // `go` leaves the depth at 0, so the current entry is rewritten in place instead of a new one
    // being pushed.
    expect(history.index).toBe(1);
  });

  it.each([
    ['the sign-in route', RouteNames.auth, '/auth'],
    ['the assistant home in its shell', RouteNames.chat, '/chat'],
  ])("keeps the last page on the browser's back at %s: no earlier document loads, so boot does not run again", async (_name, route, location) => {
    const { nav, history } = setUp([
      { state: null, url: 'https://elsewhere.test/' },
      { state: { quorNav: 'earlier-run', depth: 0 }, url: location },
    ]);
    nav.go(route);
    const before = nav.entries;
    // attach made index 2 the below-root entry and pushed index 3. Back lands on 2 with depth -1,
    // which gives one press; the last page stays, and sync pushes depth 0 at index 3 again. The
    // second back therefore starts from 3 too and never gets to index 1, which would count as a
    // load.
    history.traverse(-1);
    await settle();
    history.traverse(-1);
    await settle();
    expect(history.loads).toEqual([]);
    expect(nav.entries).toBe(before);
    expect([history.index, history.url]).toEqual([3, location]);
    expect(history.urls).toHaveLength(4);
  });

  it('closes a dialog open on the last page with the back that lands below it', async () => {
    const { nav, history } = setUp();
    nav.go(RouteNames.auth);
    const dialog = Overlays.open(() => null);
    history.traverse(-1);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['auth']);
    // The press went to the dialog, so the page stayed and its entry was pushed back at index 1.
    expect([history.index, history.url]).toEqual([1, '/auth']);
  });

  it('steps the history back when a page closes itself', async () => {
    const { nav, history } = setUp();
    void nav.push(RouteNames.setting);
    void nav.push(RouteNames.about);
    // The first pop requests go(-1) from depth 2. Until its popstate arrives sync returns early,
    // so the second pop and the push write nothing. The traversal then lands on depth 1, which
    // matches the new back depth, and that entry takes the feedback address.
    nav.pop();
    nav.pop();
    void nav.push(RouteNames.feedback);
    await settle();
    expect(names(nav)).toEqual(['boot', 'feedback']);
    expect(history.index).toBe(2);
    // Only the first three entries are compared, because the one of the closed about page remains
    // as a forward entry.
    expect(history.urls.slice(0, 3)).toEqual(['/boot', '/boot', '/setting/feedback']);
  });

  it('gives the back press to an open overlay first and restores the history entry', async () => {
    const { nav, history } = setUp();
    void nav.push(RouteNames.setting);
    const dialog = Overlays.open(() => null);
    history.traverse(-1);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['boot', 'setting']);
    // Back had moved to index 1, but the page is still open, so sync pushed its entry again at
    // index 2.
    expect(history.index).toBe(2);

    // A loading toast that swallows back uses up the press without closing; the page closes only
    // with the back after `close()`.
    const close = ToastOverlay.showLoading(() => null, { swallowBack: true });
    history.traverse(-1);
    expect(names(nav)).toEqual(['boot', 'setting']);
    close();
    history.traverse(-1);
    expect(names(nav)).toEqual(['boot']);
  });

  it('keeps the boot page when back reaches an entry of an earlier run', () => {
    const history = new FakeHistory();
    // Seeded through the fake's own writes, these entries count as the same document and would
    // answer with popstate rather than a load. attach then overwrites index 1 with its below-root
    // entry and pushes index 2, so the back below lands on 1 and is undone by a new push.
    history.replaceState({ quorNav: 'earlier-run', depth: 2 }, '', '/library');
    history.pushState({ quorNav: 'earlier-run', depth: 3 }, '', '/library/area');
    const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/boot', notFoundBuilder: () => null });
    nav.start();
    new BrowserHistoryBinding(nav, () => void handleSystemBack(nav), history, history.events).attach();
    history.traverse(-1);
    expect(names(nav)).toEqual(['boot']);
    expect(history.url).toBe('/boot');
    expect(history.index).toBe(2);
  });

  it('undoes the forward button: a closed page cannot come back', async () => {
    const { nav, history } = setUp();
    void nav.push(RouteNames.setting);
    history.traverse(-1);
    // Forward reaches depth 1 from depth 0, which makes -1 steps and so no press. sync finds the
    // navigator at depth 0 and sends the history back by one.
    history.traverse(1);
    await settle();
    expect(history.index).toBe(1);
    expect(history.url).toBe('/boot');
    expect(names(nav)).toEqual(['boot']);
  });

  it('stops following after detach', () => {
    const { nav, history, detach } = setUp();
    detach();
    // Spied on only after detach, so the pushes made by attach don't count.
    const spy = vi.spyOn(history, 'pushState');
    void nav.push(RouteNames.setting);
    // Sends a popstate without moving; a listener still attached could turn it into a press and
    // close the page.
    history.traverse(0);
    expect(spy).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['boot', 'setting']);
  });
});
