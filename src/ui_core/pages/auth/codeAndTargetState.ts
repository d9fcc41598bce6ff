import type { EmailInputController } from '#ui_core/components/input/EmailInputController';
import type { PhoneInputController } from '#ui_core/components/input/PhoneInputController';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';

/** A form of a phone number or e-mail address (held by its controller) and the six-digit code sent to it. */
export abstract class CodeAndTargetState<C extends PhoneInputController | EmailInputController> extends ChangeNotifier {
  code = '';

  constructor(readonly controller: C) {
    super();
  }

  /** The values live in the controller; the page only rebuilds. */
  handleTargetChanged(): void {
    this.notifyListeners();
  }

  handleOTPChanged(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** The number or address is valid and the code has its six digits. */
  protected get targetAndCodeComplete(): boolean {
    return this.controller.isValid && this.code.length === 6;
  }
}
