import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Brightness } from '#ui_core/shell/ThemeModeExt';
import { MermaidChannel } from './MermaidChannel';
import { useDocumentBrightness } from './useDocumentBrightness';

export interface MermaidDiagramProps {
  /** The diagram source. */
  text: string;
  /** Height of the view; absent: the height its parent gives. */
  height?: number;
  background?: string;
  /** The view is the full-screen one: a tap opens nothing more. */
  fullScreen?: boolean;
  /** The diagram's theme; by default the page's. A change of theme loads the page again. */
  brightness?: Brightness;
  /** A tap on a view that is not the full-screen one. */
  onOpenFullScreen?: () => void;
  /** Drawn after the frame, inside the view. */
  children?: ReactNode;
}

/** A frame without the app's origin sends its messages from the opaque origin. */
const opaqueOrigin = 'null';

/**
 * A Mermaid diagram, drawn by the app's own frame page in a sandbox: scripts run there, but without the
 * app's origin, storage or cookies. The frame reports "prepared" once, then draws every text it is sent.
 */
export function MermaidDiagram({ text, height, background = 'transparent', fullScreen = false, brightness, onOpenFullScreen, children }: MermaidDiagramProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const pageBrightness = useDocumentBrightness();
  // The page is loaded once per view and theme; later changes of the full-screen flag do not reload it.
  const [initialFullScreen] = useState(fullScreen);
  const src = MermaidChannel.frameUrl({ fullScreen: initialFullScreen, brightness: brightness ?? pageBrightness });
  const [prepared, setPrepared] = useState<string | undefined>(undefined);
  const fullScreenNow = useRef(fullScreen);
  fullScreenNow.current = fullScreen;
  const openNow = useRef(onOpenFullScreen);
  openNow.current = onOpenFullScreen;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const window = frame.current?.contentWindow;
      if (!window || event.source !== window || event.origin !== opaqueOrigin) return;
      const message = MermaidChannel.read(event.data);
      // "prepared" belongs to the page now loaded; a page loaded again must report it again.
      if (message === 'prepared') setPrepared(src);
      if (message === 'fullscreen' && !fullScreenNow.current) openNow.current?.();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [src]);

  useEffect(() => {
    // An opaque origin cannot be named as the target; the frame checks that the message comes from its parent.
    if (prepared === src) frame.current?.contentWindow?.postMessage(MermaidChannel.render(text), '*');
  }, [prepared, src, text]);

  return (
    <div data-testid="quor-mermaid" style={{ height: height ?? '100%', width: '100%' }}>
      <iframe
        key={src}
        ref={frame}
        src={src}
        title="mermaid"
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        style={{ display: 'block', width: '100%', height: '100%', border: 'none', background }}
      />
      {children}
    </div>
  );
}
