import type { ReactNode } from 'react';
import { ezoBoxStyle, type EzoBoxProps } from './EzoButton';
import { EzoSpinner } from './EzoSpinner';
import { assetUrl } from './assetUrl';
import { pressableProps } from './pressable';
import { useAsyncPress } from './useAsyncPress';
import './widgets.css';

export interface EzoButtonAsyncProps extends EzoBoxProps {
  onTap: () => Promise<unknown>;
  children?: ReactNode;
  /** What shows while the action runs; default the Ezo kit spinner. */
  running?: ReactNode;
  'data-testid'?: string;
}

const defaultRunning = <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={16} height={16} alt="" />} />;

/**
 * A box button with an asynchronous action: while the action runs it shows the running view and
 * ignores taps.
 */
export function EzoButtonAsync({ onTap, children, running: runningView = defaultRunning, 'data-testid': testId, ...box }: EzoButtonAsyncProps) {
  const { running, press } = useAsyncPress(onTap, 'EzoButtonAsync');
  return (
    <div {...pressableProps(press)} aria-busy={running || undefined} data-testid={testId} style={ezoBoxStyle(box)}>
      {running ? runningView : children}
    </div>
  );
}
