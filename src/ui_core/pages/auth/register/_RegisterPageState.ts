import { EmailInputController } from '#ui_core/components/input/EmailInputController';
import { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import type { AuthFormActions } from '../authFormActions';
import { registrationFailure } from '../authToasts';
import { CodeAndTargetState } from '../codeAndTargetState';

/** A registration page's state: the number or address in its controller, and the code typed. */
abstract class _RegisterPageState<C extends PhoneInputController | EmailInputController> extends CodeAndTargetState<C> {
  constructor(
    controller: C,
    protected readonly actions: AuthFormActions,
  ) {
    super(controller);
  }

  get enabled(): boolean {
    return this.targetAndCodeComplete;
  }

  protected abstract send(): Promise<QuorResult<{ token: string }>>;

  /** Whether 1900003 also reads as an account taken already. */
  protected abstract get boundCounts(): boolean;

  /** Binds and signs in; what was typed stays after a failure. */
  async handleSubmit(): Promise<void> {
    try {
      const result = await this.send();
      if (result.ok) this.actions.signIn(result.value.token);
      else this.actions.fail(registrationFailure(result.error, this.boundCounts));
    } catch {
      this.actions.fail('loginFailed');
    }
  }
}

export interface PhoneRegisterSettings {
  readonly binding: 'email' | 'third';
  readonly tokenKey: string;
  readonly email?: string;
}

/** Binds a phone number: to an outside identity ("third"), or to a new e-mail account ("email"). */
export class _PhoneRegisterPageState extends _RegisterPageState<PhoneInputController> {
  constructor(
    private readonly settings: PhoneRegisterSettings,
    actions: AuthFormActions,
  ) {
    super(new PhoneInputController({ areaCode: 86 }), actions);
  }

  protected get boundCounts(): boolean {
    return true;
  }

  protected send(): Promise<QuorResult<{ token: string }>> {
    const { binding, tokenKey, email } = this.settings;
    const phone = this.controller.target;
    if (binding === 'third') return this.actions.request.thirdRegister(phone, this.code, tokenKey);
    return this.actions.request.authBySMS(this.code, { phone, email, tokenKey });
  }
}

/** Binds an e-mail address to an outside identity. */
export class _EmailRegisterPageState extends _RegisterPageState<EmailInputController> {
  constructor(
    private readonly tokenKey: string,
    actions: AuthFormActions,
  ) {
    super(new EmailInputController(), actions);
  }

  protected get boundCounts(): boolean {
    return false;
  }

  protected send(): Promise<QuorResult<{ token: string }>> {
    return this.actions.request.thirdRegister(this.controller.target, this.code, this.tokenKey);
  }
}
