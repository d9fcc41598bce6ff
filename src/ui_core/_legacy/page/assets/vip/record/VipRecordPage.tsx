/*
 * Shows the user's membership records in two tabs, usable ones as coloured cards and used or
 * expired ones as plain rows. The page keeps one view-model and passes it a callback that forces a
 * render, because the model changes in place and React would not notice. The frame receives the
 * model's load state and a reload action, and gives the model to the lists once there is something
 * to show. Small helpers turn a record's level, period, source and dates into text, and give an
 * empty string or a dash for values they don't know.
 */
import { useReducer, type CSSProperties } from 'react';
import { useLastingModel } from '#ui_core/foundation/useLastingModel';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { LegacyPageFrame, toDataState } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import { VipRecordPeriod, type VipRecordDTO } from '#ui_core/_legacy/model/assets/VipRecordDTO';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { _VipRecordViewModel, defaultRecordOffline, type VipRecordEnvironment } from './_VipRecordViewModel';

/**
 * Pads to two digits, so 5 March becomes "03" and "05" in a date; the month needs the + 1 below
 * because getMonth counts from 0.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/** "yyyy.MM.dd"; "-" for a date that is not one. */
export const dotted = (date: Date) => (Number.isNaN(date.getTime()) ? '-' : `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`);

/**
 * Picks the wording by level first and by trial second. A level other than pro or plus gives an
 * empty string, so its card or row is drawn without a title.
 */
export function displayLevel(t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>>, record: VipRecordDTO): string {
  if (record.level === VipLevel.pro) return t(record.isTrial ? 'pro_trial' : 'pro_member');
  if (record.level === VipLevel.plus) return t(record.isTrial ? 'plus_trial' : 'plus_member');
  return '';
}

/**
 * Partial on purpose of type: a period without an entry here is legal and shows as empty text, so
 * a new period needs a key added before it is visible.
 */
const periodKeys: Partial<Record<VipRecordPeriod, LegacyKeyOf<'assets', 'vip_record'>>> = {
  [VipRecordPeriod.month]: 'period_month',
  [VipRecordPeriod.year]: 'period_year',
  [VipRecordPeriod.monthly]: 'period_monthly',
  [VipRecordPeriod.week]: 'period_week',
  [VipRecordPeriod.quarter]: 'period_quarter',
};
/**
 * Keyed by the source string as it arrives in the record, so the keys must match those values
 * exactly.
 */
const sourceKeys: Record<string, LegacyKeyOf<'assets', 'vip_record'>> = { activity: 'by_activity', admin: 'by_internal', purchase: 'by_purchase' };

/**
 * The non-null mark is backed by the check just before it, which looks up the same key.
 */
export const displayPeriod = (t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>>, record: VipRecordDTO) => (periodKeys[record.period] ? t(periodKeys[record.period]!) : '');
/**
 * The source is a free string, so only own keys count. A plain lookup of "constructor" would find
 * the function every object inherits and pass it to the translator.
 */
export const displaySource = (t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>>, record: VipRecordDTO) => (Object.hasOwn(sourceKeys, record.source) ? t(sourceKeys[record.source]) : '');

/**
 * CSS values of one card look.
 */
interface Scheme {
  /**
   * A gradient, so it has to go to the background property; backgroundColor accepts only a plain
   * colour and would drop it.
   */
  background: string;
  text: string;
  label: string;
  badge: string;
  /** The crown picture. */
  crown: string;
}

const c = legacyCss;
/**
 * Built once when the module loads and shared by all cards. Gold is for pro, blue for everything
 * else.
 */
const schemes: Record<'gold' | 'blue', Scheme> = {
  gold: {
    background: `radial-gradient(circle at top left, ${c('recordGold0')} 0%, ${c('recordGold1')} 28%, ${c('recordGold2')} 100%)`,
    text: c('recordGoldText'),
    label: c('recordGoldLabel'),
    badge: `linear-gradient(90deg, ${c('recordGoldBadge0')}, ${c('recordGoldBadge1')})`,
    crown: 'assets_legacy/svg_image/crown_gold.svg',
  },
  blue: {
    background: `radial-gradient(circle at top left, ${c('recordBlue0')} 0%, ${c('recordBlue1')} 28%, ${c('recordBlue2')} 100%)`,
    text: c('recordBlueText'),
    label: c('recordBlueLabel'),
    badge: `linear-gradient(90deg, ${c('recordBlueBadge0')}, ${c('recordBlueBadge1')})`,
    crown: 'assets_legacy/svg_image/crown_grey.svg',
  },
};

/**
 * One usable record. The caller decides whether it is in force and whether it renews, because both
 * depend on the record's place in the list and not on the record alone.
 */
function RecordCard({ record, inForce, autoRenew, t }: { record: VipRecordDTO; inForce: boolean; autoRenew: boolean; t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>> }) {
  // An unknown level also lands on blue. The data-scheme attribute below repeats this test, so the
  // two must change together.
  const scheme = record.level === VipLevel.pro ? schemes.gold : schemes.blue;
  const line: CSSProperties = { marginTop: 8, fontSize: 13, display: 'flex', gap: 8 };
  let dateLine: [string, string];
  // Order matters: a record not yet in force shows when it was acquired, whatever autoRenew says.
  // One in force that renews shows its end date with the renewal suffix, and any other shows its
  // range, such as "2024.03.05 - 2025.03.04".
  if (!inForce) dateLine = [t('acquire_date'), dotted(record.acquireDate)];
  else if (autoRenew) dateLine = [t('valid_until'), `${dotted(record.endDate)} ${t('auto_renew_suffix')}`];
  else dateLine = [t('valid_range'), `${dotted(record.startDate)} - ${dotted(record.endDate)}`];
  // The card is positioned so that the status label can sit in its top right corner; the label's
  // 12px radius follows the card's own corner. The period pill is drawn even when its text is
  // empty.
  return (
    <div data-testid="vip-record-card" data-scheme={record.level === VipLevel.pro ? 'gold' : 'blue'} style={{ position: 'relative', marginTop: 12, padding: 16, borderRadius: 12, background: scheme.background, color: scheme.text }}>
      <span data-testid="vip-record-status" style={{ position: 'absolute', top: 0, right: 0, padding: '3px 10px', borderRadius: '0 12px 0 12px', fontSize: 12, color: legacyCss('onDark'), backgroundColor: legacyCss('recordStatusFill') }}>
        {t(inForce ? 'status_active' : 'status_pending')}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <SvgImage path={scheme.crown} width={18} height={18} />
        <span data-testid="vip-record-level" style={{ fontSize: 16, fontWeight: 700 }}>
          {displayLevel(t, record)}
        </span>
        <span data-testid="vip-record-period" style={{ minWidth: 8, height: 18, padding: '0 6px', borderRadius: 9, fontSize: 11, lineHeight: '18px', color: legacyCss('onDark'), background: scheme.badge }}>
          {displayPeriod(t, record)}
        </span>
      </div>
      <div style={line}>
        <span style={{ color: scheme.label }}>{t('acquire_by')}</span>
        <span data-testid="vip-record-source">{displaySource(t, record)}</span>
      </div>
      <div style={line} data-testid="vip-record-date">
        <span style={{ color: scheme.label }}>{dateLine[0]}</span>
        <span>{dateLine[1]}</span>
      </div>
    </div>
  );
}

/**
 * One used or expired record. It shows both the active range and the acquire date, where a card
 * shows only one of them. Dates that can't be read come out as "-" each, so a range of two reads
 * "- - -".
 */
function RecordTile({ record, t }: { record: VipRecordDTO; t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>> }) {
  return (
    <div data-testid="vip-record-tile" style={{ padding: '14px 0', borderBottom: `0.5px solid ${legacyCss('border')}`, fontSize: 13, color: legacyCss('textSecondary') }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 15, fontWeight: 600, color: legacyCss('text') }}>
        <span>{displayLevel(t, record)}</span>
        <span style={{ fontSize: 13, fontWeight: 400, color: legacyCss('textSecondary') }}>{displaySource(t, record)}</span>
      </div>
      <div style={{ marginTop: 6 }}>
        {t('active_date')} {`${dotted(record.startDate)} - ${dotted(record.endDate)}`}
      </div>
      <div style={{ marginTop: 2 }}>
        {t('acquire_date')} {dotted(record.acquireDate)}
      </div>
    </div>
  );
}

/**
 * Draws the tabs, with the record count in each label, and both panels. The first available record
 * is taken as the one in force, so this relies on the order in which the model lists them; only
 * that record can show the renewal text.
 */
function Lists({ vm, t }: { vm: _VipRecordViewModel; t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>> }) {
  // One element serves both panels, since either list may be empty.
  const noData = <div style={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{QuorSkeleton.noDataV2()}</div>;
  // Both panels stay mounted and hidden switches between them. An inline display on a panel would
  // override that attribute and show both at once. The minHeight of 0 lets the area shrink below
  // its content, so the panels scroll and the page doesn't grow.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', padding: '0 16px' }}>
        <QuorHeaderTabs gap={24} currentIndex={vm.tabIndex} onChange={(index) => vm.changeTab(index)} labels={[`${t('tab_1')} (${vm.available.length})`, `${t('tab_2')} (${vm.used.length})`]} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div data-testid="vip-record-available" hidden={vm.tabIndex !== 0} style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 16px 24px' }}>
          {vm.available.length === 0 ? (
            noData
          ) : (
            <>
              <div data-testid="vip-record-tip" style={{ padding: '10px 12px', borderRadius: 8, backgroundColor: legacyCss('accentPale'), display: 'flex', gap: 6, fontSize: 12, lineHeight: 1.5, color: legacyCss('textSecondary') }}>
                <UntitledIcon icon="line/info-circle" size={14} color={legacyCss('accent')} style={{ marginTop: 2 }} />
                <span>{t('tip')}</span>
              </div>
              {vm.available.map((record, index) => (
                <RecordCard key={index} record={record} inForce={index === 0} autoRenew={index === 0 && vm.autoRenew} t={t} />
              ))}
            </>
          )}
        </div>
        <div data-testid="vip-record-used" hidden={vm.tabIndex !== 1} style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
          {vm.used.length === 0 ? noData : vm.used.map((record, index) => <RecordTile key={index} record={record} t={t} />)}
        </div>
      </div>
    </div>
  );
}

/**
 * Kept outside the component so that the default is the same object on every render; it is a
 * dependency of the view-model, and a new object each time would count as a change.
 */
const recordEnvironment: VipRecordEnvironment = { requests: _AssetsRequest, isOffline: defaultRecordOffline };

/** The membership records: those to use (the one in force first) and those used or expired. */
export function VipRecordPage({ environment = recordEnvironment }: { environment?: VipRecordEnvironment }) {
  const t = useTranslation('assets', 'vip_record');
  // The counter's value is never read. It only has to differ each time, so that React renders
  // again after the model has changed its own fields.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Its making starts the load: one per opening, also under the development remount.
  const vm = useLastingModel(() => new _VipRecordViewModel(() => rebuild(), environment), [environment]);
  // Until the view-model exists the page shows as loading, and a reload in that moment does
  // nothing.
  const state = vm === undefined ? ({ status: 'loading' } as const) : toDataState(vm, vm);
  return (
    <LegacyPageFrame data={{ state, reload: () => void vm?.load() }} testId="vip-record-page" header={QuorHeader.back({ title: t('title') })}>
      {(model) => <Lists vm={model} t={t} />}
    </LegacyPageFrame>
  );
}

export default VipRecordPage;
