/*
 * Drives the two registration states without rendering a page. A recorder stands in for the form
 * actions and logs requests and outcomes in separate lists, so a test can compare what was sent
 * with what the user would see. Covered are the Confirm rule, the request chosen by the binding,
 * the text for an error code and a request that throws.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { SMSAuthLogin, ThirdAuthRegister } from '#ui_core/requests/AuthResult';
import { QuorErrors, type QuorErrorMap } from '#ui_core/requests/RequestUtils';
import type { AuthFormActions } from '../authFormActions';
import { _EmailRegisterPageState, _PhoneRegisterPageState } from './_RegisterPageState';

/**
 * Gives the same answer to whichever request is made: a Result is returned, an Error is thrown.
 */
function recorder(answer: Result<unknown, QuorErrorMap> | Error) {
  const calls: string[] = [];
  const done: string[] = [];
  const reply =
    (name: string) =>
    async (...args: unknown[]) => {
      // The arguments are logged as JSON, where undefined properties of an object vanish.
      calls.push(`${name} ${JSON.stringify(args)}`);
      // The call is logged before this throw, so a failing request still leaves its entry in
      // calls.
      if (answer instanceof Error) throw answer;
      return answer as never;
    };
  const actions: AuthFormActions = {
    request: { authBySMS: reply('authBySMS'), authByPassword: reply('authByPassword'), thirdRegister: reply('thirdRegister') },
    captcha: async () => undefined,
    remember: () => done.push('remember'),
    signIn: (token) => done.push(`signIn ${token}`),
    registerPhone: () => done.push('registerPhone'),
    resetPassword: () => done.push('reset'),
    fail: (text) => done.push(`fail ${text}`),
  };
  return { actions, calls, done };
}

describe('the registration pages', () => {
  it('enable Confirm for a valid number and exactly 6 characters', () => {
    const state = new _PhoneRegisterPageState({ binding: 'third', tokenKey: 'k' }, recorder(Result.ok(new ThirdAuthRegister('t'))).actions);
    state.controller.text = '13712345678';
    // Five digits with a valid number: the length check alone keeps Confirm off.
    state.handleOTPChanged('12345');
    expect(state.enabled).toBe(false);
    state.handleOTPChanged('123456');
    expect(state.enabled).toBe(true);
    // One digit short, with the code still complete, so the number alone must turn Confirm off
    // again.
    state.controller.text = '1371234567';
    expect(state.enabled).toBe(false);
  });

  it.each<[string, 'third' | 'email', string]>([
    ['an outside identity', 'third', 'thirdRegister ["+8613712345678","123456","k"]'],
    ['a new e-mail account', 'email', 'authBySMS ["123456",{"phone":"+8613712345678","email":"a@b.co","tokenKey":"k"}]'],
  ])('bind a phone to %s, then sign in', async (_name, binding, call) => {
    // The answer's class follows the binding, but the state reads nothing from it except the
    // token.
    const { actions, calls, done } = recorder(Result.ok(binding === 'third' ? new ThirdAuthRegister('t') : new SMSAuthLogin('t')));
    const state = new _PhoneRegisterPageState({ binding, tokenKey: 'k', email: binding === 'email' ? 'a@b.co' : undefined }, actions);
    state.controller.text = '13712345678';
    state.handleOTPChanged('123456');
    await state.handleSubmit();
    expect([calls, done]).toEqual([[call], ['signIn t']]);
  });

  it.each([
    [180024, 'accountRegistered', 'accountRegistered'],
    [1900003, 'accountRegistered', 'codeIncorrect'],
    [1900001, 'codeIncorrect', 'codeIncorrect'],
    [QuorErrors.noNetwork.code, 'networkError', 'networkError'],
  ])('tell code %i apart: the phone page %s, the e-mail page %s', async (code, phoneText, emailText) => {
    const phone = recorder(Result.err({ code, msg: '' }));
    const phoneState = new _PhoneRegisterPageState({ binding: 'third', tokenKey: 'k' }, phone.actions);
    // Nothing was typed: handleSubmit does not consult enabled, so the request goes out and its
    // error is mapped all the same.
    await phoneState.handleSubmit();
    const email = recorder(Result.err({ code, msg: '' }));
    const emailState = new _EmailRegisterPageState('k', email.actions);
    emailState.controller.text = 'a@b.co';
    emailState.handleOTPChanged('123456');
    await emailState.handleSubmit();
    // 1900003 shows the difference made by boundCounts: true on the phone page gives
    // accountRegistered, false on the e-mail page gives codeIncorrect.
    expect([phone.done, email.done]).toEqual([[`fail ${phoneText}`], [`fail ${emailText}`]]);
    expect(email.calls).toEqual(['thirdRegister ["a@b.co","123456","k"]']);
    // A failure must leave the form filled in, so the user can correct it and submit again.
    expect([emailState.controller.text, emailState.code]).toEqual(['a@b.co', '123456']);
  });

  it('say the sign-in failed when the request raises', async () => {
    const { actions, done } = recorder(new Error('cut'));
    await new _EmailRegisterPageState('k', actions).handleSubmit();
    expect(done).toEqual(['fail loginFailed']);
  });
});
