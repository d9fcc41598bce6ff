import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '#ui_core/foundation/useListenable';
import { BarrierCounterService } from './BarrierCounterService';

const BarrierCounterContext = createContext<BarrierCounterService>(BarrierCounterService.instance);

/** Provides the run's overlay counter to every view below; without one the views read the run's instance. */
export function BarrierCounterProvider({ service = BarrierCounterService.instance, children }: { service?: BarrierCounterService; children: ReactNode }) {
  return <BarrierCounterContext.Provider value={service}>{children}</BarrierCounterContext.Provider>;
}

/** The provided counter, without re-rendering when its count changes. */
export function useBarrierCounterService(): BarrierCounterService {
  return useContext(BarrierCounterContext);
}

/** The provided counter's count; the view re-renders when it changes. */
export function useBarrierCount(): number {
  return useListenable(useBarrierCounterService()).count;
}
