import { useCallback, useState } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import type { VipStatusDTO } from '#ui_core/_legacy/model/assets/VipStatusDTO';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** The look of a membership badge. */
export interface VipBadge {
  readonly text: string;
  readonly color: string;
  readonly border: string;
  readonly fill: string;
}

/** The badge of a membership level; none for basic or without a status. */
export function vipBadgeOf(level: VipLevel | undefined): VipBadge | undefined {
  if (level === VipLevel.plus) {
    const white = legacyCss('surface');
    return { text: 'PLUS', color: legacyCss('accent'), border: legacyCss('plusBadgeBorder'), fill: `linear-gradient(135deg, ${white}, ${legacyCss('plusBadgeTint')}, ${white})` };
  }
  if (level === VipLevel.pro) return { text: 'PRO', color: legacyCss('proBadgeText'), border: legacyCss('proBadgeBorder'), fill: legacyCss('proBadgeFill') };
  return undefined;
}

/**
 * The membership status of a page: read when the page starts and again by `refreshVipInfo`; an ok
 * answer while the page is shown replaces it, a failure keeps what is shown.
 */
export function useVipStatusMixin(): { vipStatus: VipStatusDTO | undefined; refreshVipInfo: () => Promise<void> } {
  const [vipStatus, setVipStatus] = useState<VipStatusDTO | undefined>(undefined);
  const [shown] = useState(() => ({ current: true }));
  const refreshVipInfo = useCallback(async () => {
    try {
      const result = await _AssetsRequest.getVipStatus();
      if (result.ok && shown.current) setVipStatus(result.value);
    } catch (error) {
      LogImpl.error(`[VipStatusMixin] refreshVipInfo error: ${String(error)}`);
    }
  }, [shown]);
  useLastingEffect(() => {
    shown.current = true;
    void refreshVipInfo();
    return () => {
      shown.current = false;
    };
    // Read once when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { vipStatus, refreshVipInfo };
}
