import type { MouseEvent } from 'react';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorPopup } from '#ui_core/components/popup/QuorPopup';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { QuorLinkType } from '#ui_core/utils/link/QuorLinkType';
import { useAuthFormProvider } from './_AuthFormProvider';
import styles from './auth.module.css';

const hintOffset = Object.freeze({ dx: -10, dy: -4 });

/** The agreement row under every form's inputs: the tick, the sentence with its two links, and the hint. */
function AgreementBoxView() {
  const provider = useAuthFormProvider();
  const t = useAuthLocalizations();
  const { agreed } = provider;

  const open = (type: QuorLinkType) => (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    void LinkUtils.openBuildIn(type);
  };

  return (
    <div className={styles.agreement} onClick={() => provider.toggle()} data-testid="auth-agreement">
      <QuorPopup
        controller={provider.hint}
        targetAnchor={Alignment.topLeft}
        followerAnchor={Alignment.bottomLeft}
        offset={hintOffset}
        data-testid="auth-agreement-hint"
        popup={<div className={styles.hint}>{t.agreeHint}</div>}
        builder={() => (
          <span
            {...pressableProps(() => provider.toggle())}
            className={`ezo-pressable ${styles.tick}`}
            role="checkbox"
            aria-checked={agreed}
            aria-label={t.agreeLabel}
            data-testid="auth-agreement-tick"
            onClick={(event) => {
              event.stopPropagation();
              provider.toggle();
            }}
          >
            {agreed ? <UntitledIcon icon="solid/check-circle" size={14} color={ColorTokens.link} /> : <UntitledIcon icon="line/circle" size={14} color={ColorTokens.textSecondary} />}
          </span>
        )}
      />
      <span>
        {t.agreePrefix}
        {t.localeName === 'en' ? ' ' : ''}
        <a href="#terms" className={styles.agreementLink} onClick={open(QuorLinkType.userAgreement)} data-testid="auth-agreement-terms">
          {t.agreeTerms}
        </a>
        {t.agreeAnd}
        <a href="#privacy" className={styles.agreementLink} onClick={open(QuorLinkType.privacyPolicy)} data-testid="auth-agreement-privacy">
          {t.agreePrivacy}
        </a>
      </span>
    </div>
  );
}

export function _AgreementBox() {
  return <AgreementBoxView />;
}
