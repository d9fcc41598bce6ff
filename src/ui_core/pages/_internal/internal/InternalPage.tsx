import { version as reactVersion, type ReactNode } from 'react';
import { BuildConstants } from '../../../../ezo_fl/meta/BuildConstants';
import { UpgradeImpl } from '../../../_legacy/utils/upgrade/UpgradeImpl';
import { useListenable } from '../../../foundation/useListenable';
import { useRoute } from '../../../route/useRoute';
import type { AuthServices } from '../../../services/auth/AuthServices';
import { useAuthServicesValue } from '../../../services/auth/AuthServicesProvider';
import { AppMetaUtils } from '../../../utils/AppMetaUtils';
import { DevDivider, DevPageScaffold } from '../../../utils/log/DevPageScaffold';
import { LogPage } from '../../../utils/log/LogPage';
import { Logger } from '../../../utils/logger';
import { StartUpTracking } from '../../../utils/startup/StartUpTracking';
import { copyWithToast } from '../pages/copyWithToast';
import { _KVStorageManagerPage } from '../pages/kv/KVStorageManagerPage';
import { _ProxyPage } from '../pages/proxy/ProxyPage';
import { _QTPage } from '../pages/qt/QTPage';

const log = Logger('InternalPage');

/** Facts of this build that the build itself fixes. */
export const _internalBuildInfo = Object.freeze({ dirty: true, branch: 'master' });

/** "构建信息" and the build's identity, one fact a line. */
export function _buildText(): string {
  return (
    `构建信息\ndirty: ${_internalBuildInfo.dirty}` +
    `\nsdk: ${reactVersion}` +
    `\nversion: ${AppMetaUtils.version} (${AppMetaUtils.buildNumber})` +
    `\nbranch: ${_internalBuildInfo.branch}` +
    `\nbuilder: ${BuildConstants.commit}` +
    `\nserver: ${BuildConstants.mode}` +
    `\nchannel: ${BuildConstants.channel}`
  );
}

/** "本次启动指标" and this run's start-up marks as JSON indented by two. */
export function _metricsText(): string {
  return `本次启动指标\n${JSON.stringify(Object.fromEntries(StartUpTracking.metrics), null, 2)}\n    `;
}

function ToolButton({ label, testId, onPress }: { label: string; testId: string; onPress: () => void }) {
  return (
    <button type="button" className="quor-dev-page__button" data-testid={testId} onClick={onPress}>
      {label}
    </button>
  );
}

/** The developer hub: who is signed in, the build, this run's start-up marks, and the tools. */
export function InternalPage({ auth: given }: { auth?: AuthServices }) {
  const provided = useAuthServicesValue();
  const auth = useListenable(given ?? provided);
  const route = useRoute();
  const userId = auth.user?.userId;
  const open = (page: ReactNode, name: string) => {
    void route.navigator.pushPage(page, { name });
  };
  const showUpgrade = () => {
    UpgradeImpl.check({ debugAlwaysShow: true }).catch((error: unknown) => log.warning('the upgrade check failed', error));
  };
  return (
    <DevPageScaffold
      title={userId !== undefined ? `userId: ${userId}` : '未登录'}
      testId="internal-page"
      actions={userId !== undefined ? [{ icon: 'line/copy-01', label: '复制 userId', testId: 'internal-copy-user-id', onPress: () => void copyWithToast(userId) }] : []}
    >
      <p className="quor-dev-page__text" data-testid="internal-build">
        {_buildText()}
      </p>
      <DevDivider />
      <p className="quor-dev-page__text quor-dev-page__mono" data-testid="internal-metrics">
        {_metricsText()}
      </p>
      <DevDivider />
      <ToolButton label="本地键值存储管理" testId="internal-open-kv" onPress={() => open(<_KVStorageManagerPage />, 'kvStorageManager')} />
      <ToolButton label="请求代理配置" testId="internal-open-proxy" onPress={() => open(<_ProxyPage />, 'proxy')} />
      <ToolButton label="QT埋点配置" testId="internal-open-qt" onPress={() => open(<_QTPage />, 'qt')} />
      <ToolButton label="日志" testId="internal-open-log" onPress={() => open(<LogPage />, 'log')} />
      <DevDivider />
      <ToolButton label="展示更新弹窗" testId="internal-show-upgrade" onPress={showUpgrade} />
    </DevPageScaffold>
  );
}
