import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { OverlayHost } from '../OverlayHost';
import { Overlays } from '../Overlays';

/**
 * Renders the overlay host on fake timers before each test and closes, after it, whatever the test
 * left open (past the closing motion), around the test file's own set-up and tear-down.
 */
export function installOverlayTestBed(options: { setUp?: () => void; tearDown?: () => void } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    options.setUp?.();
    render(<OverlayHost />);
  });

  afterEach(() => {
    act(() => {
      Overlays.closeAll();
    });
    act(() => {
      vi.advanceTimersByTime(250);
    });
    options.tearDown?.();
    vi.useRealTimers();
  });
}
