/*
 * Drives the copy button through its check-mark period on fake timers, so that the two seconds
 * pass at once. One case follows the tap, the ignored second tap and the return to the copy icon;
 * the other removes the button while the timer is pending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopyButton, copyCheckMs } from './CopyButton';

describe('CopyButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('copies once for two taps within 2 s, shows the check mark meanwhile, and copies again after it', () => {
    const onCopy = vi.fn();
    render(<CopyButton onCopy={onCopy} aria-label="Copy" />);
    const button = screen.getByTestId('copy-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onCopy).toHaveBeenCalledTimes(1);
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('solid/check-circle');
    // The timer's callback sets state, so it runs inside `act` to have the icon redrawn before the
    // next check.
    act(() => {
      vi.advanceTimersByTime(copyCheckMs);
    });
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('line/copy-03');
    fireEvent.click(button);
    expect(onCopy).toHaveBeenCalledTimes(2);
  });

  it('lets its wait run out quietly when it goes first', () => {
    const onCopy = vi.fn();
    const { unmount } = render(<CopyButton onCopy={onCopy} aria-label="Copy" />);
    fireEvent.click(screen.getByTestId('copy-button'));
    unmount();
    // Unmounting does not cancel the timer, so its callback still runs here and must skip the
    // state update.
    expect(() => act(() => vi.advanceTimersByTime(copyCheckMs))).not.toThrow();
  });
});
