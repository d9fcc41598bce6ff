import { QuorColor } from '../../color/QuorColor';
import type { UntitledIconName } from '../../icon/untitledIconNames';

/** The status icons a dialog frame can draw (line icons, 40 across), by name. */
export const dialogIconTable = Object.freeze({
  alert: Object.freeze({ icon: 'line/alert-circle', color: new QuorColor(0xffff7d00, 0xffff7d00) }),
  info: Object.freeze({ icon: 'line/info-circle', color: new QuorColor(0xff165dff, 0xff165dff) }),
  success: Object.freeze({ icon: 'line/check-circle-broken', color: new QuorColor(0xff00b42a, 0xff00b42a) }),
  message: Object.freeze({ icon: 'line/message-notification-square', color: new QuorColor(0xff0fc6c2, 0xff0fc6c2) }),
  notification: Object.freeze({ icon: 'line/bell-ringing-03', color: new QuorColor(0xff7f74ff, 0xff7f74ff) }),
  error: Object.freeze({ icon: 'line/x-circle', color: new QuorColor(0xfff53f3f, 0xfff53f3f) }),
});

/** The status icon of a `DialogScaffold`. */
export class DialogIconType {
  static readonly alert = new DialogIconType('alert', dialogIconTable.alert.icon, dialogIconTable.alert.color);
  static readonly info = new DialogIconType('info', dialogIconTable.info.icon, dialogIconTable.info.color);

  static readonly values: readonly DialogIconType[] = Object.freeze([DialogIconType.alert, DialogIconType.info]);

  private constructor(
    readonly name: string,
    readonly icon: UntitledIconName,
    readonly color: QuorColor,
  ) {}

  toString(): string {
    return `DialogIconType.${this.name}`;
  }
}
