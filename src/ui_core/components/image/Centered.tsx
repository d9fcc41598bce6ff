import type { ReactNode } from 'react';

/** Centres its child over the whole of the nearest positioned box. */
export function Centered({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}
