import { useState, version as reactVersion, type ReactNode } from 'react';
import { BuildConstants } from '#ezo_fl/meta/BuildConstants';
import { UpgradeImpl } from '#ui_core/_legacy/service/adaptor';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useListenable } from '#ui_core/foundation/useListenable';
import { lookupInternalLocalizations, useInternalLocalizations, type InternalLocalizations } from '#ui_core/l10n/generated/internal';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useRoute } from '#ui_core/route/useRoute';
import type { AuthServices } from '#ui_core/services/auth/AuthServices';
import { useAuthServicesValue } from '#ui_core/services/auth/AuthServicesProvider';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { DevIconButton } from '#ui_core/utils/log/DevIconButton';
import { LogPage } from '#ui_core/utils/log/LogPage';
import { Logger } from '#ui_core/utils/logger';
import { StartUpTracking } from '#ui_core/utils/startup/StartUpTracking';
import { copyWithToast } from '../pages/copyWithToast';
import { _KVStorageManagerPage } from '../pages/kv/KVStorageManagerPage';
import { _ProxyPage } from '../pages/proxy/ProxyPage';
import { _QTPage } from '../pages/qt/QTPage';
import { _DailyStripPage } from '../pages/daily/DailyStripPage';
import styles from '../devPage.module.css';

const log = Logger('InternalPage');

/** Facts of this build that the build itself fixes. */
export const _internalBuildInfo = Object.freeze({ dirty: true, branch: 'master' });

const viewlessTexts = () => lookupInternalLocalizations(QuorShellData.readOnlyLocale);

/** The heading and the build's identity, one fact a line. */
export function _buildText(t: InternalLocalizations = viewlessTexts()): string {
  return (
    `${t.buildInfo}\ndirty: ${_internalBuildInfo.dirty}` +
    `\nsdk: ${reactVersion}` +
    `\nversion: ${AppMetaUtils.version} (${AppMetaUtils.buildNumber})` +
    `\nbranch: ${_internalBuildInfo.branch}` +
    `\nbuilder: ${BuildConstants.commit}` +
    `\nserver: ${BuildConstants.mode}` +
    `\nchannel: ${BuildConstants.channel}`
  );
}

/** The heading and this run's start-up marks as JSON indented by two. */
export function _metricsText(t: InternalLocalizations = viewlessTexts()): string {
  return `${t.startUpMetrics}\n${JSON.stringify(Object.fromEntries(StartUpTracking.metrics), null, 2)}\n    `;
}

function ToolRow({ label, testId, onPress }: { label: string; testId: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.row} data-testid={testId} onClick={onPress}>
      <span className={styles.rowLabel}>{label}</span>
      <span aria-hidden className={styles.rowChevron}>
        <UntitledIcon icon="line/chevron-right" size={18} />
      </span>
    </button>
  );
}

/**
 * A fact card whose text starts with its heading line, as `_buildText` and `_metricsText` give it.
 * Trailing white space stays in the text but takes no line of the card.
 */
function FactText({ text, testId }: { text: string; testId: string }) {
  const lineEnd = text.indexOf('\n');
  const body = text.slice(lineEnd).trimEnd();
  return (
    <p className={`${styles.panel} ${styles.fact}`} data-testid={testId}>
      <span className={styles.factHeading}>{text.slice(0, lineEnd)}</span>
      <span className={styles.monoFamily}>{body}</span>
      <span className={styles.trailing}>{text.slice(lineEnd + body.length)}</span>
    </p>
  );
}

/** Opens the native page of an assistant session by its id, until the assistant's own lists lead there. */
function ChatSessionOpener({ t }: { t: InternalLocalizations }) {
  const [sessionId, setSessionId] = useState('');
  const id = sessionId.trim();
  return (
    <div className={styles.panel}>
      <input className={styles.field} value={sessionId} placeholder={t.chatSessionId} aria-label={t.chatSessionId} data-testid="internal-chat-session-id" onChange={(event) => setSessionId(event.target.value)} />
      <div className={styles.actions}>
        <button type="button" className={styles.button} data-testid="internal-open-chat-session" disabled={id === ''} onClick={() => void RouteNamesExt.push(RouteNames.chatSession, { pathParameters: { sessionId: id } })}>
          {t.openChatSession}
        </button>
      </div>
    </div>
  );
}

/** The developer hub: who is signed in, the build, this run's start-up marks, and the tools. */
export function InternalPage({ auth: given }: { auth?: AuthServices }) {
  const provided = useAuthServicesValue();
  const auth = useListenable(given ?? provided);
  const route = useRoute();
  const t = useInternalLocalizations();
  const userId = auth.user?.userId;
  const open = (page: ReactNode, name: string) => {
    void route.navigator.pushPage(page, { name });
  };
  const showUpgrade = () => {
    UpgradeImpl.check({ debugAlwaysShow: true }).catch((error: unknown) => log.warning('the upgrade check failed', error));
  };
  return (
    <PageFrame
      title={userId !== undefined ? `userId: ${userId}` : t.signedOut}
      data-testid="internal-page"
      actions={userId !== undefined ? [<DevIconButton key="copy" icon="line/copy-01" label={t.copyUserId} testId="internal-copy-user-id" onPress={() => void copyWithToast(userId)} />] : []}
    >
      <div className={styles.content}>
        <FactText text={_buildText(t)} testId="internal-build" />
        <FactText text={_metricsText(t)} testId="internal-metrics" />
        <h2 className={styles.groupHeading}>{t.toolsHeading}</h2>
        <div className={styles.group}>
          <ToolRow label={t.openKVStorage} testId="internal-open-kv" onPress={() => open(<_KVStorageManagerPage />, 'kvStorageManager')} />
          <ToolRow label={t.openProxy} testId="internal-open-proxy" onPress={() => open(<_ProxyPage />, 'proxy')} />
          <ToolRow label={t.openQT} testId="internal-open-qt" onPress={() => open(<_QTPage />, 'qt')} />
          <ToolRow label={t.openLog} testId="internal-open-log" onPress={() => open(<LogPage />, 'log')} />
        </div>
        <h2 className={styles.groupHeading}>{t.chatSessionHeading}</h2>
        <ChatSessionOpener t={t} />
        <div className={styles.group}>
          <ToolRow label={t.showUpgrade} testId="internal-show-upgrade" onPress={showUpgrade} />
          <ToolRow label={t.openAcademicDaily} testId="internal-open-daily" onPress={() => open(<_DailyStripPage />, 'dailyStrip')} />
        </div>
        <div className={styles.group}>
          <ToolRow label={t.openSetting} testId="internal-open-setting" onPress={() => void RouteNamesExt.pushLogged(RouteNames.setting)} />
        </div>
      </div>
    </PageFrame>
  );
}
