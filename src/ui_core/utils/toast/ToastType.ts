import type { UntitledSolidIconName } from '#ui_core/components/icon';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

/** The kinds of the current toast, each with its status icon and colour. */
export class ToastType {
  static readonly info = new ToastType('info', 0, 'info-circle', legacyCss('info'));
  static readonly alert = new ToastType('alert', 1, 'alert-circle', legacyCss('warning'));
  static readonly success = new ToastType('success', 2, 'check-circle', legacyCss('success'));
  static readonly fail = new ToastType('fail', 3, 'x-circle', legacyCss('error'));

  static readonly values: readonly ToastType[] = Object.freeze([ToastType.info, ToastType.alert, ToastType.success, ToastType.fail]);

  private constructor(
    readonly name: 'info' | 'alert' | 'success' | 'fail',
    readonly index: number,
    /** The solid icon of the app's icon set. */
    readonly iconName: UntitledSolidIconName,
    readonly color: string,
  ) {}

  toString(): string {
    return `ToastType.${this.name}`;
  }
}
