/*
 * Checks that an icon button drops a second tap while the promise of its first action is pending,
 * and takes taps again afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _IconButton } from './_KTResourceSheets';

afterEach(cleanup);

describe('_IconButton', () => {
  it('runs its action once for two taps in one task, and again once the action has settled', async () => {
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<_IconButton icon={null} label="Collect" onTap={action} testId="sheet-collect" />);
    const button = screen.getByTestId('sheet-collect');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Settling inside act lets the pending promise and what follows it finish before the third
    // click.
    await act(async () => finish());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
