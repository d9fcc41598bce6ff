import type { ReactNode } from 'react';
import './widgets.css';

export interface EzoSpinnerProps {
  /** The picture that turns, usually the SVG image "assets_legacy/svg_image/loading.svg". */
  svg: ReactNode;
  /** One full turn, in milliseconds. */
  duration?: number;
}

/** The Ezo kit's spinner: its picture turns once per `duration`, without end. */
export function EzoSpinner({ svg, duration = 1000 }: EzoSpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      data-spinner="ezo"
      style={{ display: 'inline-flex', flex: 'none', lineHeight: 0, animation: `ezo-spin ${duration}ms linear infinite` }}
    >
      {svg}
    </span>
  );
}
