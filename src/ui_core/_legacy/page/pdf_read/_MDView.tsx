/*
 * Shows a processed record as Markdown, with its own drawing for search hits and embedded figures,
 * and offers Copy and Translate over a text selection. Links with the `search:` scheme become
 * coloured spans that carry an anchor, and images on the host `embed` are drawn from the record's
 * bytes. The browser's selection drives the toolbar: each change stores the text in the provider
 * and its rectangle in local state, and the buttons then work from those two. `scrollToAnchor`
 * later finds a hit in the drawn page by the anchor its span carries.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { ClipboardAdapters } from '#platform/clipboard';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { MarkdownView } from '#ui_core/components/markdown/MarkdownView';
import type { MarkdownTableConfig } from '#ui_core/components/markdown/MarkdownConfig';
import type { MarkdownNodeGenerator } from '#ui_core/components/markdown/MarkdownNodeGenerator';
import { MdElementExt } from '#ui_core/components/markdown/MdElement';
import { EzoPreview } from '#ui_core/components/preview/EzoPreview';
import { useListenable } from '#ui_core/foundation/useListenable';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import type { _PdfReadProvider } from './_PdfReadProvider';
import type { ProcessedTextRecord } from './readerText';
import { readerColors } from './readerColors';
import { useReaderText } from './readerTexts';
import styles from './_MDView.module.css';

/** Tables wider than the screen scroll in their own box. */
const tableConfig: MarkdownTableConfig = Object.freeze({ scrollable: true });

/**
 * A missing or relative address gives undefined, because `new URL` throws on a relative address
 * when it has no base.
 */
function parseUrl(href: string | undefined): URL | undefined {
  if (!href) return undefined;
  try {
    return new URL(href);
  } catch {
    return undefined;
  }
}

/** One search hit: its text on the hit colour, found by its anchor. */
function SearchTarget({ anchor, current, children }: { anchor: string | undefined; current: boolean; children: ReactNode }) {
  // `false` becomes undefined so that React leaves `data-current` out instead of writing
  // `"false"`.
  return (
    <span data-search-anchor={anchor} data-current={current || undefined} data-testid="search-target" style={{ background: current ? readerColors.currentHit : readerColors.otherHit, borderRadius: 2 }}>
      {children}
    </span>
  );
}

/** One figure from memory on a white box; a tap opens it full screen. An undecodable figure shows its address. */
function EmbedImage({ bytes, src, label }: { bytes: Uint8Array; src: string; label: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  // The object URL keeps the bytes alive until it is revoked, so each one is released when `bytes`
  // changes or the figure unmounts. The comparison is by identity: the same array must be passed
  // on each render, or the image is rebuilt.
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  if (broken) return <span data-testid="embed-image-broken">{src}</span>;
  // The first render comes before the effect, so there is no address to show yet.
  if (!url) return null;
  const image = <img src={url} alt={label} onError={() => setBroken(true)} style={{ display: 'block', maxWidth: '100%', objectFit: 'cover', background: readerColors.card }} />;
  return (
    <span data-testid="embed-image" style={{ display: 'inline-block', background: readerColors.card, maxWidth: '100%' }}>
      <EzoPreview label={label} child={image} />
    </span>
  );
}

function generatorsOf(provider: _PdfReadProvider, record: ProcessedTextRecord, figureLabel: string): MarkdownNodeGenerator[] {
  return [
    {
      tag: 'a',
      render(element, context) {
        const url = parseUrl(element.attributes.href);
        // Ordinary links keep the standard drawing; only a `search:` address is treated as a hit.
        if (url?.protocol !== 'search:') return context.renderStandard(element);
        const id = Number(url.searchParams.get('id'));
        // For `search:?id=2` the anchor is `searchAnchors[2]`. An id that is no whole number gives
        // no anchor: the text is still coloured, but it can't be scrolled to.
        const anchor = Number.isInteger(id) ? provider.searchAnchors[id] : undefined;
        return (
          <SearchTarget anchor={anchor} current={id === provider.currentHit}>
            {MdElementExt.textContent(element)}
          </SearchTarget>
        );
      },
    },
    {
      tag: 'img',
      render(element, context) {
        const src = element.attributes.src;
        const url = parseUrl(src);
        // An image whose address can't be parsed draws nothing.
        if (!url) return '';
        // NaN stands for "not an embedded figure" and fails the integer test below. An index
        // outside `record.figures` also yields no figure, and both cases fall back to the standard
        // image.
        const index = url.host === 'embed' ? Number(url.searchParams.get('index')) : NaN;
        const figure = Number.isInteger(index) ? record.figures[index] : undefined;
        if (!figure) return context.renderStandard(element);
        return <EmbedImage bytes={figure} src={src} label={figureLabel} />;
      },
    },
  ];
}

interface ToolbarState {
  /**
   * Viewport coordinates of the selection, taken when it last changed.
   */
  rect: DOMRect;
}

function SelectionToolbar({ rect, enabled, onCopy, onTranslate }: { rect: DOMRect; enabled: boolean; onCopy: () => void; onTranslate: () => void }) {
  const t = useReaderText();
  // `fixed` matches the viewport coordinates of `rect`. The bar sits 8 px above the selection,
  // flips to the other side when there is no room, and slides sideways to stay 8 px from the edge.
  const { refs, floatingStyles } = useFloating({
    strategy: 'fixed',
    placement: 'top',
    whileElementsMounted: autoUpdate,
    middleware: [offset(8), flip({ padding: 8 }), shift({ padding: 8 })],
  });
  useLayoutEffect(() => {
    refs.setPositionReference({ getBoundingClientRect: () => rect });
  }, [refs, rect]);
  const button = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      // Keeps the selection while the button is pressed.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{ border: 'none', background: 'none', color: readerColors.onToolbar, fontSize: 14, padding: '8px 14px', font: 'inherit', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <div ref={refs.setFloating} role="toolbar" data-testid="selection-toolbar" style={{ ...floatingStyles, zIndex: 20, display: 'flex', borderRadius: 8, background: readerColors.toolbar, boxShadow: `0 2px 8px ${readerColors.shadow}` }}>
      {button(t('copy'), onCopy, 'selection-copy')}
      {button(t('translate'), onTranslate, 'selection-translate')}
    </div>
  );
}

/** The text view's content: the record's Markdown, selectable, with hits and figures, in the provider's scroll area. */
function MDView({ provider, record, scroller }: { provider: _PdfReadProvider; record: ProcessedTextRecord; scroller: RefObject<HTMLDivElement | null> }) {
  // Redraws on the provider's changes, which is how a new `currentHit` or `selectedText` shows up
  // here.
  useListenable(provider);
  const t = useReaderText();
  const body = useRef<HTMLDivElement>(null);
  const [toolbar, setToolbar] = useState<ToolbarState | undefined>(undefined);

  useEffect(() => {
    const onChange = () => {
      const selection = document.getSelection();
      const container = body.current;
      // A selection counts only if it is not empty and starts inside the text body; otherwise the
      // toolbar goes away. The toolbar itself lies outside `body`.
      if (!selection || !container || selection.rangeCount === 0 || selection.isCollapsed || !container.contains(selection.anchorNode)) {
        setToolbar(undefined);
        return;
      }
      const text = selection.toString();
      // A selection without text leaves the provider's earlier text in place.
      if (text !== '') provider.selectedText = text;
      setToolbar({ rect: selection.getRangeAt(0).getBoundingClientRect() });
    };
    // `selectionchange` is listened for on the document, so selections elsewhere on the page
    // arrive too and `onChange` has to sort them out.
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [provider]);

  // Removing the ranges also makes `onChange` run with nothing selected. That clears the toolbar
  // again but does not touch `provider.selectedText`.
  const hide = () => {
    setToolbar(undefined);
    document.getSelection()?.removeAllRanges();
  };
  const copy = () => {
    const text = provider.selectedText;
    hide();
    // The success message waits for the clipboard, and a refused write ends in the error message.
    ClipboardAdapters.current
      .writeText(text)
      .then(() => ToastImpl.successT('copied'))
      .catch(() => ToastImpl.error());
  };
  const translate = () => {
    // The rectangle is read first and handed on, since the selection it belongs to is gone after
    // `hide`.
    const rect = toolbar?.rect;
    hide();
    provider.handleSelectionTranslate(rect);
  };

  const generators = generatorsOf(provider, record, t('figure'));
  return (
    <div ref={scroller} data-testid="pdf-read-text" style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div ref={body} className={styles.body} style={{ padding: '8px 16px calc(96px + env(safe-area-inset-bottom, 0px))', color: legacyCss('text'), overflowWrap: 'anywhere' }}>
        <MarkdownView data={record.text} generators={generators} tableConfig={tableConfig} />
      </div>
      {toolbar && <SelectionToolbar rect={toolbar.rect} enabled={provider.selectedText !== ''} onCopy={copy} onTranslate={translate} />}
    </div>
  );
}

/** The text view's content (see `MDView`). */
export const _MDView = MDView;

/** Scrolls the text view so that the hit lies 10 % below its top; false when the hit is not drawn. */
export function scrollToAnchor(scroller: HTMLElement | null, anchor: string): boolean {
  // The anchor is escaped because it stands inside a quoted attribute selector, where a quote or
  // backslash would break the query.
  const target = scroller?.querySelector(`[data-search-anchor="${CSS.escape(anchor)}"]`);
  if (!scroller || !target) return false;
  // Turns the hit's viewport position into a scroll offset. With the hit at 500, the scroller's
  // top at 100, `scrollTop` 1000 and a height of 600, the result is 500 - 100 + 1000 - 60 = 1340.
  const top = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientHeight * 0.1;
  // A hit close to the start would give a negative offset, for example 30 - 60 = -30, and then the
  // view goes to 0.
  scroller.scrollTo({ top: Math.max(0, top) });
  return true;
}
