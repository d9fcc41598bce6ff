import { useLayoutEffect, useRef } from 'react';
import type { WebViewController } from '#platform/webview';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { useBarrierCount } from '#ui_core/components/overlay/BarrierCounterProvider';
import styles from './chatPage.module.css';

/**
 * The web view of a chat, its progress bar over its top edge while below 1, and a spinner while
 * `loading`. The view is shown once its page is `started`, so no empty frame stands in the page.
 */
export function ChatWebViewFrame({ controller, progress, loading = false, started }: { controller: WebViewController; progress: number; loading?: boolean; started: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  // While an overlay covers the page the frame takes no touches: they belong to the overlay.
  const covered = useBarrierCount() > 0;
  useLayoutEffect(() => (started && host.current ? controller.attach(host.current) : undefined), [controller, started]);
  return (
    <div className={`${styles.host}${covered ? ` ${styles.covered}` : ''}`} data-testid="chat-webview" data-covered={covered || undefined}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {progress < 1 && !loading && (
        <div className={styles.progress} data-testid="chat-webview-progress">
          <div className={styles.progressBar} style={{ width: `${Math.round(progress * 100)}%` }} />
        </div>
      )}
      {loading && (
        <div className={styles.spinner} data-testid="chat-webview-loading">
          <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={32} height={32} alt="" />} />
        </div>
      )}
    </div>
  );
}
