/*
 * Shows the order of one plan and lets the user pay for it. A view-model, made once per opening,
 * holds the prices, channels and progress; it changes its own fields and calls back to have the
 * page redrawn. The page folds those fields into a loading, error or data state for the frame, and
 * the content sends taps back to the model. What the model needs from outside, such as requests,
 * payment apps, toasts and dialogs, reaches it through one environment object that a caller can
 * replace.
 */
import { useReducer, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { AppLinkAdapters } from '#platform/applinks';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { DataState } from '#ui_core/data/DataState';
import { useLastingModel } from '#ui_core/foundation/useLastingModel';
import { offlineFailure } from '#ui_core/data/offline';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame, legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { type LegacyKeyOf, makeTranslation, type TranslateFn, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { PayChannel } from '#ui_core/_legacy/model/assets/PayChannel';
import { VipPeriod } from '#ui_core/_legacy/model/assets/VipPeriod';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { AlipayImpl } from '#ui_core/_legacy/third/AlipayImpl';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { levelName } from '../_BuyButtonType';
import { VipAgreementCheckbox } from '../_shared/VipAgreementCheckbox';
import { _VipOrderViewModel, defaultIsOfflineOrder, type PayFailure, type VipOrderEnvironment } from './_VipOrderViewModel';

const colors = Object.freeze({
  page: legacyCss('surface'),
  text: legacyCss('text'),
  grey: legacyCss('textSecondary'),
  hint: legacyCss('textTertiary'),
  border: legacyCss('border'),
  accent: legacyCss('accent'),
  onDark: legacyCss('onDark'),
});
/**
 * For the toasts and dialogs of the environment below, which run outside a render. The components
 * take their texts from the useTranslation hook instead.
 */
const t = makeTranslation('assets', 'vip');
/**
 * The large total at the top asks to keep trailing zeros; the breakdown rows and the renewal tip
 * leave the flag at false.
 */
const price = (fen: number, keepTrailingZero = false) => NumberFormatter.formatPrice(fen, { symbolVisible: true, keepTrailingZero });

/**
 * Title key first, description key second, the order in which showFailure unpacks them. The Record
 * type makes a new PayFailure without texts a compile error.
 */
const failureTexts: Record<PayFailure, [LegacyKeyOf<'assets', 'vip'>, LegacyKeyOf<'assets', 'vip'>]> = {
  failed: ['pay_fail', 'pay_fail_desc'],
  unavailable: ['pay_fail', 'pay_unavailable'],
  unconfirmed: ['pay_unconfirmed', 'pay_unconfirmed_desc'],
};

/**
 * The default for the page's environment prop. As a module constant it is the same object at each
 * render, which matters because the model is keyed on it: a caller passing its own should keep
 * that object stable too, not build it inline.
 */
const orderEnvironment: VipOrderEnvironment = {
  requests: _AssetsRequest,
  isOffline: defaultIsOfflineOrder,
  // A two-way choice: whatever is not alipay is asked of WechatImpl. ChannelMark and the channel's
  // label choose the same way, so a third channel would need a branch in all three places.
  isInstalled: (channel) => (channel === PayChannel.alipay ? AlipayImpl.isInstalled() : WechatImpl.isInstalled()),
  // The four values go by position, so their order here must match the parameters of requestPay.
  wechatPay: (config) => WechatImpl.requestPay(config.nonceStr, config.prepayId, config.sign, config.timestamp),
  alipayPay: (config) => AlipayImpl.requestPay(config.order),
  startTransaction: (task, onError) => ToastImpl.startTransaction(task, { onError }),
  // Two keys are not looked up as membership texts: "offline" shows the legacy failure text for
  // being offline, and "fallback" calls the toast without a message. The others go straight to the
  // translation.
  warn: (key) => {
    if (key === 'offline') ToastImpl.warning(legacyFailureText(offlineFailure));
    else if (key === 'fallback') ToastImpl.warning();
    else ToastImpl.warning(t(key));
  },
  success: (key) => ToastImpl.success(t(key)),
  // Waits for the dialog, so a caller that awaits this goes on only after the dialog's promise
  // settles. The dialog's answer is dropped, since there is nothing to choose.
  showFailure: async (failure) => {
    const [title, description] = failureTexts[failure];
    await DialogImpl.showGeneralConfirmDialog(t(title), GeneralConfirmType.error, { description: t(description), primaryText: t('i_see') });
  },
  onResume: (listener) => AppLinkAdapters.current.onResume(listener),
  onPayAnswer: (listener) => WechatImpl.onPayAnswer(listener),
  isForeground: () => document.visibilityState !== 'hidden',
};

/** The pay button: the brand gradient when enabled, pale blue when not. */
export function _PrimaryButton({ label, enabled, onTap, testId = 'order-pay' }: { label: string; enabled: boolean; onTap?: () => void; testId?: string }) {
  // While disabled the tap handler is withheld, so a press cannot start a payment even when onTap
  // was given.
  return (
    <span
      {...pressableProps(enabled ? onTap : undefined, !enabled)}
      role="button"
      aria-disabled={!enabled}
      data-testid={testId}
      style={{ height: 46, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 500, color: colors.onDark, background: enabled ? `linear-gradient(90deg, ${colors.accent}, ${legacyCss('violet')})` : legacyCss('buyDisabled') }}
    >
      {label}
    </span>
  );
}

function ChannelMark({ channel }: { channel: PayChannel }) {
  const alipay = channel === PayChannel.alipay;
  return (
    <span aria-hidden style={{ width: 24, height: 24, borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.onDark, backgroundColor: alipay ? legacyCss('info') : legacyCss('success') }}>
      {alipay ? <span style={{ fontSize: 14, fontWeight: 700 }}>支</span> : <UntitledIcon icon="solid/wechat" size={16} />}
    </span>
  );
}

function Row({ label, amount, testId, strong = false }: { label: string; amount: string; testId: string; strong?: boolean }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', fontSize: 14, color: strong ? colors.text : colors.grey, fontWeight: strong ? 600 : 400 }}>
      <span style={{ minWidth: 0 }}>{label}</span>
      <span style={{ flex: 'none', color: colors.text }}>{amount}</span>
    </div>
  );
}

function OrderContent({ vm, tr }: { vm: _VipOrderViewModel; tr: TranslateFn<LegacyKeyOf<'assets', 'vip'>> }) {
  const agreed = useRx(vm.agreed);
  // The assertion rests on the isEmpty check that VipOrderPage hands to the frame, which counts a
  // model without a package as empty. Drawing this content from elsewhere needs the same guard.
  const pkg = vm.pkg!;
  const plan = tr('subscribe_plan', { params: { period: pkg.period.label, level: levelName(pkg.level) } });
  // The first match wins. A conversion amount above zero shows the adjustment suffix whatever the
  // period; then year reads per year, none gives an empty text and so no suffix element, and the
  // rest, monthly and month alike, read per month.
  const suffix = vm.convertAmount > 0 ? tr('order_price_suffix_price_adjustment') : pkg.period === VipPeriod.year ? tr('order_price_suffix_per_year') : pkg.period === VipPeriod.none ? '' : tr('order_price_suffix_per_month');
  const divider = <div style={{ height: 0.5, margin: '4px 0', backgroundColor: colors.border }} />;
  // Only VipPeriod.monthly counts as renewing. VipPeriod.month shares its per-month suffix but
  // gets neither the renewal tip nor the auto-renewal agreement.
  const autoRenew = pkg.period === VipPeriod.monthly;
  let bottom: ReactNode;
  // Without a channel there is nothing to pay with, so a disabled button stands alone: the tick
  // line, the method list and the payment tips are all left out.
  if (vm.channels.length === 0) bottom = <_PrimaryButton label={tr('pay_suspended')} enabled={false} />;
  else
    bottom = (
      <>
        <VipAgreementCheckbox ticked={agreed} onChanged={(ticked) => (vm.agreed.value = ticked)} showAutoRenew={autoRenew} />
        <_PrimaryButton label={tr('pay_now')} enabled={vm.canPay} onTap={() => void vm.handlePay()} />
      </>
    );
  // Nothing is added up here: subtotal, reductions and total come from the model. A reduction has
  // a row only above zero, and the minus sign is written in front of the formatted price, so an
  // offerDiscount of 0 shows no offer row. The renewal tip quotes the subtotal, not the total due.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}>
        <div data-testid="order-plan" style={{ fontSize: 16, fontWeight: 600, color: colors.text }}>
          {plan}
        </div>
        <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-testid="order-total" style={{ fontSize: 34, fontWeight: 700, color: colors.text }}>
            {price(vm.totalDue, true)}
          </span>
          {suffix !== '' && (
            <span data-testid="order-suffix" style={{ whiteSpace: 'pre-line', fontSize: 11, lineHeight: 1.2, color: colors.grey }}>
              {suffix}
            </span>
          )}
        </div>
        {autoRenew && (
          <div data-testid="order-renew-tip" style={{ marginTop: 6, fontSize: 12, color: colors.grey, lineHeight: 1.5 }}>
            {tr('auto_renew_per_month_tip', { params: { price: price(vm.subtotal) } })}
          </div>
        )}
        <div style={{ marginTop: 16, padding: '4px 14px', borderRadius: 10, border: `0.5px solid ${colors.border}` }}>
          <Row label={plan} amount={price(vm.subtotal)} testId="order-row-plan" />
          {divider}
          <Row label={tr('subtotal')} amount={price(vm.subtotal)} testId="order-row-subtotal" />
          {vm.offerDiscount > 0 && <Row label={tr('limited_time_offer')} amount={`-${price(vm.offerDiscount)}`} testId="order-row-offer" />}
          {vm.convertAmount > 0 && <Row label={tr('convert_price')} amount={`-${price(vm.convertAmount)}`} testId="order-row-convert" />}
          {divider}
          <Row label={tr('total_due')} amount={price(vm.totalDue)} testId="order-row-total" strong />
        </div>
        {vm.channels.length > 0 && (
          <>
            <div style={{ marginTop: 20, fontSize: 15, fontWeight: 600, color: colors.text }}>{tr('pay_method')}</div>
            <div role="radiogroup" style={{ marginTop: 8, borderRadius: 10, border: `0.5px solid ${colors.border}`, overflow: 'hidden' }}>
              {vm.channels.map((channel, i) => {
                // Strict equality, so the model's selected has to be the very entry held in
                // channels; a look-alike copy would leave every row unticked.
                const selected = channel === vm.selected;
                return (
                  <div
                    key={channel.name}
                    {...pressableProps(() => vm.changeChannel(channel))}
                    role="radio"
                    aria-checked={selected}
                    data-testid={`order-channel-${channel.name}`}
                    style={{ height: 52, padding: '0 14px', display: 'flex', alignItems: 'center', gap: 10, borderTop: i === 0 ? undefined : `0.5px solid ${colors.border}` }}
                  >
                    <ChannelMark channel={channel} />
                    <span style={{ flex: 1, fontSize: 15, fontWeight: selected ? 600 : 400, color: colors.text }}>{tr(channel === PayChannel.alipay ? 'ali_pay' : 'wechat_pay')}</span>
                    {selected ? <UntitledIcon icon="solid/check-circle" size={20} color={colors.accent} /> : <span style={{ width: 16, height: 16, margin: 2, borderRadius: 9, border: `1px solid ${legacyCss('textDisabled')}` }} />}
                  </div>
                );
              })}
            </div>
            <div style={{ marginTop: 16, fontSize: 13, fontWeight: 500, color: colors.text }}>{tr('pay_tip_title')}</div>
            <div style={{ marginTop: 4, fontSize: 12, lineHeight: 1.6, color: colors.grey, whiteSpace: 'pre-line' }}>{tr('pay_tip_desc')}</div>
          </>
        )}
      </div>
      <div data-testid="order-bottom" style={{ flex: 'none', padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))', borderTop: `0.5px solid ${colors.border}`, display: 'flex', flexDirection: 'column', gap: 8, backgroundColor: colors.page }}>
        {bottom}
      </div>
    </div>
  );
}

/** The order page of one plan: the price breakdown, the channel, and the payment. */
export function VipOrderPage({ skuId, environment = orderEnvironment }: { skuId: number; environment?: VipOrderEnvironment }) {
  const tr = useTranslation('assets', 'vip');
  // The count itself is not read. The model changes its fields in place, which React cannot
  // notice, so each callback raises the count to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Its making starts the load: one per opening, also under the development remount.
  const vm = useLastingModel(() => new _VipOrderViewModel(skuId, () => rebuild(), () => HeaderNavigation.pop(), environment), [skuId, environment], (made) => made.dispose());
  let state: DataState<_VipOrderViewModel>;
  // The order of the tests matters. Loading counts as such only while there is no package: with
  // loading true and a package already there, a model without a failure falls through to data with
  // reloading true, so the content stays up during a reload. A failure is tested before data, so
  // it replaces content that was already showing.
  if (vm === undefined || (vm.loading && vm.pkg === undefined)) state = { status: 'loading' };
  else if (vm.failure) state = { status: 'error', failure: vm.failure };
  else state = { status: 'data', data: vm, reloading: vm.loading };
  // A model that finished loading with neither a failure nor a package arrives here as data, and
  // isEmpty is what tells the frame so. The reload uses vm?. because there may be no model yet.
  return (
    <LegacyPageFrame data={{ state, reload: () => void vm?.load() }} testId="vip-order-page" header={QuorHeader.back({ title: tr('order_title') })} isEmpty={(model) => model.pkg === undefined}>
      {(model) => <OrderContent vm={model} tr={tr} />}
    </LegacyPageFrame>
  );
}

export default VipOrderPage;
