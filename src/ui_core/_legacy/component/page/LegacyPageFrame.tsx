import type { ReactNode } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import type { DataFailure, DataHandle } from '#ui_core/data/DataState';
import { failureWording } from '#ui_core/data/failureWording';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { makeTranslation, useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { QuorHeader } from '../header/QuorHeader';
import { StatusBarStyle } from '../header/StatusBarStyle';
import { QuorSkeleton } from '../QuorSkeleton';
import styles from './LegacyPageFrame.module.css';

/** A view model's load as the frame takes it: `toDataState({ loading, failure }, model)`. */
export { toDataState } from '#ui_core/data/toDataState';

/** Where a legacy page stands; the frame's "data-status". */
export type LegacyPageStatus = 'loading' | 'loaded' | 'empty' | 'notFound' | 'network';

export interface LegacyPageFrameProps<T> {
  /** The page's resource, from `useLegacyPageData` (or `useData`). */
  data: Pick<DataHandle<T>, 'state' | 'reload'>;
  /** The loaded page. */
  children: (data: T) => ReactNode;
  /** Drawn above every state; default the back header. */
  header?: ReactNode;
  /** False when the loaded page draws its own header: `header` then shows with the other states only. */
  headerWhenLoaded?: boolean;
  /** Shown while loading; default the legacy spinner. */
  loading?: ReactNode;
  /** True when the data has nothing to show: `empty` replaces the page. */
  isEmpty?: (data: T) => boolean;
  /** Default the legacy no-data view. */
  empty?: ReactNode;
  /** True when the data says the thing asked for does not exist: `notFound` replaces the page. */
  isNotFound?: (data: T) => boolean;
  /** Default the legacy no-search-result view with "common.page_status.not_found". */
  notFound?: ReactNode;
  /** The network view's text for a failure; default `legacyFailureText`. */
  failureText?: (failure: DataFailure) => string;
  /** The frame's test id; default "legacy-page". */
  testId?: string;
  /** The prefix of the state views' test ids ("-loading", "-error", "-error-text", "-retry", "-empty", "-not-found"); default "legacy-page". */
  statusTestId?: string;
}

let common: TranslateFn<LegacyKeyOf<'common', 'page_status'>> | undefined;

/** The failure view's text, by the failure's cause, worded as the current generation words it. */
export function legacyFailureText(failure: DataFailure): string {
  common ??= makeTranslation('common', 'page_status');
  const wording = failureWording(failure);
  switch (wording.cause) {
    case 'network':
      return common('offline');
    case 'timeout':
      return common('timed_out');
    case 'server':
      return common('server_error');
    case 'tooLarge':
      return common('too_large');
    case 'unreadable':
      return common('unreadable');
    case 'message':
      return wording.message;
    case 'refused':
      return wording.code === undefined ? common('request_failed') : common('request_failed_code', { params: { code: String(wording.code) } });
  }
}

/** The legacy loading indicator: the spinner, one turn a second. */
export function LegacyPageSpinner() {
  return <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={20} height={20} />} duration={1000} />;
}

/** A failed load: the text of its cause (`text`, else the failure's) and Retry, which loads again. */
export function LegacyFailureView({ text: given, failure, onRetry, testId }: { text?: string; failure?: DataFailure; onRetry: () => void; testId: string }) {
  // Also loads the texts `legacyFailureText` reads, and draws again once they are there.
  const t = useTranslation('common', 'page_status');
  const text = given ?? (failure ? legacyFailureText(failure) : '');
  return (
    <div data-testid={`${testId}-error`} role="alert" className={styles.failure}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
      <span data-testid={`${testId}-error-text`} className={styles.failureText} style={{ color: legacyCss('textSecondary') }}>
        {text}
      </span>
      <EzoButton onTap={onRetry} height={36} padding={{ top: 0, bottom: 0, left: 24, right: 24 }} borderRadius={18} fill={LegacyColors.text} data-testid={`${testId}-retry`}>
        <span className={styles.retryText} style={{ color: legacyCss('onDark') }}>
          {t('retry')}
        </span>
      </EzoButton>
    </div>
  );
}

function NotFoundText() {
  const t = useTranslation('common', 'page_status');
  return QuorSkeleton.noSearch(t('not_found'));
}

/**
 * The frame of a legacy page, drawn from the page's data: the spinner while loading, the network
 * view with Retry after any failure (offline included), the empty or not-found view the page passes
 * in, else `children(data)`. The frame holds no input of its own: what the page keeps above it
 * (typed text, a picked tab) stays across a retry.
 */
export function LegacyPageFrame<T>(props: LegacyPageFrameProps<T>) {
  const { data, children, headerWhenLoaded = true, isEmpty, isNotFound, testId = 'legacy-page', statusTestId = 'legacy-page' } = props;
  const { state, reload } = data;
  const header = props.header ?? QuorHeader.back({ style: StatusBarStyle.dark });
  let status: LegacyPageStatus;
  let body: ReactNode;
  switch (state.status) {
    case 'loading':
      status = 'loading';
      body = <span data-testid={`${statusTestId}-loading`}>{props.loading ?? <LegacyPageSpinner />}</span>;
      break;
    case 'error':
      status = 'network';
      body = <LegacyFailureView text={props.failureText?.(state.failure)} failure={state.failure} onRetry={reload} testId={statusTestId} />;
      break;
    case 'data':
      if (isNotFound?.(state.data) === true) {
        status = 'notFound';
        body = (
          <div data-testid={`${statusTestId}-not-found`} className={styles.statusBox}>
            {props.notFound ?? <NotFoundText />}
          </div>
        );
      } else if (isEmpty?.(state.data) === true) {
        status = 'empty';
        body = (
          <div data-testid={`${statusTestId}-empty`} className={styles.statusBox}>
            {props.empty ?? QuorSkeleton.noDataV2()}
          </div>
        );
      } else {
        status = 'loaded';
      }
      break;
  }
  const loaded = status === 'loaded' && state.status === 'data';
  return (
    <div data-testid={testId} data-status={status} className={styles.frame} style={{ background: legacyCss('surface'), color: legacyCss('text') }}>
      {(!loaded || headerWhenLoaded) && header}
      {loaded ? children(state.data) : <div className={styles.centered}>{body}</div>}
    </div>
  );
}
