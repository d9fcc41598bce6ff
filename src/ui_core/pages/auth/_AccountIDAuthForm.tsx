/*
 * Signs in with an account ID and password. The two inputs report each change to a state object,
 * which notifies the view so that the login button is re-evaluated; the agreement comes from the
 * form provider instead. Submitting sends the typed values through the injected actions, which
 * also take care of the captcha, the failure messages and the final sign-in.
 */
import { useState } from 'react';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { AccountIDInput } from '#ui_core/components/input/AccountIDInput';
import { PasswordInput } from '#ui_core/components/input/PasswordInput';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { _AgreementBox } from './_AgreementBox';
import { useAuthFormProvider } from './_AuthFormProvider';
import { _AuthType } from './_AuthType';
import { defaultAuthFormActions, type AuthFormActions } from './authFormActions';
import { passwordSignInFailure } from './authToasts';
import styles from './auth.module.css';

/** The account-ID form's state: the account ID and the password typed. */
export class _AccountIDAuthFormState extends ChangeNotifier {
  account = '';
  password = '';

  constructor(private readonly actions: AuthFormActions) {
    super();
  }

  /**
   * Notifies on every change because the button's enabled state is worked out during render;
   * without it the button would lag behind the typing.
   */
  handleAccountChanged(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  handlePasswordChanged(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  enabled(agreed: boolean): boolean {
    // Only emptiness is tested, with no trimming, so a single space counts as filled. The
    // agreement is passed in because the form provider owns it, not this state.
    return this.account !== '' && this.password !== '' && agreed;
  }

  /** Signs in with the account ID and password (loginType 8), after the captcha when asked for. */
  async handleSubmit(): Promise<void> {
    // The fields and the agreement are not checked again here: the view passes this handler to the
    // button only while enabled is true, and any other caller must do the same.
    try {
      const result = await this.actions.request.authByPassword(this.password, this.actions.captcha, { accountId: this.account });
      if (!result.ok) {
        // A refused sign-in may map to no text, in which case the form stays as it is and shows
        // nothing.
        const text = passwordSignInFailure(result.error);
        if (text) this.actions.fail(text);
        return;
      }
      // Reached only on success, so a refused attempt does not change which kind is remembered.
      this.actions.remember(_AuthType.accountID);
      this.actions.signIn(result.value.token);
    } catch {
      // Catches a rejected request as well as anything thrown while remembering the kind or
      // signing in; all of them end in the same general message.
      this.actions.fail('loginFailed');
    }
  }
}

/** Sign-in by account ID and password. */
function AccountIDAuthFormView({ actions = defaultAuthFormActions }: { actions?: AuthFormActions }) {
  const t = useAuthLocalizations();
  const { agreed } = useAuthFormProvider();
  // The actions of the first render are kept for the life of the form; passing different ones
  // later has no effect.
  const [state] = useState(() => new _AccountIDAuthFormState(actions));
  useListenable(state);
  return (
    <div className={styles.form} data-testid="auth-form-accountID">
      <h1 className={styles.title}>{t.accountIDTitle}</h1>
      <div className={styles.firstField}>
        <AccountIDInput onChanged={(text) => state.handleAccountChanged(text)} inputTestId="auth-account-id" />
      </div>
      <div className={styles.nextField}>
        <PasswordInput onChanged={(text) => state.handlePasswordChanged(text)} inputTestId="auth-password" />
      </div>
      <_AgreementBox />
      <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.login} onPress={state.enabled(agreed) ? () => state.handleSubmit() : undefined} data-testid="auth-login" />
    </div>
  );
}

export function _AccountIDAuthForm(props: { actions?: AuthFormActions }) {
  return <AccountIDAuthFormView {...props} />;
}
