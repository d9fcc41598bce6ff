import { useState, type DependencyList } from 'react';
import { useLastingLayoutEffect } from './useLastingEffect';

/**
 * A view model whose making starts work (a load): made in a layout effect (its work begins before
 * the first paint, which shows what the made model holds), so React's development mode,
 * which calls state initialisers twice and remounts every effect, makes it once per mount and
 * `deps`; `dispose` runs once the view has really gone or `deps` changed. None until it is made.
 */
export function useLastingModel<T>(make: () => T, deps: DependencyList, dispose?: (model: T) => void): T | undefined {
  const [model, setModel] = useState<T>();
  useLastingLayoutEffect(() => {
    const made = make();
    setModel(() => made);
    return () => dispose?.(made);
    // The caller's `deps` say when another model is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return model;
}
