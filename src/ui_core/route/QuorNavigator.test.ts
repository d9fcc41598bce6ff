/*
 * Exercises `QuorNavigator` without rendering: each case builds a started navigator, drives it
 * with calls such as `push`, `go`, `pop` or `close`, then compares page names, keys, completed
 * promises or observer lines. The default table is `quorRoutes`, so those cases also pin its paths
 * and page names, while the redirect cases bring small tables of their own. Without an
 * asynchronous redirect the stack changes before the call returns, so the stack is checked
 * directly and only promises are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '../utils/toast/ToastOverlay';
import { NavigationError } from './NavigationError';
import { RecordingNavigatorObserver, toastNavigatorObserver, type NavigatorObserver } from './NavigatorObserver';
import { PageKind } from './PageKind';
import { QuorNavigator } from './QuorNavigator';
import type { RouteConfig } from './RouteConfig';
import { RouteNames } from './RouteNames';
import { quorRoutes } from './quorRoutes';

/**
 * `start` runs in here, so observers passed in also see the push of the first page; one added
 * afterwards would miss it.
 */
function navigator(observers: NavigatorObserver[] = [], routes: readonly RouteConfig[] = quorRoutes, initialLocation = '/boot') {
  const nav = new QuorNavigator({ routes, initialLocation, observers, notFoundBuilder: () => null });
  nav.start();
  return nav;
}

/**
 * Reads `pages`, not `entries`: a shell is replaced by its children, so its own empty name doesn't
 * show up.
 */
const names = (nav: QuorNavigator) => nav.pages.map((page) => page.name);

describe('QuorNavigator', () => {
  it('starts at the initial location with the boot page, which back cannot close', () => {
    const nav = navigator();
    expect(names(nav)).toEqual(['boot']);
    expect(nav.canPop()).toBe(false);
    // `handleBack` looks at the page's own `canPop` before the depth of the stack, hence
    // 'blocked'. A poppable page that is alone would give 'atRoot'.
    expect(nav.handleBack()).toBe('blocked');
    expect(nav.pop()).toBe(false);
  });

  it('builds locations from path and query parameters and reads them back', () => {
    const nav = navigator();
    void nav.push(RouteNames.chatSession, { pathParameters: { sessionId: 'a b/c?' }, queryParameters: { recommendVisible: 'true', q: 'x&y' } });
    const state = nav.top!.state;
    // The slash inside the id has to become %2F; left as it is, it would add a path segment and
    // `/chat/:sessionId` would no longer match.
    expect(state.location).toBe('/chat/a%20b%2Fc%3F?recommendVisible=true&q=x%26y');
    expect(state.pathParameters).toEqual({ sessionId: 'a b/c?' });
    expect(state.queryParameters).toEqual({ recommendVisible: 'true', q: 'x&y' });
    expect(state.fullPath).toBe('/chat/:sessionId');
  });

  it('completes each push with the value its page closes with, in any order', async () => {
    const nav = navigator();
    const first = nav.push<number>(RouteNames.setting);
    const second = nav.push<string>(RouteNames.about);
    const third = nav.push(RouteNames.license);
    // The pages are boot, setting, about, license, so index 2 is about, covered by license.
    // Completers are held by key, which is why closing out of order still settles the right
    // promise.
    const closedAbout = nav.close(nav.pages[2].key, 'about value');
    expect(closedAbout).toBe(true);
    expect(names(nav)).toEqual(['boot', 'setting', 'license']);
    expect(nav.pop()).toBe(true);
    expect(nav.pop(7)).toBe(true);
    await expect(Promise.all([first, second, third])).resolves.toEqual([7, 'about value', undefined]);
  });

  it('keeps the keys of the pages that stay, so their views keep their state', () => {
    const nav = navigator();
    void nav.push(RouteNames.setting);
    const settingKey = nav.top!.key;
    void nav.push(RouteNames.about);
    nav.pop();
    // Closing filters the frozen stack and leaves the other entries as they are, so setting has
    // the key it was pushed with.
    expect(nav.top!.key).toBe(settingKey);
  });

  it('lays down the route and its ancestors for go, and only the page for push', () => {
    const nav = navigator();
    const args = { pathParameters: { publicationId: '12', paperId: 'p9', type: 'reference' }, extra: { from: 'feed' } };
    nav.go(RouteNames.paperReference, args);
    expect(names(nav)).toEqual(['journalLibrary', 'paperDetail', 'paperReference']);
    expect(nav.pages.map((page) => page.pageName)).toEqual(['journal_library_pg', 'paper_detail_pg', 'paper_reference_pg']);
    // An ancestor's `matchedLocation` is built from its own path only, while `location` and
    // `extra` are those of the whole navigation.
    expect(nav.pages[0].state).toMatchObject({ matchedLocation: '/library', location: '/library/paper/12/p9/reference', extra: { from: 'feed' } });
    void nav.push(RouteNames.paperReference, args);
    expect(names(nav)).toEqual(['journalLibrary', 'paperDetail', 'paperReference', 'paperReference']);
  });

  it('completes pushed pages that go takes away with undefined', async () => {
    const nav = navigator();
    const pushed = nav.push(RouteNames.setting);
    // `go` completes the waiting pushes whose keys are not in the new stack.
    nav.go(RouteNames.auth);
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['auth']);
  });

  it('keeps the home shell while go switches its page, and pushes onto its stack while it is on top', async () => {
    const nav = navigator();
    nav.go(RouteNames.chat);
    const shell = nav.entries[0];
    expect(shell.shell?.shell).toBe('homeShell');
    expect(names(nav)).toEqual(['chat']);
    expect(nav.pages[0]).toMatchObject({ kind: PageKind.noTransition, inShell: true });

    nav.go(RouteNames.chatSession, { pathParameters: { sessionId: 's1' } });
    expect(nav.entries).toHaveLength(1);
    // `go` looks up the old shell by the identity `shell:homeShell` and takes over its key; the
    // page inside has another name and location, so it is a new one.
    expect(nav.entries[0].key).toBe(shell.key);
    expect(names(nav)).toEqual(['chatSession']);

    // The top entry is the route's own shell, so the page joins its children: still one root
    // entry, but two reachable pages and a back depth of 1.
    const webview = nav.push(RouteNames.chatWebviewSession, { pathParameters: { sessionId: 'w1' } });
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0].children.map((page) => page.name)).toEqual(['chatSession', 'chatWebviewSession']);
    expect(nav.backDepth).toBe(1);
    expect(nav.handleBack()).toBe('popped');
    await expect(webview).resolves.toBeUndefined();
    // chatSession may pop by its configuration, but it is the only child of the only entry, so
    // `close` refuses.
    expect(nav.handleBack()).toBe('atRoot');

    void nav.push(RouteNames.setting);
    // With setting on top the shell is covered, so the same route now lands on the root stack.
    void nav.push(RouteNames.chatWebviewSession, { pathParameters: { sessionId: 'w2' } });
    expect(nav.entries.map((entry) => entry.name)).toEqual(['', 'setting', 'chatWebviewSession']);
    expect(nav.top!.inShell).toBe(false);
  });

  it('closes a covered page of the shell without touching the pages above it', async () => {
    const nav = navigator();
    nav.go(RouteNames.chat);
    const chat = nav.top!;
    void nav.push(RouteNames.chatSession, { pathParameters: { sessionId: 's' } });
    void nav.push(RouteNames.setting);
    const closed = nav.close(chat.key, 'gone');
    expect(closed).toBe(true);
    expect(names(nav)).toEqual(['chatSession', 'setting']);
    // The shell is down to one child, yet setting makes the root stack two entries long, so
    // closing is still allowed. Once setting is popped both counts are 1.
    expect(nav.canClose(nav.pages[0].key)).toBe(true);
    nav.pop();
    expect(nav.canClose(nav.pages[0].key)).toBe(false);
    expect(nav.find(chat.key)).toBeUndefined();
  });

  it('follows redirects to the location they return', () => {
    const routes: RouteConfig[] = [
      { route: { name: 'a' }, path: '/a', kind: PageKind.adaptive, pageName: 'a_pg', build: () => null },
      { route: { name: 'to-a' }, path: '/to-a', redirect: (state) => (state.queryParameters.token === 't' ? '/a' : '/missing') },
    ];
    const nav = navigator([], routes, '/a');
    // The redirect sees the query of `/to-a?token=t` and returns '/a'. Without the token it would
    // return '/missing', which matches no route.
    nav.go({ name: 'to-a' }, { queryParameters: { token: 't' } });
    expect(names(nav)).toEqual(['a']);
  });

  it('waits for an asynchronous redirect, and a later go wins over it', async () => {
    // Assigned synchronously while the redirect runs, so it is usable right after `go` or `push`;
    // each new wait overwrites it.
    let release!: (to: string) => void;
    const routes: RouteConfig[] = [
      { route: { name: 'a' }, path: '/a', kind: PageKind.adaptive, pageName: 'a_pg', build: () => null },
      { route: { name: 'b' }, path: '/b', kind: PageKind.adaptive, pageName: 'b_pg', build: () => null },
      { route: { name: 'wait' }, path: '/wait', redirect: () => new Promise<string>((resolve) => (release = resolve)) },
    ];
    const nav = navigator([], routes, '/a');
    nav.go({ name: 'wait' });
    expect(names(nav)).toEqual(['a']);
    release('/b');
    await vi.waitFor(() => expect(names(nav)).toEqual(['b']));

    nav.go({ name: 'wait' });
    nav.go({ name: 'a' });
    // This resolves the older `go`, whose generation (3) no longer equals the current one (4), so
    // its result is dropped.
    release('/b');
    // Two turns are needed: one for `resolve` to follow the target, one for the callback in
    // `goToLocation`. Checking at once would pass even if the stale result were applied later.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(['a']);

    // The completer is registered under the page's key before the redirect settles, so the value b
    // closes with reaches this promise.
    const pushed = nav.push<string>({ name: 'wait' });
    release('/b');
    await vi.waitFor(() => expect(names(nav)).toEqual(['a', 'b']));
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');
  });

  // With the default limit of 5, the loop case follows '/lost' until the count reaches 6, then
  // yields the error.
  it.each([
    ['a location that matches no route', [{ route: { name: 'lost' }, path: '/lost', redirect: () => '/nowhere' }], 'no route for location /nowhere'],
    ['a redirect loop', [{ route: { name: 'lost' }, path: '/lost', redirect: () => '/lost' }], 'too many redirects at /lost'],
    [
      'a redirect that fails',
      [
        {
          route: { name: 'lost' },
          path: '/lost',
          // Thrown synchronously, caught in `resolve` and kept as the same `Error`, so its message
          // reaches the page's state unchanged.
          redirect: () => {
            throw new Error('broken');
          },
        },
      ],
      'broken',
    ],
  ] as [string, RouteConfig[], string][])('shows the page-not-found page for %s', (_case, extraRoutes, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = navigator([], [{ route: { name: 'a' }, path: '/a', kind: PageKind.adaptive, pageName: 'a_pg', build: () => null }, ...extraRoutes], '/a');
    nav.go({ name: 'lost' });
    expect(nav.entries).toHaveLength(1);
    expect(nav.top!).toMatchObject({ name: '', compiled: undefined });
    expect(nav.top!.state.error?.message).toBe(message);
    logged.mockRestore();
  });

  it('refuses an unknown route and a missing path parameter without navigating', () => {
    const nav = navigator();
    // `locationOf` throws before a key or promise is made, so `push` throws synchronously instead
    // of returning a rejected promise.
    expect(() => nav.push({ name: 'nothing' })).toThrow(new NavigationError('no route named nothing'));
    expect(() => nav.push(RouteNames.scholarProfile)).toThrow(NavigationError);
    expect(names(nav)).toEqual(['boot']);
  });

  it('tells observers of every visible change, pages of the shell included', () => {
    const recorder = new RecordingNavigatorObserver();
    const nav = navigator([recorder]);
    void nav.push(RouteNames.setting);
    void nav.push(RouteNames.sharePaper);
    nav.pop();
    nav.go(RouteNames.chat);
    void nav.push(RouteNames.chatSession, { pathParameters: { sessionId: 's' } });
    nav.go(RouteNames.paperDetail, { pathParameters: { publicationId: '1', paperId: 'p' } });
    void nav.push(RouteNames.about);
    nav.close(nav.pages[1].key);
    // `go` reports removals first, then additions, and the replacement of the top page last. Going
    // from chat and chatSession to paperDetail therefore gives 'remove chat', 'push
    // journalLibrary', then the replace line.
    expect(recorder.lines).toEqual([
      'push boot',
      'push setting < boot',
      'push sharePaper < setting',
      'pop sharePaper < setting',
      'remove boot',
      'replace chat < setting',
      'push chatSession < chat',
      'remove chat',
      'push journalLibrary',
      'replace paperDetail < chatSession',
      'push about < paperDetail',
      'remove paperDetail < journalLibrary',
    ]);
    expect(recorder.events[1].pageName).toBe('setting_pg');
  });

  it('closes loading overlays on a change of page, and survives a failing observer', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer down');
      },
    };
    const recorder = new RecordingNavigatorObserver();
    // The failing observer comes first, so the later two are reached only if its error is
    // contained.
    const nav = navigator([failing, toastNavigatorObserver, recorder]);
    ToastOverlay.showLoading(() => null);
    void nav.push(RouteNames.setting);
    expect(ToastOverlay.state.loadings).toHaveLength(0);
    expect(recorder.lines).toEqual(['push boot', 'push setting < boot']);
    expect(names(nav)).toEqual(['boot', 'setting']);
    logged.mockRestore();
    // The overlay's state is shared beyond this navigator, so it is reset for the cases that
    // follow.
    ToastOverlay.reset();
  });

  it('pushes a plain page without a route above the shell, keeps the location below and completes with its value', async () => {
    const observer = new RecordingNavigatorObserver();
    const nav = navigator([observer]);
    void nav.push(RouteNames.internal);
    // Drops the pushes of boot and internal, leaving only the plain page's line to compare.
    observer.clear();
    const tool = nav.pushPage<string>('kv page', { name: 'kvManager' });
    const top = nav.top!;
    expect([top.name, top.route, top.pageName, top.page, top.state.location, top.canPop]).toEqual(['kvManager', undefined, undefined, 'kv page', '/internal', true]);
    expect(observer.lines).toEqual(['push kvManager < internal']);
    const form = nav.pushPage('form', { pageName: 'form_pg', kind: PageKind.bottomSheet });
    expect([nav.top!.pageName, nav.top!.kind]).toEqual(['form_pg', PageKind.bottomSheet]);
    // The form lies above the tool page, so it closes first; the results below are listed in the
    // order of the pushes.
    expect(nav.pop('typed')).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(Promise.all([tool, form])).resolves.toEqual(['done', 'typed']);
    nav.go(RouteNames.boot);
    const gone = nav.pushPage('x');
    // Boot keeps its place by identity, but a plain page's identity is its own key, which `go`
    // never looks up, so the page is dropped.
    nav.go(RouteNames.boot);
    await expect(gone).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['boot']);
  });

  it('closes a bottom-sheet page like any other', async () => {
    const nav = navigator();
    const sheet = nav.push<number>(RouteNames.authSheet);
    expect(nav.top!.kind).toBe(PageKind.bottomSheet);
    expect(nav.handleBack()).toBe('popped');
    // `handleBack` closes without a value, so the sheet's promise completes with undefined.
    await expect(sheet).resolves.toBeUndefined();
  });
});
