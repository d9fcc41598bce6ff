import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { KVEntry } from '#ui_core/utils/KVEntry';
import { KTInputStyle } from './KTInputStyle';

/** The attachment slot of the question input. */
export abstract class AttachmentStatus {
  abstract readonly kind: string;
}

/** No attachment: the only kind in this system. */
export class NoAttachment extends AttachmentStatus {
  static readonly instance = new NoAttachment();
  readonly kind = 'none';
}

const zeroWidthSpace = '\u200b';

/** A text with its selection, both ends as offsets into the text. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const clamp = (offset: number, length: number) => Math.min(Math.max(offset, 0), length);

/** The question's text as typed, with a skill slot that no flow here fills; only `quitSkill` clears it. */
export class _SkillInputController extends ChangeNotifier {
  private _value: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };
  skill: string | undefined;

  get value(): TextEditingValue {
    return this._value;
  }

  /** Every edit: both ends of the selection are clamped into the text (no selection: a caret at 0). */
  set value(next: TextEditingValue) {
    const length = next.text.length;
    this._value = { text: next.text, selectionStart: clamp(next.selectionStart, length), selectionEnd: clamp(next.selectionEnd, length) };
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  /** The text without one leading zero-width space. */
  get inputText(): string {
    const { text } = this._value;
    return text.startsWith(zeroWidthSpace) ? text.slice(1) : text;
  }

  clear(): void {
    this.text = '';
  }

  quitSkill(): void {
    this.skill = undefined;
    const { text } = this._value;
    if (text.startsWith(zeroWidthSpace)) this._value = { ...this._value, text: text.slice(1), selectionStart: clamp(this._value.selectionStart - 1, text.length - 1), selectionEnd: clamp(this._value.selectionEnd - 1, text.length - 1) };
    this.notifyListeners();
  }
}

const storedStyle = { record: 'record', keyboard: 'keyboard' } as const;

function inputMethodEntry(): KVEntry<string> {
  return KVStorageUtils.entry('ktInputMethod', { kind: 'text' });
}

/**
 * The state of the question input that its host owns: the style (kept in "ktInputMethod"), the text
 * and the attachment slot. Every text change notifies its listeners too.
 */
export class KTInputController extends ChangeNotifier {
  private _style: KTInputStyle;
  readonly textController = new _SkillInputController();
  private _attachment: AttachmentStatus = NoAttachment.instance;
  private readonly onText = () => this._checkCanSubmit();

  constructor() {
    super();
    this._style = inputMethodEntry().get() === storedStyle.record ? KTInputStyle.record : KTInputStyle.input;
    this.textController.addListener(this.onText);
  }

  get style(): KTInputStyle {
    return this._style;
  }

  set style(style: KTInputStyle) {
    this._style = style;
    inputMethodEntry().set(style === KTInputStyle.record ? storedStyle.record : storedStyle.keyboard);
    this.notifyListeners();
  }

  get attachment(): AttachmentStatus {
    return this._attachment;
  }

  get inputText(): string {
    return this.textController.inputText;
  }

  /** True when there is something to send; blanks count, a lone U+200B does not. */
  get canSubmit(): boolean {
    return this.inputText.length > 0;
  }

  private _checkCanSubmit(): void {
    this.notifyListeners();
  }

  reset(): void {
    this.textController.clear();
    this.textController.quitSkill();
    this.clearAttachment();
    this.textController.clear();
  }

  clearAttachment(): void {
    this._attachment = NoAttachment.instance;
    this.notifyListeners();
  }

  override dispose(): void {
    this.textController.removeListener(this.onText);
    this.textController.dispose();
    super.dispose();
  }
}
