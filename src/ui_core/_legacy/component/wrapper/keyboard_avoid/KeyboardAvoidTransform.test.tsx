/*
 * Renders the component with a fake keyboard height and fake layout, then reads the shift from the
 * inner box's style. Setting the height notifies the mocked hook, which renders again; the outer
 * box is measured only at height 0.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardAvoidTransform } from './KeyboardAvoidTransform';

/**
 * The mock factory below is lifted above the imports, so the state it shares with the tests must
 * be hoisted too.
 */
const keyboard = vi.hoisted(() => {
  let height = 0;
  const listeners = new Set<() => void>();
  return {
    get height() {
      return height;
    },
    set(next: number) {
      height = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
});

vi.mock('./useKeyboardInset', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (listener: () => void) => {
    keyboard.listeners.add(listener);
    return () => keyboard.listeners.delete(listener);
  };
  return { useKeyboardInset: () => useSyncExternalStore(subscribe, () => keyboard.height) };
});

/**
 * The bottom edge that a measurement reports. No hook resets it, so a test that changes it puts
 * 700 back.
 */
let bottom = 700;

beforeEach(() => {
  keyboard.set(0);
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  // A plain function, because it needs the measured element as its this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.testid === 'keyboard-avoid' ? 40 : 0;
    return { top: bottom - height, height, bottom, left: 0, right: 0, width: 0, x: 0, y: bottom - height, toJSON: () => ({}) };
  });
});

afterEach(() => vi.restoreAllMocks());

const shift = () => (screen.getByTestId('keyboard-avoid').firstElementChild as HTMLElement).style.transform;

describe('KeyboardAvoidTransform', () => {
  it('lifts a child the keyboard would cover by the covered part, and drops it again when the keyboard goes', () => {
    render(<KeyboardAvoidTransform>field</KeyboardAvoidTransform>);
    expect(shift()).toBe('translateY(0px)');
    act(() => keyboard.set(300));
    // 800 - 300 leaves 500 visible; a bottom edge at 700 is covered by 200.
    expect(shift()).toBe('translateY(-200px)');
    act(() => keyboard.set(0));
    expect(shift()).toBe('translateY(0px)');
  });

  it('leaves a child above the keyboard in place', () => {
    bottom = 400;
    render(<KeyboardAvoidTransform>field</KeyboardAvoidTransform>);
    act(() => keyboard.set(300));
    expect(shift()).toBe('translateY(0px)');
    bottom = 700;
  });

  it('keeps the offset of the last resting place while the keyboard shows', () => {
    const { rerender } = render(<KeyboardAvoidTransform>field</KeyboardAvoidTransform>);
    act(() => keyboard.set(300));
    bottom = 760;
    // New children run the layout effect again, but it measures nothing while the keyboard shows.
    // Only after closing is 760 read, giving 800 - 300 - 760 = -260.
    rerender(<KeyboardAvoidTransform>moved field</KeyboardAvoidTransform>);
    expect(shift()).toBe('translateY(-200px)');
    act(() => keyboard.set(0));
    act(() => keyboard.set(300));
    expect(shift()).toBe('translateY(-260px)');
    bottom = 700;
  });
});
