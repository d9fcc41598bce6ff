import { useState } from 'react';
import type { Result, ResponseError } from '#ezo_fl/result';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/**
 * The list a scholar section loads once when it starts: nothing for an empty scholar id; an error
 * reply leaves it empty, an exception is logged as `logPrefix` and the error.
 */
export function useScholarList<T>(scholarId: string, read: (scholarId: string) => Promise<Result<T[], ResponseError>>, logPrefix: string): { loading: boolean; items: readonly T[] } {
  const [state, setState] = useState<{ loading: boolean; items: readonly T[] }>({ loading: false, items: [] });
  useLastingEffect(() => {
    if (scholarId === '') return undefined;
    let shown = true;
    setState((s) => ({ ...s, loading: true }));
    const load = async () => {
      let items: readonly T[] | undefined;
      try {
        const result = await read(scholarId);
        if (result.ok) items = result.value;
      } catch (error) {
        LogImpl.error(`${logPrefix}${String(error)}`);
      }
      if (shown) setState((s) => ({ loading: false, items: items ?? s.items }));
    };
    void load();
    return () => {
      shown = false;
    };
    // Loads once per state; a new key makes a new state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
