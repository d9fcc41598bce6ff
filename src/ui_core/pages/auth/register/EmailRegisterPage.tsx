/*
 * Renders the form that ties an e-mail address to an outside identity, while the rules and the
 * request live in a state object. Both inputs share that object's controller and report edits to
 * it; it notifies, the page renders again, and Confirm gains or loses its handler. Submitting
 * sends the address, the code and the route's token key.
 */
import { useState } from 'react';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { EmailInput } from '#ui_core/components/input/EmailInput';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { SMSScene } from '#ui_core/requests/SMSScene';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRouteParams } from '#ui_core/route/useRoute';
import { defaultAuthFormActions, type AuthFormActions } from '../authFormActions';
import { OTPInput, OTPKind } from '../OTPInput';
import { _EmailRegisterPageState } from './_RegisterPageState';
import styles from '../auth.module.css';

/** The route `emailRegister`: an outside identity binds an e-mail address, then signs in. */
export function EmailRegisterPage({ actions = defaultAuthFormActions }: { actions?: AuthFormActions }) {
  const t = useAuthLocalizations();
  const { queryParameters } = useRouteParams(RouteNames.emailRegister);
  // The initializer runs on mount alone, so typed values survive renders. A tokenKey or actions
  // that changes later is not picked up by the existing state.
  const [state] = useState(() => new _EmailRegisterPageState(queryParameters.tokenKey, actions));
  // Subscribes to notifyListeners; without it, enabled would be read once and Confirm would stay
  // as first drawn.
  useListenable(state);
  return (
    <PageFrame data-testid="email-register-page">
      <div className={styles.registerBody}>
        <h1 className={styles.registerTitle}>{t.bindEmailTitle}</h1>
        <p className={styles.registerSubtitle}>{t.bindEmailHint}</p>
        <div className={styles.firstField}>
          <EmailInput controller={state.controller} onChanged={() => state.handleTargetChanged()} inputTestId="register-email" />
        </div>
        <div className={styles.nextField}>
          <OTPInput height={56} kind={OTPKind.email} controller={state.controller} scene={SMSScene.bindThird} onChanged={(text) => state.handleOTPChanged(text)} />
        </div>
        <div style={{ marginTop: 24 }}>
          <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.confirm} onPress={state.enabled ? () => state.handleSubmit() : undefined} data-testid="register-confirm" />
        </div>
      </div>
    </PageFrame>
  );
}
