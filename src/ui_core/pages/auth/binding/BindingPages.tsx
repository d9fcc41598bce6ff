/*
 * Draws the pages that change an account's e-mail address, phone number or password, and leaves
 * input, checks and requests to the state objects. A page builds its state once, subscribes to it
 * and passes what the user types to the state's handlers. The state's "enabled" then decides
 * whether Confirm can be pressed. Confirm awaits the state's submit, which shows its own toast and
 * answers true on success, and only then is the route popped. The two password routes share one
 * body that differs in how the account is verified.
 */
import { useState, type ReactNode } from 'react';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { EmailInput } from '#ui_core/components/input/EmailInput';
import { PasswordInput } from '#ui_core/components/input/PasswordInput';
import { PhoneInput } from '#ui_core/components/input/PhoneInput';
import type { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAccountSecurityLocalizations } from '#ui_core/l10n/generated/account_security';
import { SMSScene } from '#ui_core/requests/SMSScene';
import { useRoute } from '#ui_core/route/useRoute';
import { useAuthServicesValue } from '#ui_core/services/auth/AuthServicesProvider';
import { OTPInput, OTPKind } from '../OTPInput';
import { _EmailBindingPageState, _PasswordBindingPageState, _PhoneBindingPageState, type BindingPageDeps, type VerifyBy } from './_BindingPageState';
import styles from '../auth.module.css';

interface PageProps {
  /**
   * Left out on the real routes: undefined makes the state constructors fall back to
   * defaultBindingPageDeps.
   */
  deps?: BindingPageDeps;
}

/** Confirm, busy while the request runs; a success closes the page if it is still shown. */
function ConfirmButton({ enabled, submit }: { enabled: boolean; submit: () => Promise<boolean> }) {
  const t = useAccountSecurityLocalizations();
  const route = useRoute();
  // A failed request resolves to false instead of rejecting, because handleSubmit catches what the
  // request raises and shows the toast itself, so no catch is needed here.
  const press = async () => {
    // The order matters: canPop is asked after the await, since the user may have left the page
    // while the request ran.
    if ((await submit()) && route.canPop()) route.pop();
  };
  // An incomplete form passes no handler at all, so submit cannot run from here before "enabled"
  // turns true; handleSubmit itself does not check it.
  return (
    <div style={{ marginTop: 24 }}>
      <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.confirm} onPress={enabled ? press : undefined} data-testid="binding-confirm" />
    </div>
  );
}

function BindingBody({ children }: { children: ReactNode }) {
  return <div className={styles.registerBody}>{children}</div>;
}

/** The route `emailBinding`: binds a new e-mail address to the signed-in account. */
export function EmailBindingPage({ deps }: PageProps) {
  const t = useAccountSecurityLocalizations();
  // The initializer function runs on the first render only, so the typed address and code survive
  // redraws. A "deps" that changes later has no effect on the state.
  const [state] = useState(() => new _EmailBindingPageState(deps));
  // The state is a mutable object that React does not watch; without this subscription a change
  // inside it would not redraw Confirm.
  useListenable(state);
  // The code field shares the controller of the address field, so both work on the same target.
  // Handlers are wrapped in arrows to keep "this" bound to the state.
  return (
    <PageFrame title={t.changeEmail} data-testid="email-binding-page">
      <BindingBody>
        <div style={{ marginTop: 28 }}>
          <EmailInput controller={state.controller} onChanged={() => state.handleEmailChanged()} inputTestId="binding-email" />
        </div>
        <div className={styles.nextField}>
          <OTPInput height={56} kind={OTPKind.email} controller={state.controller} scene={SMSScene.bindAccount} onChanged={(text) => state.handleOTPChanged(text)} />
        </div>
        <ConfirmButton enabled={state.enabled} submit={() => state.handleSubmit()} />
      </BindingBody>
    </PageFrame>
  );
}

/** The route `phoneBinding`: binds a new phone number to the signed-in account. */
export function PhoneBindingPage({ deps }: PageProps) {
  const t = useAccountSecurityLocalizations();
  // Starts with calling code 86 and an empty number, whoever is signed in: this page asks for a
  // new number and does not prefill the current one.
  const [state] = useState(() => new _PhoneBindingPageState(deps));
  useListenable(state);
  // Same layout as the e-mail page, but the controller also carries the calling code, which the
  // state sends as an argument of its own.
  return (
    <PageFrame title={t.changePhone} data-testid="phone-binding-page">
      <BindingBody>
        <div style={{ marginTop: 28 }}>
          <PhoneInput height={56} controller={state.controller} onChanged={() => state.handlePhoneChanged()} inputTestId="binding-phone" />
        </div>
        <div className={styles.nextField}>
          <OTPInput height={56} kind={OTPKind.phone} controller={state.controller} scene={SMSScene.bindAccount} onChanged={(text) => state.handleOTPChanged(text)} />
        </div>
        <ConfirmButton enabled={state.enabled} submit={() => state.handleSubmit()} />
      </BindingBody>
    </PageFrame>
  );
}

/**
 * Shared body of both password routes. The same verifyBy must reach the state and the markup,
 * because it picks the controller class in one and the input in the other.
 */
function PasswordBindingPage({ verifyBy, deps }: PageProps & { verifyBy: VerifyBy }) {
  const t = useAccountSecurityLocalizations();
  const session = useAuthServicesValue();
  // The user is read once, on the first render. With a user the field is prefilled and locked;
  // without one it starts open, on the phone route with calling code 86. A session that changes
  // while the page is open does not alter this.
  const [state] = useState(() => new _PasswordBindingPageState(verifyBy, session.user, deps));
  useListenable(state);
  // The cast holds because the state creates a PhoneInputController exactly when verifyBy is
  // "phone". Codes are requested here for the resetPassword scene, not for bindAccount as on the
  // other two pages.
  const buildInputGroup = () =>
    verifyBy === 'phone' ? (
      <>
        <PhoneInput height={56} locked={state.locked} controller={state.associatedInputController as PhoneInputController} onChanged={() => state.handleAssociatedInputChanged()} inputTestId="binding-phone" />
        <div className={styles.nextField}>
          <OTPInput height={56} kind={OTPKind.phone} controller={state.associatedInputController} scene={SMSScene.resetPassword} onChanged={(text) => state.handleOTPChanged(text)} />
        </div>
      </>
    ) : (
      <>
        <EmailInput locked={state.locked} controller={state.associatedInputController} onChanged={() => state.handleAssociatedInputChanged()} inputTestId="binding-email" />
        <div className={styles.nextField}>
          <OTPInput height={56} kind={OTPKind.email} controller={state.associatedInputController} scene={SMSScene.resetPassword} onChanged={(text) => state.handleOTPChanged(text)} />
        </div>
      </>
    );
  // The password field stands outside the input group, as both variants need it. Confirm needs at
  // least 8 characters with a Latin letter and a digit, besides a complete target and code.
  return (
    <PageFrame data-testid={`password-binding-page-${verifyBy}`}>
      <BindingBody>
        <h1 className={styles.registerTitle}>{t.setPassword}</h1>
        <p className={styles.registerSubtitle}>{t.passwordRule}</p>
        <div className={styles.firstField}>{buildInputGroup()}</div>
        <div className={styles.nextField}>
          <PasswordInput onChanged={(text) => state.handlePasswordChanged(text)} inputTestId="binding-password" />
        </div>
        <ConfirmButton enabled={state.enabled} submit={() => state.handleSubmit()} />
      </BindingBody>
    </PageFrame>
  );
}

/** The route `passwordBinding` with verifyBy "phone". */
export function PasswordBindingViaPhonePage({ deps }: PageProps) {
  // A component type of its own: going from this page to the e-mail variant mounts a new body, so
  // a state never meets the other kind's controller.
  return <PasswordBindingPage verifyBy="phone" deps={deps} />;
}

/** The route `passwordBinding` with verifyBy "email". */
export function PasswordBindingViaEmailPage({ deps }: PageProps) {
  return <PasswordBindingPage verifyBy="email" deps={deps} />;
}
