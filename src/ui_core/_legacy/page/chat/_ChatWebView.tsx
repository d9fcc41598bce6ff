import { useLayoutEffect, useRef } from 'react';
import type { WebViewController, WebViewLoadError } from '#platform/webview';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { useBarrierCount } from '#ui_core/components/overlay/BarrierCounterProvider';
import styles from './chatPage.module.css';

/** What a page that did not load says: no connection, a fault of the server, or its HTTP status. */
function ChatLoadFailure({ failure, onRetry }: { failure: WebViewLoadError; onRetry: () => void }) {
  const t = useTranslation('kt', 'chat');
  const status = failure.status;
  const text = status === undefined ? t('load_network_error') : status >= 500 ? t('load_server_error') : t('load_failed', { params: { status } });
  return (
    <div className={styles.failure} data-testid="chat-webview-error" role="alert">
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
      <span data-testid="chat-webview-error-text" style={{ fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary'), textAlign: 'center' }}>
        {text}
      </span>
      <EzoButton onTap={onRetry} height={36} padding={{ top: 0, bottom: 0, left: 24, right: 24 }} borderRadius={18} fill={LegacyColors.text} data-testid="chat-webview-retry">
        <span style={{ color: legacyCss('onDark'), fontSize: 14, fontWeight: 500 }}>{t('retry')}</span>
      </EzoButton>
    </div>
  );
}

/**
 * The web view of a chat, its progress bar over its top edge while below 1, and a spinner while
 * `loading`. The view is shown once its page is `started`, so no empty frame stands in the page; a
 * page that did not load gives way to the failure and its retry.
 */
export function ChatWebViewFrame({
  controller,
  progress,
  loading = false,
  started,
  failure,
  onRetry,
}: {
  controller: WebViewController;
  progress: number;
  loading?: boolean;
  started: boolean;
  failure?: WebViewLoadError;
  onRetry?: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // While an overlay covers the page the frame takes no touches: they belong to the overlay.
  const covered = useBarrierCount() > 0;
  useLayoutEffect(() => (started && host.current ? controller.attach(host.current) : undefined), [controller, started]);
  return (
    <div className={`${styles.host}${covered ? ` ${styles.covered}` : ''}`} data-testid="chat-webview" data-covered={covered || undefined}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {progress < 1 && !loading && !failure && (
        <div className={styles.progress} data-testid="chat-webview-progress">
          <div className={styles.progressBar} style={{ width: `${Math.round(progress * 100)}%` }} />
        </div>
      )}
      {loading && (
        <div className={styles.spinner} data-testid="chat-webview-loading">
          <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={32} height={32} alt="" />} />
        </div>
      )}
      {failure && !loading && <ChatLoadFailure failure={failure} onRetry={onRetry ?? (() => undefined)} />}
    </div>
  );
}
