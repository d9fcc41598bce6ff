import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { QuorColors } from '../color/QuorColors';
import { createSpinner } from '../skeleton/Spin';
import { FixedColors } from '../color/ColorTokens';

export interface QuorSwitchProps {
  value: boolean;
  /**
   * Asked to change to the requested value; the switch shows a spinner until it answers and never
   * changes its own value: the owner passes the new one.
   */
  onChange?: (requested: boolean) => Promise<boolean>;
  width?: number;
  height?: number;
  'data-testid'?: string;
  /** The switch's accessible name. */
  'aria-label'?: string;
}

/** The current kit's asynchronous switch, at its own size whatever its parent's constraints. */
export function QuorSwitch({ value, onChange, width = 40, height = 24, 'data-testid': testId, 'aria-label': ariaLabel }: QuorSwitchProps) {
  const { running: pending, press } = useAsyncPress(onChange && (() => onChange(!value)), 'QuorSwitch');
  const handle = height - 4;
  return (
    <div
      {...pressableProps(press, onChange === undefined)}
      role="switch"
      aria-label={ariaLabel}
      aria-checked={value}
      aria-busy={pending || undefined}
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width,
        minWidth: width,
        maxWidth: width,
        height,
        minHeight: height,
        padding: 2,
        borderRadius: height / 2,
        backgroundColor: (value ? QuorColors.switchOn : QuorColors.switchOff).css,
        transition: 'background-color 300ms ease',
      }}
    >
      <span
        data-switch-handle=""
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: handle,
          height: handle,
          borderRadius: '50%',
          backgroundColor: FixedColors.white,
          transform: `translateX(${value ? width - 4 - handle : 0}px)`,
          transition: 'transform 300ms ease',
        }}
      >
        {pending && createSpinner(QuorColors.spinner, height - 8)}
      </span>
    </div>
  );
}
