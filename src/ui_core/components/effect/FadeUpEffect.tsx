import { useEffect, useState, type ReactNode } from 'react';

export interface FadeUpEffectProps {
  /** Before the entrance starts; none when zero. */
  delayMs: number;
  /** Length of the entrance. */
  durationMs?: number;
  children: ReactNode;
}

/** Waits `delayMs`, then slides its child up from one child height below while it fades in. */
export function FadeUpEffect({ delayMs, durationMs = 300, children }: FadeUpEffectProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let frame = 0;
    const start = () => {
      frame = requestAnimationFrame(() => setShown(true));
    };
    const timer = delayMs > 0 ? setTimeout(start, delayMs) : undefined;
    if (timer === undefined) start();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [delayMs]);
  return (
    <div
      data-testid="fade-up"
      data-shown={shown || undefined}
      data-delay={delayMs}
      style={{ transform: shown ? 'none' : 'translateY(100%)', opacity: shown ? 1 : 0, transition: `transform ${durationMs}ms linear, opacity ${durationMs}ms linear` }}
    >
      {children}
    </div>
  );
}
