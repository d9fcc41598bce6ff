import { PageKind } from '../PageKind';
import type { RouteConfig } from '../RouteConfig';
import type { RouteState } from '../RouteState';
import { lazyPage } from '../lazyPage';
import { RouteArgumentChecks } from '../RouteArgumentChecks';

// The pure marks let a build without the development pages drop all of this.
/** The development-only routes that exercise the navigator (end-to-end tests, manual checks). */
export const NavTestRoutes = /* @__PURE__ */ Object.freeze({
  home: /* @__PURE__ */ Object.freeze({ name: '__navTest' }),
  second: /* @__PURE__ */ Object.freeze({ name: '__navTestSecond' }),
});

export const navTestPath = '/__nav-test';

/** The second page's extra: the text typed on the first. */
const fromOf = (extra: unknown): string => (RouteArgumentChecks.isTextMap(extra) && typeof extra.from === 'string' ? extra.from : '');

const NavTestPage = /* @__PURE__ */ lazyPage(() => import('./NavTestPages'), 'NavTestPage');
const NavTestSecondPage = /* @__PURE__ */ lazyPage(() => import('./NavTestPages'), 'NavTestSecondPage');

export const navTestRoutes: readonly RouteConfig[] = /* @__PURE__ */ (() => [
  {
    route: NavTestRoutes.home,
    path: navTestPath,
    kind: PageKind.adaptive,
    pageName: 'nav_test_pg',
    build: () => <NavTestPage />,
    children: [
      { route: NavTestRoutes.second, path: '/second', kind: PageKind.adaptive, pageName: 'nav_test_second_pg', build: (state: RouteState) => <NavTestSecondPage from={fromOf(state.extra)} /> },
    ],
  },
])();
