import { useEffect, useRef, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { clock } from '#platform/clock';
import { QuorColors } from '../color/QuorColors';
import { UntitledIcon } from '../icon/UntitledIcon';

/** How long the check mark shows after a copy. */
export const copyCheckMs = 2000;

export const copyButtonColors = Object.freeze({
  icon: QuorColors.copyIcon,
  check: QuorColors.iconSuccess,
});

export interface CopyButtonProps {
  /** Performs the copy. */
  onCopy: () => void;
  /** The control's accessible name. */
  'aria-label': string;
  'data-testid'?: string;
}

/** The small copy icon behind a copyable value: a tap copies and shows a check mark for 2 s, during which taps are ignored. */
export function CopyButton({ onCopy, 'aria-label': label, 'data-testid': testId = 'copy-button' }: CopyButtonProps) {
  const [showCopy, setShowCopy] = useState(true);
  const ready = useRef(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleTap = () => {
    if (!ready.current) return;
    ready.current = false;
    setShowCopy(false);
    onCopy();
    // Not cancelled when the button goes: the flag is reset then without a rebuild.
    clock.setTimeout(() => {
      ready.current = true;
      if (mounted.current) setShowCopy(true);
    }, copyCheckMs);
  };

  return (
    <span {...pressableProps(handleTap)} className="ezo-pressable" role="button" aria-label={label} data-copied={!showCopy || undefined} data-testid={testId} style={{ display: 'inline-flex' }}>
      {showCopy ? <UntitledIcon icon="line/copy-03" size={18} color={copyButtonColors.icon} /> : <UntitledIcon icon="solid/check-circle" size={18} color={copyButtonColors.check} />}
    </span>
  );
}
