import { TextEditingController } from './TextEditingController';

const emailPattern = /\S+@\S+\.\S+/;

/** The controller of an e-mail field: the text as entered, and whether it looks like an address. */
export class EmailInputController extends TextEditingController {
  /**
   * Whether the text contains, anywhere, non-space characters, "@", non-space characters, "." and
   * non-space characters. The test is not anchored: surrounding words or spaces do not matter.
   */
  get isValid(): boolean {
    return emailPattern.test(this.text);
  }

  /** What the form sends as the address: the text exactly as entered. */
  get target(): string {
    return this.text;
  }
}
