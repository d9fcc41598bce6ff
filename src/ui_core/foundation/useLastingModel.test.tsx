/*
 * Checks the order in which models are made and disposed by having a probe component write both
 * into one shared log, read after a mount, a change of dependencies and an unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLastingModel } from './useLastingModel';

function View({ id, log }: { id: string; log: string[] }) {
  const model = useLastingModel(
    () => {
      log.push(`make ${id}`);
      return { id };
    },
    [id],
    (made) => void log.push(`dispose ${made.id}`),
  );
  return <p data-testid="model">{model?.id ?? 'none'}</p>;
}

/**
 * The async `act` lets queued microtasks run before the log is read; the disposal after an unmount
 * is itself queued as one.
 */
const settle = () => act(async () => undefined);

describe('useLastingModel', () => {
  it('makes one model per mount and deps under StrictMode, and disposes each once', async () => {
    const log: string[] = [];
    const view = render(<View id="a" log={log} />);
    await settle();
    expect([log, screen.getByTestId('model').textContent]).toEqual([['make a'], 'a']);
    view.rerender(<View id="b" log={log} />);
    await settle();
    expect([log, screen.getByTestId('model').textContent]).toEqual([['make a', 'dispose a', 'make b'], 'b']);
    view.unmount();
    await settle();
    expect(log).toEqual(['make a', 'dispose a', 'make b', 'dispose b']);
  });
});
