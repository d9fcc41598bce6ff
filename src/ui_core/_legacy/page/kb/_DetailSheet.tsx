/*
 * Shows a knowledge base's storage in a bottom sheet: used and total capacity in the header, a
 * scrolling table of the orders behind it, and one button towards more space. `showKBSpaceDetail`
 * opens the sheet with statistics the caller has already loaded; nothing is requested here. The
 * total capacity alone decides whether the button leads to customer service or to the membership
 * page. That threshold is exported and also used by the storage-full dialogs of the upload
 * manager, so changing it moves both at once.
 */
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { type LegacyKeyOf, translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { KBSpaceCapacityOrderType, KBSpaceCapacityOrderValidity, type KBSpaceCapacityOrder, type KBSpaceCapacityStatisticDTO } from '#ui_core/_legacy/model/kb/KBSpaceCapacityStatisticDTO';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** From this total (31 GiB) more space comes from customer service rather than a membership. */
export const contactSupportCapacity = 33_285_996_544;

/** "used / total", as the storage texts write capacities. */
export const capacityText = (used: number, total: number) => `${NumberFormatter.formatAsCapacity(used)} / ${NumberFormatter.formatAsCapacity(total)}`;

/**
 * Typed against the `kb_space` keys, so a misspelt key fails to compile. An order type absent from
 * the map still gets a text, because the table falls back to `order_type_unknown`.
 */
const orderTypeKeys = new Map<KBSpaceCapacityOrderType, LegacyKeyOf<'assets', 'kb_space'>>([
  [KBSpaceCapacityOrderType.base, 'order_type_base'],
  [KBSpaceCapacityOrderType.purchase, 'order_type_purchase'],
  [KBSpaceCapacityOrderType.vip, 'order_type_vip'],
  [KBSpaceCapacityOrderType.unknown, 'order_type_unknown'],
]);

/** An order's validity text; empty for an unknown one. */
export function displayEndDate(order: KBSpaceCapacityOrder): string {
  // Only a valid order reads `endDate`; the other cases ignore whatever date it carries. This uses
  // `translate` rather than the hook, so it can be called outside a component.
  switch (order.validity) {
    case KBSpaceCapacityOrderValidity.valid:
      return translate('assets', 'kb_space.valid_until', { params: { date: order.endDate } });
    case KBSpaceCapacityOrderValidity.expired:
      return translate('assets', 'kb_space.expired');
    case KBSpaceCapacityOrderValidity.permanent:
      return translate('assets', 'kb_space.permanent');
    default:
      return '';
  }
}

/**
 * Shared by the header and the order rows: three cells of equal flex make the columns line up
 * without a table element. `minWidth: 0` lets a cell shrink below its longest word, which
 * `wordBreak` then splits.
 */
const cell = { flex: 1, minWidth: 0, padding: '10px 4px', textAlign: 'center', fontSize: 13, wordBreak: 'break-word' } as const;

/** The storage detail sheet: the orders behind the quota and the way to more space. */
function DetailSheetView({ statistics }: { statistics: KBSpaceCapacityStatisticDTO }) {
  const t = useTranslation('assets', 'kb_space');
  const overlay = useOverlayHandle<void>();
  // Inclusive: a total of exactly 33,285,996,544 bytes already means customer service, one byte
  // less the membership page. The button's label and its action both read this flag, so they can't
  // disagree.
  const contact = statistics.capacity >= contactSupportCapacity;
  const more = async () => {
    if (contact) {
      // Not awaited, so the sheet closes without waiting for customer service to open. The catch
      // is therefore needed here: a later rejection would otherwise go unhandled.
      WechatImpl.openCustomerService().catch((error: unknown) => LogImpl.warn(`[KBSpace] customer service: ${String(error)}`));
    } else {
      // Awaited, unlike the other branch: the sheet closes only after this promise has resolved.
      await RouteNamesExt.pushLogged(RouteNames.vipHome);
    }
    overlay?.close(undefined);
  };
  // The order list is its own scroll area, 220 to 300 high, and its header row is sticky so the
  // column titles stay visible. Index keys suffice because the rows hold no state.
  return (
    <BottomSheetWrapper
      title={t('title')}
      actions={[
        <span key="used" data-testid="kb-space-used" style={{ fontSize: 13, color: legacyCss('textSecondary') }}>
          {capacityText(statistics.usedCapacity, statistics.capacity)}
        </span>,
      ]}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <div data-testid="kb-space-orders" style={{ minHeight: 220, maxHeight: 300, overflowY: 'auto', borderRadius: 8, border: `1px solid ${legacyCss('border')}` }}>
            <div style={{ display: 'flex', background: legacyCss('fieldFill'), fontWeight: 500, color: legacyCss('text'), position: 'sticky', top: 0 }}>
              <span style={cell}>{t('storage_capacity')}</span>
              <span style={cell}>{t('recharge_methods')}</span>
              <span style={cell}>{t('validity')}</span>
            </div>
            {statistics.historyOrder.map((order, index) => (
              <div key={index} data-testid="kb-space-order" style={{ display: 'flex', color: legacyCss('textSecondary'), borderTop: `1px solid ${legacyCss('divider')}` }}>
                <span style={cell}>{NumberFormatter.formatAsCapacity(order.capacity)}</span>
                <span style={cell}>{t(orderTypeKeys.get(order.orderType) ?? 'order_type_unknown')}</span>
                <span style={cell}>{displayEndDate(order)}</span>
              </div>
            ))}
          </div>
          <EzoButtonAsync data-testid="kb-space-more" height={44} borderRadius={8} fill={LegacyColors.text} onTap={more}>
            <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t(contact ? 'more_storage_by_contact' : 'more_storage_by_vip')}</span>
          </EzoButtonAsync>
        </div>
      }
    />
  );
}

/** Opens the storage detail sheet. */
export function showKBSpaceDetail(statistics: KBSpaceCapacityStatisticDTO): Promise<void | undefined> {
  // The promise is the overlay's own result and carries no value, so a caller can wait for the
  // sheet but learns nothing about what the user chose.
  return Overlays.open<void>(() => <DetailSheetView statistics={statistics} />, { kind: OverlayKind.bottomSheet, label: translate('assets', 'kb_space.title') }).result;
}

export const _DetailSheet = DetailSheetView;
