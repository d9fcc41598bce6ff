/*
 * Mounts a component in strict mode, whose extra unmount and remount must not dispose anything,
 * and follows the order of callbacks in a log.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useDisposeWithView } from './useDisposeWithView';

function Holder({ log }: { log: string[] }) {
  useDisposeWithView(
    () => log.push('dispose'),
    () => log.push('mount'),
    () => log.push('unmount'),
  );
  return null;
}

describe('useDisposeWithView', () => {
  it('survives the development remount and disposes once on the real unmount', async () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Holder log={log} />
      </StrictMode>,
    );
    // Lets the queued microtask run. The first clean-up remembers generation 1, but the remount
    // has made it 2, so no `dispose` is logged.
    await act(async () => undefined);
    expect(log).toEqual(['mount', 'unmount', 'mount']);
    view.unmount();
    await act(async () => undefined);
    expect(log).toEqual(['mount', 'unmount', 'mount', 'unmount', 'dispose']);
  });
});
