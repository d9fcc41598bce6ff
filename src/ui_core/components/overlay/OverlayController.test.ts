/*
 * Tests the overlay stack without drawing anything: overlays are opened and closed through their
 * handles or the controller, then the entries, results and barrier count are checked. Each test
 * has its own counter and controller, and fake timers stand in for the exit motions. Closing takes
 * effect in two steps, which many tests rely on: the handle and the count change at once, the
 * entry leaves the stack later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrierCounterService } from './BarrierCounterService';
import { OverlayController, resolveOverlayOptions } from './OverlayController';

let counter: BarrierCounterService;
let overlays: OverlayController;

beforeEach(() => {
  // Needed before any overlay closes, or its removal would be scheduled in real time.
  vi.useFakeTimers();
  counter = new BarrierCounterService();
  overlays = new OverlayController(() => counter);
});
afterEach(() => vi.useRealTimers());

const noView = () => null;

describe('OverlayController', () => {
  it('completes with the value it closed with; later closes change nothing', async () => {
    const handle = overlays.open<string>(noView, { kind: 'bottomSheet' });
    // The first close settles the result, so the second returns early and "banana" is lost.
    handle.close('apple');
    handle.close('banana');
    await expect(handle.result).resolves.toBe('apple');
    expect(handle.isOpen).toBe(false);
  });

  it('keeps a closing overlay for its exit motion, then removes it', () => {
    const handle = overlays.open(noView, { kind: 'bottomSheet' });
    handle.close();
    expect(overlays.entries.map((e) => e.phase)).toEqual(['closing']);
    // A bottom sheet's exit takes 200 ms: after 199 the entry is still there, one more removes it.
    vi.advanceTimersByTime(199);
    expect(overlays.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays.entries).toHaveLength(0);
  });

  it.each([
    ['dialog', 1],
    ['bottomSheet', 1],
    ['fullScreen', 1],
    ['popup', 0],
  ] as const)('a %s counts %i barrier while open', (kind, barriers) => {
    const handle = overlays.open(noView, { kind });
    expect(counter.count).toBe(barriers);
    handle.close();
    // The count drops on closing, not on removal. `closeAll` then meets the entry still in its
    // exit motion, and its handle ignores the second close; otherwise the count would reach -1.
    expect(counter.count).toBe(0);
    overlays.closeAll();
    expect(counter.count).toBe(0);
  });

  it('back closes the top overlay first, then the next; false when none is open', async () => {
    const sheet = overlays.open(noView, { kind: 'bottomSheet' });
    const dialog = overlays.open(noView, { kind: 'dialog' });
    expect(counter.count).toBe(2);
    expect(overlays.handleBack()).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(sheet.isOpen).toBe(true);
    expect(counter.count).toBe(1);
    // The dialog is still in the stack, but as a closing entry it is skipped, so this press
    // reaches the sheet. The third finds nothing open.
    expect(overlays.handleBack()).toBe(true);
    expect(overlays.handleBack()).toBe(false);
    await expect(Promise.all([sheet.result, dialog.result])).resolves.toEqual([undefined, undefined]);
  });

  it('back is swallowed by an overlay that does not allow it, and passes over popups', () => {
    const locked = overlays.open(noView, { kind: 'dialog', backDismissible: false });
    const popup = overlays.open(noView, { kind: 'popup' });
    // The popup on top is passed over; the dialog beneath takes the press, giving true, yet stays
    // open.
    expect(overlays.handleBack()).toBe(true);
    expect(locked.isOpen).toBe(true);
    expect(popup.isOpen).toBe(true);
    locked.close(true);
    // Only the popup is still open, and it never takes the back button.
    expect(overlays.handleBack()).toBe(false);
  });

  it('closeAll dismisses every overlay, the top one first', async () => {
    const order: number[] = [];
    const handles = [overlays.open(noView), overlays.open(noView, { kind: 'popup' }), overlays.open(noView, { kind: 'bottomSheet' })];
    // Callbacks run in the order the results were settled, so the indexes record the order of
    // closing.
    handles.forEach((h, i) => void h.result.then(() => order.push(i)));
    overlays.closeAll();
    expect(overlays.openCount).toBe(0);
    // Runs the exit timers and also lets the promise callbacks through, which advancing the time
    // synchronously would not.
    await vi.runAllTimersAsync();
    expect(order).toEqual([2, 1, 0]);
    expect(overlays.entries).toHaveLength(0);
  });

  it('rebuild replaces the builder and notifies', () => {
    const handle = overlays.open(() => 'first');
    const listener = vi.fn();
    overlays.addListener(listener);
    handle.rebuild(() => 'second');
    expect(listener).toHaveBeenCalledTimes(1);
    // Read from `entries` again, because `rebuild` puts a new frozen entry in place of the old
    // one.
    expect(overlays.entries[0].builder(handle as never)).toBe('second');
  });

  // Rows list only the fields that matter to them. Some ask for what the kind rules out: a popup
  // stays non-dismissible by its barrier and a dialog undraggable, even when the option says true.
  it.each([
    [{}, { kind: 'dialog', motion: 'fade', barrier: true, barrierDismissible: true, dragToDismiss: false, exitDuration: 150 }],
    [{ kind: 'bottomSheet' }, { motion: 'slide', dragToDismiss: true, exitDuration: 200, barrierColor: 'rgba(0, 0, 0, 0.54)' }],
    [{ kind: 'bottomSheet', dragToDismiss: false, barrierDismissible: false }, { dragToDismiss: false, barrierDismissible: false }],
    [{ kind: 'popup', barrierDismissible: true }, { barrier: false, barrierDismissible: false, takesBack: false, barrierColor: 'transparent' }],
    [{ kind: 'fullScreen', exitDuration: 300 }, { motion: 'none', exitDuration: 300, barrierColor: 'transparent' }],
    [{ kind: 'dialog', dragToDismiss: true }, { dragToDismiss: false }],
  ] as const)('options %j resolve to %j', (options, expected) => {
    expect(resolveOverlayOptions(options)).toMatchObject(expected);
  });
});
