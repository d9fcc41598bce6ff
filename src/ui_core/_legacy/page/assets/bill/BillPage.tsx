/*
 * Draws a page with two tabs, one for Spark balance changes and one for billing records. Each
 * tab's fragment creates one state object from `_billStates`, gives its `controller` and
 * `getRecords` to a paginated list, and redraws when that object calls back. The filter chips open
 * sheets filled with the state's current filter, and the sheet's answer goes back through a change
 * method of the state. Tapping a row opens a sheet with that record's details. The `environment`
 * prop is handed to both states, so a test can supply its own requests.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { NumExt } from '#ui_core/extension/NumExt';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderLayoutInOrder } from '#ui_core/_legacy/component/header/QuorHeaderLayoutStrategy';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { useDrawnOnce } from '#ui_core/_legacy/component/page/useDrawnOnce';
import { PaginatedListWrapper } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapper';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { translate, useTranslation, type TranslateFn, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { BillingModule } from '#ui_core/_legacy/model/assets/BillingModule';
import type { BillingRecordDTO } from '#ui_core/_legacy/model/assets/BillingRecordDTO';
import type { SparkBalanceChangeRecordDTO } from '#ui_core/_legacy/model/assets/SparkBalanceChangeRecordDTO';
import { _VipStatusStateMixin } from '../vip/_vipStateMixins';
import { _FilterChip } from './_FilterChip';
import { _FilterOptionSheet } from './_FilterOptionSheet';
import { _FilterTimeRangeSheet } from './_FilterTimeRangeSheet';
import { _RecordDetailSheet } from './_RecordDetailSheet';
import { _BillingRecordsState, _SparkBillState, _SparkBillType, defaultBillEnvironment, type BillEnvironment } from './_billStates';
import styles from './BillPage.module.css';

/**
 * The translate function narrowed to the bill texts. The row components take it as a prop, so they
 * call no translation hook of their own.
 */
type BillText = TranslateFn<LegacyKeyOf<'assets', 'bill'>>;

/**
 * Width and height share one `size`, which keeps the icon square: 24 on the balance card, 14
 * beside a paragraph of the about sheet.
 */
const spark = (size: number) => <SvgImage path="assets_legacy/svg_image/gradient_spark.svg" width={size} height={size} />;

/** The about-Spark sheet: three paragraphs, each a bold title and its text. */
function AboutSparkSheet() {
  const t = useTranslation('assets', 'bill');
  // `as const` keeps the keys as literal types; widened to plain strings they would no longer
  // match the key type that `t` expects. The title key also serves as the React key, so the titles
  // must stay distinct.
  const paragraphs = [
    ['about_spark_1_title', 'about_spark_1_desc'],
    ['about_spark_2_title', 'about_spark_2_desc'],
    ['about_spark_3_title', 'about_spark_3_desc'],
  ] as const;
  return (
    <BottomSheetWrapper
      title={t('about_spark')}
      child={
        <div className={styles.about} data-testid="about-spark-sheet" style={{ color: legacyCss('textSecondary') }}>
          {paragraphs.map(([title, desc]) => (
            <div key={title} className={styles.aboutParagraph}>
              <span style={{ paddingTop: 4 }}>{spark(14)}</span>
              <span>
                <b style={{ color: legacyCss('text') }}>{t(title)}</b>
                {t(desc)}
              </span>
            </div>
          ))}
        </div>
      }
    />
  );
}

export const _AboutSparkBottomSheet = {
  // Runs from a tap handler, where hooks can't be called, so the label comes from `translate` and
  // not from `useTranslation`. The key carries the `bill.` prefix here because only the `assets`
  // part is given separately. The result is dropped, so a caller can't tell when the sheet closes.
  show(): void {
    void Overlays.open<void>(() => <AboutSparkSheet />, { kind: OverlayKind.bottomSheet, label: translate('assets', 'bill.about_spark') }).result;
  },
};

/** The balance card: icon and amount, a divider, and a grey link. */
export function _AssetsCard({ icon, amount, linkLabel, onTap }: { icon: ReactNode; amount: ReactNode; linkLabel: string; onTap: () => void }) {
  // `press` brings a `className` of its own. The spread therefore comes first and the merged
  // `className` after it; the other way round, the spread would overwrite the link style.
  const press = pressableProps(onTap);
  return (
    <div className={styles.card} data-testid="bill-assets-card" style={{ border: `1px solid ${legacyCss('border')}`, background: `linear-gradient(135deg, ${legacyCss('billCardTint0')}, ${legacyCss('billCardTint1')})` }}>
      <div className={styles.balance} style={{ color: legacyCss('text') }}>
        {icon}
        {amount}
      </div>
      <div className={styles.cardDivider} style={{ background: legacyCss('divider') }} />
      <div {...press} role="button" data-testid="bill-about-spark" className={`${press.className} ${styles.link}`} style={{ color: legacyCss('textTertiary') }}>
        <span>{linkLabel}</span>
        <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textTertiary')} />
      </div>
    </div>
  );
}

/**
 * Maps 1 to income, 2 to consume and 3 to expired. Another number gives an empty text, so the
 * detail sheet still shows the type row, with a blank value.
 */
const kindText = (t: BillText, eventType: number) => (eventType === 1 ? t('income') : eventType === 2 ? t('consume') : eventType === 3 ? t('expired') : '');

/** One Spark change: remark and signed amount, then the time and, for income, its validity. */
export function _SparkBillRecord({ record, t }: { record: SparkBalanceChangeRecordDTO; t: BillText }) {
  // Decides the sign, the colour and whether the validity is drawn. Types other than 1 take the
  // minus sign and the plain text colour.
  const income = record.eventType === 1;
  // The number's own sign is dropped because the row prints one derived from `eventType`. A
  // consume record with `changeNum` -50 thus reads "-50", not "--50", and one with 50 reads "-50"
  // as well.
  const amount = NumExt.toGrouped(Math.abs(record.changeNum));
  // The quantity appears here without a sign, and the type row tells the direction instead. The
  // expiry is listed for all kinds, while the row itself shows it for income only. The note uses
  // `remark` for exactly `zh_CN`; other locales get `remarkEn`.
  const open = () =>
    _RecordDetailSheet.show([
      [t('transaction_date'), record.displayCreatedAt],
      [t('expire_time'), record.expireAt],
      [t('transaction_type'), kindText(t, record.eventType)],
      [t('quantity'), amount],
      [t('note'), I18nImpl.localeString === 'zh_CN' ? record.remark : record.remarkEn],
    ]);
  const press = pressableProps(open);
  return (
    <div {...press} role="button" data-testid="spark-record" className={`${press.className} ${styles.row}`} style={{ borderBottom: `0.5px solid ${legacyCss('divider')}` }}>
      <div className={styles.line}>
        <span className={styles.remark} style={{ color: legacyCss('text') }}>
          {record.displayRemark}
        </span>
        <span className={styles.amount} data-testid="spark-record-amount" style={{ color: income ? legacyCss('accent') : legacyCss('text') }}>
          {`${income ? '+' : '-'}${amount}`}
        </span>
      </div>
      <div className={styles.line} style={{ color: legacyCss('textTertiary') }}>
        <span className={styles.sub}>{record.displayCreatedAt}</span>
        {income && (
          <span className={styles.sub} data-testid="spark-record-valid">
            {t('valid_until', { params: { date: record.expireAt } })}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Frames the empty and loading views of both lists; the test id is what tells them apart.
 */
const centred = (child: ReactNode, testId: string) => (
  <div className={styles.centred} data-testid={testId}>
    {child}
  </div>
);

function SparkBillFragment({ env }: { env: BillEnvironment }) {
  const t = useTranslation('assets', 'bill');
  // The state object is changed in place and keeps its identity, so React would not notice a new
  // filter or balance. Counting up forces the redraw. The dispatch function is stable, so the
  // state may hold on to it for the fragment's life.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser makes one state per mount. A new object on each render would lose the
  // filters and the list's controller. `env` is read only here, so a later change of the prop has
  // no effect on a mounted fragment.
  const [state] = useState(() => new _SparkBillState(() => rebuild(), env));
  const { balance } = state;
  _VipStatusStateMixin();
  // The sheet starts from the range in force. Its Reset hands back undefined, which removes the
  // dates from the request.
  const openRange = () =>
    void _FilterTimeRangeSheet.show({ title: t('transaction_date'), range: state.range, onConfirm: (range) => state.changeRange(range) });
  const openKind = () =>
    void _FilterOptionSheet.show({
      title: t('transaction_type'),
      options: _SparkBillType.values.map((kind) => ({ label: t(kind.labelKey), value: kind })),
      value: state.kind,
      // Reset passes undefined, which the state takes as all kinds, so types 1, 2 and 3 are
      // requested. Choosing a kind also leaves the about-to-expire view and returns to the
      // ordinary records request.
      onChanged: (kind) => state.changeKind(kind),
    });
  // The values are booleans, and the sheet tests for undefined rather than for a falsy value. That
  // is why `false` still marks the "all" pill as chosen.
  const openValidity = () =>
    void _FilterOptionSheet.show({
      title: t('validity_period'),
      options: [
        { label: t('all'), value: false },
        { label: t('about_expire'), value: true },
      ],
      value: state.aboutToExpire,
      // Passing true moves the kind to income and switches to the request that takes no range,
      // kind or page. Going back to false keeps income, so the next request asks for type 1 only,
      // not for 1, 2 and 3.
      onChanged: (flag) => state.changeValidity(flag),
    });
  // The amount has three cases: a dash while no balance is known, nothing after a failed read, and
  // otherwise the grouped number. The check is on the balance object, so a balance of 0 is still
  // formatted as a value. The expiry line needs a `dueToExpire` above 0.
  return (
    <>
      <div className={styles.top}>
        <_AssetsCard
          icon={spark(24)}
          amount={
            // A failed balance is told by the list's failure view below, never drawn as a value.
            <span data-testid="bill-balance" data-failed={state.balanceFailed || undefined}>
              {balance ? NumExt.toGrouped(balance.balance) : state.balanceFailed ? '' : '-'}
            </span>
          }
          linkLabel={t('about_spark')}
          onTap={() => _AboutSparkBottomSheet.show()}
        />
        <div className={styles.chips} data-testid="spark-chips">
          <_FilterChip label={t('transaction_date')} onTap={openRange} />
          <_FilterChip label={t('transaction_type')} onTap={openKind} />
          <_FilterChip label={t('validity_period')} onTap={openValidity} />
        </div>
        {balance && balance.dueToExpire > 0 && (
          <div className={styles.expiry} data-testid="bill-expiry" style={{ color: legacyCss('textTertiary') }}>
            <b style={{ color: legacyCss('text') }}>{String(balance.dueToExpire)}</b> {t('will_expire_tip')}
          </div>
        )}
      </div>
      <div className={styles.list} data-testid="spark-list" data-about-to-expire={state.aboutToExpire} data-kind={state.kind.name}>
        <PaginatedListWrapper<SparkBalanceChangeRecordDTO>
          autoLoad
          enableLoadMore
          pageSize={20}
          padding={{ top: 8, left: 16, right: 16, bottom: 24 }}
          controller={state.controller}
          fetch={state.getRecords}
          itemBuilder={(_index, record) => <_SparkBillRecord record={record} t={t} />}
          empty={centred(QuorSkeleton.noDataV2(t('no_spark')), 'spark-empty')}
          loading={centred(<LegacyPageSpinner />, 'spark-loading')}
        />
      </div>
    </>
  );
}

/** One day bill: account and cost, then the date and the module label. */
export function _BillingRecord({ record, t }: { record: BillingRecordDTO; t: BillText }) {
  // Formatted once, so the row and its detail sheet show the same text.
  const cost = NumberFormatter.formatPrice(record.cost, { symbolVisible: true });
  // Only the vip module has a label. For another module the text is empty, both in the row and in
  // the detail sheet.
  const module = record.billModule === BillingModule.vip ? t('module_vip') : '';
  const open = () =>
    _RecordDetailSheet.show([
      [t('date'), record.billDate],
      [t('module'), module],
      [t('account'), record.account],
      [t('amount'), cost],
    ]);
  const press = pressableProps(open);
  return (
    <div {...press} role="button" data-testid="billing-record" className={`${press.className} ${styles.row}`} style={{ borderBottom: `0.5px solid ${legacyCss('divider')}` }}>
      <div className={styles.line}>
        <span className={styles.remark} style={{ color: legacyCss('text') }}>
          {record.account}
        </span>
        <span className={styles.amount} data-testid="billing-record-cost" style={{ color: legacyCss('text') }}>
          {cost}
        </span>
      </div>
      <div className={styles.line} style={{ justifyContent: 'flex-start', color: legacyCss('textTertiary') }}>
        <span className={styles.sub}>{record.billDate}</span>
        <span className={styles.sub} data-testid="billing-record-module">
          {module}
        </span>
      </div>
    </div>
  );
}

function BillingRecordsFragment({ env }: { env: BillEnvironment }) {
  const t = useTranslation('assets', 'bill');
  // A redraw trigger as in the Spark tab, needed because this state is also changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // This tab has its own state and controller, so a billing range leaves the Spark filters alone,
  // and the other way round.
  const [state] = useState(() => new _BillingRecordsState(() => rebuild(), env));
  // An undefined range from Reset is passed on as it is, and the next request then carries no
  // dates.
  const openRange = () => void _FilterTimeRangeSheet.show({ title: t('billing_date'), range: state.range, onConfirm: (range) => state.changeRange(range) });
  return (
    <>
      <div className={styles.top}>
        <div className={styles.chips} style={{ paddingTop: 0 }}>
          <_FilterChip label={t('billing_date')} onTap={openRange} />
        </div>
      </div>
      <div className={styles.list}>
        <PaginatedListWrapper<BillingRecordDTO>
          autoLoad
          enableLoadMore
          pageSize={20}
          padding={{ top: 8, left: 16, right: 16, bottom: 24 }}
          controller={state.controller}
          fetch={state.getRecords}
          itemBuilder={(_index, record) => <_BillingRecord record={record} t={t} />}
          empty={centred(QuorSkeleton.noDataV2(), 'billing-empty')}
          loading={centred(<LegacyPageSpinner />, 'billing-loading')}
        />
      </div>
    </>
  );
}

/** The tab that `initialTab` opens: 1 for exactly "billing", else 0. */
export const initialBillTab = (initialTab: string | undefined) => (initialTab === 'billing' ? 1 : 0);

// The tab labels keep their natural width after the back control.
const tabsAfterBack = new QuorHeaderLayoutInOrder(['l', 'm', 'r']);

/**
 * The bills page: the Spark changes and the billing records, both tabs mounted for the page's life;
 * the hidden one from the frame after the shown one drew, or at a switch to it.
 */
export function BillPage({ initialTab, environment = defaultBillEnvironment }: { initialTab?: string; environment?: BillEnvironment }) {
  const t = useTranslation('assets', 'bill');
  // `initialTab` counts only at mount. A later change of the prop does not move the user to
  // another tab.
  const [tabIndex, setTabIndex] = useState(() => initialBillTab(initialTab));
  // Holds the tab of the first render and, having no setter, never follows `tabIndex`.
  const [firstTab] = useState(tabIndex);
  // Opened with "billing", the first render has `firstTab` 1 and mounts the billing fragment
  // alone. A tap on the Spark tab makes `tabIndex` 0, so the Spark fragment mounts in that same
  // render without waiting for `useDrawnOnce`. Once the user returns to the first tab the
  // comparison is false again, and the other fragment then stays mounted only through
  // `useDrawnOnce`.
  const both = useDrawnOnce() || tabIndex !== firstTab;
  // Switching tabs only toggles `hidden`. Unmounting a fragment instead would discard its state
  // object, and with it the filters and the balance.
  return (
    <div className={styles.page} data-testid="bill-page" data-tab={tabIndex} style={{ background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ layoutStrategy: tabsAfterBack, titleWidget: <QuorHeaderTabs gap={24} currentIndex={tabIndex} onChange={setTabIndex} labels={[t('tab_spark'), t('tab_billing')]} /> })}
      <div className={styles.stack}>
        <div className={styles.tab} hidden={tabIndex !== 0} data-testid="bill-spark-tab">
          {(both || firstTab === 0) && <SparkBillFragment env={environment} />}
        </div>
        <div className={styles.tab} hidden={tabIndex !== 1} data-testid="bill-billing-tab">
          {(both || firstTab === 1) && <BillingRecordsFragment env={environment} />}
        </div>
      </div>
    </div>
  );
}

export default BillPage;
