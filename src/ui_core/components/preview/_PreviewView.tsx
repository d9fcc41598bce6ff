import { useEffect, useLayoutEffect, useReducer, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { useGesture } from '@use-gesture/react';
import { clock, type TimerHandle } from '#platform/clock';
import { useOverlayHandle, useOverlayPhase } from '../overlay/useOverlayHandle';
import { _PreviewViewState, identityMatrix, type PreviewMatrix } from './_PreviewViewState';

export interface PreviewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How long the picture flies between its place and the full-screen view. */
export const previewFlightDuration = 300;
/** A second tap within this time is a double tap. */
export const doubleTapTimeout = 300;

const flightCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

// A picture dragged with a mouse would start the browser's own drag and cancel the gesture.
const preventNativeDrag = (event: DragEvent<HTMLElement>) => event.preventDefault();

function viewport(): PreviewRect {
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

export interface PreviewViewProps {
  heroTag: string;
  backgroundColor: string;
  child: ReactNode;
  /** Where the picture sits in its page, read when the flight starts. */
  source: () => PreviewRect | undefined;
}

/**
 * The full-screen preview: the picture on black, flown in from its place in the page. A tap closes
 * it, a double tap zooms, a vertical drag moves it and, past 150, closes it; pinching zooms.
 */
function PreviewView({ heroTag, backgroundColor, child, source }: PreviewViewProps) {
  const overlay = useOverlayHandle<void>();
  const phase = useOverlayPhase();
  const [, render] = useReducer((n: number) => n + 1, 0);
  const close = () => overlay?.close();
  const [state] = useState(() => new _PreviewViewState(render, close));
  useEffect(() => () => state.dispose(), [state]);

  const box = useRef<HTMLDivElement>(null);
  // The picture keeps the size it has in the page and is scaled to fit the screen.
  const [from] = useState<PreviewRect>(() => source() ?? viewport());
  const [stage, setStage] = useState<{ name: 'entering' | 'flyingIn' | 'shown' | 'leaving'; target?: PreviewRect }>({ name: 'entering' });

  // In: from the picture's place to the whole screen, once the first frame shows it in place.
  useLayoutEffect(() => {
    let landed: TimerHandle | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        setStage((s) => (s.name === 'entering' ? { name: 'flyingIn' } : s));
        landed = clock.setTimeout(() => setStage((s) => (s.name === 'flyingIn' ? { name: 'shown' } : s)), previewFlightDuration);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(landed);
    };
  }, []);

  // Out: back to where the picture is in the page now.
  useLayoutEffect(() => {
    if (phase === 'closing') setStage({ name: 'leaving', target: source() ?? from });
  }, [phase, source, from]);
  const tapTimer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => clock.clearTimeout(tapTimer.current), []);
  const onTap = () => {
    if (tapTimer.current !== undefined) {
      clock.clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      state.toggleScale(window.innerWidth, window.innerHeight);
      return;
    }
    tapTimer.current = clock.setTimeout(() => {
      tapTimer.current = undefined;
      state.hidePreview();
    }, doubleTapTimeout);
  };

  const pinchStart = useRef<PreviewMatrix>(identityMatrix);
  const bind = useGesture(
    {
      onDrag: ({ first, last, tap, initial: [, y0], xy: [, y], touches, pinching }) => {
        if (phase === 'closing') return;
        if (tap) {
          onTap();
          return;
        }
        const pointers = pinching ? 2 : Math.max(1, touches);
        if (first) state._dragStart(y0, pointers);
        if (!last) state._dragUpdate(y, pointers);
        if (last) state._dragEnd();
      },
      onPinch: ({ first, movement: [factor], origin: [ox, oy] }) => {
        if (phase === 'closing') return;
        const rect = box.current?.getBoundingClientRect();
        if (first) pinchStart.current = state.matrix;
        state.pinch(pinchStart.current, factor, ox - (rect?.left ?? 0), oy - (rect?.top ?? 0));
      },
    },
    { drag: { filterTaps: true, pointer: { capture: false } }, pinch: { scaleBounds: { min: 0.1, max: 10 } } },
  );

  const offset = state.dragOffset;
  const inset = Math.abs(offset) / 15;
  const screen = viewport();
  const boxWidth = Math.max(0, screen.width - 2 * inset);
  const boxHeight = screen.height;
  const width = Math.max(1, from.width);
  const height = Math.max(1, from.height);
  let picture: { x: number; y: number; k: number };
  const fitted = stage.name === 'shown' || stage.name === 'flyingIn';
  if (fitted) {
    const k = Math.min(boxWidth / width, boxHeight / height);
    picture = { x: (boxWidth - width * k) / 2, y: (boxHeight - height * k) / 2, k };
  } else {
    const place = stage.target ?? from;
    picture = { x: place.left - inset, y: place.top - offset, k: place.width / width };
  }
  const follow = state.animationDuration > 0 ? `${state.animationDuration}ms` : undefined;
  const boxTransition = follow ? `left ${follow}, right ${follow}, top ${follow}, bottom ${follow}` : 'none';
  const flight = `transform ${previewFlightDuration}ms ${flightCurve}`;
  const pictureTransition = stage.name === 'flyingIn' || stage.name === 'leaving' ? flight : follow ? `transform ${follow}` : 'none';
  const matrix = stage.name === 'leaving' ? identityMatrix : state.matrix;
  const { scale, tx, ty } = matrix;
  return (
    <div data-testid="preview-view" data-hero-tag={heroTag} data-stage={stage.name} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor,
          opacity: fitted ? 1 : 0,
          transition: stage.name === 'entering' ? 'none' : `opacity ${previewFlightDuration}ms ${flightCurve}`,
        }}
      />
      <div {...bind()} onDragStart={preventNativeDrag} data-testid="preview-gestures" style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}>
        <div ref={box} data-testid="preview-box" data-offset={offset} style={{ position: 'absolute', left: inset, right: inset, top: offset, bottom: -offset, transition: boxTransition }}>
          <div
            data-testid="preview-viewer"
            data-scale={state.matrix.scale}
            style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: `matrix(${scale}, 0, 0, ${scale}, ${tx}, ${ty})`, transition: stage.name === 'leaving' ? `transform ${previewFlightDuration}ms ${flightCurve}` : 'none' }}
          >
            <div
              data-testid="preview-picture"
              style={{ position: 'absolute', left: 0, top: 0, width, height, transformOrigin: '0 0', transform: `translate(${picture.x}px, ${picture.y}px) scale(${picture.k})`, transition: pictureTransition, display: 'flex' }}
            >
              {child}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The full-screen page of `EzoPreview`. */
export const _PreviewView = PreviewView;
