import { EmailInputController } from '#ui_core/components/input/EmailInputController';
import type { PhoneInputChange } from '#ui_core/components/input/PhoneInput';
import { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { SMSAuthRegister } from '#ui_core/requests/AuthResult';
import { _AuthType } from './_AuthType';
import type { AuthFormActions } from './authFormActions';
import { codeSignInFailure, passwordSignInFailure } from './authToasts';

const emailPattern = /\S+@\S+\.\S+/;

/** The common state of the phone and e-mail forms: code or password, and what was typed into each. */
export abstract class _PhoneEmailAuthState extends ChangeNotifier {
  password = '';
  code = '';
  /** Both forms open in code mode. */
  passwordMode = false;

  constructor(protected readonly actions: AuthFormActions) {
    super();
  }

  abstract get kind(): typeof _AuthType.phone | typeof _AuthType.email;

  /** The account the requests carry: `{ phone }` or `{ email }`. */
  protected abstract get account(): { phone: string } | { email: string };

  /** Whether the phone number or address as last reported is usable. */
  protected abstract get accountValid(): boolean;

  handleOtpChanged(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  handlePasswordChanged(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /** Empties the code and the password and flips the mode; the number or address stays. */
  toggleAuthBy(): void {
    this.code = '';
    this.password = '';
    this.passwordMode = !this.passwordMode;
    this.notifyListeners();
  }

  handleResetPassword(): void {
    this.actions.resetPassword(this.kind === _AuthType.phone ? 'phone' : 'email');
  }

  enabled(agreed: boolean): boolean {
    if (!agreed || !this.accountValid) return false;
    return this.passwordMode ? this.password !== '' : this.code.length === 6;
  }

  /** Signs in with the typed code; a new e-mail account continues to the phone page. */
  async submitOTP(): Promise<void> {
    try {
      const result = await this.actions.request.authBySMS(this.code, this.account);
      if (!result.ok) {
        this.actions.fail(codeSignInFailure(result.error));
        return;
      }
      this.actions.remember(this.kind);
      const account = this.account;
      if ('email' in account && result.value instanceof SMSAuthRegister) {
        this.actions.registerPhone({ binding: 'email', tokenKey: result.value.token, email: account.email });
        return;
      }
      this.actions.signIn(result.value.token);
    } catch {
      this.actions.fail('loginFailed');
    }
  }

  /** Signs in with the typed password, after the captcha when the account service asks for it. */
  async submitPassword(): Promise<void> {
    try {
      const result = await this.actions.request.authByPassword(this.password, this.actions.captcha, this.account);
      if (!result.ok) {
        const text = passwordSignInFailure(result.error);
        if (text) this.actions.fail(text);
        return;
      }
      this.actions.remember(this.kind);
      this.actions.signIn(result.value.token);
    } catch {
      this.actions.fail('loginFailed');
    }
  }

  /** The Login button's action in the current mode. */
  submit(): Promise<void> {
    return this.passwordMode ? this.submitPassword() : this.submitOTP();
  }
}

export class _PhoneAuthFormState extends _PhoneEmailAuthState {
  readonly controller = new PhoneInputController({ areaCode: 86 });
  areaCode = 86;
  number = '';

  get kind() {
    return _AuthType.phone;
  }

  /** "+", the calling code, then the number. */
  get phone(): string {
    return `+${this.areaCode}${this.number}`;
  }

  protected get account() {
    return { phone: this.phone };
  }

  protected get accountValid(): boolean {
    return this.areaCode === 86 ? this.number.startsWith('1') && this.number.length === 11 : this.number !== '';
  }

  handlePhoneChanged({ areaCode, text }: PhoneInputChange): void {
    this.areaCode = areaCode;
    this.number = text;
    this.notifyListeners();
  }
}

export class _EmailAuthFormState extends _PhoneEmailAuthState {
  readonly controller = new EmailInputController();
  email = '';

  get kind() {
    return _AuthType.email;
  }

  protected get account() {
    return { email: this.email };
  }

  protected get accountValid(): boolean {
    return emailPattern.test(this.email);
  }

  handleEmailChanged(text: string): void {
    this.email = text;
    this.notifyListeners();
  }
}
