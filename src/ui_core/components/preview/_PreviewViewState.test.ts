/*
 * Drives the preview's gesture state directly, without rendering. Plain counters stand in for the
 * two constructor callbacks, one for changes and one for closing, and each test starts from a new
 * state on fake timers. Drags are fed as start, update and end, the order in which the view calls
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _PreviewViewState, identityMatrix, zoomMatrix } from './_PreviewViewState';

let closed: number;
let changes: number;
let state: _PreviewViewState;

beforeEach(() => {
  vi.useFakeTimers();
  closed = 0;
  changes = 0;
  state = new _PreviewViewState(
    () => (changes += 1),
    () => (closed += 1),
  );
});
afterEach(() => vi.useRealTimers());

function drag(from: number, to: number, pointers = 1) {
  state._dragStart(from, pointers);
  state._dragUpdate(to, pointers);
  state._dragEnd();
}

describe('_PreviewViewState', () => {
  // The limit is exclusive in both directions: 150 glides back, 151 closes.
  it.each([
    [151, 1],
    [-151, 1],
    [150, 0],
    [-150, 0],
  ])('a drag of %i closes the preview %i times', (distance, times) => {
    drag(300, 300 + distance);
    expect(closed).toBe(times);
  });

  it('a short drag glides back within 150 ms, then follows the finger without delay', () => {
    drag(300, 400);
    expect(state.dragOffset).toBe(0);
    expect(state.animationDuration).toBe(150);
    vi.advanceTimersByTime(149);
    expect(state.animationDuration).toBe(150);
    vi.advanceTimersByTime(1);
    expect(state.animationDuration).toBe(0);
  });

  it('two fingers never move the picture', () => {
    state._dragStart(300, 2);
    state._dragUpdate(600, 2);
    expect(state.dragOffset).toBe(0);
    expect(state.dragging).toBe(false);
    state._dragEnd();
    expect(closed).toBe(0);
  });

  // The two-finger update returns early, so the offset stays 320 − 300 = 20. The drag is still
  // active, and its end compares 20 with the limit of 150.
  it('a pinch after a one-finger start keeps the offset; the end still checks it', () => {
    state._dragStart(300, 1);
    state._dragUpdate(320, 1);
    state._dragUpdate(900, 2);
    expect(state.dragOffset).toBe(20);
    state._dragEnd();
    expect(closed).toBe(0);
  });

  it('a double tap zooms by 1.5, the next restores the identity', () => {
    state.toggleScale(400, 800);
    expect(state.matrix).toEqual(zoomMatrix(400, 800));
    // The centre of 400 × 800 is (200, 400), and −0.375 times that gives (−75, −150).
    expect(state.matrix).toEqual({ scale: 1.5, tx: -75, ty: -150 });
    state.toggleScale(400, 800);
    expect(state.matrix).toBe(identityMatrix);
  });

  it('the zoom matrix maps p to 1.5p − 0.375c', () => {
    const m = zoomMatrix(390, 844);
    const p = { x: 100, y: 200 };
    expect(m.scale * p.x + m.tx).toBeCloseTo(1.5 * 100 - 0.375 * 195, 6);
    expect(m.scale * p.y + m.ty).toBeCloseTo(1.5 * 200 - 0.375 * 422, 6);
  });

  // Zooming in needs a scale of exactly 1, so 1.2 takes the reset branch.
  it('after a pinch to any other scale a double tap restores the identity', () => {
    state.pinch(identityMatrix, 1.2, 100, 100);
    expect(state.matrix.scale).toBeCloseTo(1.2, 6);
    state.toggleScale(400, 800);
    expect(state.matrix).toBe(identityMatrix);
  });

  it('a pinch keeps the focal point in place and stays within the zoom limits', () => {
    state.pinch(identityMatrix, 2, 100, 50);
    // Doubling about x = 100 gives tx = 100 − 2 × 100 = −100, and 2 × 100 − 100 is 100 again.
    expect(state.matrix.scale * 100 + state.matrix.tx).toBeCloseTo(100, 6);
    expect(state.matrix.scale * 50 + state.matrix.ty).toBeCloseTo(50, 6);
    // Each pinch is computed from the start matrix passed in, not from the current one, so factor
    // 10 is clamped to 2.5 and factor 0.1 to 0.8.
    state.pinch(identityMatrix, 10, 0, 0);
    expect(state.matrix.scale).toBe(2.5);
    state.pinch(identityMatrix, 0.1, 0, 0);
    expect(state.matrix.scale).toBe(0.8);
    // A clamped pinch still notifies, which makes one change per call.
    expect(changes).toBe(3);
  });
});
