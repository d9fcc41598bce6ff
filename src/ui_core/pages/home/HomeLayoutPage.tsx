import { lazy, Suspense, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { useBarrierCounterService } from '#ui_core/components/overlay/BarrierCounterProvider';
import { listenDrawerRequests } from '#ui_core/_legacy/service/adaptor/drawerRequests';
import { SystemBackInterceptors } from '#ui_core/route/SystemBackInterceptors';
import { useMaybeRoute } from '#ui_core/route/useRoute';
import { useAuthServices } from '#ui_core/services/auth';
import { HomeScopedProviders, homeLayoutUserKey, homeScaffoldKey, type HomeScaffoldState } from '#ui_core/services/home';
import { _HomeHeader } from './_HomeHeader';
import styles from './home.module.css';

/** A drag from the left edge opens the drawer after this many pixels to the right. */
const edgeOpenDistance = 24;
/** A drag on the open drawer closes it after this many pixels to the left. */
const panelCloseDistance = 48;

/** The gradient behind the whole home shell: a soft grey at the top, the page colour from 15 % down. */
function ChatBackgroundWrapperView({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="home-background"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: `linear-gradient(to bottom, ${ColorTokens.fill.css} 0%, ${ColorTokens.pageBackground.css} 15%)` }}
    >
      {children}
    </div>
  );
}

function useHorizontalDrag(onDrag: (dx: number) => boolean) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = start.current;
      if (!from) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) > Math.abs(event.clientY - from.y) && onDrag(dx)) start.current = undefined;
    },
    onPointerUp: () => {
      start.current = undefined;
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}

// The drawer (menu, strip and the history list) loads with its first opening: the home's first screen
// needs none of it.
const loadDrawer = () => import('./_HomeDrawer');
const HomeDrawer = lazy(async () => ({ default: (await loadDrawer())._HomeDrawer }));

/** The home scaffold: header over the shell's stack, and the drawer at the left side (signed in only). */
function HomeScaffold({ body }: { body: ReactNode }) {
  const auth = useAuthServices();
  const counter = useBarrierCounterService();
  const route = useMaybeRoute();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const signedIn = auth.user !== undefined;
  const open = drawerOpen && signedIn;
  const openRef = useRef(open);
  openRef.current = open;

  const state = useMemo<HomeScaffoldState>(
    () => ({
      get isDrawerOpen() {
        return openRef.current;
      },
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [],
  );

  useEffect(() => {
    homeScaffoldKey.attach(state);
    return () => homeScaffoldKey.detach(state);
  }, [state]);

  // A legacy page's "setDrawer": back to the shell's page, with the drawer open.
  useEffect(
    () =>
      listenDrawerRequests(() => {
        const navigator = route?.navigator;
        while (navigator?.top !== undefined && navigator.top.inShell !== true && navigator.pop()) {
          // Closes the pages above the shell one by one.
        }
        setDrawerOpen(true);
      }),
    [route],
  );

  // The open drawer counts as one overlay, so embedded native views below it stop taking touches.
  useEffect(() => {
    if (!open) return undefined;
    counter.increase();
    return () => counter.decrease();
  }, [open, counter]);

  // Back closes the drawer while the shell's page is on top.
  useEffect(
    () =>
      SystemBackInterceptors.add(() => {
        if (!openRef.current) return false;
        if (route && route.navigator.top?.inShell !== true) return false;
        setDrawerOpen(false);
        return true;
      }),
    [route],
  );

  const edgeDrag = useHorizontalDrag((dx) => {
    if (dx < edgeOpenDistance) return false;
    setDrawerOpen(true);
    return true;
  });
  const panelDrag = useHorizontalDrag((dx) => {
    if (dx > -panelCloseDistance) return false;
    setDrawerOpen(false);
    return true;
  });

  return (
    <div data-testid="home-scaffold" data-drawer-open={open || undefined} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <_HomeHeader />
      <div data-testid="home-body" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
      {signedIn && !open && <div className={styles.edge} data-testid="home-drawer-edge" {...edgeDrag} />}
      <div className={styles.drawerBarrier} data-testid="home-drawer-barrier" onClick={() => setDrawerOpen(false)} style={{ opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }} />
      <div
        className={styles.drawerPanel}
        role="dialog"
        aria-modal={open || undefined}
        aria-hidden={!open || undefined}
        inert={!open || undefined}
        {...panelDrag}
        style={{ width: 'calc(100% - 68px)', transform: open ? 'translateX(0)' : 'translateX(calc(-100% - 24px))' }}
      >
        {open && (
          <Suspense fallback={null}>
            <HomeDrawer />
          </Suspense>
        )}
      </div>
    </div>
  );
}

/** The frame around the assistant's pages: the home-scoped state for the signed-in user, the header and the drawer. */
export function HomeLayoutPage({ body }: { body: ReactNode }) {
  const auth = useAuthServices();
  return (
    <HomeScopedProviders key={homeLayoutUserKey(auth.user?.userId)}>
      <ChatBackgroundWrapperView>
        <HomeScaffold body={body} />
      </ChatBackgroundWrapperView>
    </HomeScopedProviders>
  );
}
