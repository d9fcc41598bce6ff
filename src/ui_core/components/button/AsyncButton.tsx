import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('AsyncButton');

export interface AsyncButtonProps {
  child: ReactNode;
  /** The action; taps while it runs are ignored. */
  onTap: () => unknown;
  /** Accessible name, when `child` has no text of its own. */
  label?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A tap target around `child` whose action runs one at a time: a tap while the previous action
 * still runs is only logged. `data-running` marks the running state.
 */
export function AsyncButton({ child, onTap, label, style, 'data-testid': testId }: AsyncButtonProps) {
  const running = useRef(false);
  const mounted = useRef(true);
  const [, setRunning] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = () => {
    if (running.current) {
      log.info('running, ignore click');
      return;
    }
    // Marked before the first await, so a second tap in the same frame is ignored too.
    running.current = true;
    setRunning(true);
    void (async () => {
      try {
        await onTap();
      } catch (error) {
        log.warning('the action failed', error);
      } finally {
        running.current = false;
        if (mounted.current) setRunning(false);
      }
    })();
  };

  return (
    <div {...pressableProps(tap)} aria-label={label} data-testid={testId} data-running={running.current || undefined} style={{ display: 'inline-flex', cursor: 'pointer', ...style }}>
      {child}
    </div>
  );
}
