/*
 * Shows the masked analytics app key beside the device id reported by the current analytics
 * adapter. The id is loaded through useData, whose state drives the row's text, its icon and what
 * a tap does: copy when there is data, reload after an error, nothing while loading.
 */
import { AnalyticsAdapters } from '#platform/analytics';
import { clock } from '#platform/clock';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { Settings } from '#ui_core/config';
import { useData } from '#ui_core/data/useData';
import { useInternalLocalizations } from '#ui_core/l10n/generated/internal';
import { secretMask } from '#ui_core/utils/log/SecretMask';
import { Logger } from '#ui_core/utils/logger';
import { copyWithToast } from '../copyWithToast';
import styles from '#ui_core/pages/_internal/devPage.module.css';

const log = Logger('QTPage');

/** The analytics app key as the page shows it: its first four characters, the rest masked. */
export function _maskedAppKey(key: string): string {
  // Short keys are hidden whole, because four characters would give away too much of them: 8
  // characters show only the mask, 9 show the first four and the mask.
  return key.length > 8 ? `${key.slice(0, 4)}${secretMask}` : secretMask;
}

/** The SDK's device id, read 2 s after the page opens. */
async function readDeviceId(): Promise<string> {
  await clock.delay(2000);
  try {
    // The adapter is looked up after the delay, so one installed during those two seconds is the
    // one asked. The await must stay inside the try, or a rejection would skip the log below.
    return await AnalyticsAdapters.current.deviceId();
  } catch (error) {
    log.warning('reading the device id failed', error);
    // Thrown again so that useData enters its error state; swallowing it would leave the row
    // without its retry.
    throw error;
  }
}

/** The analytics configuration: the build's app key (masked) and the SDK's device id. */
function QTPage({ appKey = Settings.analyticsAppKey }: { appKey?: string }) {
  const t = useInternalLocalizations();
  // The empty dependency list means one read per mount. A reload runs the whole function again,
  // including the two-second wait.
  const deviceId = useData(readDeviceId, []);
  const { state } = deviceId;
  const shown = state.status === 'data' ? state.data : state.status === 'error' ? t.qtDeviceIdFailed : 'loading';

  const press = () => {
    // The status check also narrows the type, so only an id that was really read can be copied,
    // never the loading or failure text.
    if (state.status === 'data') void copyWithToast(state.data, t.qtDeviceIdCopied);
    else if (state.status === 'error') deviceId.reload();
  };

  return (
    <PageFrame title={t.qtTitle} data-testid="qt-page">
      <div className={styles.content}>
        <div className={styles.group}>
          <p className={`${styles.row} ${styles.staticRow} ${styles.mono}`} data-testid="qt-app-key">
            AppKey: {_maskedAppKey(appKey)}
          </p>
          <button type="button" className={`${styles.row} ${styles.mono}`} data-testid="qt-device-id" data-status={state.status} aria-busy={state.status === 'loading'} onClick={press}>
            <span className={styles.rowLabel}>DeviceId: {shown}</span>
            {state.status !== 'loading' && (
              <span aria-hidden className={styles.rowChevron}>
                <UntitledIcon icon={state.status === 'data' ? 'line/copy-01' : 'line/refresh-ccw-02'} size={18} />
              </span>
            )}
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

export const _QTPage = QTPage;
