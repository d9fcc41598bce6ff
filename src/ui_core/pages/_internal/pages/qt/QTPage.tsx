import { useEffect, useState } from 'react';
import { AnalyticsAdapters } from '../../../../../platform/analytics';
import { clock } from '../../../../../platform/clock';
import { Settings } from '../../../../config';
import { DevPageScaffold } from '../../../../utils/log/DevPageScaffold';
import { secretMask } from '../../../../utils/log/SecretMask';
import { Logger } from '../../../../utils/logger';
import { copyWithToast } from '../copyWithToast';

const log = Logger('QTPage');
const loading = 'loading';

/** The analytics app key as the page shows it: its first four characters, the rest masked. */
export function _maskedAppKey(key: string): string {
  return key.length > 8 ? `${key.slice(0, 4)}${secretMask}` : secretMask;
}

/** The analytics configuration: the build's app key (masked) and the SDK's device id, read 2 s after opening. */
function QTPage({ appKey = Settings.analyticsAppKey }: { appKey?: string }) {
  const [deviceId, setDeviceId] = useState(loading);

  useEffect(() => {
    let live = true;
    void clock
      .delay(2000)
      .then(() => AnalyticsAdapters.current.deviceId())
      .then(
        (id) => {
          if (live) setDeviceId(id);
        },
        (error: unknown) => log.warning('reading the device id failed', error),
      );
    return () => {
      live = false;
    };
  }, []);

  return (
    <DevPageScaffold title="QT配置信息 (点击条目复制)" testId="qt-page">
      <p className="quor-dev-page__text" data-testid="qt-app-key" style={{ padding: '10px 0' }}>
        AppKey: {_maskedAppKey(appKey)}
      </p>
      <button
        type="button"
        className="quor-dev-page__tile quor-dev-page__text"
        data-testid="qt-device-id"
        onClick={() => {
          if (deviceId !== loading) void copyWithToast(deviceId, '已复制 DeviceId');
        }}
      >
        DeviceId: {deviceId}
      </button>
    </DevPageScaffold>
  );
}

export const _QTPage = QTPage;
