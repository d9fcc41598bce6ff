import { ChangeNotifier } from '#ui_core/foundation';
import { TextEditingController } from './TextEditingController';

/** One calling code that notifies its listeners when it changes. */
export class _AreaCode extends ChangeNotifier {
  constructor(private current: number) {
    super();
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The controller of a phone field: the national number as typed, and the calling code apart from it. */
export class PhoneInputController extends TextEditingController {
  /** Views that show the calling code listen here. */
  readonly _areaCode: _AreaCode;

  constructor({ areaCode = 86, text }: { areaCode?: number; text?: string } = {}) {
    super(text ?? '');
    this._areaCode = new _AreaCode(areaCode);
  }

  get areaCode(): number {
    return this._areaCode.value;
  }

  /** Stores the code in its holder, then notifies the controller's own listeners. */
  set areaCode(code: number) {
    this._areaCode.value = code;
    this.notifyListeners();
  }

  /** For 86: eleven characters beginning with "1"; for any other code: any text at all. */
  get isValid(): boolean {
    if (this.areaCode === 86) return this.text.length === 11 && this.text.startsWith('1');
    return this.text !== '';
  }

  /** "+", the calling code, then the number, without separators. */
  get target(): string {
    return `+${this.areaCode}${this.text}`;
  }
}
