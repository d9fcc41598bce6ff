import type { ReactNode } from 'react';

/** The legacy dialog frame: its one dialog view, centred on a transparent surface that passes the app's text style on. */
export function DialogWrapper({ child }: { child: ReactNode }) {
  return (
    <div data-testid="dialog-wrapper" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', color: 'inherit', font: 'inherit' }}>
      {child}
    </div>
  );
}
