/*
 * Checks the code field on two levels with fake timers. The state class is driven directly with a
 * sender whose answers are held back, which lets a case look at the countdown before, during and
 * after a request. The component is then rendered in two languages to check that taps, label and
 * countdown agree. Throughout, the countdown starts with the tap rather than with the answer, and
 * only a failure cuts it short.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inShell } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { EmailInputController } from '#ui_core/components/input/EmailInputController';
import { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { Result } from '#ui_core/helpers/result';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { SMSScene } from '#ui_core/requests/SMSScene';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { _OTPInputState, OTPInput, OTPKind, type OTPSender } from './OTPInput';

/** A sender whose answers the test releases by hand. */
function heldSender() {
  const sent: unknown[][] = [];
  // Does nothing until the first send, and each send replaces it, so only the latest request can
  // be answered.
  let release: (answer: QuorResult<void> | Error) => void = () => undefined;
  const sender: OTPSender = {
    sendSMS: (...args) => {
      sent.push(args);
      return new Promise((resolve, reject) => {
        // An Error rejects the promise as a raised request would; a failed Result still resolves.
        // The sending code has to handle both.
        release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      });
    },
  };
  // The wrapper looks up release when called. Returning release itself would hand out the initial
  // function that does nothing.
  return { sender, sent, answer: (a: QuorResult<void> | Error) => release(a) };
}

const captcha = async () => undefined;
/**
 * Advancing by zero fires no later timer but lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('_OTPInputState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The text is set after watch begins, so validity reaches the state through the controller's
  // listener and not through the first read.
  function phoneState(text: string) {
    const controller = new PhoneInputController({ areaCode: 86 });
    const held = heldSender();
    const state = new _OTPInputState({ kind: OTPKind.phone, controller, scene: SMSScene.auth }, held.sender, captcha);
    const stop = state.watch(controller);
    controller.text = text;
    return { controller, state, stop, ...held };
  }

  it('sends only while the number is valid, counting 60 before the answer and once a second after', async () => {
    // Ten digits, one short of a valid number for area code 86, so the send is refused before any
    // countdown.
    const { controller, state, sent, answer } = phoneState('1380000000');
    await state.handleSend();
    expect([state.targetValid, state.countdown, sent.length]).toEqual([false, 0, 0]);

    controller.text = '13800000000';
    expect(state.targetValid).toBe(true);
    // Not awaited, since the answer is still held. The countdown and the request both happen
    // before handleSend first waits, so the next lines can check them at once.
    void state.handleSend();
    expect(state.countdown).toBe(60);
    expect(sent).toEqual([[SMSScene.auth, captcha, { phone: '+8613800000000' }]]);
    answer(Result.ok(undefined));
    await settle();
    // A tap while counting, and a changed number, leave the countdown alone.
    await vi.advanceTimersByTimeAsync(1000);
    controller.text = '13900000000';
    void state.handleSend();
    // One tick has passed, giving 59, and the second tap has added no request although the new
    // number is valid.
    expect([state.countdown, sent.length]).toEqual([59, 1]);
    // The remaining 59 ticks bring the count to 0. The missing timer shows that the chain ended
    // instead of going on to -1.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([state.countdown, state.hasTimer]).toEqual([0, false]);
  });

  it.each([
    ['the closed captcha', Result.err(QuorErrors.captchaCancelled)],
    ['an error code', Result.err({ code: 1900099, msg: 'bad' })],
    ['offline', Result.err(QuorErrors.noNetwork)],
    ['a raised request', new Error('cut')],
  ])('ends the countdown at once on %s', async (_name, failure) => {
    const { state, answer } = phoneState('13800000000');
    // The promise is kept so the case can wait for the failure handling after releasing the
    // answer; awaiting it here would hang.
    const send = state.handleSend();
    // Three ticks take 60 to 57, so the drop to 0 below comes from the failure and not from time
    // running out.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.countdown).toBe(57);
    answer(failure);
    await send;
    expect([state.countdown, state.hasTimer]).toEqual([0, false]);
  });

  it('sends an address as typed for kind 1, and leaves no timer behind when it goes', async () => {
    const controller = new EmailInputController();
    const held = heldSender();
    const state = new _OTPInputState({ kind: OTPKind.email, controller, scene: SMSScene.bindThird }, held.sender, captcha);
    const stop = state.watch(controller);
    // The leading space must arrive at the sender unchanged: the address is not trimmed on the
    // way.
    controller.text = ' a@b.co';
    void state.handleSend();
    expect(held.sent[0]).toEqual([SMSScene.bindThird, captcha, { email: ' a@b.co' }]);
    stop();
    state.dispose();
    expect(state.hasTimer).toBe(false);
    // The failure arrives after dispose. handleSend then finds the state unmounted and returns
    // without notifying or touching the countdown.
    held.answer(Result.err({ code: 1 }));
    await settle();
  });
});

describe('OTPInput', () => {
  beforeEach(() => {
    // Only timers and the date are faked here; other scheduling, such as microtasks and animation
    // frames, stays real for rendering.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [QuorLocals.zhCN, '发送验证码', '重新获取 (60S)', '重新获取 (59S)'],
    [QuorLocals.enUS, 'Send', 'Resend (60S)', 'Resend (59S)'],
  ])('in %o counts down after a tap and sends one code until the countdown ends', async (locale, ready, first, second) => {
    const sent: unknown[] = [];
    // The comma expression records the options and then answers with success, so the countdown
    // runs its full length.
    const sender: OTPSender = { sendSMS: async (_scene, _captcha, options) => (sent.push(options), Result.ok(undefined)) };
    const controller = new PhoneInputController({ areaCode: 86, text: '13800000000' });
    await inShell(locale, <OTPInput kind={OTPKind.phone} controller={controller} scene={SMSScene.auth} onChanged={() => undefined} sender={sender} />);
    const send = screen.getByTestId('otp-send');
    expect(send.textContent).toBe(ready);

    fireEvent.click(send);
    // An empty async act flushes the resolved send and the re-render before the label is read.
    await act(async () => undefined);
    expect(send.textContent).toBe(first);
    // A tap during the countdown; the single entry in sent below shows that it was ignored.
    fireEvent.click(send);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(send.textContent).toBe(second);
    expect(sent).toEqual([{ phone: '+8613800000000' }]);

    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(send.textContent).toBe(ready);
  });
});
