/*
 * Draws a labelled count whose tap toggles a popup with the ungrouped label and the grouped full
 * number. One controller links the two: the tap handler, the outside tap and the unmount cleanup
 * all act on it, and the popup widget follows it.
 */
import { useEffect, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { PopupController } from '#ui_core/components/popup/PopupController';
import { QuorPopup } from '#ui_core/components/popup/QuorPopup';
import { NumExt } from '#ui_core/extension/NumExt';
import styles from './profileWidgets.module.css';

/** One number of a profile's metrics row: the short count over the label; a tap shows the label and the full count above it. */
export function MetricsItem({ label, value }: { label: string; value: number }) {
  // The initialiser form keeps one controller for the life of the component; a new one per render
  // would lose track of an open popup.
  const [controller] = useState(() => new PopupController());
  // The effect does nothing on mount and only returns a cleanup, which hides a popup still open
  // when the item goes away.
  useEffect(() => () => controller.hide(), [controller]);
  // `visible` is read at the moment of the tap, not at render, so the toggle needs no state of its
  // own.
  const toggle = pressableProps(() => (controller.visible ? controller.hide() : controller.show()));
  return (
    <QuorPopup
      controller={controller}
      targetAnchor="topCenter"
      followerAnchor="bottomCenter"
      offset={{ dx: 0, dy: -6 }}
      onTapOutside={() => controller.hide()}
      data-testid="metrics-tooltip"
      popup={
        <div role="tooltip" className={styles.tooltip} style={{ backgroundColor: legacyCss('toastBox'), color: legacyCss('onDark'), boxShadow: `0 2px 8px ${legacyCss('popupShadow')}` }}>
          <span className={styles.tooltipLabel}>{label}</span>
          {'\n'}
          <span className={styles.tooltipValue}>{NumExt.toGrouped(value)}</span>
        </div>
      }
      builder={() => (
        <div {...toggle} data-testid="metrics-item" data-label={label} className={`ezo-pressable ${styles.metric}`}>
          <span data-testid="metrics-value" className={styles.metricValue} style={{ color: legacyCss('text') }}>
            {NumExt.toReadable(value)}
          </span>
          <span className={styles.metricLabel} style={{ color: legacyCss('textSecondary') }}>
            {label}
          </span>
        </div>
      )}
    />
  );
}
