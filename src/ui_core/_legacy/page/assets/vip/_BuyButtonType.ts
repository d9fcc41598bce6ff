import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { NaturalNumberOrInfinite } from '#ui_core/_legacy/model/assets/NaturalNumberOrInfinite';
import type { VipInfoDTO } from '#ui_core/_legacy/model/assets/VipInfoDTO';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import type { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { VipPeriod } from '#ui_core/_legacy/model/assets/VipPeriod';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';

/** What the membership page's buy button offers for the chosen package. */
export const _BuyButtonType = Object.freeze({
  buyNow: 'buyNow',
  currentPlan: 'currentPlan',
  manageAutoRenew: 'manageAutoRenew',
  activeAutoRenew: 'activeAutoRenew',
  upgrade: 'upgrade',
  disabledUpgrade: 'disabledUpgrade',
  disabledConflict: 'disabledConflict',
} as const);

export type _BuyButtonType = (typeof _BuyButtonType)[keyof typeof _BuyButtonType];

/** The buy button's type for `pkg` under the current plan of `info`. */
export function _parseBuyButtonType(pkg: Pick<VipPackageDTO, 'level' | 'period'>, info: Pick<VipInfoDTO, 'currentLevel' | 'currentPeriod' | 'isRenew'>): _BuyButtonType {
  const current = info.currentLevel;
  const currentPeriod = info.currentPeriod;
  if (current === VipLevel.basic) return _BuyButtonType.buyNow;
  if (pkg.level.rank > current.rank) {
    const fits = pkg.period === currentPeriod || (currentPeriod === VipPeriod.month && pkg.period === VipPeriod.monthly);
    return fits ? _BuyButtonType.upgrade : _BuyButtonType.disabledUpgrade;
  }
  if (pkg.level.rank < current.rank) return _BuyButtonType.disabledConflict;
  if (pkg.period === currentPeriod) return currentPeriod === VipPeriod.monthly && info.isRenew ? _BuyButtonType.manageAutoRenew : _BuyButtonType.currentPlan;
  return currentPeriod === VipPeriod.month && pkg.period === VipPeriod.monthly ? _BuyButtonType.activeAutoRenew : _BuyButtonType.disabledConflict;
}

/** The display name of a level ("Basic", "Plus", "Pro"), the value of every "@level". */
export function levelName(level: VipLevel): string {
  return level === VipLevel.pro ? 'Pro' : level === VipLevel.plus ? 'Plus' : 'Basic';
}

/** What the bottom bar shows for a type: the button's label and state, and the line below. */
export interface BottomBarContent {
  readonly label: string;
  readonly enabled: boolean;
  readonly isCurrent: boolean;
  /** none, the auto-renewal tip, the help line of a renewing plan, or the text naming the active plan. */
  readonly line: { readonly kind: 'text'; readonly text: string } | { readonly kind: 'help' } | undefined;
}

const t = makeTranslation('assets', 'vip');

/** The unit after a price: "/year" for a year's package, "/month" otherwise. */
export function priceUnit(period: VipPeriod): string {
  return t(period === VipPeriod.year ? 'year_unit' : 'month_unit');
}

/** The bottom bar of `type`; none for `activeAutoRenew`, which shows no bar. */
export function bottomBarContent(type: _BuyButtonType, pkg: VipPackageDTO, info: VipInfoDTO, usdRate: number | undefined): BottomBarContent | undefined {
  const autoRenewTip = pkg.period === VipPeriod.monthly ? ({ kind: 'text', text: t('cancel_auto_renew_tip') } as const) : undefined;
  const otherActive = { kind: 'text', text: t('other_plan_active', { params: { period: info.currentPeriod.label, level: levelName(info.currentLevel) } }) } as const;
  switch (type) {
    case _BuyButtonType.buyNow:
      return { label: `${t('purchase_now')}  ${NumberFormatter.formatPrice(pkg.priceDiff, { usdER: usdRate, symbolVisible: true })}${priceUnit(pkg.period)}`, enabled: true, isCurrent: false, line: autoRenewTip };
    case _BuyButtonType.currentPlan:
      return { label: t('current_plan'), enabled: false, isCurrent: true, line: undefined };
    case _BuyButtonType.manageAutoRenew:
      return { label: t('current_plan'), enabled: false, isCurrent: true, line: { kind: 'help' } };
    case _BuyButtonType.activeAutoRenew:
      return undefined;
    case _BuyButtonType.upgrade:
      return { label: t('upgrade_plan'), enabled: true, isCurrent: false, line: autoRenewTip };
    case _BuyButtonType.disabledUpgrade:
      return { label: t('upgrade_plan'), enabled: false, isCurrent: false, line: otherActive };
    case _BuyButtonType.disabledConflict:
      return { label: t('upgrade_to_plan', { params: { level: levelName(pkg.level) } }), enabled: false, isCurrent: false, line: otherActive };
  }
}

/** A quota as text: the unlimited word for -1, else the digits without grouping. */
export function format(value: NaturalNumberOrInfinite, capitalize = false): string {
  return value.isInfinite ? t(capitalize ? 'unlimited_capitalize' : 'unlimited') : String(value.value);
}

/**
 * The badge of a discount factor (0.8: 80 % of the price): "8折" in Chinese, "20% Off" otherwise;
 * empty for a factor of 0 or below or of 1 or more. Below 0.1 the Chinese badge keeps one decimal,
 * since "5折" already means half the price.
 */
export function formatDiscount(value: number): string {
  if (!(value > 0) || value >= 1) return '';
  if (I18nImpl.localeString === 'zh_CN') {
    const percent = Math.round(value * 100);
    if (percent < 10) return `${(Math.round(value * 100) / 10).toString()}折`;
    return `${String(percent).replace(/0+$/, '')}折`;
  }
  return `${Math.round((1 - value) * 100)}% Off`;
}
