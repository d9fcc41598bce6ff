/*
 * Shows one number in short form with its label, and a popup above it carrying the full grouped
 * number. One PopupController is shared by the popup, the tap on the figure and the tap outside,
 * so all three act on the same visibility.
 */
import { useEffect, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { PopupController } from '#ui_core/components/popup/PopupController';
import { QuorPopup } from '#ui_core/components/popup/QuorPopup';
import { QuorText } from '#ui_core/components/text/QuorText';
import { NumExt } from '#ui_core/extension/NumExt';

/** One figure of the profile: its short form over the label; a tap shows the label and the full number above it. */
function StatisticItemView({ label, value }: { label: string; value: number }) {
  // The lazy initialiser builds the controller once; a new one per render would lose the open
  // state.
  const [controller] = useState(() => new PopupController());
  // Hides the popup on unmount, so it does not outlast its figure.
  useEffect(() => () => controller.hide(), [controller]);
  // Visibility is read when the tap comes, not captured at render, so a tap flips the current
  // state.
  const toggle = pressableProps(() => (controller.visible ? controller.hide() : controller.show()));
  return (
    <QuorPopup
      controller={controller}
      targetAnchor="topCenter"
      followerAnchor="bottomCenter"
      offset={{ dx: 0, dy: -6 }}
      onTapOutside={() => controller.hide()}
      data-testid="statistic-tooltip"
      popup={
        <div role="tooltip" style={{ background: FixedColors.tooltip, color: FixedColors.white, borderRadius: 6, padding: '6px 10px', textAlign: 'center', fontSize: 12, lineHeight: '18px', whiteSpace: 'pre' }}>
          {`${label}\n${NumExt.toGrouped(value)}`}
        </div>
      }
      builder={() => (
        <div {...toggle} data-testid="statistic-item" data-label={label} style={{ width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <QuorText data-testid="statistic-value" text={NumExt.toReadable(value)} fontSize={20} fontWeight={600} color={ColorTokens.textPrimary} />
          <QuorText text={label} fontSize={12} color={ColorTokens.textSecondary} maxLines={1} />
        </div>
      )}
    />
  );
}

export const _StatisticItem = StatisticItemView;
