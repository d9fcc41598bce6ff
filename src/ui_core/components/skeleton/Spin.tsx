import type { ReactNode } from 'react';
import type { QuorColorLike } from '../color/QuorColor';
import { UntitledIcon } from '../icon/UntitledIcon';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';

export interface SpinProps {
  children: ReactNode;
  /** One full turn, in milliseconds. */
  duration?: number;
}

/** Turns its child once per `duration`, without end. */
export function Spin({ children, duration = 1000 }: SpinProps) {
  return <EzoSpinner svg={children} duration={duration} />;
}

/** The kit's spinner: the "loading-02" icon of `size` in `color`, one turn per second. */
export function createSpinner(color: QuorColorLike, size: number) {
  return (
    <Spin duration={1000}>
      <UntitledIcon icon="line/loading-02" size={size} color={color} />
    </Spin>
  );
}
