import type { CSSProperties, ReactNode } from 'react';
import { pressableProps } from './pressable';
import './widgets.css';

export interface EzoClickableProps {
  onTap?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  /** The control's accessible name, where its child has no text. */
  'aria-label'?: string;
  /** Drawn as a span, for a control inside running text (a picture in a paragraph). */
  inline?: boolean;
}

/** Reacts to taps on the whole area of its child, empty parts included. */
export function EzoClickable({ onTap, children, style, 'aria-label': label, inline = false }: EzoClickableProps) {
  const Box = inline ? 'span' : 'div';
  return (
    <Box {...pressableProps(onTap)} aria-label={label} style={style}>
      {children}
    </Box>
  );
}
