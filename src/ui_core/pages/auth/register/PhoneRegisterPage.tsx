/*
 * Renders the form that ties a phone number to a new account and leaves validation and sending to
 * a state object. The number field and the code field work on the same controller, so the code is
 * requested for the number being typed. Edits notify the state, which redraws the page and
 * re-evaluates Confirm.
 */
import { useState } from 'react';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { PhoneInput } from '#ui_core/components/input/PhoneInput';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { SMSScene } from '#ui_core/requests/SMSScene';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRouteParams } from '#ui_core/route/useRoute';
import { defaultAuthFormActions, type AuthFormActions } from '../authFormActions';
import { OTPInput, OTPKind } from '../OTPInput';
import { _PhoneRegisterPageState } from './_RegisterPageState';
import styles from '../auth.module.css';

/** The route `phoneRegister`: a new account binds a phone number, then signs in. */
export function PhoneRegisterPage({ actions = defaultAuthFormActions }: { actions?: AuthFormActions }) {
  const t = useAuthLocalizations();
  const { queryParameters } = useRouteParams(RouteNames.phoneRegister);
  // The whole query serves as the settings: binding 'third' leads to thirdRegister, and 'email' to
  // authBySMS with the email and tokenKey added. It is read at mount, so later query changes do
  // not reach this state.
  const [state] = useState(() => new _PhoneRegisterPageState(queryParameters, actions));
  // Redraws on each notification, which is how Confirm follows the sixth digit of the code.
  useListenable(state);
  return (
    <PageFrame data-testid="phone-register-page">
      <div className={styles.registerBody}>
        <h1 className={styles.registerTitle}>{t.bindPhoneTitle}</h1>
        <p className={styles.registerSubtitle}>{t.bindPhoneHint}</p>
        <div className={styles.firstField}>
          <PhoneInput height={56} controller={state.controller} onChanged={() => state.handleTargetChanged()} inputTestId="register-phone" />
        </div>
        <div className={styles.nextField}>
          <OTPInput height={56} kind={OTPKind.phone} controller={state.controller} scene={SMSScene.bindThird} onChanged={(text) => state.handleOTPChanged(text)} />
        </div>
        <div style={{ marginTop: 24 }}>
          <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.confirm} onPress={state.enabled ? () => state.handleSubmit() : undefined} data-testid="register-confirm" />
        </div>
      </div>
    </PageFrame>
  );
}
