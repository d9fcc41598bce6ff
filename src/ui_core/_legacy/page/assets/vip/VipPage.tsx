import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Settings } from '#ui_core/config';
import { NumExt } from '#ui_core/extension/NumExt';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useLastingModel } from '#ui_core/foundation/useLastingModel';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AutoBoldText } from '#ui_core/_legacy/component/AutoBoldText';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderLayoutByRatio } from '#ui_core/_legacy/component/header/QuorHeaderLayoutStrategy';
import { LegacyPageFrame, toDataState } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation, useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import type { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { VipPeriod } from '#ui_core/_legacy/model/assets/VipPeriod';
import { UserBaseDisplayExt } from '#ui_core/_legacy/model/user/UserBaseDisplayExt';
import { getInvitationEmbedUrl } from '#ui_core/_legacy/request/account/getInvitationEmbedUrl';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { _BenefitBalanceSheet } from './_BenefitBalanceSheet';
import styles from './VipPage.module.css';
import { _BenefitTableFragment } from './_BenefitTableFragment';
import { _parseBuyButtonType, bottomBarContent, format, formatDiscount, levelName, priceUnit, type BottomBarContent } from './_BuyButtonType';
import { AdaptiveFlexRow } from './_shared/AdaptiveFlexRow';
import { VipAgreementCheckbox } from './_shared/VipAgreementCheckbox';
import { _VipFAQFragment } from './_shared/_VipFAQFragment';
import { useSparkBalance } from './_vipStateMixins';
import { _VipViewModel, defaultIsOffline, defaultVipRequests, type VipEnvironment } from './_VipViewModel';

const colors = Object.freeze({
  page: legacyCss('surface'),
  band: legacyCss('brick'),
  text: legacyCss('text'),
  grey: legacyCss('textSecondary'),
  hint: legacyCss('textTertiary'),
  accent: legacyCss('accent'),
  violet: legacyCss('violet'),
  border: legacyCss('border'),
  onDark: legacyCss('onDark'),
  pale: legacyCss('accentPale'),
});
const brandGradient = `linear-gradient(90deg, ${colors.accent}, ${colors.violet})`;
const t0 = makeTranslation('assets', 'vip');

const pad2 = (n: number) => String(n).padStart(2, '0');
const yyyyMMdd = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/** Opens the invoice page with a one-time code; a code that cannot be had is the empty one. */
async function openInvoice(): Promise<void> {
  let code = '';
  try {
    code = (await UserService.current?.oneTimeAuthCode()) ?? '';
  } catch (error) {
    LogImpl.error(`[VipPage] oneTimeAuthCode error: ${String(error)}`);
  }
  const lang = I18nImpl.localeString === 'zh_CN' ? 'zh-cn' : 'en-us';
  await LinkOutImpl.open(`${Settings.webOrigin.replace(/\/+$/, '')}/invoice?qra_auth_code=${encodeURIComponent(code)}&lang=${lang}`);
}

async function showMore(t: TranslateFn<LegacyKeyOf<'assets', 'vip'>>): Promise<void> {
  const items = [
    new BottomSheetActionItem({ label: t('vip_record'), showChevron: true, value: () => void RouteNamesExt.push(RouteNames.vipHistory) }),
    new BottomSheetActionItem({ label: t('bill'), showChevron: true, value: () => void RouteNamesExt.push(RouteNames.myBills, { queryParameters: { initialTab: 'billing' } }) }),
    new BottomSheetActionItem({ label: t('invoice'), showChevron: true, value: () => void openInvoice() }),
    new BottomSheetActionItem({ label: t('customer_service'), showChevron: true, value: () => void WechatImpl.openCustomerService() }),
  ];
  const picked = await BottomSheetImpl.performAction<() => void>(items, t('more'));
  picked?.value?.();
}

function SparkFragment() {
  const balance = useSparkBalance();
  return (
    <span {...pressableProps(() => void RouteNamesExt.push(RouteNames.myBills))} role="button" data-testid="vip-spark-pill" style={{ height: 26, padding: '0 10px', borderRadius: 13, backgroundColor: colors.page, display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, fontWeight: 600, color: colors.text }}>
      <SvgImage path="assets_legacy/svg_image/gradient_spark.svg" width={14} height={14} />
      {balance ? NumExt.toGrouped(balance.balance) : '-'}
    </span>
  );
}

function LevelBadge({ level }: { level: VipLevel }) {
  if (level === VipLevel.basic) return null;
  const pro = level === VipLevel.pro;
  return (
    <span data-testid="vip-level-badge" style={{ marginLeft: 6, height: 18, padding: '0 8px', borderRadius: 9, fontSize: 11, fontWeight: 700, display: 'inline-flex', alignItems: 'center', color: pro ? legacyCss('proGold') : colors.accent, background: pro ? legacyCss('proNavy') : `linear-gradient(90deg, ${legacyCss('plusTint')}, ${colors.page})` }}>
      {pro ? 'PRO' : 'PLUS'}
    </span>
  );
}

function HeaderFragment({ vm, t }: { vm: _VipViewModel; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const user = useRx(UserService.current?.user ?? noUser);
  const status = vm.status;
  const level = status?.level ?? VipLevel.basic;
  const date = status?.expireDate ? yyyyMMdd(status.expireDate) : '-';
  const statusText =
    status === undefined ? '-' : level === VipLevel.basic ? t('vip_status_1') : vm.info?.isRenew === true ? t('vip_status_3', { params: { date } }) : t('vip_status_2', { params: { date } });
  const ring = level === VipLevel.pro ? legacyCss('proGold') : level === VipLevel.plus ? colors.accent : undefined;
  const more = (
    <span key="more" {...pressableProps(() => void showMore(t))} role="button" aria-label={t('more')} data-testid="vip-more" style={{ display: 'flex', color: colors.text, marginLeft: 10 }}>
      <UntitledIcon icon="line/more-02" size={24} />
    </span>
  );
  return (
    <div data-testid="vip-header" style={{ flex: 'none', backgroundImage: `url(${assetUrl('assets_legacy/image/vip_header_bg.png')})`, backgroundSize: 'cover' }}>
      <div style={{ background: 'transparent' }}>
        {QuorHeader.back({
          title: t('title'),
          layoutStrategy: headerLayout,
          actions: [
            <span key="actions" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
              <SparkFragment />
              {more}
            </span>,
          ],
        })}
      </div>
      <div style={{ padding: '8px 16px 20px', display: 'flex', alignItems: 'center', gap: 12 }}>
        <span data-testid="vip-avatar" data-ring={ring !== undefined} style={{ flex: 'none', borderRadius: 26, padding: 2, border: ring ? `2px solid ${ring}` : '2px solid transparent' }}>
          <QuorImage src={user?.avatar ?? ''} cached width={44} height={44} radius={22} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 600, color: colors.text }}>
            <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user ? UserBaseDisplayExt.displayName(user) : ''}</span>
            <LevelBadge level={level} />
          </div>
          <div style={{ marginTop: 4, display: 'flex', alignItems: 'flex-end', gap: 8, fontSize: 12, color: colors.grey }}>
            <span data-testid="vip-status-text" style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line' }}>
              {statusText}
            </span>
            <span
              {...pressableProps(() => void Overlays.open(() => <_BenefitBalanceSheet />, { kind: OverlayKind.bottomSheet, label: t('benefit_balance') }).result)}
              role="button"
              data-testid="vip-benefit-balance"
              style={{ flex: 'none', display: 'flex', alignItems: 'center', color: colors.accent, fontWeight: 500 }}
            >
              {t('benefit_balance')}
              <UntitledIcon icon="line/chevron-right" size={14} />
            </span>
          </div>
        </div>
      </div>
      <div style={{ height: 16, borderRadius: '16px 16px 0 0', backgroundColor: colors.page }} />
    </div>
  );
}

const noUser = new Rx<UserSelfDTO | undefined>(undefined);
/** Back button, title and actions share the width 1 : 1 : 2. */
const headerLayout = new QuorHeaderLayoutByRatio(1, 1, 2);

function InviteFragment({ t }: { t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useLastingEffect(() => {
    let mounted = true;
    getInvitationEmbedUrl().then(
      (result) => {
        if (mounted && result.ok && result.value) setUrl(result.value);
      },
      (error: unknown) => LogImpl.error(`[_InviteFragment] getInvitationEmbedUrl error: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);
  if (!url) return null;
  return (
    <div {...pressableProps(() => void RouteNamesExt.push(RouteNames.inviteActivity, { queryParameters: { url } }))} role="link" data-testid="vip-invite" style={{ marginBottom: 12, height: 44, padding: '0 12px', borderRadius: 10, backgroundColor: colors.pale, display: 'flex', alignItems: 'center', gap: 8 }}>
      <SvgImage path="assets_legacy/svg_image/gradient_gift.svg" width={22} height={22} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14, fontWeight: 500, color: colors.text }}>{t('invite_slogan')}</span>
      <UntitledIcon icon="line/chevron-right" size={16} color={colors.hint} />
    </div>
  );
}

function TabItem({ label, discount, selected, onTap }: { label: string; discount: number | undefined; selected: boolean; onTap: () => void }) {
  const badge = discount !== undefined && discount > 0 && discount < 1 ? formatDiscount(discount) : '';
  return (
    <span {...pressableProps(onTap)} role="tab" aria-selected={selected} data-testid="vip-period-tab" style={{ flex: 1, height: 36, padding: '0 12px', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, backgroundColor: selected ? colors.page : undefined, fontSize: 14, fontWeight: selected ? 600 : 400, color: colors.text }}>
      {label}
      {badge !== '' && (
        <span data-testid="vip-period-badge" style={{ height: 16, padding: '0 5px', borderRadius: 8, fontSize: 10, fontWeight: 600, lineHeight: '16px', color: colors.onDark, background: brandGradient }}>
          {badge}
        </span>
      )}
    </span>
  );
}

function priceParts(vm: _VipViewModel, fen: number): { symbol: string; amount: string } {
  return vm.useUsd ? { symbol: '$', amount: NumberFormatter.formatPrice(fen, { usdER: vm.usdRate }) } : { symbol: '¥', amount: NumberFormatter.formatPrice(fen) };
}

function PackageCard({ vm, pkg, period, t }: { vm: _VipViewModel; pkg: VipPackageDTO; period: VipPeriod; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const selected = vm.selectedPackage === pkg;
  const tag = pkg.level === VipLevel.pro ? t('pro_tag') : pkg.level === VipLevel.plus ? t('plus_tag') : '';
  const pay = priceParts(vm, pkg.priceDiff);
  const full = priceParts(vm, pkg.skuPrice);
  const tagStyle: CSSProperties = selected
    ? { color: colors.onDark, background: brandGradient }
    : { backgroundColor: colors.pale, color: colors.accent };
  return (
    <div
      {...pressableProps(() => vm.selectPackage(pkg))}
      role="radio"
      aria-checked={selected}
      data-testid="vip-package"
      data-sku={pkg.skuId}
      className={styles.package}
      style={{ border: `1.5px solid ${selected ? colors.accent : colors.border}`, background: selected ? `linear-gradient(180deg, ${colors.pale}, ${colors.page})` : colors.page }}
    >
      <div className={styles.titleRow}>
        <span data-testid="vip-package-title" className={styles.title} style={{ color: colors.text }}>
          {t('level_member', { params: { level: levelName(pkg.level).toUpperCase() } })}
        </span>
        {tag !== '' && (
          <span className={styles.tag} style={tagStyle}>
            {tag}
          </span>
        )}
      </div>
      <div className={styles.prices}>
        {pkg.priceDiff !== pkg.skuPrice && (
          <div data-testid="vip-package-full-price" style={{ fontSize: 12, color: colors.hint, textDecoration: 'line-through' }}>
            {full.symbol}
            {full.amount}
          </div>
        )}
        <div data-testid="vip-package-price" style={{ display: 'flex', alignItems: 'baseline', color: colors.text }}>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{`${pay.symbol} `}</span>
          <span style={{ fontSize: 28, fontWeight: 700 }}>{pay.amount}</span>
          <span style={{ fontSize: 12, color: colors.grey }}>{` ${priceUnit(period)}`}</span>
        </div>
      </div>
      <div className={styles.spark}>
        <AutoBoldText
          text={t('spark_per_month', { params: { num: pkg.sparkNumber } })}
          leading={<SvgImage path="assets_legacy/svg_image/gradient_spark.svg" width={12} height={12} style={{ display: 'inline-block', marginRight: 4, verticalAlign: -1 }} />}
          style={{ color: colors.text }}
        />
      </div>
      <div className={styles.sparkUses} style={{ color: colors.grey }}>
        {/* The Chinese lines are set by hand; the English flows and wraps where the card ends. */}
        <AutoBoldText text={t('spark_per_month_desc', { params: { num1: String(pkg.keyPointsNum), num2: String(pkg.scientificDrawingNum) } })} style={{ whiteSpace: I18nImpl.localeString === 'zh_CN' ? 'pre-line' : 'normal' }} />
      </div>
    </div>
  );
}

function Benefits({ pkg, t }: { pkg: VipPackageDTO; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const lines: [LegacyKeyOf<'assets', 'vip'>, string, string?][] = [
    ['benefit_model', format(pkg.ktProfessionModelNum)],
    ['benefit_dialogue', format(pkg.literatureAndKBaseNum)],
    ['benefit_deep_research', format(pkg.deepSearchNum)],
    ['benefit_kb_space', `${pkg.kBaseCapacity}GB`],
    ['benefit_subscription', format(pkg.subscribeNum), pkg.subscribeNum.value === 150 ? ` (${t('num_per_category', { params: { num: '50' } })})` : undefined],
  ];
  return (
    <div data-testid="vip-benefits" style={{ margin: '12px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {lines.map(([key, num, suffix]) => (
        <div key={key} data-testid="vip-benefit-line" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: 13, color: colors.text, lineHeight: 1.5 }}>
          <UntitledIcon icon="line/check" size={16} color={colors.accent} style={{ marginTop: 2 }} />
          <AutoBoldText text={`${t(key, { params: { num } })}${suffix ?? ''}`} />
        </div>
      ))}
    </div>
  );
}

function EnterpriseFragment({ t }: { t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  return (
    <div data-testid="vip-enterprise" style={{ marginTop: 16, padding: 14, borderRadius: 12, border: `0.5px solid ${colors.border}`, display: 'flex', alignItems: 'center', gap: 10 }}>
      <UntitledIcon icon="line/building-05" size={28} color={colors.accent} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: colors.text }}>{t('enterprise_title')}</div>
        <div style={{ marginTop: 2, fontSize: 12, color: colors.grey }}>{t('enterprise_subtitle')}</div>
      </div>
      <span {...pressableProps(() => void WechatImpl.openCustomerService())} role="button" data-testid="vip-enterprise-contact" style={{ flex: 'none', height: 30, padding: '0 12px', borderRadius: 15, backgroundColor: colors.text, color: colors.onDark, fontSize: 13, display: 'flex', alignItems: 'center' }}>
        {t('enterprise_button')}
      </span>
    </div>
  );
}

function openCancelHelp(t: TranslateFn<LegacyKeyOf<'assets', 'vip'>>): void {
  void Overlays.open(() => <BottomSheetWrapper title={t('how_to_cancel_auto_renew')} child={<div data-testid="vip-cancel-help" style={{ padding: '12px 16px', fontSize: 14, lineHeight: 1.7, whiteSpace: 'pre-line', color: colors.text }}>{t('cancel_auto_renew_content')}</div>} />, {
    kind: OverlayKind.bottomSheet,
    label: t('how_to_cancel_auto_renew'),
  }).result;
}

function BuyButton({ content, onTap }: { content: BottomBarContent; onTap: () => void }) {
  const look: CSSProperties = content.enabled
    ? { background: brandGradient, color: colors.onDark }
    : content.isCurrent
      ? { backgroundColor: colors.band, color: colors.hint }
      : { backgroundColor: legacyCss('buyDisabled'), color: colors.onDark };
  return (
    <span {...pressableProps(content.enabled ? onTap : undefined, !content.enabled)} role="button" aria-disabled={!content.enabled} data-testid="vip-buy" style={{ height: 46, borderRadius: 23, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 600, whiteSpace: 'pre', ...look }}>
      {content.label}
    </span>
  );
}

function BottomBar({ vm, t }: { vm: _VipViewModel; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const agreed = useRx(vm.agreed);
  const pkg = vm.selectedPackage;
  if (pkg === undefined || vm.info === undefined) return null;
  const type = _parseBuyButtonType(pkg, vm.info);
  const content = bottomBarContent(type, pkg, vm.info, vm.useUsd ? vm.usdRate : undefined);
  if (content === undefined) return null;
  const line = content.line;
  return (
    <div data-testid="vip-bottom" data-type={type} style={{ flex: 'none', padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))', backgroundColor: colors.page, borderTop: `0.5px solid ${colors.border}`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {content.enabled && <VipAgreementCheckbox ticked={agreed} onChanged={(ticked) => (vm.agreed.value = ticked)} showAutoRenew={pkg.period === VipPeriod.monthly} />}
      <BuyButton content={content} onTap={() => void vm.handlePay()} />
      {line?.kind === 'text' && (
        <div data-testid="vip-bottom-line" style={{ textAlign: 'center', fontSize: 12, color: colors.hint }}>
          {line.text}
        </div>
      )}
      {line?.kind === 'help' && (
        <div {...pressableProps(() => openCancelHelp(t))} role="button" data-testid="vip-bottom-help" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, fontSize: 12, color: colors.hint }}>
          {t('how_to_cancel_auto_renew')}
          <UntitledIcon icon="line/info-circle" size={12} />
          <span
            role="link"
            data-testid="vip-contact-support"
            onClick={(event) => {
              event.stopPropagation();
              void WechatImpl.openCustomerService();
            }}
            style={{ whiteSpace: 'pre', color: colors.accent }}
          >
            {`  |  ${t('contact_support')}`}
          </span>
        </div>
      )}
    </div>
  );
}

function Body({ vm, t }: { vm: _VipViewModel; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const info = vm.info;
  const all = info?.membershipInfo ?? [];
  const first = (level: VipLevel) => all.find((pkg) => pkg.level === level);
  const [basic, plus, pro] = [first(VipLevel.basic), first(VipLevel.plus), first(VipLevel.pro)];
  const period = vm.period;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
        <InviteFragment t={t} />
        <div style={{ padding: 4, borderRadius: 10, backgroundColor: colors.band }}>
          <AdaptiveFlexRow data-testid="vip-period-tabs" contentKey={`${I18nImpl.localeString}|${vm.tabs.map((tab) => tab.label).join(',')}`}>
            {vm.tabs.map((tab) => (
              <TabItem key={tab.label} label={t(tab.label)} discount={tab.discount()} selected={tab.period === period} onTap={() => vm.changePeriod(tab.period)} />
            ))}
          </AdaptiveFlexRow>
        </div>
        {vm.selectedPackage && <Benefits pkg={vm.selectedPackage} t={t} />}
        {period !== undefined && (
          <div className={styles.packages}>
            {vm.packages.map((pkg) => (
              <PackageCard key={pkg.skuId} vm={vm} pkg={pkg} period={period} t={t} />
            ))}
          </div>
        )}
        <div style={{ marginTop: 16 }}>
          <div style={{ display: 'flex', gap: 6, fontSize: 12, lineHeight: 1.6, color: colors.hint }}>
            <UntitledIcon icon="line/info-circle" size={14} style={{ marginTop: 3 }} />
            <span>{t('period_tip')}</span>
          </div>
          {basic && plus && pro && <_BenefitTableFragment basic={basic} plus={plus} pro={pro} />}
          <EnterpriseFragment t={t} />
          <_VipFAQFragment />
        </div>
      </div>
      <BottomBar vm={vm} t={t} />
    </div>
  );
}

const vipEnvironment: VipEnvironment = {
  requests: defaultVipRequests,
  isOffline: defaultIsOffline,
  showAgreement: (showAutoRenew) => VipAgreementCheckbox.showDialog(showAutoRenew),
  confirmTrial: () => DialogImpl.showGeneralConfirmDialog(t0('hint'), GeneralConfirmType.info, { cancelable: true, description: t0('free_vip_desc') }),
  openOrder: (skuId) => RouteNamesExt.push(RouteNames.vipTransaction, { extra: skuId }),
};

/** The membership page: level and expiry, Spark, plans by period, the buy button, benefits and FAQ. */
export function VipPage({ environment = vipEnvironment }: { environment?: VipEnvironment }) {
  const t = useTranslation('assets', 'vip');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Its making starts the load: one per opening, also under the development remount.
  const vm = useLastingModel(() => new _VipViewModel(() => rebuild(), environment), [environment], (made) => made.dispose());
  const state = vm === undefined ? ({ status: 'loading' } as const) : toDataState(vm, vm);
  const noData = (model: _VipViewModel) => model.info === undefined || model.tabs.length === 0;
  return (
    <LegacyPageFrame
      data={{ state, reload: () => void vm?.load() }}
      testId="vip-page"
      header={QuorHeader.back({ title: t('title') })}
      headerWhenLoaded={false}
    >
      {(model) => (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <HeaderFragment vm={model} t={t} />
          {noData(model) ? <NoData /> : <Body vm={model} t={t} />}
        </div>
      )}
    </LegacyPageFrame>
  );
}

function NoData(): ReactNode {
  const t = useTranslation('common');
  return (
    <div data-testid="vip-no-data" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: colors.hint, fontSize: 14 }}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
      {t('no_data')}
    </div>
  );
}

export default VipPage;
