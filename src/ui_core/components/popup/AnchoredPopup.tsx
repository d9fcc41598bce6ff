import { useEffect, useRef, type ReactNode } from 'react';
import { autoUpdate, hide, size, useFloating, type Middleware } from '@floating-ui/react';
import type { Alignment } from '#ezo_fl/widgets/Alignment';
import { anchoredPopupPosition, type PopupOffset } from './popupPlacement';

export interface AnchoredPopupProps {
  /** The anchor's element; the popup follows it while it moves and hides while it is off screen. */
  anchor: Element | null;
  targetAnchor: Alignment;
  followerAnchor: Alignment;
  offset?: PopupOffset;
  /** Run by a press anywhere outside the popup while it shows; presses on the popup itself do not run it. */
  onTapOutside?: () => void;
  children: ReactNode;
  'data-testid'?: string;
}

function anchorMiddleware(targetAnchor: Alignment, followerAnchor: Alignment, offset: PopupOffset | undefined): Middleware {
  return {
    name: 'quorAnchor',
    fn: ({ rects }) => anchoredPopupPosition(rects.reference, rects.floating, targetAnchor, followerAnchor, offset),
  };
}

/** A popup drawn in the overlay next to its anchor, at most as large as the screen. */
export function AnchoredPopup({ anchor, targetAnchor, followerAnchor, offset, onTapOutside, children, 'data-testid': testId }: AnchoredPopupProps) {
  const { refs, floatingStyles, middlewareData } = useFloating({
    strategy: 'fixed',
    elements: { reference: anchor },
    whileElementsMounted: autoUpdate,
    middleware: [
      anchorMiddleware(targetAnchor, followerAnchor, offset),
      size({
        padding: 0,
        apply: ({ elements }) => {
          elements.floating.style.maxWidth = `${window.innerWidth}px`;
          elements.floating.style.maxHeight = `${window.innerHeight}px`;
        },
      }),
      hide({ strategy: 'referenceHidden' }),
    ],
  });
  const box = useRef<HTMLDivElement | null>(null);
  const tapOutside = useRef(onTapOutside);
  useEffect(() => {
    tapOutside.current = onTapOutside;
  });
  const listens = onTapOutside !== undefined;

  useEffect(() => {
    if (!listens) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (target instanceof Node && box.current?.contains(target)) return;
      tapOutside.current?.();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [listens]);

  const hidden = middlewareData.hide?.referenceHidden === true;
  return (
    <div
      ref={(node) => {
        box.current = node;
        refs.setFloating(node);
      }}
      data-testid={testId}
      data-anchor-hidden={hidden || undefined}
      style={{ ...floatingStyles, pointerEvents: 'auto', visibility: hidden ? 'hidden' : 'visible' }}
    >
      {children}
    </div>
  );
}
