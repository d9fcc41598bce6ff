import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { useDisposeWithView } from '#ui_core/foundation/useDisposeWithView';
import { useListenable } from '#ui_core/foundation/useListenable';
import { HomeQueueService } from './HomeQueueService';
import { KTIntroProvider } from './KTIntroProvider';
import { KTSessionProvider } from './KTSessionProvider';
import { SparkCheckinProvider } from './SparkCheckinProvider';

/** The home shell's state objects for one signed-in user. */
export interface HomeScope {
  readonly session: KTSessionProvider;
  readonly queue: HomeQueueService;
  readonly intro: KTIntroProvider;
  readonly checkin: SparkCheckinProvider;
}

const HomeScopeContext = createContext<HomeScope | undefined>(undefined);

/** The key of the provider group: a change of user discards the group and everything below it. */
export function homeLayoutUserKey(userId: string | undefined): string {
  return `home-layout-user-${userId ?? 'null'}`;
}

/**
 * Creates the four home-scoped objects, in order, for the life of this group, and disposes them
 * with it. Give it `key={homeLayoutUserKey(userId)}`. `scope` replaces them in tests.
 */
export function HomeScopedProviders({ children, scope: given }: { children: ReactNode; scope?: HomeScope }) {
  const mounted = useRef(false);
  const [scope] = useState<HomeScope>(() => {
    if (given) return given;
    const session = new KTSessionProvider();
    const queue = new HomeQueueService();
    const intro = new KTIntroProvider();
    const checkin = new SparkCheckinProvider(() => mounted.current);
    return { session, queue, intro, checkin };
  });
  useDisposeWithView(
    () => {
      if (given) return;
      for (const notifier of [scope.session, scope.queue, scope.intro, scope.checkin]) notifier.dispose();
    },
    () => (mounted.current = true),
    () => (mounted.current = false),
  );
  return <HomeScopeContext.Provider value={scope}>{children}</HomeScopeContext.Provider>;
}

function useHomeScope(): HomeScope {
  const scope = useContext(HomeScopeContext);
  if (!scope) throw new Error('the home-scoped state is read outside the home layout');
  return scope;
}

/** The home scope, or none outside the home layout. */
export function useMaybeHomeScope(): HomeScope | undefined {
  return useContext(HomeScopeContext);
}

/** The assistant home's session state; the view re-renders when it notifies. */
export function useKTSessionProvider(): KTSessionProvider {
  return useListenable(useHomeScope().session);
}

/** The start-up queue; the view re-renders when its busy flag changes. */
export function useHomeQueueService(): HomeQueueService {
  return useListenable(useHomeScope().queue);
}

export function useKTIntroProvider(): KTIntroProvider {
  return useHomeScope().intro;
}

export function useSparkCheckinProvider(): SparkCheckinProvider {
  return useHomeScope().checkin;
}

/** The session state without re-rendering on its changes. */
export function useKTSessionProviderValue(): KTSessionProvider {
  return useHomeScope().session;
}
