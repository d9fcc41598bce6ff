import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { clock, type TimerHandle } from '#platform/clock';
import { OverlayKind, OverlayMotion } from '../overlay/OverlayKind';
import { Overlays } from '../overlay/Overlays';
import { _PreviewView, previewFlightDuration, type PreviewRect } from './_PreviewView';
import { FixedColors } from '../color/ColorTokens';

export interface EzoPreviewProps {
  /** The picture as shown in the page. */
  child: ReactNode;
  /** The accessible name of the tappable picture, e.g. what it shows. */
  label?: string;
  'data-testid'?: string;
}

/**
 * Makes a picture tappable: a tap opens it full screen on black, flying from its place; it flies
 * back when the preview closes. The picture's place stays empty while it is away.
 */
export function EzoPreview({ child, label, 'data-testid': testId }: EzoPreviewProps) {
  const heroTag = useId();
  const box = useRef<HTMLSpanElement>(null);
  const [away, setAway] = useState(false);
  const back = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => clock.clearTimeout(back.current), []);

  const source = useCallback((): PreviewRect | undefined => {
    const rect = box.current?.getBoundingClientRect();
    return rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : undefined;
  }, []);

  const showPreview = () => {
    clock.clearTimeout(back.current);
    setAway(true);
    const handle = Overlays.open<void>(() => <_PreviewView heroTag={heroTag} backgroundColor={FixedColors.black} child={child} source={source} />, {
      kind: OverlayKind.fullScreen,
      motion: OverlayMotion.none,
      exitDuration: previewFlightDuration,
    });
    void handle.result.then(() => {
      back.current = clock.setTimeout(() => setAway(false), previewFlightDuration);
    });
  };

  return (
    // Spans: a picture may stand inside a paragraph.
    <EzoClickable inline onTap={showPreview} aria-label={label} style={{ display: 'inline-block' }}>
      <span ref={box} data-testid={testId} data-hero-tag={heroTag} style={{ display: 'block', visibility: away ? 'hidden' : 'visible' }}>
        {child}
      </span>
    </EzoClickable>
  );
}
