/*
 * Drives the form states without rendering them: when Login may be pressed, and what a submitted
 * sign-in leads to. A recorder takes the place of the outside actions, keeping request arguments
 * in one list and resulting effects in another. Tests type through the handlers, submit, then
 * compare both lists. The account-ID form's state goes through the same recorder.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { AccountLogin, SMSAuthLogin, SMSAuthRegister } from '#ui_core/requests/AuthResult';
import { QuorErrors, type QuorErrorMap } from '#ui_core/requests/RequestUtils';
import { _AccountIDAuthFormState } from './_AccountIDAuthForm';
import { _EmailAuthFormState, _PhoneAuthFormState } from './_PhoneEmailAuthState';
import type { AuthFormActions } from './authFormActions';

/**
 * An Error stands for a request that rejects, while a failed Result is an answer the service gave.
 */
type Answer = Result<unknown, QuorErrorMap> | Error;

/** Actions that record what the forms did; each request gives `answer` (an Error is thrown). */
function recorder(answer: Answer) {
  const calls: unknown[][] = [];
  // One function serves the three requests. Being async, it turns the throw into a rejection,
  // which is how a broken request reaches the form's catch.
  const reply = async (...args: unknown[]) => {
    calls.push(args);
    if (answer instanceof Error) throw answer;
    return answer as never;
  };
  // Effects are kept as text in call order, so a missing, extra or swapped step fails the
  // comparison.
  const done: string[] = [];
  const actions: AuthFormActions = {
    request: { authBySMS: reply, authByPassword: reply, thirdRegister: reply },
    captcha: async () => undefined,
    remember: (kind) => done.push(`remember ${kind}`),
    signIn: (token) => done.push(`signIn ${token}`),
    registerPhone: (query) => done.push(`registerPhone ${JSON.stringify(query)}`),
    resetPassword: (verifyBy) => done.push(`reset ${verifyBy}`),
    fail: (text) => done.push(`fail ${text}`),
  };
  return { actions, calls, done };
}

const ok = Result.ok(new SMSAuthLogin('tok'));

describe('when Login is enabled', () => {
  // Under 86 a number must start with 1 and have 11 digits, so the ten-digit 1380000000 fails.
  // Under another calling code one digit is enough. The code must have exactly six characters in
  // both cases.
  it.each([
    [86, '13800000000', '123456', true],
    [86, '1380000000', '123456', false],
    [86, '23800000000', '123456', false],
    [86, '13800000000', '12345', false],
    [852, '9', '123456', true],
    [852, '', '123456', false],
  ])('phone +%i %s with code %s: %s', (areaCode, text, code, enabled) => {
    const state = new _PhoneAuthFormState(recorder(ok).actions);
    state.handlePhoneChanged({ areaCode, text });
    state.handleOtpChanged(code);
    expect(state.enabled(true)).toBe(enabled);
    // Without the agreement, even a complete form stays disabled.
    expect(state.enabled(false)).toBe(false);
  });

  // The pattern is not tied to the start or end of the text, so words before the address are
  // accepted. It does need a dot after the "@" with something on both sides, which rules out
  // "a@bco" and "a@.co".
  it.each([
    ['a@b.co', true],
    ['  words then a@b.co', true],
    ['ab.co', false],
    ['a@bco', false],
    ['a@.co', false],
  ])('e-mail %j: %s', (email, enabled) => {
    const state = new _EmailAuthFormState(recorder(ok).actions);
    state.handleEmailChanged(email);
    state.handleOtpChanged('123456');
    expect(state.enabled(true)).toBe(enabled);
  });

  it('takes any password in password mode; the switch empties code and password and keeps the number', () => {
    const state = new _PhoneAuthFormState(recorder(ok).actions);
    state.handlePhoneChanged({ areaCode: 86, text: '13800000000' });
    state.handleOtpChanged('123456');
    state.toggleAuthBy();
    // The six-digit code typed before the switch is gone, and an empty password keeps Login off.
    expect([state.passwordMode, state.code, state.enabled(true)]).toEqual([true, '', false]);
    state.handlePasswordChanged('x');
    expect(state.enabled(true)).toBe(true);
    state.toggleAuthBy();
    expect([state.passwordMode, state.password, state.phone]).toEqual([false, '', '+8613800000000']);
  });

  it('opens the password page for the form\'s kind', () => {
    const phone = recorder(ok);
    new _PhoneAuthFormState(phone.actions).handleResetPassword();
    const email = recorder(ok);
    new _EmailAuthFormState(email.actions).handleResetPassword();
    expect([phone.done, email.done]).toEqual([['reset phone'], ['reset email']]);
  });
});

describe('what a sign-in ends in', () => {
  const offline = Result.err(QuorErrors.noNetwork);
  // A successful sign-in remembers the kind before it goes on. A register answer signs a phone
  // user in directly but sends an e-mail user to the phone page with the token as tokenKey. A
  // closed captcha and the empty error end without any message.
  it.each<[string, 'phone' | 'email', boolean, Answer, string[]]>([
    ['a phone code', 'phone', false, ok, ['remember phone', 'signIn tok']],
    ['a new phone by code', 'phone', false, Result.ok(new SMSAuthRegister('new')), ['remember phone', 'signIn new']],
    ['a new address by code', 'email', false, Result.ok(new SMSAuthRegister('key')), ['remember email', 'registerPhone {"binding":"email","tokenKey":"key","email":"a@b.co"}']],
    ['a wrong code', 'phone', false, Result.err({ code: 1900001, msg: 'wrong' }), ['fail wrongCode']],
    ['a code offline', 'email', false, offline, ['fail networkError']],
    ['a code request that raises', 'phone', false, new Error('cut'), ['fail loginFailed']],
    ['a password', 'email', true, Result.ok(new AccountLogin('pw')), ['remember email', 'signIn pw']],
    ['a closed captcha', 'phone', true, Result.err(QuorErrors.captchaCancelled), []],
    ['an empty error', 'phone', true, Result.err(QuorErrors.empty), []],
    ['a locked account', 'phone', true, Result.err({ code: 180026 }), ['fail accountLocked']],
    ['a wrong password', 'email', true, Result.err({ code: 180025 }), ['fail wrongPassword']],
    ['a password offline', 'phone', true, offline, ['fail networkError']],
    ['a password request that raises', 'email', true, new Error('500'), ['fail loginFailed']],
  ])('%s', async (_name, kind, passwordMode, answer, expected) => {
    const { actions, calls, done } = recorder(answer);
    const state = kind === 'phone' ? new _PhoneAuthFormState(actions) : new _EmailAuthFormState(actions);
    // The instanceof check narrows the type, so that each form's own input handler can be called.
    if (state instanceof _PhoneAuthFormState) state.handlePhoneChanged({ areaCode: 86, text: '13800000000' });
    else state.handleEmailChanged('a@b.co');
    if (passwordMode) {
      // The switch has to come before the typing, because it empties the password.
      state.toggleAuthBy();
      state.handlePasswordChanged('secret');
    } else state.handleOtpChanged('123456');
    // Resolves even when the request rejects, since the state catches the error and reports
    // loginFailed.
    await state.submit();
    expect(done).toEqual(expected);
    const account = kind === 'phone' ? { phone: '+8613800000000' } : { email: 'a@b.co' };
    // A code request carries the code and the account; a password request also carries the captcha
    // function between them, unchanged.
    expect(calls[0]).toEqual(passwordMode ? ['secret', actions.captcha, account] : ['123456', account]);
    // What was typed stays.
    expect(passwordMode ? state.password : state.code).toBe(passwordMode ? 'secret' : '123456');
  });

  it.each<[Answer, string[]]>([
    [Result.ok(new AccountLogin('id')), ['remember accountID', 'signIn id']],
    [Result.err({ code: 180026 }), ['fail accountLocked']],
    [Result.err({ code: 0 }), []],
    [new Error('cut'), ['fail loginFailed']],
  ])('the account-ID form: %o', async (answer, expected) => {
    const { actions, calls, done } = recorder(answer);
    const state = new _AccountIDAuthFormState(actions);
    state.handleAccountChanged('quorrademo');
    // An account name alone is not enough; the password typed next completes the form.
    expect(state.enabled(true)).toBe(false);
    state.handlePasswordChanged('pw');
    expect([state.enabled(true), state.enabled(false)]).toEqual([true, false]);
    await state.handleSubmit();
    expect(done).toEqual(expected);
    // The account travels under accountId, with the same argument order as the other password
    // requests.
    expect(calls[0]).toEqual(['pw', actions.captcha, { accountId: 'quorrademo' }]);
  });
});
