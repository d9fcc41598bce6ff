import { EzoColors } from './EzoColor';
import { pressableProps } from './pressable';
import './widgets.css';

export interface EzoSwitchProps {
  value: boolean;
  /** Expected to flip the value held by the owner. */
  onTap?: () => void;
  'data-testid'?: string;
  /** The switch's accessible name. */
  'aria-label'?: string;
}

const width = 40;
const height = 24;
const padding = 2;
const onColor = EzoColors.switchOn;
/** The material palette's grey 500. */
const offColor = EzoColors.switchOff;

/** The Ezo kit's switch, 40 by 24, at its own size whatever its parent's constraints. */
export function EzoSwitch({ value, onTap, 'data-testid': testId, 'aria-label': label }: EzoSwitchProps) {
  const handle = EzoSwitch.handleSize;
  return (
    <div
      {...pressableProps(onTap)}
      role="switch"
      aria-label={label}
      aria-checked={value}
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width,
        height,
        minWidth: width,
        maxWidth: width,
        padding,
        borderRadius: 12,
        backgroundColor: value ? onColor : offColor,
        transition: 'background-color 200ms ease',
      }}
    >
      <span
        style={{
          display: 'block',
          width: handle,
          height: handle,
          borderRadius: '50%',
          backgroundColor: EzoColors.switchThumb,
          transform: `translateX(${value ? width - 2 * padding - handle : 0}px)`,
          transition: 'transform 200ms ease',
        }}
      />
    </div>
  );
}

/** The handle's side: the height less the vertical padding. */
EzoSwitch.handleSize = height - 2 * padding;
