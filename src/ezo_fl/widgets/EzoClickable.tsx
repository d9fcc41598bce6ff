import type { CSSProperties, ReactNode } from 'react';
import { pressableProps } from './pressable';
import './widgets.css';

export interface EzoClickableProps {
  onTap?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Reacts to taps on the whole area of its child, empty parts included. */
export function EzoClickable({ onTap, children, style }: EzoClickableProps) {
  return (
    <div {...pressableProps(onTap)} style={style}>
      {children}
    </div>
  );
}
