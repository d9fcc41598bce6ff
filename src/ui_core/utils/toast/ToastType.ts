import type { UntitledSolidIconName } from '../../components/icon';

/** The kinds of the current toast, each with its status icon and colour. */
export class ToastType {
  static readonly info = new ToastType('info', 0, 'info-circle', '#165DFF');
  static readonly alert = new ToastType('alert', 1, 'alert-circle', '#FF7D00');
  static readonly success = new ToastType('success', 2, 'check-circle', '#00B42A');
  static readonly fail = new ToastType('fail', 3, 'x-circle', '#F53F3F');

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
