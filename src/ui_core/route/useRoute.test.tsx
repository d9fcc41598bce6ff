/*
 * Checks two things a page learns from its route: the typed arguments `useRouteParams` returns,
 * and whether its headers show a back control. The first group gives a hook a `RouteContext` by
 * hand around the top entry of a real navigator. The second draws a small route table through
 * `NavigatorView` and counts the back controls on a page while pages are pushed and replaced. Its
 * clock is fake, so page transitions move on when a test advances the time.
 */
import { act, render, renderHook, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { QuorHeader as LegacyQuorHeader } from '../_legacy/component/header/QuorHeader';
import { QuorHeader } from '../components/header/QuorHeader';
import { PaperBaseDTO } from '../models/paper';
import { paperJson } from '../models/paper/__fixtures__/paperJson';
import { QuorShell } from '../shell';
import { QuorShellData } from '../shell/QuorShellData';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { NavigatorView } from './NavigatorView';
import { PageKind } from './PageKind';
import { QuorNavigator } from './QuorNavigator';
import type { RouteConfig } from './RouteConfig';
import { RouteNames } from './RouteNames';
import { quorRoutes } from './quorRoutes';
import { RouteContext, useRouteParams } from './useRoute';

const paper = PaperBaseDTO.fromJson(paperJson());

/**
 * The entry is read once, when this is called, and not at each render. Call it after the push
 * whose page the hook should belong to; a later push does not move an existing wrapper to the new
 * page.
 */
function withPageOf(nav: QuorNavigator) {
  const entry = nav.top!;
  return ({ children }: { children: ReactNode }) => <RouteContext.Provider value={{ entry, navigator: nav }}>{children}</RouteContext.Provider>;
}

function navigatorAt(location: string) {
  const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: location, notFoundBuilder: () => null });
  nav.start();
  return nav;
}

describe('useRouteParams', () => {
  it("gives a page its route's path parameters, query and extra", () => {
    const nav = navigatorAt('/boot');
    // The promise of `push` completes when the pushed page closes, which does not happen here, so
    // awaiting it would hang the test.
    void nav.push(RouteNames.paperDetail, { pathParameters: { publicationId: '7', paperId: 'p 1' }, queryParameters: { lang: 'zh' } });
    const { result } = renderHook(() => useRouteParams(RouteNames.paperDetail), { wrapper: withPageOf(nav) });
    // The annotation is a check of its own: type checking fails if the rule of the route stops
    // narrowing `lang` to these two languages.
    const lang: 'en' | 'zh' | undefined = result.current.queryParameters.lang;
    expect([result.current.pathParameters.publicationId, result.current.pathParameters.paperId, lang]).toEqual(['7', 'p 1', 'zh']);

    void nav.push(RouteNames.sharePaper, { extra: paper });
    const shared = renderHook(() => useRouteParams(RouteNames.sharePaper), { wrapper: withPageOf(nav) });
    const extra: PaperBaseDTO = shared.result.current.extra;
    expect(extra).toBe(paper);
  });

  // Both addresses start a navigator, so the error comes from the hook. In the second, the path
  // fits paperDetail but `fr` is not a language its rule accepts.
  it.each([
    ["another route's page", '/setting', 'useRouteParams(RouteNames.paperDetail) is used on the page of route setting'],
    ['a hand-typed address that breaks the rule', '/library/paper/7/p?lang=fr', 'the page of route paperDetail has arguments that break its rule: /library/paper/7/p?lang=fr'],
  ])('throws a clear error on %s', (_name, location, message) => {
    // React reports an error thrown during a render on the console as well, which would clutter
    // the output of a passing test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = navigatorAt(location);
    expect(() => renderHook(() => useRouteParams(RouteNames.paperDetail), { wrapper: withPageOf(nav) })).toThrow(message);
    quiet.mockRestore();
  });
});

function HeadersPage({ label }: { label: string }) {
  return (
    <section data-testid={`page-${label}`}>
      {QuorHeader.back({ title: label })}
      {LegacyQuorHeader.back({ title: label })}
    </section>
  );
}

/**
 * The route's name becomes the label, so the page of `setting` is found under the test id
 * `page-setting`.
 */
const page = (route: RouteNames, path: string, kind: PageKind = PageKind.adaptive): RouteConfig => ({ route, path, kind, pageName: `${route.name}_pg`, build: () => <HeadersPage label={route.name} /> });
const routes: RouteConfig[] = [
  page(RouteNames.auth, '/auth'),
  page(RouteNames.setting, '/setting'),
  page(RouteNames.captcha, '/captcha', PageKind.bottomSheet),
  { shell: 'home', build: (body: ReactNode) => body, routes: [page(RouteNames.chat, '/chat', PageKind.noTransition)] },
];

describe("the headers' back control", () => {
  let nav: QuorNavigator;
  // A page draws one header of each generation, so 2 means both show the control and 0 means
  // neither does. `getByTestId` throws when the page is not drawn or is drawn twice, so a 0 also
  // proves that the page is there.
  const backsOn = (label: string) => within(screen.getByTestId(`page-${label}`)).queryAllByTestId('header-back').length;

  beforeEach(async () => {
    QuorShellData._resetForTests();
    KVStorageUtils._reset();
    await KVStorageUtils.init(new MemoryKeyValueBackend());
    // The clock is replaced before the render, so that timers the view starts are fake ones, and
    // after the storage's `await`, which runs on real time.
    vi.useFakeTimers();
    nav = new QuorNavigator({ routes, initialLocation: '/auth', notFoundBuilder: () => null });
    render(
      <QuorShell>
        <NavigatorView navigator={nav} />
      </QuorShell>,
    );
  });
  afterEach(() => vi.useRealTimers());

  it('shows on a page with a page below, in both generations, and on none at the bottom of the stack', () => {
    expect(backsOn('auth')).toBe(0);
    act(() => void nav.push(RouteNames.setting));
    act(() => void vi.advanceTimersByTime(400));
    expect([backsOn('auth'), backsOn('setting')]).toEqual([0, 2]);
    act(() => void nav.push(RouteNames.captcha));
    expect([backsOn('auth'), backsOn('setting'), backsOn('captcha')]).toEqual([0, 2, 2]);
    // `go` replaces the stack where `push` adds to it: the same page that had a page below it is
    // now at the bottom and loses its control.
    act(() => nav.go(RouteNames.setting));
    act(() => void vi.advanceTimersByTime(400));
    expect(backsOn('setting')).toBe(0);
  });

  it('shows on none at the bottom of a shell that is the last page, and on a page pushed above it', () => {
    act(() => nav.go(RouteNames.chat));
    expect(backsOn('chat')).toBe(0);
    act(() => void nav.push(RouteNames.captcha));
    expect([backsOn('chat'), backsOn('captcha')]).toEqual([0, 2]);
  });
});
