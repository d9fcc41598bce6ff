import { isLegacyNamespaceLoaded, loadLegacyNamespace, makeTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n';
import { EzoSpinner } from '#ezo_fl/widgets';
import { LoadingIndicator, ToastOverlay, type ToastTask } from '#ui_core/utils/toast';
import { LogImpl } from '../log';
import { LegacyToastIcon, type LegacyToastIconShape } from './LegacyToastIcon';
import { FixedColors, legacyCss } from '#ui_core/components/color/ColorTokens';

const boxColor = legacyCss('toastBox');

interface _LegacyKind {
  readonly name: 'success' | 'info' | 'warning' | 'error';
  readonly shape: LegacyToastIconShape;
  readonly color: string;
}

const kinds = Object.freeze({
  success: { name: 'success', shape: 'check', color: legacyCss('success') },
  info: { name: 'info', shape: 'info', color: legacyCss('info') },
  warning: { name: 'warning', shape: 'alert', color: legacyCss('warning') },
  error: { name: 'error', shape: 'x', color: legacyCss('error') },
} satisfies Record<string, _LegacyKind>);

function LegacyToastView({ kind, message }: { kind: _LegacyKind; message: string }) {
  return (
    <div
      className="quor-toast-box"
      role="status"
      data-testid="toast"
      data-toast-type={kind.name}
      data-generation="legacy"
      style={{ background: boxColor, maxWidth: 'calc(100% - 32px)' }}
    >
      <LegacyToastIcon shape={kind.shape} color={kind.color} markColor={boxColor} />
      <span>{message}</span>
    </div>
  );
}

function LegacyLoadingBox() {
  return (
    <div
      style={{
        width: 56,
        height: 56,
        borderRadius: 8,
        background: FixedColors.barrier,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EzoSpinner duration={1000} svg={<LoadingIndicator size={24} still />} />
    </div>
  );
}

function show(kind: _LegacyKind, message: string): void {
  try {
    ToastOverlay.showToast(() => <LegacyToastView kind={kind} message={message} />);
  } catch {
    // A toast never fails its caller.
  }
}

/** A key of the "toast" namespace. */
export type ToastKey = LegacyKeyOf<'toast'>;

let _t: TranslateFn<ToastKey> | undefined;

function t(key: ToastKey): string {
  _t ??= makeTranslation('toast');
  return _t(key);
}

/** The toast of a key of the toast namespace; before the namespace has arrived, once it is there. */
function showT(kind: _LegacyKind, key: ToastKey): void {
  if (isLegacyNamespaceLoaded('toast')) {
    show(kind, t(key));
    return;
  }
  loadLegacyNamespace('toast').then(
    () => show(kind, t(key)),
    () => LogImpl.warn('[ToastImpl] the toast texts did not load'),
  );
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '<unprintable error>';
  }
}

async function run<T>(task: ToastTask<T>): Promise<T> {
  return typeof task === 'function' ? await task() : await task;
}

export interface StartTransactionOptions {
  /** Called with what the task threw, after the failure was logged. */
  readonly onError?: (error: unknown) => unknown;
}

/** Toasts and loading overlays of the legacy generation. */
export class ToastImpl {
  private constructor() {}

  static success(message: string): void {
    show(kinds.success, message);
  }

  static info(message: string): void {
    show(kinds.info, message);
  }

  /** Without a message: the "fallback" text of the toast namespace. */
  static warning(message?: string): void {
    if (message === undefined) showT(kinds.warning, 'fallback');
    else show(kinds.warning, message);
  }

  /** Without a message: the "fallback" text of the toast namespace. */
  static error(message?: string): void {
    if (message === undefined) showT(kinds.error, 'fallback');
    else show(kinds.error, message);
  }

  static successT(key: ToastKey): void {
    showT(kinds.success, key);
  }

  static infoT(key: ToastKey): void {
    showT(kinds.info, key);
  }

  static warningT(key: ToastKey): void {
    showT(kinds.warning, key);
  }

  static errorT(key: ToastKey): void {
    showT(kinds.error, key);
  }

  /** Shows the loading overlay (the back button does nothing meanwhile); returns the function that closes it. */
  static loading(): () => void {
    return ToastOverlay.showLoading(() => <LegacyLoadingBox />, { swallowBack: true });
  }

  /**
   * Runs `task` under the loading overlay. A failure is logged and handed to `onError`; it does not reach
   * the caller, except a failure of `onError` itself. The overlay is closed in every case.
   */
  static async startTransaction<T>(task: ToastTask<T>, options: StartTransactionOptions = {}): Promise<void> {
    const close = ToastOverlay.showLoading(() => <LoadingIndicator size={40} />, { swallowBack: true });
    try {
      await run(task);
    } catch (error) {
      LogImpl.error(`[ToastImpl] startTransaction: ${errorText(error)}`);
      await options.onError?.(error);
    } finally {
      close();
    }
  }
}
