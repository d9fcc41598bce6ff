import type { ReactNode } from 'react';
import { pressableProps } from './pressable';
import './widgets.css';

export interface EzoClickableProps {
  onTap?: () => void;
  children?: ReactNode;
}

/** Reacts to taps on the whole area of its child, empty parts included. */
export function EzoClickable({ onTap, children }: EzoClickableProps) {
  return (
    <div {...pressableProps(onTap)} style={{ display: 'contents' }}>
      <div style={{ display: 'block' }}>{children}</div>
    </div>
  );
}
