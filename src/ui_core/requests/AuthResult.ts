/** The outcome of a successful sign-in request; its text form never shows the token. */
export abstract class AuthResult {
  protected constructor(readonly token: string) {}

  /** The kind's name, fixed so that minified builds print it too. */
  abstract get kind(): string;

  toString(): string {
    return `[${this.kind}]`;
  }
}

/** Signed in with a password: `token` is the bearer token. */
export class AccountLogin extends AuthResult {
  constructor(token: string) {
    super(token);
  }
  get kind(): string {
    return 'AccountLogin';
  }
}

/** Signed in with a one-time code. */
export abstract class SMSAuthResult extends AuthResult {}

/** An existing account: `token` is its bearer token. */
export class SMSAuthLogin extends SMSAuthResult {
  constructor(token: string) {
    super(token);
  }
  get kind(): string {
    return 'SMSAuthLogin';
  }
}

/** The account was just registered, or a registration step follows (code 1900002). */
export class SMSAuthRegister extends SMSAuthResult {
  constructor(token: string) {
    super(token);
  }
  get kind(): string {
    return 'SMSAuthRegister';
  }
}

/** Signed in through an outside provider. */
export abstract class ThirdAuthResult extends AuthResult {}

/** The outside identity is bound to an account: `token` is its bearer token. */
export class ThirdAuthLogin extends ThirdAuthResult {
  constructor(token: string) {
    super(token);
  }
  get kind(): string {
    return 'ThirdAuthLogin';
  }
}

/**
 * From the outside sign-in: no account is bound yet and `token` is the key for the registration
 * that follows; from `thirdRegister`: the bearer token of the bound account.
 */
export class ThirdAuthRegister extends ThirdAuthResult {
  constructor(token: string) {
    super(token);
  }
  get kind(): string {
    return 'ThirdAuthRegister';
  }
}
