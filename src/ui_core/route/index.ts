export { RouteNames } from './RouteNames';
export { RouteNamesExt } from './RouteNamesExt';
export {
  param,
  routeParams,
  RouteParams,
  type ExtraOf,
  type PathParametersOf,
  type PlainRoute,
  type PlainRouteName,
  type QueryParametersOf,
  type RouteArgumentsOf,
  type RouteParamMap,
  type RouteParamRule,
  type RouteParamsOf,
} from './RouteParams';
export type { RouteName } from './RouteNames';
export { NavigationError } from './NavigationError';
export type { RouteArguments, RouteKey } from './RouteArguments';
export type { RouteState } from './RouteState';
export type { RouteEntry } from './RouteEntry';
export type { PageRouteConfig, RedirectRouteConfig, RouteConfig, ShellRouteConfig } from './RouteConfig';
export { PageKind } from './PageKind';
export { QuorNavigator, type BackOutcome, type PlainPageOptions, type QuorNavigatorOptions } from './QuorNavigator';
export { quorRouter } from './quorRouter';
export { quorRoutes } from './quorRoutes';
export { NavigatorView, type NavigatorViewProps } from './NavigatorView';
export { overlayNavigatorObserver, RecordingNavigatorObserver, toastNavigatorObserver, type NavigatorObserver, type RecordedNavigation } from './NavigatorObserver';
export { useCanPop, useMaybeRoute, useRoute, useRouteParams, type RouteHandle } from './useRoute';
export { lazyPage } from './lazyPage';
export { PageNotFoundPage } from './PageNotFoundPage';
export { LegacyNav } from './LegacyNav';
export { handleSystemBack, type SystemBackOutcome } from './handleSystemBack';
export { installNavigatorBindings, type NavigatorBindingsOptions } from './installNavigatorBindings';
export { BrowserHistoryBinding, type HistoryLike } from './BrowserHistoryBinding';
export { CapacitorBackButton, type BackButtonPress } from './CapacitorBackButton';
