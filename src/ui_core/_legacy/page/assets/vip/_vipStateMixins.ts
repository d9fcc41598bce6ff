import { useState } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import type { SparkBalanceDTO } from '#ui_core/_legacy/model/assets/SparkBalanceDTO';
import type { VipStatusDTO } from '#ui_core/_legacy/model/assets/VipStatusDTO';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** One read at mount (once through the development remount); the value when it answered ok while mounted, none otherwise. */
function useReadOnce<T>(operation: string, read: () => Promise<{ ok: boolean; value?: T }>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useLastingEffect(() => {
    let mounted = true;
    read().then(
      (result) => {
        if (mounted && result.ok) setValue(result.value);
      },
      (error: unknown) => LogImpl.error(`[${operation}] error: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
    // Read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/** The Spark balance, read once when the view starts (the bills page reuses it). */
export function useSparkBalance(): SparkBalanceDTO | undefined {
  return useReadOnce('_SparkBalanceStateMixin', () => _AssetsRequest.getSparkBalance());
}

/** The membership status, read once when the view starts, after the balance. */
export function useVipStatus(): VipStatusDTO | undefined {
  return useReadOnce('_VipStatusStateMixin', () => _AssetsRequest.getVipStatus());
}

/** The names the membership family gives these reads. */
export { useVipStatus as _VipStatusStateMixin };
