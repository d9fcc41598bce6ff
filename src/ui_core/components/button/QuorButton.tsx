import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { createSpinner } from '../skeleton/Spin';
import { QuorText } from '../text/QuorText';
import styles from './QuorButton.module.css';
import { QuorButtonStyle } from './QuorButtonStyle';

export interface QuorButtonProps {
  style: QuorButtonStyle;
  /** The action; absent: the button is disabled. Taps while it runs are ignored. */
  onPress?: () => unknown;
  height?: number;
  margin?: EdgeInsetsLike;
  padding?: EdgeInsetsLike;
  borderRadius?: number;
  /** Usually an untinted `UntitledIcon`, which takes the foreground colour. */
  icon?: ReactNode;
  label?: string;
  labelFontSize?: number;
  labelNoScaling?: boolean;
  /** The accessible name of a button without a label. */
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * The current kit's button. While its action runs it shows a spinner in place of the icon, keeps
 * its label, and ignores taps.
 */
export function QuorButton({
  style,
  onPress,
  height = 44,
  margin,
  padding,
  borderRadius,
  icon,
  label,
  labelFontSize = 16,
  labelNoScaling = false,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: QuorButtonProps) {
  const enabled = onPress !== undefined;
  const { running, press } = useAsyncPress(onPress, 'QuorButton');
  const colors = style.resolve(enabled);
  const pressable = pressableProps(press, !enabled);
  // The fixed part of the box is the class; only what the props and the style decide is inline. The
  // label takes the box's colour.
  const box: CSSProperties = { height, backgroundColor: colors.background.css, color: colors.foreground.css };
  if (padding !== undefined) box.padding = EdgeInsets.toCss(padding);
  if (!EdgeInsets.isZero(margin)) box.margin = EdgeInsets.toCss(margin);
  if (colors.border) box.borderColor = colors.border.css;
  if (borderRadius !== undefined) box.borderRadius = borderRadius;
  const classes = `${pressable.className ?? ''} ${styles.box}${colors.border ? ` ${styles.bordered}` : ''}`;
  return (
    <div {...pressable} aria-label={ariaLabel} aria-busy={running || undefined} data-running={running || undefined} data-testid={testId} className={classes} style={box}>
      {running ? createSpinner(colors.foreground, 16) : icon}
      {label !== undefined && <QuorText text={label} fontSize={labelFontSize} fontWeight={400} height={1.2} noScaling={labelNoScaling} />}
    </div>
  );
}
