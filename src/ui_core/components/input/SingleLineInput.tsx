import { useEffect, useRef, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { useListenable } from '#ui_core/foundation';
import { limitCharacters } from '#ui_core/utils/limitCharacters';
import { ColorTokens } from '../color/ColorTokens';
import { UntitledIcon } from '../icon/UntitledIcon';
import { TextEditingController } from './TextEditingController';
import { applyInputFilters, type TextInputFilter } from './TextInputFilter';
import styles from './SingleLineInput.module.css';

/** When the suffix (the clear button unless another is given) shows. */
export const SuffixVisibility = Object.freeze({
  always: 'always',
  whileText: 'whileText',
  never: 'never',
} as const);
export type SuffixVisibility = (typeof SuffixVisibility)[keyof typeof SuffixVisibility];

/** The on-screen keyboard a field asks for. */
export type InputKeyboardType = 'text' | 'phone' | 'emailAddress' | 'visiblePassword' | 'number';
/** The keyboard's action key. */
export type InputKeyboardAction = 'done' | 'go' | 'next' | 'search' | 'send';

export interface SingleLineInputProps {
  autofocus?: boolean;
  /** Height of the field: 56 in the form variants, 44 in search fields and the input sheet. */
  height: number;
  /** Absent: the field keeps its text in a controller of its own. */
  controller?: TextEditingController;
  hint?: string;
  /** Counted in user-perceived characters; absent: no limit. */
  maxLength?: number;
  /** Always shown, 16 from the left edge. */
  prefix?: ReactNode;
  obscured?: boolean;
  keyboardType?: InputKeyboardType;
  keyboardAction?: InputKeyboardAction;
  inputFilters?: readonly TextInputFilter[];
  /** Replaces the clear button. */
  suffix?: ReactNode;
  /** Default: while the field holds text. */
  suffixVisibility?: SuffixVisibility;
  onClear?: () => void;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Ignores every touch and key: no editing, no clearing, no suffix. */
  locked?: boolean;
  /** Accessible name of the field; default: the hint. */
  label?: string;
  inputTestId?: string;
  clearTestId?: string;
}

/** The field's state: the effective controller and the field's events, apart from the view. */
export class _SingleLineInputState {
  private own: TextEditingController | undefined;

  constructor(private widget: SingleLineInputProps) {}

  /** The given controller, or the state's own, made on first use. */
  get controller(): TextEditingController {
    return this.widget.controller ?? (this.own ??= new TextEditingController());
  }

  /** Takes the settings of a rebuild; a change from a controller to none makes a fresh own one. */
  didUpdateWidget(next: SingleLineInputProps): void {
    if (next.controller !== this.widget.controller && next.controller === undefined) this.own = new TextEditingController();
    this.widget = next;
  }

  handleChanged(text: string): void {
    this.widget.onChanged(text);
  }

  handleSubmitted(text: string): void {
    this.widget.onSubmitted?.(text);
  }

  handleClear(): void {
    this.controller.clear();
    this.widget.onClear?.();
    this.widget.onChanged('');
  }

  /** The text an edit leaves after the filters and the maximum length. */
  format(text: string): string {
    return limitCharacters(applyInputFilters(text, this.widget.inputFilters), this.widget.maxLength);
  }
}

const inputModes: Record<InputKeyboardType, 'text' | 'tel' | 'email' | 'numeric'> = {
  text: 'text',
  phone: 'tel',
  emailAddress: 'email',
  visiblePassword: 'text',
  number: 'numeric',
};

export const singleLineInputColors = Object.freeze({
  fill: ColorTokens.fieldFill,
  text: ColorTokens.textPrimary,
  hint: ColorTokens.textTertiary,
  icon: ColorTokens.textSecondary,
});

/** The one-line text field of the current kit: a filled box with a prefix, the text and a clear button. */
export function SingleLineInput(props: SingleLineInputProps) {
  const {
    autofocus = false,
    height,
    hint,
    prefix,
    obscured = false,
    keyboardType = 'text',
    keyboardAction,
    suffix,
    suffixVisibility = SuffixVisibility.whileText,
    locked = false,
    label,
    inputTestId,
    clearTestId,
  } = props;
  const l10n = useComponentsLocalizations();
  const stateRef = useRef<_SingleLineInputState | null>(null);
  stateRef.current ??= new _SingleLineInputState(props);
  const state = stateRef.current;
  state.didUpdateWidget(props);
  const controller = useListenable(state.controller);
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  useEffect(() => {
    if (autofocus) field.current?.focus({ preventScroll: true });
    // Only on first show, as a toolkit's autofocus does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const commit = (input: HTMLInputElement) => {
    const raw = input.value;
    const caret = input.selectionEnd ?? raw.length;
    const text = state.format(raw);
    const at = Math.min(state.format(raw.slice(0, caret)).length, text.length);
    if (raw !== text) {
      input.value = text;
      input.setSelectionRange(at, at);
    }
    const before = controller.text;
    controller.value = { text, selection: { base: at, extent: at } };
    if (text !== before) state.handleChanged(text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Mid-composition text is the IME's: keep it as it stands and settle it when composition ends.
    if (composing.current) {
      controller.value = { text: input.value, selection: { base: input.selectionStart ?? 0, extent: input.selectionEnd ?? 0 } };
      return;
    }
    commit(input);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || composing.current || event.nativeEvent.isComposing) return;
    state.handleSubmitted(controller.text);
  };

  const onFocus = () => {
    const outside = (event: PointerEvent) => {
      if (box.current && event.target instanceof Node && box.current.contains(event.target)) return;
      field.current?.blur();
    };
    const stop = () => {
      document.removeEventListener('pointerdown', outside, true);
      field.current?.removeEventListener('blur', stop);
    };
    document.addEventListener('pointerdown', outside, true);
    field.current?.addEventListener('blur', stop);
  };

  const hasText = controller.text !== '';
  const suffixShown = !locked && (suffixVisibility === SuffixVisibility.always || (suffixVisibility === SuffixVisibility.whileText && hasText));
  const clear = pressableProps(() => state.handleClear());
  const suffixView =
    suffix ??
    (
      <div
        {...clear}
        aria-label={l10n.inputClear}
        data-testid={clearTestId}
        onPointerDown={(event) => event.preventDefault()}
        className={`${clear.className} ${styles.action}`}
      >
        <UntitledIcon icon="line/x-close" size={16} />
      </div>
    );

  return (
    <div ref={box} inert={locked} data-locked={locked || undefined} className={styles.box} style={{ height }}>
      {prefix !== undefined && prefix !== null && <div className={styles.side}>{prefix}</div>}
      <input
        ref={field}
        className={styles.field}
        data-testid={inputTestId}
        type={obscured ? 'password' : 'text'}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={keyboardAction}
        autoCorrect="on"
        autoCapitalize="off"
        autoComplete={keyboardType === 'visiblePassword' || obscured ? 'off' : undefined}
        spellCheck={!obscured}
        readOnly={locked}
        aria-label={label ?? hint}
        value={controller.text}
        placeholder={hint}
        onChange={onChange}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          commit(event.currentTarget);
        }}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      />
      {suffixShown && <div className={styles.side}>{suffixView}</div>}
    </div>
  );
}
