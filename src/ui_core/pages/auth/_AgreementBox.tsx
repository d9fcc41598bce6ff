/*
 * Draws the tick, the sentence and the timed hint from the shared form provider, so the tick is
 * held outside the form being shown. A click on the row, on the tick or on a link must end in one
 * action only, which is why the inner handlers stop the event before it reaches the row.
 */
import type { MouseEvent } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import type { QuorLinkType } from '#ui_core/utils/link/QuorLinkType';
import { useAuthFormProvider } from './_AuthFormProvider';
import styles from './auth.module.css';

/** The agreement row under every form's inputs: the tick, the sentence with its two links, and the hint. */
function AgreementBoxView() {
  const provider = useAuthFormProvider();
  const t = useAuthLocalizations();
  // The hint is a notifier of its own. When its 4 s timer runs out, only the hint changes and the
  // provider does not notify, so without this subscription the text would stay on screen.
  useListenable(provider.hint);
  const { agreed } = provider;

  const open = (type: QuorLinkType) => (event: MouseEvent) => {
    // Opening a link must not flip the tick through the row's own click handler.
    event.stopPropagation();
    // Keeps the browser from following "#terms" or "#privacy", which would change the page's
    // fragment.
    event.preventDefault();
    // The link facade and its table of addresses arrive with the first tap on a link.
    void import('#ui_core/utils/link/LinkUtils').then(({ LinkUtils }) => LinkUtils.openBuildIn(type));
  };

  return (
    <div className={styles.agreement} onClick={() => provider.toggle()} data-testid="auth-agreement">
      <span className={styles.tickAnchor}>
        <span
          {...pressableProps(() => provider.toggle())}
          className={`ezo-pressable ${styles.tick}`}
          role="checkbox"
          aria-checked={agreed}
          aria-label={t.agreeLabel}
          data-testid="auth-agreement-tick"
          onClick={(event) => {
            // Without this the click would also reach the row and toggle a second time, leaving
            // the tick as it was.
            event.stopPropagation();
            provider.toggle();
          }}
        >
          {agreed ? <UntitledIcon icon="solid/check-circle" size={14} color={ColorTokens.link} /> : <UntitledIcon icon="line/circle" size={14} color={ColorTokens.textSecondary} />}
        </span>
        {provider.hint.visible && (
          <span className={styles.hint} role="status" data-testid="auth-agreement-hint">
            {t.agreeHint}
          </span>
        )}
      </span>
      <span>
        {t.agreePrefix}
        {t.localeName === 'en' ? ' ' : ''}
        <a href="#terms" className={styles.agreementLink} onClick={open('userAgreement')} data-testid="auth-agreement-terms">
          {t.agreeTerms}
        </a>
        {t.agreeAnd}
        <a href="#privacy" className={styles.agreementLink} onClick={open('privacyPolicy')} data-testid="auth-agreement-privacy">
          {t.agreePrivacy}
        </a>
      </span>
    </div>
  );
}

export function _AgreementBox() {
  return <AgreementBoxView />;
}
