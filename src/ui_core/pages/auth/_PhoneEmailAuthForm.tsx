/*
 * Draws the phone and e-mail sign-in forms, which differ in their first field and share the
 * agreement, the Login button and the mode switch. Inputs report what was typed to a state object,
 * which notifies, and the form then renders again with the button on or off. The button and the
 * switch call back into the same state, which sends the requests. Both forms must sit under an
 * AuthFormProviderContext, since reading the agreement throws without one.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { EmailInput } from '#ui_core/components/input/EmailInput';
import { PhoneInput } from '#ui_core/components/input/PhoneInput';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { SMSScene } from '#ui_core/requests/SMSScene';
import { _AgreementBox } from './_AgreementBox';
import { _LazyPasswordInput } from './_LazyAuthForm';
import { useAuthFormProvider } from './_AuthFormProvider';
import { _EmailAuthFormState, _PhoneAuthFormState, type _PhoneEmailAuthState } from './_PhoneEmailAuthState';
import { defaultAuthFormActions, type AuthFormActions } from './authFormActions';
import { OTPInput, OTPKind } from './OTPInput';
import styles from './auth.module.css';

/** The Login button, the agreement above it and the mode switch below, shared by both forms. */
function FormTail({ state }: { state: _PhoneEmailAuthState }) {
  const t = useAuthLocalizations();
  const { agreed } = useAuthFormProvider();
  // The agreement lives in the provider and not in the form's state, so it is passed in. With +86
  // 13800000000, the code 123456 and the tick set this is true; with five digits or no tick it is
  // false and the button gets no press handler.
  const enabled = state.enabled(agreed);
  return (
    <>
      <_AgreementBox />
      <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.login} onPress={enabled ? () => state.submit() : undefined} data-testid="auth-login" />
      {buildSwitch(state, t.byPassword, t.byCode, t.forgotPassword)}
    </>
  );
}

/** The row under the button: the switch between code and password, and in password mode the reset link. */
function buildSwitch(state: _PhoneEmailAuthState, toPassword: string, toCode: string, forgot: string) {
  // The label names the mode a tap leads to, not the current one. This is a plain function without
  // hooks, so it is redrawn only when FormTail renders.
  return (
    <div className={styles.switchRow}>
      <span {...pressableProps(() => state.toggleAuthBy())} className={`ezo-pressable ${styles.switchLink}`} data-testid="auth-switch-mode">
        <UntitledIcon icon="line/switch-horizontal-01" size={16} />
        {state.passwordMode ? toCode : toPassword}
      </span>
      {state.passwordMode && (
        <span {...pressableProps(() => state.handleResetPassword())} className={`ezo-pressable ${styles.switchLink}`} data-testid="auth-forgot-password">
          {forgot}
        </span>
      )}
    </div>
  );
}

/** Sign-in by phone number with a one-time code or a password. */
function PhoneAuthFormView({ actions = defaultAuthFormActions }: { actions?: AuthFormActions }) {
  const t = useAuthLocalizations();
  // Created once per mount and kept across renders; building it on every render would lose what
  // was typed. An actions prop that changes later does not reach this state.
  const [state] = useState(() => new _PhoneAuthFormState(actions));
  // The state's fields are changed in place, which React does not notice by itself, so this
  // subscription is what redraws the form.
  useListenable(state);
  // The number field stands outside the mode condition and stays mounted through a switch. The
  // code and password fields replace each other, so a switch starts the new one afresh, in step
  // with toggleAuthBy emptying both values. The number and code fields share one controller.
  return (
    <div className={styles.form} data-testid="auth-form-phone">
      <h1 className={styles.title}>{t.phoneTitle}</h1>
      <p className={styles.subtitle}>{t.phoneSubtitle}</p>
      <div className={styles.firstField}>
        <PhoneInput height={56} controller={state.controller} onChanged={(change) => state.handlePhoneChanged(change)} inputTestId="auth-phone" />
      </div>
      <div className={styles.nextField}>
        {state.passwordMode ? (
          <_LazyPasswordInput key="password" onChanged={(text) => state.handlePasswordChanged(text)} inputTestId="auth-password" />
        ) : (
          <OTPInput key="code" height={56} kind={OTPKind.phone} controller={state.controller} scene={SMSScene.auth} onChanged={(text) => state.handleOtpChanged(text)} />
        )}
      </div>
      <FormTail state={state} />
    </div>
  );
}

/** Sign-in by e-mail address with a one-time code or a password. */
function EmailAuthFormView({ actions = defaultAuthFormActions }: { actions?: AuthFormActions }) {
  const t = useAuthLocalizations();
  // Holds the address apart from the phone form's number, as the two forms have separate state
  // objects.
  const [state] = useState(() => new _EmailAuthFormState(actions));
  useListenable(state);
  // Same layout as the phone form, but the first field reports plain text instead of an area code
  // with a number, and the code field is told it serves e-mail.
  return (
    <div className={styles.form} data-testid="auth-form-email">
      <h1 className={styles.title}>{t.emailTitle}</h1>
      <p className={styles.subtitle}>{t.emailSubtitle}</p>
      <div className={styles.firstField}>
        <EmailInput controller={state.controller} onChanged={(text) => state.handleEmailChanged(text)} inputTestId="auth-email" />
      </div>
      <div className={styles.nextField}>
        {state.passwordMode ? (
          <_LazyPasswordInput key="password" onChanged={(text) => state.handlePasswordChanged(text)} inputTestId="auth-password" />
        ) : (
          <OTPInput key="code" height={56} kind={OTPKind.email} controller={state.controller} scene={SMSScene.auth} onChanged={(text) => state.handleOtpChanged(text)} />
        )}
      </div>
      <FormTail state={state} />
    </div>
  );
}

/**
 * Leaving out the actions gives the view's default ones; tests or callers may pass their own.
 */
export function _PhoneAuthForm(props: { actions?: AuthFormActions }) {
  return <PhoneAuthFormView {...props} />;
}

export function _EmailAuthForm(props: { actions?: AuthFormActions }) {
  return <EmailAuthFormView {...props} />;
}
