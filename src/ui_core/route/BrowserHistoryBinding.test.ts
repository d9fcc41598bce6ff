import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryBinding, type HistoryLike } from './BrowserHistoryBinding';
import { handleSystemBack } from './handleSystemBack';
import { QuorNavigator } from './QuorNavigator';
import { RouteNames } from './RouteNames';
import { quorRoutes } from './routeTable';
import { Overlays } from '../components/overlay/Overlays';
import { ToastOverlay } from '../utils/toast/ToastOverlay';

/** A browser history: entries with an index; traversals arrive later as popstate events. */
class FakeHistory implements HistoryLike {
  readonly entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  readonly events = new EventTarget();

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  pushState(state: unknown, _unused: string, url = this.url): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url = this.url): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    queueMicrotask(() => this.traverse(delta));
  }

  /** The user's back (or forward) button. */
  traverse(delta: number): void {
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

function setUp() {
  const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/boot', notFoundBuilder: () => null });
  nav.start();
  const history = new FakeHistory();
  const detach = new BrowserHistoryBinding(nav, () => void handleSystemBack(nav), history, history.events).attach();
  return { nav, history, detach };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const names = (nav: QuorNavigator) => nav.pages.map((page) => page.name);

afterEach(() => {
  Overlays.closeAll();
  ToastOverlay.reset();
});

describe('BrowserHistoryBinding', () => {
  it('adds one history entry per pushed page with its location, and keeps extras out of history', () => {
    const { nav, history } = setUp();
    expect(history.urls).toEqual(['/boot']);
    void nav.push(RouteNames.sharePaper, { extra: { secret: 'in memory only' } });
    void nav.push(RouteNames.userDetail, { queryParameters: { userExtId: 'u1' } });
    expect(history.urls).toEqual(['/boot', '/share/paper', '/user/detail?userExtId=u1']);
    expect(history.index).toBe(2);
    expect(JSON.stringify(history.entries)).not.toContain('in memory only');
  });

  it('turns the browser back button into a pop, and replaces the address on go', async () => {
    const { nav, history } = setUp();
    const closed = nav.push(RouteNames.setting);
    history.traverse(-1);
    await expect(closed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['boot']);
    expect(history.url).toBe('/boot');
    nav.go(RouteNames.auth);
    expect(history.url).toBe('/auth');
    expect(history.index).toBe(0);
  });

  it('steps the history back when a page closes itself', async () => {
    const { nav, history } = setUp();
    void nav.push(RouteNames.setting);
    void nav.push(RouteNames.about);
    nav.pop();
    nav.pop();
    void nav.push(RouteNames.feedback);
    await settle();
    expect(names(nav)).toEqual(['boot', 'feedback']);
    expect(history.index).toBe(1);
    expect(history.urls.slice(0, 2)).toEqual(['/boot', '/setting/feedback']);
  });

  it('gives the back press to an open overlay first and restores the history entry', async () => {
    const { nav, history } = setUp();
    void nav.push(RouteNames.setting);
    const dialog = Overlays.open(() => null);
    history.traverse(-1);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['boot', 'setting']);
    expect(history.index).toBe(1);

    const close = ToastOverlay.showLoading(() => null, { swallowBack: true });
    history.traverse(-1);
    expect(names(nav)).toEqual(['boot', 'setting']);
    close();
    history.traverse(-1);
    expect(names(nav)).toEqual(['boot']);
  });

  it('keeps the boot page when back reaches an entry of an earlier run', () => {
    const history = new FakeHistory();
    history.replaceState({ quorNav: 'earlier-run', depth: 2 }, '', '/library');
    history.pushState({ quorNav: 'earlier-run', depth: 3 }, '', '/library/area');
    const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/boot', notFoundBuilder: () => null });
    nav.start();
    new BrowserHistoryBinding(nav, () => void handleSystemBack(nav), history, history.events).attach();
    history.traverse(-1);
    expect(names(nav)).toEqual(['boot']);
    expect(history.url).toBe('/boot');
    expect(history.index).toBe(1);
  });

  it('undoes the forward button: a closed page cannot come back', async () => {
    const { nav, history } = setUp();
    void nav.push(RouteNames.setting);
    history.traverse(-1);
    history.traverse(1);
    await settle();
    expect(history.index).toBe(0);
    expect(history.url).toBe('/boot');
    expect(names(nav)).toEqual(['boot']);
  });

  it('stops following after detach', () => {
    const { nav, history, detach } = setUp();
    detach();
    const spy = vi.spyOn(history, 'pushState');
    void nav.push(RouteNames.setting);
    history.traverse(0);
    expect(spy).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['boot', 'setting']);
  });
});
