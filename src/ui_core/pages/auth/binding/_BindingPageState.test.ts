/*
 * Checks the state classes behind the binding pages without rendering anything. Each test builds a
 * state around recorders that give one prepared answer, fills in a code and whatever else it
 * needs, and then submits or reads the state. The recorded arguments and toasts show what was sent
 * and what the user was told.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '#ui_core/helpers/result';
import { demoUserJson } from '#ui_core/models/__fixtures__/userJson';
import { AuthenticatedUserDTO } from '#ui_core/models/user';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { _EmailBindingPageState, _PasswordBindingPageState, _PhoneBindingPageState, type BindingPageDeps } from './_BindingPageState';

/**
 * A QuorResult is an answer the request resolves to, ok or not; an Error makes the request reject,
 * which takes the catch branch of handleSubmit.
 */
type Answer = QuorResult<unknown> | Error;

function deps(answer: Answer) {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  // One function serves all three requests, so "sent" holds argument lists without the request's
  // name.
  const reply = (...args: unknown[]) => {
    sent.push(args);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // "as never" lets the one loosely typed function fit three different signatures.
  const d: BindingPageDeps = {
    request: { modifyEmail: reply as never, modifyPhone: reply as never, resetPassword: reply as never },
    // Toasts are kept as kind plus text key, such as "fail networkError", so the checks do not
    // depend on a language.
    success: (text) => toasts.push(`success ${text}`),
    fail: (text) => toasts.push(`fail ${text}`),
  };
  return { d, sent, toasts };
}

/**
 * Calling code 852 differs from the default 86, so a target of +85291234567 proves that the
 * account's own code was used.
 */
const user = AuthenticatedUserDTO.fromJson({ ...demoUserJson(), registerChannel: 'app-android', areaCode: 852, phone: '91234567', email: 'demo@quorra.test' });

describe('the binding pages', () => {
  it('send the calling code apart on the phone page, joined with "+" on the password page', async () => {
    const phone = deps(Result.ok(undefined));
    const page = new _PhoneBindingPageState(phone.d);
    // Replaces the initial 86. The controller is set directly, which is enough here because
    // handleSubmit does not look at "enabled".
    page.controller.areaCode = 44;
    page.controller.text = '7700900123';
    page.handleOTPChanged('123456');
    expect(await page.handleSubmit()).toBe(true);
    expect(phone.sent).toEqual([[44, '123456', '7700900123']]);
    expect(phone.toasts).toEqual(['success changePhoneSuccess']);

    // The value "token" plays no part in the outcome: handleSubmit only looks at whether the
    // result is ok.
    const reset = deps(Result.ok('token'));
    const password = new _PasswordBindingPageState('phone', user, reset.d);
    // No number is entered: the constructor took it from the user.
    password.handleOTPChanged('654321');
    password.handlePasswordChanged('abcdefg1');
    expect(await password.handleSubmit()).toBe(true);
    expect(reset.sent).toEqual([['+85291234567', '654321', 'abcdefg1']]);
  });

  // Each page knows one special code. 140716 therefore means a taken account on the phone page but
  // falls through to codeIncorrect on the e-mail page, whose own code is 140721.
  it.each([
    ['e-mail, taken elsewhere', 'email', Result.err({ code: 140721, msg: 'taken' }), 'fail accountRegistered'],
    ['e-mail, the phone code', 'email', Result.err({ code: 140716, msg: 'taken' }), 'fail codeIncorrect'],
    ['phone, taken elsewhere', 'phone', Result.err({ code: 140716, msg: 'taken' }), 'fail accountRegistered'],
    ['phone, a wrong code', 'phone', Result.err({ code: 1900001, msg: 'wrong' }), 'fail codeIncorrect'],
    ['password, an unknown account', 'password', Result.err({ code: 180005, msg: 'unknown' }), 'fail wrongAccount'],
    ['password, offline', 'password', Result.err(QuorErrors.noNetwork), 'fail networkError'],
    ['phone, a request that raises', 'phone', new TypeError('Failed to fetch'), 'fail networkError'],
  ] as const)('%s: %s', async (_name, page, answer, toast) => {
    const { d, toasts } = deps(answer);
    // The password state verifies by e-mail with a signed-in user, so its target is already
    // filled; the other two get theirs below.
    const state = page === 'email' ? new _EmailBindingPageState(d) : page === 'phone' ? new _PhoneBindingPageState(d) : new _PasswordBindingPageState('email', user, d);
    if (page === 'email') state.controller.text = 'new@quorra.test';
    if (page === 'phone') state.controller.text = '13712345678';
    state.handleOTPChanged('123456');
    expect(await state.handleSubmit()).toBe(false);
    // Comparing the whole list also proves that there was exactly one toast and no success beside
    // it.
    expect(toasts).toEqual([toast]);
    // What was typed stays for another try.
    expect(state.code).toBe('123456');
  });

  // Each refused row breaks one rule: 7 characters, no digit, no letter, and a code of 5 digits.
  it.each([
    ['abcdefg1', '123456', true],
    ['abcdef1', '123456', false],
    ['abcdefgh', '123456', false],
    ['12345678', '123456', false],
    ['abcdefg1', '12345', false],
  ])('password %j with code %j: Confirm %s', (password, code, enabled) => {
    // The signed-in user supplies a complete number, so only the password and the code decide the
    // outcome.
    const state = new _PasswordBindingPageState('phone', user, deps(Result.ok(undefined)).d);
    state.handlePasswordChanged(password);
    state.handleOTPChanged(code);
    expect(state.enabled).toBe(enabled);
  });

  it('locks the field with the account\'s number or address when signed in, leaves it empty and open when not', () => {
    const d = deps(Result.ok(undefined)).d;
    const signedIn = new _PasswordBindingPageState('phone', user, d);
    expect([signedIn.locked, signedIn.associatedInputController.target]).toEqual([true, '+85291234567']);
    const byEmail = new _PasswordBindingPageState('email', user, d);
    expect(byEmail.associatedInputController.target).toBe('demo@quorra.test');
    const signedOut = new _PasswordBindingPageState('phone', undefined, d);
    // With no user the target is "+", the default 86 and an empty number.
    expect([signedOut.locked, signedOut.associatedInputController.target]).toEqual([false, '+86']);
  });
});
