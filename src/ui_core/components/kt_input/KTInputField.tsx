/*
 * Draws the box a question is asked in and hands the finished question to the caller. The
 * controller holds the text and the chosen style, and a render shows one of the two styles from
 * it. Typed text, text sent from the editing sheet and recognised speech meet in `handleSubmit`,
 * which passes them to `onSubmit` with their source. The voice area comes from a separately loaded
 * module kept in two module-level variables, so fields on one page share a single load, and a
 * blank holds its place until then.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { AsyncButton } from '#ui_core/components/button/AsyncButton';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useKtLocalizations } from '#ui_core/l10n';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import type { KTInputController } from './KTInputController';
import { KTInputStyle } from './KTInputStyle';
import { KTTextArea } from './KTTextArea';
import type { SttInputArea as SttInputAreaView, SttInputAreaProps } from './SttInputArea';
import styles from './KTInputField.module.css';

/**
 * Set once the chunk has loaded and read at render, so a field mounted later shows the voice area
 * at its first render, without the blank.
 */
let sttInputArea: typeof SttInputAreaView | undefined;
let sttLoading: Promise<void> | undefined;

/**
 * Loads the voice style's area (speech service, recorder, overlay) in its own chunk: the keyboard
 * style needs none of it. A failed load is tried again at the next call.
 */
export function loadSttInputArea(): Promise<void> {
  // Calls made while the import runs share its promise, and after a success the kept promise
  // resolves at once.
  sttLoading ??= import('./SttInputArea').then(
    (module) => {
      sttInputArea = module.SttInputArea;
    },
    (error: unknown) => {
      // Forget the failed promise before rethrowing; if it were kept, `??=` would return the same
      // rejection to every later call.
      sttLoading = undefined;
      throw error;
    },
  );
  return sttLoading;
}

/** The voice area once its chunk is there; until then a blank of its height. */
function SttInputArea(props: SttInputAreaProps) {
  // The state's value is never read: setting it just forces the render that picks up
  // `sttInputArea`.
  const [, setLoaded] = useState(sttInputArea !== undefined);
  useEffect(() => {
    if (sttInputArea) return undefined;
    let live = true;
    // A failed load is swallowed and leaves the blank standing; the next mount calls the loader
    // again.
    loadSttInputArea().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const Area = sttInputArea;
  return Area ? <Area {...props} /> : <div style={{ flex: 1, height: 40 }} data-testid="stt-input-loading" />;
}

/** Where a question came from. */
export type KTInputSource = 'text' | 'voice';

export interface KTInputFieldProps {
  controller: KTInputController;
  /**
   * May return a promise: `handleSubmit` awaits it, so the send button's `onTap` settles when the
   * submission does.
   */
  onSubmit: (text: string, source: KTInputSource) => unknown;
  onStop?: () => unknown;
  /** While an answer streams the stop button replaces the other buttons. */
  answering?: boolean;
  /** Outer spacing of the box. */
  padding?: CSSProperties['padding'];
  /** Above the input row, inside the box. */
  header?: ReactNode;
  /** Extra controls at the end of the button row. */
  actions?: ReactNode[];
  /** The wave's random source (tests). */
  random?: () => number;
}

/** Above this height (logical pixels) the field offers the editing sheet. */
export const expandableHeight = 100;

function Circle({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  return (
    <span className={styles.circle} style={{ width: size, height: size, background: color }}>
      {children}
    </span>
  );
}

/**
 * The box in which a question is asked: a keyboard style (text field, send, editing sheet) and a
 * hold-to-speak style, switched by the user and remembered; the disclaimer under it.
 */
export function KTInputField({ controller, onSubmit, onStop, answering = false, padding, header, actions = [], random }: KTInputFieldProps) {
  // Style, text and `canSubmit` are read straight from the controller during render, so this
  // subscription is what brings their changes to the screen.
  useListenable(controller);
  const l10n = useKtLocalizations();
  const field = useRef<HTMLTextAreaElement>(null);
  // Follows the height reported by `KTTextArea`, which sets at most 104 px on its field: a
  // reported 104 is above 100 and shows the expand button, exactly 100 does not.
  const [expandable, setExpandable] = useState(false);

  const handleSubmit = async (text: string, source: KTInputSource) => {
    await onSubmit(text, source);
  };
  const handleStop = async () => {
    await onStop?.();
  };
  const editInModalBottomSheet = async () => {
    // The full-height editor loads with its first opening.
    const { _ModalEditing } = await import('./_ModalEditing');
    // The sheet gets the same controller. A result of `true` means send, and the text is read
    // after the close so that it includes the sheet's changes; any other result returns the focus
    // to the field without scrolling the page.
    const send = await _ModalEditing.show(controller);
    if (send === true) await handleSubmit(controller.inputText, 'text');
    else field.current?.focus({ preventScroll: true });
  };

  const stopButton = (
    <AsyncButton
      data-testid="kt-input-stop"
      label={l10n.ktInputStop}
      onTap={handleStop}
      child={
        <Circle size={32} color={ColorTokens.accent.css}>
          <UntitledIcon icon="solid/square" size={14} color={FixedColors.white} />
        </Circle>
      }
    />
  );
  const actionViews = actions.map((action, index) => (
    <span key={index} style={{ display: 'inline-flex' }}>
      {action}
    </span>
  ));

  // Called as a function, not rendered as a component. A component defined in here would be a new
  // type at each render, and React would remount the text field, losing focus and caret.
  const keyboardStyle = () => {
    // Decides between two buttons while no answer streams: the empty text shows the switch to
    // voice, and a single character, even a space, replaces it with send.
    const empty = controller.inputText === '';
    return (
      <div className={styles.box} data-testid="kt-input-keyboard" style={{ borderRadius: 16 }}>
        {header}
        <div style={{ display: 'flex', alignItems: 'stretch', gap: 8, padding: '10px 12px 10px 16px' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <KTTextArea controller={controller} ref={field} testId="kt-input-text" onHeight={(height) => setExpandable(height > expandableHeight)} />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 }}>
            {expandable && (
              <div {...pressableProps(() => void editInModalBottomSheet())} aria-label={l10n.ktInputExpand} data-testid="kt-input-expand">
                <Circle size={24} color={ColorTokens.fill.css}>
                  <UntitledIcon icon="line/chevron-up" size={16} color={ColorTokens.textSecondary} />
                </Circle>
              </div>
            )}
            <span style={{ flex: 1 }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 12 }}>
              {answering ? (
                stopButton
              ) : (
                <>
                  {empty && (
                    <div {...pressableProps(() => (controller.style = KTInputStyle.record))} aria-label={l10n.ktInputToRecord} data-testid="kt-input-to-record" style={{ display: 'inline-flex' }}>
                      <UntitledIcon icon="line/recording-11" size={28} color={ColorTokens.textPrimary} />
                    </div>
                  )}
                  {actionViews}
                  {!empty && (
                    <AsyncButton
                      data-testid="kt-input-send"
                      label={l10n.ktInputSend}
                      onTap={() => handleSubmit(controller.inputText, 'text')}
                      child={
                        <Circle size={32} color={(controller.canSubmit ? ColorTokens.accent : ColorTokens.textDisabled).css}>
                          <UntitledIcon icon="line/arrow-up" size={18} color={FixedColors.white} />
                        </Circle>
                      }
                    />
                  )}
                </>
              )}
            </div>
          </div>
        </div>
      </div>
    );
  };

  // Without a header the row is a pill. Its 52 px minimum is the 40 px label plus 6 px of padding
  // above and below. While answering, the stop button replaces the keyboard switch and the
  // actions, but the hold surface stays mounted.
  const recordStyle = () => (
    <div className={styles.box} data-testid="kt-input-record" style={{ borderRadius: header ? 16 : 999 }}>
      {header}
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 12px 6px 6px', minHeight: 52, boxSizing: 'border-box' }}>
        <SttInputArea
          random={random}
          onResult={(text) => {
            // An empty result stops here with a notice, so `onSubmit` is not called for a hold
            // without recognised speech.
            if (text) return handleSubmit(text, 'voice');
            ToastUtils.info(l10n.ktInputNoSpeech);
            return undefined;
          }}
          builder={(recognizing) => <HoldLabel recognizing={recognizing} />}
        />
        {answering ? (
          stopButton
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginLeft: 12 }}>
            <div {...pressableProps(() => (controller.style = KTInputStyle.input))} aria-label={l10n.ktInputToKeyboard} data-testid="kt-input-to-keyboard" style={{ display: 'inline-flex' }}>
              <UntitledIcon icon="line/keyboard-11" size={28} color={ColorTokens.textPrimary} />
            </div>
            {actionViews}
          </div>
        )}
      </div>
    </div>
  );

  // One style is mounted at a time. The typed text lives in the controller, so it survives the
  // text field being unmounted.
  return (
    <div data-testid="kt-input-field" data-style={controller.style} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding }}>{controller.style === KTInputStyle.input ? keyboardStyle() : recordStyle()}</div>
      <QuorText text={l10n.ktInputDisclaimer} fontSize={11} color={ColorTokens.textTertiary} textAlign="center" style={{ display: 'block', margin: '6px 0 4px' }} data-testid="kt-input-disclaimer" />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/**
 * The 40 px height matches the loading blank, so the row keeps its height when the voice chunk
 * arrives.
 */
function HoldLabel({ recognizing }: { recognizing: boolean }) {
  const l10n = useKtLocalizations();
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <QuorText text={recognizing ? l10n.ktInputRecognizing : l10n.ktInputHoldToSpeak} fontSize={15} fontWeight={600} maxLines={1} textAlign="center" data-testid="kt-input-hold-label" />
    </div>
  );
}

