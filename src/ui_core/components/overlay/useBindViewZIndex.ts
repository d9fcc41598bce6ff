import { useState } from 'react';
import { useBarrierCounterService } from './BarrierCounterProvider';

/**
 * For views that embed native surfaces: the number of overlays that were open when the view first
 * rendered, read once without listening. Later changes of the count do not change it.
 */
export function useBindViewZIndex(): number {
  const service = useBarrierCounterService();
  const [zIndex] = useState(() => service.count);
  return zIndex;
}
