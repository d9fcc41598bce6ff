/*
 * Shows PDF bytes as a scrolling column of pages, with pdf.js opening the document and drawing it.
 * The bytes become a document, whose first page sets the height given to each page box; scroll
 * position and that height then decide which pages mount a canvas. Zoom changes the page width,
 * which makes the mounted pages draw again. Links found on a drawn page become buttons that either
 * scroll the column or go to the launcher. Leaving or changing the bytes cancels what is under way
 * and destroys the document.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { usePinch } from '@use-gesture/react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { defaultLauncher, type Launcher } from '#platform/launcher';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { pdfjsAssetsBase } from './pdfjsAssets';

export interface PdfDocumentViewProps {
  /** The document; none shows nothing. */
  bytes: Uint8Array | undefined;
  /** Opens http(s) links of the document; the app's launcher by default. */
  launcher?: Launcher;
  /** Pages this far beyond the viewport (in viewport heights) keep their canvas. */
  margin?: number;
  style?: CSSProperties;
  /** Called when the bytes do not open as a document. */
  onLoadFailed?: (error: unknown) => void;
  'data-testid'?: string;
}

type PdfJs = typeof import('pdfjs-dist');
/**
 * One import shared by all views; the worker address is set before any of them receives the
 * library.
 */
let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    return lib;
  });
  return pdfjs;
}

/**
 * `rect` holds two opposite corners in PDF units, measured from the bottom left of the page.
 */
interface PageLink {
  rect: [number, number, number, number];
  url?: string;
  dest?: unknown;
}

const minZoom = 1;
const maxZoom = 4;
const pageGap = 8;
const backdrop = argbToCss(0xfff2f3f5);
const paper = argbToCss(0xffffffff);

/**
 * A PDF document as a column of pages fitted to the width: each page's canvas is drawn only while it
 * is near the viewport, pages snap into place, pinching zooms and draws again sharply at the new
 * scale; links inside the document jump to their page, http(s) links open outside. The document's
 * scripts never run.
 */
export function PdfDocumentView({ bytes, launcher, margin = 1, style, onLoadFailed, 'data-testid': testId = 'pdf-document' }: PdfDocumentViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>(undefined);
  // Height over width. The A4 proportion stands in until the first page has been read.
  const [ratio, setRatio] = useState(Math.SQRT2);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The scale of a pinch in progress, relative to `zoom`; it is applied as a CSS transform and
  // goes back to 1 when the gesture ends.
  const [pinchScale, setPinchScale] = useState(1);
  const [visible, setVisible] = useState<ReadonlySet<number>>(new Set([0]));
  // Held in a ref so that a new callback from the parent does not load the document again.
  const failed = useRef(onLoadFailed);
  failed.current = onLoadFailed;

  // One load per document, also through the development remount.
  useLastingEffect(() => {
    if (!bytes) return;
    let cancelled = false;
    let loading: PDFDocumentLoadingTask | undefined;
    // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's
    // array empty, so it gets a copy.
    const task = loadPdfJs().then((lib) =>
      lib.getDocument({
        data: bytes.slice(),
        cMapUrl: assetUrl(`${pdfjsAssetsBase}cmaps/`),
        cMapPacked: true,
        standardFontDataUrl: assetUrl(`${pdfjsAssetsBase}standard_fonts/`),
        isEvalSupported: false,
        enableXfa: false,
      }),
    );
    task
      .then(async (started) => {
        loading = started;
        // A task stopped before its document opened rejects with "Worker was destroyed": expected.
        started.promise.catch(() => undefined);
        // If the cleanup ran before the task existed, it had nothing to destroy, so the task is
        // ended here.
        if (cancelled) {
          void started.destroy();
          return;
        }
        const loaded = await started.promise;
        const first = await loaded.getPage(1);
        const viewport = first.getViewport({ scale: 1 });
        if (cancelled) return;
        // A first page of 612 by 792 gives about 1.294, so at 600px wide each page box is 776px
        // high.
        setRatio(viewport.height / viewport.width);
        setDoc(loaded);
      })
      .catch((error: unknown) => {
        // Destroying a task makes its promise reject, so failures after a cancel are not reported.
        if (!cancelled) failed.current?.(error);
      });
    return () => {
      cancelled = true;
      // Ends the task and the document it opened, whichever stage it is at.
      void loading?.destroy();
      // Unmounts the pages, so that none goes on using the destroyed document.
      setDoc(undefined);
    };
  }, [bytes]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // `clientWidth` leaves out a vertical scrollbar, so pages fit the space that is really free.
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pageWidth = width * zoom;
  const pageHeight = Math.round(pageWidth * ratio);
  const count = doc?.numPages ?? 0;

  // The pages that intersect the viewport and its margin above and below.
  useEffect(() => {
    const element = scroller.current;
    // Before the width is measured the height is 0, and the stride would shrink to the gap and
    // count far too many pages as near.
    if (!element || count === 0 || pageHeight === 0) return;
    const update = () => {
      const extra = element.clientHeight * margin;
      const top = element.scrollTop - extra;
      const bottom = element.scrollTop + element.clientHeight + extra;
      const stride = pageHeight + pageGap;
      // For example, with a viewport of 800, margin 1, a stride of 784 and `scrollTop` 1600, the
      // range is 800 to 3200, which gives indexes 1 to 4.
      const first = Math.max(0, Math.floor(top / stride));
      const last = Math.min(count - 1, Math.floor(bottom / stride));
      const next = new Set<number>();
      for (let i = first; i <= last; i += 1) next.add(i);
      // Returning the previous set when nothing changed spares a re-render on most scroll events.
      setVisible((previous) => (previous.size === next.size && [...next].every((i) => previous.has(i)) ? previous : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [count, pageHeight, margin]);

  usePinch(
    ({ offset: [scale], last }) => {
      // While fingers move, the pages are only stretched: from zoom 2 to 3 the transform is 1.5.
      // At the end the transform is dropped and `zoom` becomes 3, which widens the pages and
      // redraws them. `from` makes the next pinch continue at the current zoom.
      const next = Math.min(maxZoom, Math.max(minZoom, scale));
      if (last) {
        setPinchScale(1);
        setZoom(next);
      } else {
        setPinchScale(next / zoom);
      }
    },
    { target: scroller, scaleBounds: { min: minZoom, max: maxZoom }, from: () => [zoom, 0], eventOptions: { passive: false } },
  );

  const jumpTo = async (dest: unknown) => {
    if (!doc) return;
    try {
      // A destination is either a name to look up or an explicit array whose first entry is the
      // page, as an index or a reference. The rest of the array is not used, so a jump lands at
      // the top of the page.
      const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : (dest as unknown[] | null);
      const ref = explicit?.[0];
      if (ref === undefined || ref === null) return;
      const index = typeof ref === 'number' ? ref : await doc.getPageIndex(ref as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
      scroller.current?.scrollTo({ top: index * (pageHeight + pageGap) });
    } catch {
      // A destination that does not resolve goes nowhere.
    }
  };

  const openOutside = (url: string) => {
    // Links with another scheme, such as mailto, do nothing when clicked.
    if (!/^https?:\/\//i.test(url)) return;
    (launcher ?? defaultLauncher()).openUrl(url).catch(() => undefined);
  };

  // Each page box keeps its full height with or without a canvas, so page `i` starts at `i` times
  // the page height plus gap; the visible range and the jumps rely on that. Snapping is on only at
  // zoom 1.
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-pages={count}
      style={{ position: 'absolute', inset: 0, overflow: 'auto', scrollSnapType: zoom === 1 ? 'y proximity' : undefined, touchAction: 'pan-x pan-y', background: backdrop, ...style }}
    >
      <div style={{ width: pageWidth, transform: pinchScale === 1 ? undefined : `scale(${pinchScale})`, transformOrigin: 'top left' }}>
        {Array.from({ length: count }, (_, index) => (
          <div key={index} data-testid="pdf-page" data-page={index + 1} style={{ position: 'relative', width: pageWidth, height: pageHeight, marginBottom: pageGap, scrollSnapAlign: 'start', background: paper }}>
            {doc && visible.has(index) && <PdfPage doc={doc} index={index} width={pageWidth} height={pageHeight} onJump={jumpTo} onOpen={openOutside} />}
          </div>
        ))}
      </div>
    </div>
  );
}

function PdfPage({ doc, index, width, height, onJump, onOpen }: { doc: PDFDocumentProxy; index: number; width: number; height: number; onJump: (dest: unknown) => Promise<void>; onOpen: (url: string) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The scale and page height are stored with the links, since the boxes are computed from all
  // three.
  const [links, setLinks] = useState<{ links: PageLink[]; scale: number; pageHeight: number }>({ links: [], scale: 1, pageHeight: 0 });

  useEffect(() => {
    let cancelled = false;
    let task: RenderTask | undefined;
    let page: PDFPageProxy | undefined;
    // Captured now because the ref is already null when the cleanup runs on unmount.
    const element = canvas.current;
    void (async () => {
      try {
        page = await doc.getPage(index + 1);
        if (cancelled || !element) return;
        const base = page.getViewport({ scale: 1 });
        // `scale` fits the page to the CSS width and `pixels` adds the screen density, capped at 3
        // to bound the canvas memory. A 612 wide page shown at 600px on a density of 2 gets a
        // canvas about 1200 pixels wide.
        const scale = width / base.width;
        const pixels = Math.min(globalThis.devicePixelRatio || 1, 3);
        const viewport = page.getViewport({ scale: scale * pixels });
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        const context = element.getContext('2d');
        if (!context) return;
        // Kept for the cleanup: cancelling rejects the promise awaited next, which ends this run
        // in the catch.
        task = page.render({ canvasContext: context, viewport });
        await task.promise;
        element.dataset.rendered = 'true';
        const annotations = (await page.getAnnotations({ intent: 'display' })) as { subtype?: string; rect?: number[]; url?: string; unsafeUrl?: string; dest?: unknown }[];
        if (cancelled) return;
        setLinks({
          scale,
          pageHeight: base.height,
          links: annotations
            .filter((a) => a.subtype === 'Link' && a.rect?.length === 4)
            .map((a) => ({ rect: a.rect as [number, number, number, number], url: a.url ?? a.unsafeUrl, dest: a.dest })),
        });
      } catch {
        // A cancelled or failed page stays blank.
      }
    })();
    return () => {
      cancelled = true;
      // Stops the drawing first, then lets pdf.js release what it holds for the page.
      task?.cancel();
      page?.cleanup();
      // Frees the pixels of a page that left the viewport.
      if (element) {
        element.width = 0;
        element.height = 0;
        delete element.dataset.rendered;
      }
    };
  }, [doc, index, width]);

  return (
    <>
      <canvas ref={canvas} data-testid="pdf-canvas" style={{ width, height, display: 'block' }} />
      {links.links.map((link, i) => {
        // The corners can come in either order, and PDF counts y upwards while CSS counts down.
        // With a page height of 792, scale 2 and rect 100, 700, 200, 720, the box has left 200,
        // top (792 - 720) * 2 = 144, width 200 and height 40.
        const [x1, y1, x2, y2] = link.rect;
        const box: CSSProperties = {
          position: 'absolute',
          left: Math.min(x1, x2) * links.scale,
          top: (links.pageHeight - Math.max(y1, y2)) * links.scale,
          width: Math.abs(x2 - x1) * links.scale,
          height: Math.abs(y2 - y1) * links.scale,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        };
        const label = link.url ?? `page link ${i + 1}`;
        return (
          <button
            key={i}
            type="button"
            aria-label={label}
            data-testid="pdf-link"
            data-href={link.url}
            style={box}
            onClick={() => {
              // An address takes precedence over a destination; a link with neither does nothing.
              if (link.url) onOpen(link.url);
              else if (link.dest !== undefined) void onJump(link.dest);
            }}
          />
        );
      })}
    </>
  );
}
