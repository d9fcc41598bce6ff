/*
 * Lays one diagram over the whole window, as a layer in the page's background colour with a
 * 44-pixel header and a box that takes the height left over. The same `onClose` goes to the layer
 * and to the header's chevron, so either can ask for the end of the view. Nothing here holds an
 * open state: the view stays until its owner stops rendering it.
 */
import type { Brightness } from '#ui_core/shell/ThemeModeExt';
import { FullScreenLayer } from './FullScreenLayer';
import { mermaidText } from './mermaidTexts';
import { MermaidDiagram } from './MermaidDiagram';
import { ColorTokens } from '../color/ColorTokens';

const pageColor = ColorTokens.pageBackground;
const chevronColor = ColorTokens.textPrimary;

export interface MermaidFullScreenProps {
  text: string;
  /** The diagram's theme; by default the page's. */
  brightness?: Brightness;
  onClose: () => void;
}

/** A header with only a back chevron, over a full-screen view. */
export function FullScreenBackHeader({ onClose, color }: { onClose: () => void; color?: string }) {
  // The top margin is the device's safe-area inset, which keeps the button clear of a notch or
  // status bar. The icon strokes with `currentColor`, so `color` on the button tints it.
  return (
    <header style={{ flex: 'none', height: 44, display: 'flex', alignItems: 'center', marginTop: 'env(safe-area-inset-top)' }}>
      <button
        type="button"
        aria-label={mermaidText('back')}
        onClick={onClose}
        style={{ width: 44, height: 44, border: 'none', background: 'transparent', display: 'grid', placeItems: 'center', padding: 0, color: color ?? chevronColor.css }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
          <path d="M15 18l-6-6 6-6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </header>
  );
}

/** The diagram over the whole window, under a header whose back chevron closes it. */
export function MermaidFullScreen({ text, brightness, onClose }: MermaidFullScreenProps) {
  // `minHeight: 0` lets the box shrink below its content's height. No `onOpenFullScreen` is passed
  // to this diagram, since it is already the full-screen one.
  return (
    <FullScreenLayer onClose={onClose} label={mermaidText('diagram')} background={pageColor.css}>
      <FullScreenBackHeader onClose={onClose} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MermaidDiagram text={text} background="transparent" fullScreen brightness={brightness} />
      </div>
    </FullScreenLayer>
  );
}
