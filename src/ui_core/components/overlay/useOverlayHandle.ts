import { createContext, useContext } from 'react';
import type { OverlayHandle, OverlayPhase } from './OverlayController';

export const OverlayHandleContext = createContext<OverlayHandle<never> | undefined>(undefined);

/** The overlay this view is shown in; none when it is not inside one. */
export function useOverlayHandle<T = unknown>(): OverlayHandle<T> | undefined {
  return useContext(OverlayHandleContext);
}

export const OverlayPhaseContext = createContext<OverlayPhase>('open');

/** Whether the overlay this view is shown in is open or playing its exit. */
export function useOverlayPhase(): OverlayPhase {
  return useContext(OverlayPhaseContext);
}
