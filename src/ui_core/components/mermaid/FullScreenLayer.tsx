import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { FixedColors } from '../color/ColorTokens';

export interface FullScreenLayerProps {
  onClose: () => void;
  /** Accessible name of the layer. */
  label: string;
  background?: string;
  children: ReactNode;
}

/** A layer over the whole window that closes on Escape; its content provides the close button. */
export function FullScreenLayer({ onClose, label, background = FixedColors.white, children }: FullScreenLayerProps) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', background }}
    >
      {children}
    </div>,
    document.body,
  );
}
