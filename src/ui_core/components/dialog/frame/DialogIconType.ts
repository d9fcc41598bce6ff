/*
 * Pairs each status icon with its colour and offers two of the pairs, alert and info, as the typed
 * choices a dialog frame accepts. The frame reads icon and colour straight from the chosen
 * instance, so it needs no lookup by name. An entry added to the table alone cannot be chosen
 * until the class has an instance for it.
 */
import { QuorColor } from '#ui_core/components/color/QuorColor';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { QuorColors } from '#ui_core/components/color/QuorColors';

/** The status icons a dialog frame can draw (line icons, 40 across), by name. */
export const dialogIconTable = Object.freeze({
  alert: Object.freeze({ icon: 'line/alert-circle', color: QuorColors.iconAlert }),
  info: Object.freeze({ icon: 'line/info-circle', color: QuorColors.iconInfo }),
  success: Object.freeze({ icon: 'line/check-circle-broken', color: QuorColors.iconSuccess }),
  message: Object.freeze({ icon: 'line/message-notification-square', color: QuorColors.iconMessage }),
  notification: Object.freeze({ icon: 'line/bell-ringing-03', color: QuorColors.iconNotification }),
  error: Object.freeze({ icon: 'line/x-circle', color: QuorColors.iconError }),
});

/** The status icon of a `DialogScaffold`. */
export class DialogIconType {
  static readonly alert = new DialogIconType('alert', dialogIconTable.alert.icon, dialogIconTable.alert.color);
  static readonly info = new DialogIconType('info', dialogIconTable.info.icon, dialogIconTable.info.color);

  /**
   * Must stay below the instances: static fields are set from top to bottom, so placed above them
   * this list would hold undefined.
   */
  static readonly values: readonly DialogIconType[] = Object.freeze([DialogIconType.alert, DialogIconType.info]);

  /**
   * Private, so the static instances are the only ones and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly icon: UntitledIconName,
    readonly color: QuorColor,
  ) {}

  toString(): string {
    return `DialogIconType.${this.name}`;
  }
}
