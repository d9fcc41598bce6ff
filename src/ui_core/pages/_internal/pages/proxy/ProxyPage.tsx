/*
 * Edits the proxy kept in RequestUtils. The field starts from the stored value and is then a local
 * draft: typing changes only the draft and marks it dirty, and the store changes when update or
 * reset runs. Both paths clear the dirty mark and confirm with a toast. The test button sends a
 * request through whatever proxy is stored, not through the draft.
 */
import { useState } from 'react';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useInternalLocalizations } from '#ui_core/l10n/generated/internal';
import { _AuthRequest } from '#ui_core/requests/AuthRequest';
import { RequestUtils } from '#ui_core/requests/RequestUtils';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import styles from '#ui_core/pages/_internal/devPage.module.css';

/** The request proxy of both service clients ("host:port"), stored in the box "global". */
function ProxyPage() {
  const t = useInternalLocalizations();
  // The initializer runs on the first render only, so a proxy set elsewhere while the page is open
  // does not appear in the field.
  const [text, setText] = useState(() => RequestUtils.proxy ?? '');
  const [dirty, setDirty] = useState(false);

  const reset = () => {
    setText('');
    RequestUtils.proxy = undefined;
    setDirty(false);
    ToastUtils.success(t.proxyResetDone);
  };

  const update = () => {
    // Only the stored value is trimmed: typing " proxy:8888 " stores "proxy:8888" while the field
    // keeps its spaces.
    const proxy = text.trim();
    // Blank input means no proxy. Going through reset stores undefined instead of an empty string,
    // and shows the reset toast.
    if (proxy === '') {
      reset();
      return;
    }
    RequestUtils.proxy = proxy;
    setDirty(false);
    ToastUtils.success(t.proxyUpdated(proxy));
  };

  const testRequest = () => {
    // Only its traffic matters: it shows in the proxy.
    _AuthRequest.getUserInfo().catch(() => undefined);
  };

  return (
    <PageFrame title={t.proxyTitle} data-testid="proxy-page">
      <div className={styles.content}>
        <input
          className={styles.field}
          data-testid="proxy-input"
          type="text"
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={t.proxyTitle}
          placeholder={t.proxyPlaceholder}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Any edit counts as pending, even one that types the stored value back in.
            setDirty(true);
          }}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.secondaryButton} data-testid="proxy-reset" onClick={reset}>
            {t.proxyReset}
          </button>
          <button type="button" className={styles.button} data-testid="proxy-update" onClick={update}>
            {dirty ? t.proxyUpdatePending : t.proxyUpdate}
          </button>
        </div>
        <div className={styles.group}>
          <button type="button" className={styles.row} data-testid="proxy-test" onClick={testRequest}>
            <span className={styles.rowLabel}>{t.proxyTest}</span>
            <span aria-hidden className={styles.rowChevron}>
              <UntitledIcon icon="line/send-04" size={18} />
            </span>
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

export const _ProxyPage = ProxyPage;
