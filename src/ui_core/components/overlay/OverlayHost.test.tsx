/*
 * Checks how overlays opened on a controller reach the screen and leave it: closed by their own
 * content, a barrier tap, Escape, a failed render or `closeAll`. A new counter and controller are
 * set up before each test and the host is rendered on fake timers, so no stack carries over. Tests
 * open overlays through `open`, then compare the handle, which settles at once, with the DOM,
 * where the layer stays for its exit motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '#ui_core/utils/toast/ToastOverlay';
import { BarrierCounterProvider, useBarrierCount } from './BarrierCounterProvider';
import { BarrierCounterService } from './BarrierCounterService';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';
import { useBindViewZIndex } from './useBindViewZIndex';
import { useOverlayHandle } from './useOverlayHandle';

let counter: BarrierCounterService;
let overlays: OverlayController;

beforeEach(() => {
  vi.useFakeTimers();
  counter = new BarrierCounterService();
  // The same counter goes to the controller and to the provider, so components under the provider
  // read the count that this controller changes.
  overlays = new OverlayController(() => counter);
  render(
    <BarrierCounterProvider service={counter}>
      <OverlayHost controller={overlays} />
    </BarrierCounterProvider>,
  );
});
afterEach(() => {
  // The toast layer is module state shared by the tests; a swallowing loading overlay left behind
  // would take the next test's Escape.
  act(() => ToastOverlay.reset());
  vi.useRealTimers();
});

function Pick() {
  const handle = useOverlayHandle<string>();
  return (
    <button type="button" onClick={() => handle?.close('picked')}>
      pick
    </button>
  );
}

function open(options: Parameters<OverlayController['open']>[1]) {
  let handle!: ReturnType<OverlayController['open']>;
  act(() => {
    handle = overlays.open(() => <Pick />, options);
  });
  return handle;
}

describe('OverlayHost', () => {
  it('shows the content, which closes its overlay with a value through the handle hook', async () => {
    const handle = open({ kind: 'bottomSheet' });
    expect(screen.getByTestId('overlay-bottomSheet').getAttribute('data-phase')).toBe('open');
    fireEvent.click(screen.getByText('pick'));
    await expect(handle.result).resolves.toBe('picked');
    expect(screen.getByTestId('overlay-bottomSheet').getAttribute('data-phase')).toBe('closing');
    // The result has already resolved while the layer is still closing. 200 ms equals the longest
    // exit in `overlayMotionDurations`, so the layer is gone afterwards.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('overlay-bottomSheet')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible %s leaves it open: %s', (dismissible, staysOpen) => {
    const handle = open({ kind: 'dialog', barrierDismissible: dismissible });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(handle.isOpen).toBe(staysOpen);
  });

  it('Escape acts as the back button: top overlay first; a swallowing loading overlay stops it', () => {
    const sheet = open({ kind: 'bottomSheet' });
    const dialog = open({ kind: 'dialog' });
    let hideLoading = () => undefined as void;
    act(() => {
      hideLoading = ToastOverlay.showLoading(() => null, { swallowBack: true });
    });
    // The host asks the toast layer first, and its swallowing overlay ends the key press there.
    // The second press closes the dialog, the third the sheet, with no timer advanced in between.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog.isOpen).toBe(true);
    act(() => hideLoading());
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([sheet.isOpen, dialog.isOpen]).toEqual([true, false]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(sheet.isOpen).toBe(false);
  });

  it('content that fails to render closes its overlay with nothing instead of breaking the app', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('broken');
    }
    let handle!: ReturnType<OverlayController['open']>;
    act(() => {
      handle = overlays.open(() => <Broken />);
    });
    // The error boundary calls `close()` without a value, so the result resolves to undefined
    // rather than rejecting.
    await expect(handle.result).resolves.toBeUndefined();
    expect(counter.count).toBe(0);
    error.mockRestore();
  });

  it('keeps the provided counter right and reads it once for an embedded view', () => {
    const seen: number[] = [];
    function Embedded() {
      // Records the value on every render: the view mounts at count 1 and must still report 1 once
      // the sheet makes the count 2.
      seen.push(useBindViewZIndex());
      return <span data-testid="count">{useBarrierCount()}</span>;
    }
    open({ kind: 'dialog' });
    render(
      <BarrierCounterProvider service={counter}>
        <Embedded />
      </BarrierCounterProvider>,
    );
    open({ kind: 'bottomSheet' });
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(new Set(seen)).toEqual(new Set([1]));
    act(() => overlays.closeAll());
    expect(screen.getByTestId('count').textContent).toBe('0');
  });
});
