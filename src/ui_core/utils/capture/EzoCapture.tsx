import type { CSSProperties, ReactNode } from 'react';
import type { CaptureController } from './CaptureController';

/** Marks the view its controller captures; the image holds exactly this child. */
export function EzoCapture({ controller, children, style, 'data-testid': testId }: { controller: CaptureController; children: ReactNode; style?: CSSProperties; 'data-testid'?: string }) {
  return (
    <div ref={controller.attach} data-testid={testId} style={{ display: 'flow-root', isolation: 'isolate', ...style }}>
      {children}
    </div>
  );
}
