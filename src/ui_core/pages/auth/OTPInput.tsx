import { useEffect, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { clock, type TimerHandle } from '#platform/clock';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { EmailInputController } from '#ui_core/components/input/EmailInputController';
import type { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { SingleLineInput, singleLineInputColors } from '#ui_core/components/input/SingleLineInput';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import type { CaptchaCallback } from '#ui_core/requests/AuthRequest';
import { lazyAuthRequest } from '#ui_core/requests/AuthRequestLoader';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import type { SMSScene } from '#ui_core/requests/SMSScene';
import { captchaCallback } from './captchaCallback';
import styles from './auth.module.css';

/** Seconds before another code can be sent. */
export const otpCountdownSeconds = 60;

/** Where the code goes: 0 a phone number, 1 an e-mail address. */
export const OTPKind = Object.freeze({ phone: 0, email: 1 } as const);
export type OTPKind = (typeof OTPKind)[keyof typeof OTPKind];

export type OTPTargetController = PhoneInputController | EmailInputController;

export interface OTPInputProps {
  /** 56 at every use; the field is 56 high whatever it says. */
  height?: number;
  kind: OTPKind;
  controller: OTPTargetController;
  scene: SMSScene;
  onChanged: (code: string) => void;
  /** Sends the code; the sign-in request by default. */
  sender?: OTPSender;
}

/** What sending a code needs; tests put their own in. */
export interface OTPSender {
  sendSMS(scene: SMSScene, captcha: CaptchaCallback, options: { email?: string; phone?: string }): Promise<QuorResult<void>>;
}

const codeSender: OTPSender = lazyAuthRequest('sendSMS');

/** The send button's state: the watched field's validity and the countdown. */
export class _OTPInputState extends ChangeNotifier {
  private _targetValid = false;
  private _countdown = 0;
  private timer: TimerHandle | undefined;
  private mounted = true;

  constructor(
    private widget: Pick<OTPInputProps, 'kind' | 'controller' | 'scene'>,
    private readonly sender: OTPSender = codeSender,
    private readonly captcha: CaptchaCallback = captchaCallback,
  ) {
    super();
  }

  get targetValid(): boolean {
    return this._targetValid;
  }

  get countdown(): number {
    return this._countdown;
  }

  /** Takes the settings of a rebuild. */
  didUpdateWidget(widget: Pick<OTPInputProps, 'kind' | 'controller' | 'scene'>): void {
    this.widget = widget;
  }

  /** Follows the validity of `controller` from now on, reading it once; returns the stop. */
  watch(controller: OTPTargetController): () => void {
    const listener = () => this.checkIsTargetValid();
    controller.addListener(listener);
    this.checkIsTargetValid();
    return () => controller.removeListener(listener);
  }

  checkIsTargetValid(): void {
    const valid = this.widget.controller.isValid;
    if (valid === this._targetValid) return;
    this._targetValid = valid;
    this.rebuild();
  }

  /** Starts the countdown at once, then asks for the code; a failed send ends the countdown, silently. */
  async handleSend(): Promise<void> {
    if (this._countdown !== 0 || !this._targetValid) return;
    this.stopTimer();
    this._countdown = otpCountdownSeconds;
    this.rebuild();
    this.tick();
    const target = this.widget.controller.target;
    const options = this.widget.kind === OTPKind.phone ? { phone: target } : { email: target };
    let sent: boolean;
    try {
      sent = (await this.sender.sendSMS(this.widget.scene, this.captcha, options)).ok;
    } catch {
      sent = false;
    }
    if (sent || !this.mounted) return;
    this._countdown = 0;
    this.stopTimer();
    this.rebuild();
  }

  /** One second of the countdown, and the next one while it runs. */
  private tick(): void {
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.mounted) {
        this._countdown = 0;
        return;
      }
      this._countdown -= 1;
      this.rebuild();
      if (this._countdown > 0) this.tick();
    }, 1000);
  }

  private stopTimer(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** Whether a countdown timer is pending. */
  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  /** The field is shown (again): changes reach it. */
  attach(): void {
    this.mounted = true;
  }

  /** The field has gone: the countdown stops; shown again, it starts from a ready button. */
  detach(): void {
    this.mounted = false;
    this.stopTimer();
    this._countdown = 0;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}

/** The one-time-code field with its send button, which watches the phone or e-mail field of the form. */
export function OTPInput({ kind, controller, scene, onChanged, sender = codeSender }: OTPInputProps) {
  const components = useComponentsLocalizations();
  const t = useAuthLocalizations();
  const [state] = useState(() => new _OTPInputState({ kind, controller, scene }, sender));
  useListenable(state);
  state.didUpdateWidget({ kind, controller, scene });
  useEffect(() => state.watch(controller), [state, controller]);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const { countdown, targetValid } = state;
  const ready = countdown === 0 && targetValid;
  const label = countdown >= 1 ? `${t.resendPrefix}${countdown}S)` : t.sendCode;
  const send = (
    <span {...pressableProps(() => void state.handleSend(), !ready)} className={`ezo-pressable ${styles.otpSend}`} data-testid="otp-send" data-countdown={countdown}>
      {label}
    </span>
  );
  return (
    <SingleLineInput
      height={56}
      hint={components.otpHint}
      maxLength={6}
      prefix={<UntitledIcon icon="line/key-square" size={24} color={singleLineInputColors.icon} />}
      keyboardType="number"
      suffix={send}
      suffixVisibility="always"
      onChanged={onChanged}
      inputTestId="otp-code"
    />
  );
}
