import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * Holds the run's one speech service: made by the first view that asks for it, disposed with the
 * provider. It knows nothing of the service itself, so the root carries no speech code.
 */
export class SttServiceSlot {
  private service?: Disposable;

  obtain<T extends Disposable>(create: () => T): T {
    this.service ??= create();
    return this.service as T;
  }

  get created(): boolean {
    return this.service !== undefined;
  }

  dispose(): void {
    const service = this.service;
    this.service = undefined;
    service?.dispose();
  }
}

/** The slot of views with no provider above them (tests, the gallery's own roots). */
export const defaultSttServiceSlot = new SttServiceSlot();

const SttServiceContext = createContext<SttServiceSlot>(defaultSttServiceSlot);

/** Provides the speech service to every view below for as long as the provider is mounted. */
export function SttServiceProvider({ slot, children }: { slot?: SttServiceSlot; children: ReactNode }) {
  const [own] = useState(() => slot ?? new SttServiceSlot());
  useEffect(() => {
    // Disposed a turn later, so a remount of the same provider (development's double effects) keeps it.
    clearTimeout(disposals.get(own));
    disposals.delete(own);
    return () => {
      disposals.set(
        own,
        setTimeout(() => {
          disposals.delete(own);
          own.dispose();
        }, 0),
      );
    };
  }, [own]);
  return <SttServiceContext.Provider value={own}>{children}</SttServiceContext.Provider>;
}

const disposals = new WeakMap<SttServiceSlot, ReturnType<typeof setTimeout>>();

/** The slot of the nearest provider. */
export function useSttServiceSlot(): SttServiceSlot {
  return useContext(SttServiceContext);
}
