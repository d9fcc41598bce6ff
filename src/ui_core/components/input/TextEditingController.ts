import { ChangeNotifier } from '#ui_core/foundation';

/** A selection in a text: from `base` to `extent` (collapsed when equal), in UTF-16 code units. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const collapsedAt = (offset: number): TextSelection => ({ base: offset, extent: offset });

/**
 * The controller of a text field: its text and selection, with a notification on every change.
 * A field binds it with `value`/`onChange` and reports the caret through `selection`.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const max = next.text.length;
    const clamp = (n: number) => Math.min(Math.max(0, n), max);
    const value = { text: next.text, selection: { base: clamp(next.selection.base), extent: clamp(next.selection.extent) } };
    const same = value.text === this.current.text && value.selection.base === this.current.selection.base && value.selection.extent === this.current.selection.extent;
    if (same) return;
    this.current = value;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}
