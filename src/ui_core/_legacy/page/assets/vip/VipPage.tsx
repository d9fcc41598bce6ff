/*
 * Draws the membership page from one mutable view model, which holds the loaded info, the chosen
 * period and package and the agreement tick. The page component makes the model and hands it down;
 * the parts read it while rendering and call its methods on a tap, and the model's callback
 * renders the whole page again. The load state decides between the frame's own display and the
 * content, and the content falls back to an empty notice when there is nothing to sell.
 * Navigation, sheets and dialogs go through static helpers, and the purchase steps reach theirs
 * through an environment object that a caller can replace.
 */
import { useReducer, useState, type ReactNode } from 'react';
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

// Icons take their colour as a value; the rest of the look is in the module.
const colors = Object.freeze({
  hint: legacyCss('textTertiary'),
  accent: legacyCss('accent'),
});
/**
 * A translator made once at module level for the environment callbacks below, which run outside
 * any component and so cannot call the hook.
 */
const t0 = makeTranslation('assets', 'vip');

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields, so the expiry day is the user's own day; `toISOString` would
 * give the UTC day, which can be one off.
 */
const yyyyMMdd = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/** Opens the invoice page with a one-time code; a code that cannot be had is the empty one. */
async function openInvoice(): Promise<void> {
  // Stays empty when there is no current user service, when the call gives nothing and when it
  // throws; the link is opened in each of these cases.
  let code = '';
  try {
    code = (await UserService.current?.oneTimeAuthCode()) ?? '';
  } catch (error) {
    LogImpl.error(`[VipPage] oneTimeAuthCode error: ${String(error)}`);
  }
  // Only zh_CN gets the Chinese page; any other locale gets the English one.
  const lang = I18nImpl.localeString === 'zh_CN' ? 'zh-cn' : 'en-us';
  // Slashes at the end of the configured origin are cut so that the path does not begin with two.
  // The code is encoded because a character such as & or + would otherwise change how the query is
  // read.
  await LinkOutImpl.open(`${Settings.webOrigin.replace(/\/+$/, '')}/invoice?qra_auth_code=${encodeURIComponent(code)}&lang=${lang}`);
}

/**
 * Each item carries its action as its value. The sheet only returns the picked item, and the
 * action runs after the sheet's promise has settled.
 */
async function showMore(t: TranslateFn<LegacyKeyOf<'assets', 'vip'>>): Promise<void> {
  const items = [
    new BottomSheetActionItem({ label: t('vip_record'), showChevron: true, value: () => void RouteNamesExt.push(RouteNames.vipHistory) }),
    new BottomSheetActionItem({ label: t('bill'), showChevron: true, value: () => void RouteNamesExt.push(RouteNames.myBills, { queryParameters: { initialTab: 'billing' } }) }),
    new BottomSheetActionItem({ label: t('invoice'), showChevron: true, value: () => void openInvoice() }),
    new BottomSheetActionItem({ label: t('customer_service'), showChevron: true, value: () => void WechatImpl.openCustomerService() }),
  ];
  const picked = await BottomSheetImpl.performAction<() => void>(items, t('more'));
  // Closing the sheet without a pick gives no item, and then nothing runs.
  picked?.value?.();
}

function SparkFragment() {
  const balance = useSparkBalance();
  // The test is on the balance record and not on its number, so a balance of 0 is still formatted
  // as a number, while the dash means that no balance is at hand.
  return (
    <span {...pressableProps(() => void RouteNamesExt.push(RouteNames.myBills))} role="button" data-testid="vip-spark-pill" className={styles.sparkPill}>
      <SvgImage path="assets_legacy/svg_image/gradient_spark.svg" width={14} height={14} />
      {balance ? NumExt.toGrouped(balance.balance) : '-'}
    </span>
  );
}

function LevelBadge({ level }: { level: VipLevel }) {
  // Basic has no badge. Past this line, whatever is not pro reads PLUS, so a further level would
  // need its own case here.
  if (level === VipLevel.basic) return null;
  const pro = level === VipLevel.pro;
  return (
    <span data-testid="vip-level-badge" className={`${styles.levelBadge} ${pro ? styles.levelPro : styles.levelPlus}`}>
      {pro ? 'PRO' : 'PLUS'}
    </span>
  );
}

function HeaderFragment({ vm, t }: { vm: _VipViewModel; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  // The hook has to run on each render, also without a user service, so it then listens to the
  // shared empty `noUser`.
  const user = useRx(UserService.current?.user ?? noUser);
  const status = vm.status;
  // An unknown status counts as basic for the ring and the badge. The status text below looks at
  // `status` itself, so it can still tell "not known" from "basic".
  const level = status?.level ?? VipLevel.basic;
  const date = status?.expireDate ? yyyyMMdd(status.expireDate) : '-';
  // The order matters: the undefined status comes first, because `level` is already basic by then.
  // A paid level gets the renewal text only if `isRenew` is exactly true; false or undefined gives
  // the plain expiry text.
  const statusText =
    status === undefined ? '-' : level === VipLevel.basic ? t('vip_status_1') : vm.info?.isRenew === true ? t('vip_status_3', { params: { date } }) : t('vip_status_2', { params: { date } });
  // Stays undefined for basic, which selects the `ringNone` style and sets `data-ring` to false.
  const ring = level === VipLevel.pro ? styles.ringPro : level === VipLevel.plus ? styles.ringPlus : undefined;
  const more = (
    <span key="more" {...pressableProps(() => void showMore(t))} role="button" aria-label={t('more')} data-testid="vip-more" className={styles.more}>
      <UntitledIcon icon="line/more-02" size={24} />
    </span>
  );
  return (
    <div data-testid="vip-header" className={styles.header} style={{ backgroundImage: `url(${assetUrl('assets_legacy/image/vip_header_bg.png')})` }}>
      <div className={styles.headerBar}>
        {QuorHeader.back({
          title: t('title'),
          layoutStrategy: headerLayout,
          actions: [
            <span key="actions" className={styles.headerActions}>
              <SparkFragment />
              {more}
            </span>,
          ],
        })}
      </div>
      <div className={styles.profile}>
        <span data-testid="vip-avatar" data-ring={ring !== undefined} className={`${styles.avatar} ${ring ?? styles.ringNone}`}>
          <QuorImage src={user?.avatar ?? ''} cached width={44} height={44} radius={22} fit={BoxFit.cover} placeholder="assets_legacy/image/avatar_holder.png" />
        </span>
        <div className={styles.grow}>
          <div className={styles.name}>
            <span className={styles.ellipsis}>{user ? UserBaseDisplayExt.displayName(user) : ''}</span>
            <LevelBadge level={level} />
          </div>
          <div className={styles.statusRow}>
            <span data-testid="vip-status-text" className={styles.statusText}>
              {statusText}
            </span>
            <span
              {...pressableProps(() => void Overlays.open(() => <_BenefitBalanceSheet />, { kind: OverlayKind.bottomSheet, label: t('benefit_balance') }).result)}
              role="button"
              data-testid="vip-benefit-balance"
              className={styles.balanceLink}
            >
              {t('benefit_balance')}
              <UntitledIcon icon="line/chevron-right" size={14} />
            </span>
          </div>
        </div>
      </div>
      <div className={styles.headerFoot} />
    </div>
  );
}

/**
 * Kept at module level so that each render without a service listens to the same object; one made
 * inside the component would be new every time. Its place below the header component does no harm,
 * because it is read only when rendering, after the module has run.
 */
const noUser = new Rx<UserSelfDTO | undefined>(undefined);
/** Back button, title and actions share the width 1 : 1 : 2. */
const headerLayout = new QuorHeaderLayoutByRatio(1, 1, 2);

/**
 * The invite row takes no space until its url has arrived, and it loads apart from the view model,
 * so a failure here leaves the rest of the page as it is.
 */
function InviteFragment({ t }: { t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useLastingEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the page has closed sets no state.
    let mounted = true;
    getInvitationEmbedUrl().then(
      (result) => {
        // A result that is not ok, or one with an empty url, just leaves the row out.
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
    <div {...pressableProps(() => void RouteNamesExt.push(RouteNames.inviteActivity, { queryParameters: { url } }))} role="link" data-testid="vip-invite" className={styles.invite}>
      <SvgImage path="assets_legacy/svg_image/gradient_gift.svg" width={22} height={22} />
      <span className={styles.inviteText}>{t('invite_slogan')}</span>
      <UntitledIcon icon="line/chevron-right" size={16} color={colors.hint} />
    </div>
  );
}

function TabItem({ label, discount, selected, onTap }: { label: string; discount: number | undefined; selected: boolean; onTap: () => void }) {
  // Only a factor strictly between 0 and 1 is a discount: 0.8 is formatted as a badge, while 1, 0
  // and undefined give none. An empty text from the formatter drops the badge too.
  const badge = discount !== undefined && discount > 0 && discount < 1 ? formatDiscount(discount) : '';
  return (
    <span {...pressableProps(onTap)} role="tab" aria-selected={selected} data-testid="vip-period-tab" className={selected ? `${styles.tab} ${styles.tabChosen}` : styles.tab}>
      {label}
      {badge !== '' && (
        <span data-testid="vip-period-badge" className={styles.discount}>
          {badge}
        </span>
      )}
    </span>
  );
}

function priceParts(vm: _VipViewModel, fen: number): { symbol: string; amount: string } {
  // Symbol and amount are chosen in one place so that they always name the same currency. The
  // amount goes in as fen both times; for dollars the rate is passed along and `formatPrice`
  // converts.
  return vm.useUsd ? { symbol: '$', amount: NumberFormatter.formatPrice(fen, { usdER: vm.usdRate }) } : { symbol: '¥', amount: NumberFormatter.formatPrice(fen) };
}

function PackageCard({ vm, pkg, period, t }: { vm: _VipViewModel; pkg: VipPackageDTO; period: VipPeriod; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  // Compares by identity, not by `skuId`: the selected package must be the very object that is in
  // the model's list. An equal copy would leave the card unmarked.
  const selected = vm.selectedPackage === pkg;
  const tag = pkg.level === VipLevel.pro ? t('pro_tag') : pkg.level === VipLevel.plus ? t('plus_tag') : '';
  // `priceDiff` is what the card shows as the price to pay and `skuPrice` is the full price. The
  // full price is drawn only when the two differ: 3000 against 5000 shows both, 5000 against 5000
  // shows one.
  const pay = priceParts(vm, pkg.priceDiff);
  const full = priceParts(vm, pkg.skuPrice);
  return (
    <div
      {...pressableProps(() => vm.selectPackage(pkg))}
      role="radio"
      aria-checked={selected}
      data-testid="vip-package"
      data-sku={pkg.skuId}
      className={`${styles.package} ${selected ? styles.packageChosen : styles.packageIdle}`}
    >
      <div className={styles.titleRow}>
        <span data-testid="vip-package-title" className={`${styles.title} ${styles.titleText}`}>
          {t('level_member', { params: { level: levelName(pkg.level).toUpperCase() } })}
        </span>
        {tag !== '' && (
          <span className={`${styles.tag} ${selected ? styles.tagChosen : styles.tagIdle}`}>
            {tag}
          </span>
        )}
      </div>
      <div className={styles.prices}>
        {pkg.priceDiff !== pkg.skuPrice && (
          <div data-testid="vip-package-full-price" className={styles.fullPrice}>
            {full.symbol}
            {full.amount}
          </div>
        )}
        <div data-testid="vip-package-price" className={styles.price}>
          <span className={styles.priceSymbol}>{`${pay.symbol} `}</span>
          <span className={styles.priceAmount}>{pay.amount}</span>
          <span className={styles.priceUnit}>{` ${priceUnit(period)}`}</span>
        </div>
      </div>
      <div className={`${styles.spark} ${styles.sparkText}`}>
        <AutoBoldText
          text={t('spark_per_month', { params: { num: pkg.sparkNumber } })}
          leading={<SvgImage path="assets_legacy/svg_image/gradient_spark.svg" width={12} height={12} style={{ display: 'inline-block', marginRight: 4, verticalAlign: -1 }} />}
        />
      </div>
      <div className={`${styles.sparkUses} ${styles.sparkUsesText}`}>
        {/* The Chinese lines are set by hand; the English flows and wraps where the card ends. */}
        <AutoBoldText text={t('spark_per_month_desc', { params: { num1: String(pkg.keyPointsNum), num2: String(pkg.scientificDrawingNum) } })} style={{ whiteSpace: I18nImpl.localeString === 'zh_CN' ? 'pre-line' : 'normal' }} />
      </div>
    </div>
  );
}

function Benefits({ pkg, t }: { pkg: VipPackageDTO; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  // Each entry is a translation key, the number put into it and an optional text added after it.
  // The key also serves as the React key, so it may occur only once in the list. The note on the
  // subscription line depends on the exact value 150; if the plan's number changes, the note
  // disappears without any error.
  const lines: [LegacyKeyOf<'assets', 'vip'>, string, string?][] = [
    ['benefit_model', format(pkg.ktProfessionModelNum)],
    ['benefit_dialogue', format(pkg.literatureAndKBaseNum)],
    ['benefit_deep_research', format(pkg.deepSearchNum)],
    ['benefit_kb_space', `${pkg.kBaseCapacity}GB`],
    ['benefit_subscription', format(pkg.subscribeNum), pkg.subscribeNum.value === 150 ? ` (${t('num_per_category', { params: { num: '50' } })})` : undefined],
  ];
  return (
    <div data-testid="vip-benefits" className={styles.benefits}>
      {lines.map(([key, num, suffix]) => (
        <div key={key} data-testid="vip-benefit-line" className={styles.benefitLine}>
          <UntitledIcon icon="line/check" size={16} color={colors.accent} />
          <AutoBoldText text={`${t(key, { params: { num } })}${suffix ?? ''}`} />
        </div>
      ))}
    </div>
  );
}

/**
 * Plain sales contact with no view model behind it: the button opens the same customer service as
 * the "more" sheet.
 */
function EnterpriseFragment({ t }: { t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  return (
    <div data-testid="vip-enterprise" className={styles.enterprise}>
      <UntitledIcon icon="line/building-05" size={28} color={colors.accent} />
      <div className={styles.grow}>
        <div className={styles.enterpriseTitle}>{t('enterprise_title')}</div>
        <div className={styles.enterpriseSubtitle}>{t('enterprise_subtitle')}</div>
      </div>
      <span {...pressableProps(() => void WechatImpl.openCustomerService())} role="button" data-testid="vip-enterprise-contact" className={styles.enterpriseContact}>
        {t('enterprise_button')}
      </span>
    </div>
  );
}

function openCancelHelp(t: TranslateFn<LegacyKeyOf<'assets', 'vip'>>): void {
  // Nothing waits for the sheet's result, as closing it needs no follow-up.
  void Overlays.open(() => <BottomSheetWrapper title={t('how_to_cancel_auto_renew')} child={<div data-testid="vip-cancel-help" className={styles.cancelHelp}>{t('cancel_auto_renew_content')}</div>} />, {
    kind: OverlayKind.bottomSheet,
    label: t('how_to_cancel_auto_renew'),
  }).result;
}

function BuyButton({ content, onTap }: { content: BottomBarContent; onTap: () => void }) {
  // Enabled wins over current: the current plan's look applies only when its button cannot be
  // pressed.
  const look = content.enabled ? styles.buyEnabled : content.isCurrent ? styles.buyCurrent : styles.buyDisabled;
  // A disabled button gets no tap handler at all, so its look, its aria state and its behaviour
  // all follow from `content.enabled`.
  return (
    <span {...pressableProps(content.enabled ? onTap : undefined, !content.enabled)} role="button" aria-disabled={!content.enabled} data-testid="vip-buy" className={`${styles.buy} ${look}`}>
      {content.label}
    </span>
  );
}

function BottomBar({ vm, t }: { vm: _VipViewModel; t: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  // Must stay above the early returns, since React needs the same hooks in the same order on every
  // render, including those without a package.
  const agreed = useRx(vm.agreed);
  const pkg = vm.selectedPackage;
  if (pkg === undefined || vm.info === undefined) return null;
  // The type comes from the chosen package and the user's current membership info together, so the
  // bar can change when either does. The content is then built from the type.
  const type = _parseBuyButtonType(pkg, vm.info);
  // The rate is handed over only when the page shows dollars; undefined keeps the bar in the same
  // currency as the cards.
  const content = bottomBarContent(type, pkg, vm.info, vm.useUsd ? vm.usdRate : undefined);
  // A type without content has no bar at all, which is different from a bar with a disabled
  // button.
  if (content === undefined) return null;
  const line = content.line;
  // The checkbox shows only beside a button that can be pressed. Its tick is written to the view
  // model's `agreed`, not to local state, and `useRx` above brings the change back. A monthly
  // package also asks for the auto-renew part.
  return (
    <div data-testid="vip-bottom" data-type={type} className={styles.bottom}>
      {content.enabled && <VipAgreementCheckbox ticked={agreed} onChanged={(ticked) => (vm.agreed.value = ticked)} showAutoRenew={pkg.period === VipPeriod.monthly} />}
      <BuyButton content={content} onTap={() => void vm.handlePay()} />
      {line?.kind === 'text' && (
        <div data-testid="vip-bottom-line" className={styles.bottomLine}>
          {line.text}
        </div>
      )}
      {line?.kind === 'help' && (
        <div {...pressableProps(() => openCancelHelp(t))} role="button" data-testid="vip-bottom-help" className={styles.bottomHelp}>
          {t('how_to_cancel_auto_renew')}
          <UntitledIcon icon="line/info-circle" size={12} />
          <span
            role="link"
            data-testid="vip-contact-support"
            onClick={(event) => {
              // The support link sits inside the help row, which has its own tap; without this the
              // click would go on to the row and open the cancel help as well.
              event.stopPropagation();
              void WechatImpl.openCustomerService();
            }}
            className={styles.contactSupport}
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
  // Takes the first package of a level in the full list, whatever its period, not just those of
  // the chosen tab. The benefit table therefore stays the same when the period changes, and it is
  // drawn only if all three levels are found.
  const first = (level: VipLevel) => all.find((pkg) => pkg.level === level);
  const [basic, plus, pro] = [first(VipLevel.basic), first(VipLevel.plus), first(VipLevel.pro)];
  // Held in a constant so that the check for undefined below still counts inside the `map`
  // callback, where each card needs a definite period.
  const period = vm.period;
  // The tab row's `contentKey` joins the locale and the tab labels, so it changes with either: the
  // same tabs in another language have other text widths.
  return (
    <div className={styles.column}>
      <div className={styles.scroll}>
        <InviteFragment t={t} />
        <div className={styles.tabs}>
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
        <div className={styles.below}>
          <div className={styles.periodTip}>
            <UntitledIcon icon="line/info-circle" size={14} />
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

/**
 * The real services behind the view model. It is built once at module level, so the default keeps
 * its identity between renders; the page makes its model again when the environment changes.
 */
const vipEnvironment: VipEnvironment = {
  requests: defaultVipRequests,
  isOffline: defaultIsOffline,
  showAgreement: (showAutoRenew) => VipAgreementCheckbox.showDialog(showAutoRenew),
  confirmTrial: () => DialogImpl.showGeneralConfirmDialog(t0('hint'), GeneralConfirmType.info, { cancelable: true, description: t0('free_vip_desc') }),
  // The order page gets the sku as the route's extra, not in the query.
  openOrder: (skuId) => RouteNamesExt.push(RouteNames.vipTransaction, { extra: skuId }),
};

/** The membership page: level and expiry, Spark, plans by period, the buy button, benefits and FAQ. */
export function VipPage({ environment = vipEnvironment }: { environment?: VipEnvironment }) {
  const t = useTranslation('assets', 'vip');
  // The view model changes in place, which React does not notice, so its callback raises this
  // counter to force a render. The count itself is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Its making starts the load: one per opening, also under the development remount.
  const vm = useLastingModel(() => new _VipViewModel(() => rebuild(), environment), [environment], (made) => made.dispose());
  // There may be no model yet on a render; that counts as loading, and a reload asked for in that
  // state does nothing.
  const state = vm === undefined ? ({ status: 'loading' } as const) : toDataState(vm, vm);
  // Loaded but nothing to offer: no info, or no period tabs. The header is still drawn above the
  // notice, so the way back and the "more" sheet stay within reach.
  const noData = (model: _VipViewModel) => model.info === undefined || model.tabs.length === 0;
  // The frame gets a plain title header for the states without content; the loaded page brings its
  // own with the profile, hence `headerWhenLoaded` is false.
  return (
    <LegacyPageFrame
      data={{ state, reload: () => void vm?.load() }}
      testId="vip-page"
      header={QuorHeader.back({ title: t('title') })}
      headerWhenLoaded={false}
    >
      {(model) => (
        <div className={styles.column}>
          <HeaderFragment vm={model} t={t} />
          {noData(model) ? <NoData /> : <Body vm={model} t={t} />}
        </div>
      )}
    </LegacyPageFrame>
  );
}

function NoData(): ReactNode {
  // The text comes from the common translations, not the page's own, so this component takes no
  // `t` from its parent.
  const t = useTranslation('common');
  return (
    <div data-testid="vip-no-data" className={styles.noData}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
      {t('no_data')}
    </div>
  );
}

export default VipPage;
