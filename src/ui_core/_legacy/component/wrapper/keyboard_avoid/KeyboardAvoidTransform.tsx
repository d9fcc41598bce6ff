import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { keyboardAvoidOffset } from './keyboardAvoidOffset';
import { useKeyboardInset } from './useKeyboardInset';

function subscribeWindow(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowHeight = () => window.innerHeight;

/**
 * The screen's height: the window's, as it was the last time no keyboard showed (a web view that
 * shrinks for the keyboard would otherwise count it twice).
 */
function useScreenHeight(keyboard: number): number {
  const height = useSyncExternalStore(subscribeWindow, windowHeight, windowHeight);
  const resting = useRef(height);
  if (keyboard === 0) resting.current = height;
  return resting.current;
}

export interface KeyboardAvoidTransformProps {
  children: ReactNode;
}

/**
 * Lifts its child above the on-screen keyboard by the part that the keyboard would cover, never
 * down and never sideways. The child's resting bottom edge is measured only while no keyboard shows,
 * so a child that moves while the keyboard is open keeps the offset of its last resting place.
 */
export function KeyboardAvoidTransform({ children }: KeyboardAvoidTransformProps) {
  const keyboard = useKeyboardInset();
  const screenHeight = useScreenHeight(keyboard);
  // The outer box is never shifted: it holds the child's resting place.
  const box = useRef<HTMLDivElement>(null);
  const [restingBottom, setRestingBottom] = useState<number | undefined>(undefined);

  // After each change of the child or of the screen's metrics, not after the view's own updates.
  useLayoutEffect(() => {
    if (keyboard !== 0) return;
    const element = box.current;
    if (!element) {
      setRestingBottom(undefined);
      return;
    }
    const rect = element.getBoundingClientRect();
    setRestingBottom(rect.top + rect.height);
  }, [children, keyboard, screenHeight]);

  const offset = keyboardAvoidOffset({ screenHeight, keyboardHeight: keyboard, restingBottom });
  return (
    <div ref={box} data-testid="keyboard-avoid">
      <div style={{ transform: `translateY(${offset}px)` }}>{children}</div>
    </div>
  );
}
