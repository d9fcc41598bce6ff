/*
 * Logs the starts and stops of a lasting effect to show when it runs again and that its clean-up
 * comes later than the unmount itself.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLastingEffect } from './useLastingEffect';

function Loader({ id, log }: { id: string; log: string[] }) {
  useLastingEffect(() => {
    log.push(`start ${id}`);
    return () => void log.push(`stop ${id}`);
  }, [id, log]);
  return null;
}

const settle = () => act(async () => undefined);

describe('useLastingEffect', () => {
  it('runs once through the development remount, again on new deps, and stops once on unmount', async () => {
    const log: string[] = [];
    const view = render(<Loader id="a" log={log} />);
    await settle();
    expect(log).toEqual(['start a']);
    // Same id and same log array, so the deps are equal and this render adds nothing; the next one
    // changes the id and gives a stop and a start.
    view.rerender(<Loader id="a" log={log} />);
    view.rerender(<Loader id="b" log={log} />);
    await settle();
    expect(log).toEqual(['start a', 'stop a', 'start b']);
    view.unmount();
    // The stop has not run yet right after the unmount; it appears only once pending work has
    // settled.
    expect(log).toEqual(['start a', 'stop a', 'start b']);
    await settle();
    expect(log).toEqual(['start a', 'stop a', 'start b', 'stop b']);
  });

  it('stops the effect of a view that went before its first answer', async () => {
    const log: string[] = [];
    render(<Loader id="a" log={log} />).unmount();
    await settle();
    expect(log).toEqual(['start a', 'stop a']);
  });
});
