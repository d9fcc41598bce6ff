import { lazy, Suspense, useEffect } from 'react';
import { navTestPath } from './route/_dev/navTestRoutes';
import { installNavigatorBindings } from './route/installNavigatorBindings';
import { NavigatorView } from './route/NavigatorView';
import { quorRouter } from './route/quorRouter';
import './styles/base.css';

const devPagesEnabled = import.meta.env.VITE_DEV_PAGES === 'true';
// The gallery opens pages and cards outside the route table, so it waits for what pages share, as they do.
const DevGalleryPage = devPagesEnabled
  ? lazy(async () => {
      await (await import('./route/pageSupport')).loadPageSupport();
      return { default: (await import('./pages/_dev/DevGalleryPage')).DevGalleryPage };
    })
  : undefined;

/** Where the navigator starts: the boot page; development builds may open the navigator's test pages. */
function initialLocation(): string | undefined {
  if (devPagesEnabled && typeof location !== 'undefined' && location.pathname.startsWith(navTestPath)) return `${location.pathname}${location.search}`;
  return undefined;
}

function QuorRouterView() {
  useEffect(() => installNavigatorBindings(quorRouter), []);
  return <NavigatorView navigator={quorRouter} initialLocation={initialLocation()} />;
}

/** The app's root view: the router's pages (development builds: the gallery at /__dev). */
export function QuorApp() {
  if (DevGalleryPage && typeof location !== 'undefined' && location.pathname.startsWith('/__dev')) {
    return (
      <Suspense fallback={null}>
        <DevGalleryPage />
      </Suspense>
    );
  }
  return <QuorRouterView />;
}
