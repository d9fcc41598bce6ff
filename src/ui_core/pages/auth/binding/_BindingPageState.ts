import { EmailInputController } from '#ui_core/components/input/EmailInputController';
import { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { lookupAccountSecurityLocalizations, type AccountSecurityLocalizations } from '#ui_core/l10n/generated/account_security';
import { _AuthRequest, type AuthRequest } from '#ui_core/requests/AuthRequest';
import { QuorErrors, type QuorErrorMap, type QuorResult } from '#ui_core/requests/RequestUtils';
import type { AuthenticatedUserDTO } from '#ui_core/models/user';
import { ToastUtils, type ToastOptions } from '#ui_core/utils/toast/ToastUtils';
import { Logger } from '#ui_core/utils/logger';
import { CodeAndTargetState } from '../codeAndTargetState';

const log = Logger('BindingPage');

/** Account codes: the new phone number or e-mail address belongs to another account; the account does not exist. */
export const phoneTakenCode = 140716;
export const emailTakenCode = 140721;
export const unknownAccountCode = 180005;

export type BindingToastText = keyof Pick<
  AccountSecurityLocalizations,
  'changeEmailSuccess' | 'changePhoneSuccess' | 'setPasswordSuccess' | 'accountRegistered' | 'codeIncorrect' | 'wrongAccount' | 'networkError'
>;

/** What the pages do outside themselves; tests put recorders in. */
export interface BindingPageDeps {
  readonly request: Pick<AuthRequest, 'modifyEmail' | 'modifyPhone' | 'resetPassword'>;
  success(text: BindingToastText): void;
  fail(text: BindingToastText): void;
}

/** A toast worded in the interface language of the moment it shows. */
const toastText = (text: BindingToastText): ToastOptions => ({ contentBuilder: ({ locale }) => lookupAccountSecurityLocalizations(locale)[text] });

export const defaultBindingPageDeps: BindingPageDeps = Object.freeze({
  request: _AuthRequest,
  success: (text: BindingToastText) => ToastUtils.success(undefined, toastText(text)),
  fail: (text: BindingToastText) => ToastUtils.fail(undefined, toastText(text)),
});

/** An error answer's text: offline the network text, `takenCode` the taken-account text, else a wrong code. */
function failureOf(error: QuorErrorMap, special: { code: number; text: BindingToastText }): BindingToastText {
  if (QuorErrors.isNoNetwork(error)) return 'networkError';
  return QuorErrors.code(error) === special.code ? special.text : 'codeIncorrect';
}

/** A page that sends one request on Confirm: success closes it, a failure keeps what was typed. */
abstract class _BindingState<C extends PhoneInputController | EmailInputController> extends CodeAndTargetState<C> {
  constructor(
    controller: C,
    protected readonly deps: BindingPageDeps,
  ) {
    super(controller);
  }

  abstract get enabled(): boolean;

  protected abstract send(): Promise<QuorResult<unknown>>;
  protected abstract get successText(): BindingToastText;
  protected abstract get special(): { code: number; text: BindingToastText };

  /** Sends the request; true when it succeeded (the page closes then). A request that raises shows the network text. */
  async handleSubmit(): Promise<boolean> {
    let result: QuorResult<unknown>;
    try {
      result = await this.send();
    } catch (error) {
      log.warning('the request failed', error);
      this.deps.fail('networkError');
      return false;
    }
    if (result.ok) {
      this.deps.success(this.successText);
      return true;
    }
    this.deps.fail(failureOf(result.error, this.special));
    return false;
  }
}

export class _EmailBindingPageState extends _BindingState<EmailInputController> {
  constructor(deps: BindingPageDeps = defaultBindingPageDeps) {
    super(new EmailInputController(), deps);
  }

  handleEmailChanged(): void {
    this.handleTargetChanged();
  }

  get enabled(): boolean {
    return this.targetAndCodeComplete;
  }

  protected send() {
    return this.deps.request.modifyEmail(this.code, this.controller.target);
  }

  protected get successText(): BindingToastText {
    return 'changeEmailSuccess';
  }

  protected get special() {
    return { code: emailTakenCode, text: 'accountRegistered' as const };
  }
}

export class _PhoneBindingPageState extends _BindingState<PhoneInputController> {
  constructor(deps: BindingPageDeps = defaultBindingPageDeps) {
    super(new PhoneInputController({ areaCode: 86 }), deps);
  }

  handlePhoneChanged(): void {
    this.handleTargetChanged();
  }

  get enabled(): boolean {
    return this.targetAndCodeComplete;
  }

  /** The calling code and the national number go separately. */
  protected send() {
    return this.deps.request.modifyPhone(this.controller.areaCode, this.code, this.controller.text);
  }

  protected get successText(): BindingToastText {
    return 'changePhoneSuccess';
  }

  protected get special() {
    return { code: phoneTakenCode, text: 'accountRegistered' as const };
  }
}

export type VerifyBy = 'phone' | 'email';

/** The password pages: a new password proved by a code to the account's phone or e-mail (locked while signed in). */
export class _PasswordBindingPageState extends _BindingState<PhoneInputController | EmailInputController> {
  password = '';
  readonly locked: boolean;

  constructor(
    readonly verifyBy: VerifyBy,
    user: AuthenticatedUserDTO | undefined,
    deps: BindingPageDeps = defaultBindingPageDeps,
  ) {
    const controller =
      verifyBy === 'phone'
        ? new PhoneInputController(user ? { areaCode: user.areaCode, text: user.phone ?? '' } : { areaCode: 86 })
        : new EmailInputController(user?.email ?? '');
    super(controller, deps);
    this.locked = user !== undefined;
  }

  get associatedInputController(): PhoneInputController | EmailInputController {
    return this.controller;
  }

  handleAssociatedInputChanged(): void {
    this.handleTargetChanged();
  }

  handlePasswordChanged(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  get enabled(): boolean {
    const password = this.password;
    return password.length >= 8 && /[a-zA-Z]/.test(password) && /[0-9]/.test(password) && this.targetAndCodeComplete;
  }

  /** The phone page sends "+", calling code and number joined; the e-mail page the address. */
  protected send() {
    return this.deps.request.resetPassword(this.controller.target, this.code, this.password);
  }

  protected get successText(): BindingToastText {
    return 'setPasswordSuccess';
  }

  protected get special() {
    return { code: unknownAccountCode, text: 'wrongAccount' as const };
  }
}
