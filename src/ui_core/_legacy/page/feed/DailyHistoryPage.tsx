/*
 * Lists the daily reports of one month and lets the reader switch months. A month comes from the
 * route or from the clock, is turned into a date range and loaded through loadDaily; a sequence
 * number makes the latest choice win. Tapping a report marks it read on the spot, tells the
 * service and the tunnel's listeners, and opens the detail page. Reports are changed in place, so
 * a counter is raised to draw the list again.
 */
import { useCallback, useRef, useState } from 'react';
import type { Result, ResponseError } from '#ezo_fl/result';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { clock } from '#platform/clock';
import { DailyColors } from '#ui_core/components/color/DailyColors';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import type { YearMonth, YearRange } from '#ui_core/utils/wheel';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet';
import { AutoBoldText } from '#ui_core/_legacy/component/AutoBoldText';
import { QuorHeader } from '#ui_core/_legacy/component/header';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { isLegacyWebAddress } from '#ui_core/_legacy/component/QuorImage';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import type { FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import { _FeedRequester } from '#ui_core/_legacy/request/daily';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { DailyLoadFailure } from './_DailyLoadFailure';
import { DailyDates } from './dailyDates';
import { loadDaily, type DailyLoad } from './dailyDetailModel';
import styles from './dailySection.module.css';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';

/**
 * The outside calls of the page, replaceable one by one. Months are counted from 1 here, and
 * selectYearMonth gives undefined when no month was chosen.
 */
export interface DailyHistoryDeps {
  requester: {
    getDailiesByRange(start: Date, end: Date): Promise<Result<FeedDailyBaseDTO[], ResponseError>>;
    setDailyRead(date: Date): Promise<Result<undefined, ResponseError>>;
  };
  now: () => Date;
  selectYearMonth: (month: number, year: number, title: string, yearRange: YearRange) => Promise<YearMonth | undefined>;
  openDetail: (report: FeedDailyBaseDTO) => Promise<unknown>;
}

const defaultDeps: DailyHistoryDeps = {
  requester: _FeedRequester,
  now: () => new Date(clock.now()),
  selectYearMonth: (month, year, title, yearRange) => BottomSheetImpl.performYearMonthSelect(month, year, title, yearRange),
  openDetail: (report) => RouteNamesExt.push(RouteNames.dailyDetail, { extra: report }),
};

/** The first day of a month and of the month after it, at local midnight. */
export function monthRange({ month, year }: YearMonth): [start: Date, end: Date] {
  // December is handled apart because its next month lies in the next year: month 12 of 2024 gives
  // 1 December 2024 and 1 January 2025, while month 4 gives 1 April and 1 May of the same year.
  return [LegacyDates.localDate(year, month, 1), month === 12 ? LegacyDates.localDate(year + 1, 1, 1) : LegacyDates.localDate(year, month + 1, 1)];
}

/**
 * The route's extra has an unknown type, so its shape is checked at run time. Number.isInteger
 * also rejects strings, NaN and missing fields. The month has to lie between 1 and 12; the year
 * has no bounds here.
 */
const isYearMonth = (value: unknown): value is YearMonth =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as YearMonth).month) &&
  (value as YearMonth).month >= 1 &&
  (value as YearMonth).month <= 12 &&
  Number.isInteger((value as YearMonth).year);

/**
 * Reads the read flag straight from the report, so the unread dot goes away on the render that
 * follows a tap. The cover is drawn when it is not empty and passes the web address check;
 * otherwise the text takes the full width.
 */
function HistoryItem({ report, localeString, onTap }: { report: FeedDailyBaseDTO; localeString: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.plain}
      data-testid="daily-history-item"
      data-read={report.read}
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left', marginTop: 12, padding: 14, borderRadius: 12, border: `1px solid ${legacyCss('border')}`, background: legacyCss('surface'), color: legacyCss('text'), boxSizing: 'border-box' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {!report.read && <span data-testid="daily-history-unread" aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: DailyColors.historyUnread, flex: 'none' }} />}
        <span data-testid="daily-history-date" style={{ fontSize: 15, fontWeight: 700, lineHeight: '22px' }}>
          {DailyDates.historyTitle(report.date, localeString)}
        </span>
      </span>
      <span style={{ display: 'flex', gap: 12, marginTop: 6, alignItems: 'flex-start' }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <AutoBoldText text={report.summary} maxLines={3} overflow="ellipsis" style={{ fontSize: 13, lineHeight: 1.5, color: legacyCss('textSecondary') }} />
        </span>
        {report.cover !== '' && isLegacyWebAddress(report.cover) && <img src={report.cover} alt="" width={64} height={64} style={{ flex: 'none', borderRadius: 8, objectFit: 'cover' }} />}
      </span>
    </button>
  );
}

function DailyHistoryPageView({ initialYM, deps }: { initialYM: YearMonth | undefined; deps: DailyHistoryDeps }) {
  const t = useTranslation('feed', 'daily_history');
  const localeString = useLegacyLocaleString();
  // A month given by the route wins; otherwise the current one is used, with + 1 because getMonth
  // counts from 0. Later changes of the route's month have no effect, as the initializer runs
  // once.
  const [curDateYM, setCurDateYM] = useState<YearMonth>(() => {
    if (initialYM) return initialYM;
    const now = deps.now();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  const [load, setLoad] = useState<DailyLoad<FeedDailyBaseDTO[]>>({ kind: 'loading' });
  // The value is never read; raising it draws the list again after a report was changed in place.
  const [, setReadMarks] = useState(0);
  // Turned false by cleanup, so neither a late answer nor a late choice in the picker changes the
  // state.
  const live = useRef(true);
  const seq = useRef(0);

  const _getDailies = useCallback(
    (ym: YearMonth) => {
      // Only the answer for the month asked last is shown.
      const mine = ++seq.current;
      // The old list goes away at once, so reports of the previous month never stand under the new
      // month's title.
      setLoad({ kind: 'loading' });
      const [start, end] = monthRange(ym);
      // A month that has not begun cannot have reports, so it is shown as empty without a request.
      // On 15 May, June is skipped this way, while May is asked for since its first day has
      // passed. The sequence number was raised before this return, so a pending answer for an
      // earlier month is still dropped.
      if (start.getTime() > deps.now().getTime()) {
        setLoad({ kind: 'loaded', value: [] });
        return;
      }
      void loadDaily(
        () => deps.requester.getDailiesByRange(start, end),
        (error) => LogImpl.error(`[DailyHistoryPage] get list error: ${String(error)}`),
      ).then((result) => {
        if (!live.current || mine !== seq.current) return;
        // The answer is shown in reverse order. It is copied first because reverse works in place
        // and would change the array held by the result.
        setLoad(result.kind === 'loaded' ? { kind: 'loaded', value: [...result.value].reverse() } : result);
      });
    },
    [deps],
  );

  useLastingEffect(() => {
    // Needed when the effect runs again after a cleanup, which has set the flag to false.
    live.current = true;
    _getDailies(curDateYM);
    return () => {
      live.current = false;
    };
    // Loads once at start; later months load from the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [_getDailies]);

  const _selectYM = () => {
    // The picker spans four years, the current one and the three before it: in 2024 that is 2021
    // to 2024.
    const currentYear = deps.now().getFullYear();
    deps
      .selectYearMonth(curDateYM.month, curDateYM.year, t('ym_picker'), [currentYear - 3, currentYear])
      .then((chosen) => {
        // A picker closed without a choice leaves the month and its list as they are.
        if (!chosen || !live.current) return;
        setCurDateYM(chosen);
        // The chosen month is passed directly, because curDateYM in this closure keeps the old
        // month until the next render.
        _getDailies(chosen);
      })
      .catch((error: unknown) => LogImpl.warn(`[DailyHistoryPage] month picker: ${String(error)}`));
  };

  // An unread report is marked before the detail page opens, and nothing here waits for the
  // service. If that request fails, the failure is logged and the report stays read on this page.
  // A report already read skips the request and the tunnel message, but is still tracked and
  // opened.
  const open = (report: FeedDailyBaseDTO) => {
    if (!report.read) {
      deps.requester.setDailyRead(report.date).catch((error: unknown) => LogImpl.warn(`[DailyHistoryPage] set read error: ${String(error)}`));
      report.read = true;
      setReadMarks((n) => n + 1);
      // Sends the report's date, so listeners elsewhere can update their own mark for that day.
      Tunnel(TunnelName.dailyRead).send(report.date);
    }
    TrackingUtils.track('daily_history_clk', {});
    deps.openDetail(report).catch((error: unknown) => LogImpl.warn(`[DailyHistoryPage] open detail: ${String(error)}`));
  };

  // A loaded list with entries and an empty one are told apart by the length check, so a future
  // month ends in the empty notice and not in the failure view.
  let body;
  if (load.kind === 'loading') {
    body = (
      <div data-testid="daily-history-loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={28} height={28} />} />
      </div>
    );
  } else if (load.kind === 'loaded' && load.value.length > 0) {
    // Rows are keyed by the time of the report's date, so two reports in one list must not share
    // the same date.
    body = (
      <div data-testid="daily-history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        {load.value.map((report) => (
          <HistoryItem key={report.date.getTime()} report={report} localeString={localeString} onTap={() => open(report)} />
        ))}
      </div>
    );
  } else if (load.kind === 'loaded') {
    body = (
      <div data-testid="daily-history-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
        <span style={{ fontSize: 14, color: legacyCss('textSecondary'), textAlign: 'center' }}>{t('no_data')}</span>
      </div>
    );
  } else {
    // Retry asks for the month now shown in the title, which may differ from the one the page
    // opened with.
    body = <DailyLoadFailure offline={load.kind === 'offline'} onRetry={() => _getDailies(curDateYM)} />;
  }

  return (
    <div data-testid="daily-history-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t('title') })}
      <div style={{ padding: '8px 16px 4px', flex: 'none' }}>
        <button type="button" className={styles.plain} data-testid="daily-history-month" onClick={_selectYM} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 16, fontWeight: 600, height: 32 }}>
          {t('year_month', { params: { year: curDateYM.year, month: curDateYM.month } })}
          <UntitledIcon icon="line/chevron-down" size={16} />
        </button>
      </div>
      {body}
    </div>
  );
}

/** The reports of one month, newest first, with a month picker. */
export function DailyHistoryPage({ extra, deps }: { extra?: unknown; deps?: Partial<DailyHistoryDeps> }) {
  // Kept from the first render on, so _getDailies stays the same function and the loading effect
  // does not start over with each render.
  const [merged] = useState(() => ({ ...defaultDeps, ...deps }));
  // An extra that fails the check counts as absent, and the page opens on the current month. Just
  // the two fields are copied, so nothing else on the route object reaches the state.
  return <DailyHistoryPageView initialYM={isYearMonth(extra) ? { month: extra.month, year: extra.year } : undefined} deps={merged} />;
}
