import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Result } from '#ui_core/helpers/result';
import { LoadingIndicator } from './LoadingIndicator';
import { ToastOverlay, type ToastBuildContext } from './ToastOverlay';
import { ToastType } from './ToastType';
import { FixedColors } from '#ui_core/components/color/ColorTokens';

/** Builds a toast's text when the toast is drawn, e.g. from the module texts of the interface locale. */
export type ToastContentBuilder = (context: ToastBuildContext) => string;

export interface ToastOptions {
  /** Used when no text is given. */
  readonly contentBuilder?: ToastContentBuilder;
}

/** A task run under a loading overlay: a function that returns a value or a promise, or a promise. */
export type ToastTask<T> = PromiseLike<T> | (() => T | PromiseLike<T>);

const boxColor = FixedColors.toastBox;

interface _ToastProps {
  readonly type: ToastType;
  readonly content?: string;
  readonly contentBuilder?: ToastContentBuilder;
  readonly context: ToastBuildContext;
}

function textOf({ content, contentBuilder, context }: _ToastProps): string {
  if (content !== undefined) return content;
  try {
    return contentBuilder?.(context) ?? '';
  } catch {
    return '';
  }
}

function _Toast(props: _ToastProps) {
  const { type } = props;
  return (
    <div
      className="quor-toast-box"
      role="status"
      data-testid="toast"
      data-toast-type={type.name}
      style={{ background: boxColor, margin: '0 16px', maxWidth: 'calc(100% - 32px)' }}
    >
      <UntitledIcon icon={`solid/${type.iconName}`} size={16} color={type.color} />
      <span>{textOf(props)}</span>
    </div>
  );
}

function _common(type: ToastType, content: string | undefined, contentBuilder: ToastContentBuilder | undefined): void {
  try {
    ToastOverlay.showToast((context) => <_Toast type={type} content={content} contentBuilder={contentBuilder} context={context} />);
  } catch {
    // A toast never fails its caller.
  }
}

async function run<T>(task: ToastTask<T>): Promise<T> {
  return typeof task === 'function' ? await task() : await task;
}

/** Toasts and loading transactions of the current generation. */
export class ToastUtils {
  private constructor() {}

  static info(content?: string, options: ToastOptions = {}): void {
    _common(ToastType.info, content, options.contentBuilder);
  }

  static alert(content?: string, options: ToastOptions = {}): void {
    _common(ToastType.alert, content, options.contentBuilder);
  }

  static success(content?: string, options: ToastOptions = {}): void {
    _common(ToastType.success, content, options.contentBuilder);
  }

  static fail(content?: string, options: ToastOptions = {}): void {
    _common(ToastType.fail, content, options.contentBuilder);
  }

  /**
   * Runs `task` under the loading overlay and closes the overlay whatever happens. Never throws: ok with
   * the task's value, or err with what it threw; it neither logs nor shows anything for a failure.
   */
  static async transaction<T>(task: ToastTask<T>): Promise<Result<T, unknown>> {
    let close: (() => void) | undefined;
    try {
      close = ToastOverlay.showLoading(() => <LoadingIndicator size={40} />);
      return Result.ok(await run(task));
    } catch (error) {
      return Result.err(error);
    } finally {
      try {
        close?.();
      } catch {
        // Closing an overlay does not fail; nothing may escape a transaction.
      }
    }
  }
}
