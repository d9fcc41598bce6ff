/*
 * Draws tappable boxes from layout props such as size, insets, border, fill and alignment. One
 * function turns those props into a style object, and the button adds its size constraints and tap
 * handling on top. The two-view variant builds a spaced row and passes it to the same button as
 * its child.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Alignment, AlignmentExt } from './Alignment';
import { borderCss, constraintsCss, lengthCss, type BorderSide, type BoxConstraints } from './BoxStyle';
import { EdgeInsets, type EdgeInsetsLike } from './EdgeInsets';
import { ezoColorCss, type EzoColor } from './EzoColor';
import { pressableProps } from './pressable';
import './widgets.css';

export interface EzoBoxProps {
  /**
   * Infinity becomes 100% of the parent; the same holds for the height.
   */
  width?: number;
  height?: number;
  margin?: EdgeInsetsLike;
  padding?: EdgeInsetsLike;
  border?: BorderSide;
  /** 0 gives square corners. */
  borderRadius?: number;
  fill?: EzoColor;
  alignment?: Alignment;
}

export interface EzoButtonProps extends EzoBoxProps {
  constraints?: BoxConstraints;
  onTap?: () => void;
  children?: ReactNode;
  /** The button's accessible name, where its child has no text. */
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * Absent values come out as undefined, which React leaves out of the style. With `border-box`, the
 * width and height include the padding and border.
 */
export function ezoBoxStyle({ width, height, margin, padding, border, borderRadius = 0, fill, alignment = Alignment.center }: EzoBoxProps): CSSProperties {
  return {
    ...AlignmentExt.toFlex(alignment),
    boxSizing: 'border-box',
    width: lengthCss(width),
    height: lengthCss(height),
    margin: EdgeInsets.toCss(margin),
    padding: EdgeInsets.toCss(padding),
    border: borderCss(border),
    borderRadius: borderRadius === 0 ? undefined : borderRadius,
    backgroundColor: fill === undefined ? undefined : ezoColorCss(fill),
  };
}

/**
 * The width is left out, so callers limit it through `constraints`.
 */
export interface EzoButtonTwoOptions extends Omit<EzoBoxProps, 'width'> {
  constraints?: BoxConstraints;
  /** Space between the two views; 0 puts them side by side. */
  gap?: number;
}

/** A plain box that calls `onTap` when any part of it is tapped. */
export function EzoButton({ constraints, onTap, children, 'aria-label': label, 'data-testid': testId, ...box }: EzoButtonProps) {
  // The constraints set only minimum and maximum sizes, so spreading them last overrides nothing
  // from the box style.
  return (
    <div {...pressableProps(onTap)} aria-label={label} data-testid={testId} style={{ ...ezoBoxStyle(box), ...constraintsCss(constraints) }}>
      {children}
    </div>
  );
}

/** A box button holding two views in a centred row, `gap` apart. */
EzoButton.two = function two(first: ReactNode, onTap: (() => void) | undefined, second: ReactNode, options: EzoButtonTwoOptions = {}) {
  // Called as a plain function with positional views, not as a JSX component. A gap of 0 makes the
  // spacer expression false, which React renders as nothing.
  const { gap = 0, ...rest } = options;
  return (
    <EzoButton {...rest} borderRadius={rest.borderRadius ?? 0} alignment={rest.alignment ?? Alignment.center} onTap={onTap}>
      <div style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {first}
        {gap !== 0 && <span data-gap={gap} style={{ display: 'block', width: gap, flex: 'none' }} />}
        {second}
      </div>
    </EzoButton>
  );
};
