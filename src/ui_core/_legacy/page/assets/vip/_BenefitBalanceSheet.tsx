/*
 * Shows the remaining quotas of the signed-in plan in a bottom sheet. On mount, four independent
 * requests start together, and each answer is merged under its own key into one state object, so
 * lines fill in as answers arrive and one slow or failed read does not hold back the others. The
 * status answer feeds the level name and three of the six lines, while the other three answers
 * feed one line each. A read that fails leaves its lines at the dash.
 */
import { useEffect, useState } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { NumExt } from '#ui_core/extension/NumExt';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { StringRichExtension } from '#ui_core/_legacy/l10n/StringRichExtension';
import { useTranslation, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import type { NaturalNumberOrInfinite } from '#ui_core/_legacy/model/assets/NaturalNumberOrInfinite';
import type { SparkBalanceDTO } from '#ui_core/_legacy/model/assets/SparkBalanceDTO';
import type { VipStatusDTO } from '#ui_core/_legacy/model/assets/VipStatusDTO';
import type { KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription/SubscriptionRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { format, levelName } from './_BuyButtonType';

interface Balances {
  status?: VipStatusDTO;
  subscribe?: NaturalNumberOrInfinite;
  kbInfo?: KBSpaceCapacityStatisticDTO;
  spark?: SparkBalanceDTO;
}

/** What the user has left of each quota: four reads at once, each line "-" until its value is there. */
function BenefitBalanceSheet() {
  const t = useTranslation('assets', 'vip');
  const [values, setValues] = useState<Balances>({});
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the sheet has closed no longer
    // sets state.
    let mounted = true;
    // Ties each key to the value type its request must return, so a reader paired with the wrong
    // key does not compile. A rejected promise is logged, while a result with ok false leaves the
    // key unset without a log entry.
    const take = <K extends keyof Balances>(key: K, read: () => Promise<{ ok: boolean; value?: Balances[K] }>) => {
      read().then(
        (result) => {
          // The updater form matters because the four answers land in any order: merging into the
          // values captured at mount would drop whatever had arrived before.
          if (mounted && result.ok) setValues((current) => ({ ...current, [key]: result.value }));
        },
        (error: unknown) => LogImpl.error(`[_BenefitBalanceSheet] ${key} error: ${String(error)}`),
      );
    };
    take('status', () => _AssetsRequest.getVipStatus());
    take('subscribe', () => _SubscriptionRequest.getRemainingSubscribeCount());
    take('kbInfo', () => _AssetsRequest.getKBSpaceCapacityStatistic());
    take('spark', () => _AssetsRequest.getSparkBalance());
    return () => {
      mounted = false;
    };
  }, []);
  const { status, subscribe, kbInfo, spark } = values;
  // The guards test for the answer object, not for its number, so a remaining count of 0 is shown
  // as "0". Only an undefined value falls back to "-" when the lines are rendered.
  const lines: [LegacyKeyOf<'assets', 'vip'>, string | undefined][] = [
    ['balance_kb_space', kbInfo && NumberFormatter.formatAsCapacity(kbInfo.remain)],
    ['balance_subscription', subscribe && format(subscribe, true)],
    ['balance_spark', spark && NumExt.toGrouped(spark.balance)],
    ['balance_deep_research', status && format(status.deepResearchQuota, true)],
    ['balance_chat', status && format(status.kbChatQuota, true)],
    ['balance_model', status && format(status.ktPaperQuota, true)],
  ];
  return (
    <BottomSheetWrapper
      title={t('benefit_balance')}
      child={
        <div data-testid="vip-balance-sheet" style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 15, fontWeight: 600, color: legacyCss('text') }}>
            <SvgImage path="assets_legacy/svg_image/gradient_crown.svg" width={20} height={20} />
            <span data-testid="vip-balance-level">{t('level_member', { params: { level: status ? levelName(status.level) : '' } })}</span>
          </div>
          {lines.map(([key, value]) => (
            <div key={key} data-testid="vip-balance-line" style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: legacyCss('textSecondary') }}>
              <span style={{ width: 4, height: 4, borderRadius: 2, backgroundColor: legacyCss('textTertiary'), flex: 'none' }} />
              {StringRichExtension.richTr(t(key), { num: <b style={{ color: legacyCss('accent'), fontWeight: 600 }}>{value ?? '-'}</b> })}
            </div>
          ))}
        </div>
      }
    />
  );
}

export const _BenefitBalanceSheet = BenefitBalanceSheet;
