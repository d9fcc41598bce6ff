/*
 * Shows one PDF source either as its processed text, with search and translation, or as the PDF
 * itself, and offers a menu for sharing and collecting. PaperPdfReadView creates one
 * _PdfReadProvider, which holds the loading, search and translation state, and one
 * _PaperPdfReadPageState, which does the menu's work; both last as long as the view. The text, PDF
 * and search parts read the provider and call it back, and redraw when it notifies. A menu tap
 * runs menuChoice first and then the chosen action, and a failure on the way ends in the log. The
 * provider is attached on mount and detached when the page is left.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { clock } from '#platform/clock';
import { writeCacheText } from '#platform/files';
import { isNativePlatform } from '#platform/native';
import { ShareAdapters } from '#platform/share';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useKeyboardInset } from '#ui_core/components/overlay/useKeyboardInset';
import { PdfDocumentView } from '#ui_core/_legacy/component/pdf/PdfDocumentView';
import { useListenable } from '#ui_core/foundation/useListenable';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderLayoutInOrder } from '#ui_core/_legacy/component/header/QuorHeaderLayoutStrategy';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { _TranslateRequest } from '#ui_core/_legacy/request/translate/TranslateRequest';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import type { PaperCollectedRecord } from '#ui_core/_legacy/service/tunnel/TunnelRecords';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _LoadFailedView, _LoadingView } from './_LoadingView';
import { _MDView, scrollToAnchor } from './_MDView';
import { _MenuBottomSheet, MenuValue } from './_MenuBottomSheet';
import { _PdfReadProvider, type PdfReadRequests } from './_PdfReadProvider';
import { _SearchResultPage } from './_SearchResultPage';
import { _TranslationPopupLayer, type TranslateOne } from './_TranslationPopupLayer';
import { PaperPdfCache, PdfCacheBase } from './PdfCache';
import { _restoreEmbedImage } from './readerText';
import { readerColors } from './readerColors';
import { readerText, useReaderText } from './readerTexts';

const log = (message: string) => LogImpl.warn(`[PaperPdfReadPage] ${message}`);

/**
 * The real services behind the provider. The view takes them as a default, so a test can pass its
 * own set.
 */
export const defaultPdfReadRequests: PdfReadRequests = {
  processedByPaper: (publicationId, paperId) => _PaperRequest.getProcessedMarkdownByPaper(publicationId, paperId),
  processedByNodesId: (nodesId) => _KBRequest.getProcessedMarkdownByNodesId(nodesId),
  translateBatch: (texts) => _TranslateRequest.translateBatch(texts),
  track: (event) => TrackingUtils.track(event),
  // The message is looked up when the failure happens, through readerText, since no hook can be
  // called here.
  onTranslationFailed: () => ToastImpl.error(readerText('translate_failed')),
};

/**
 * Translates the single text of the popup; the provider's own translation goes through
 * translateBatch instead.
 */
const translateOne: TranslateOne = (text, options) => _TranslateRequest.translate(text, options);

/** The back control, then the actions in all the width it leaves: two labelled actions do not fit in half the header. */
const headerLayout = new QuorHeaderLayoutInOrder(['l', 'r', 'm']);

/** The text as a file on the phone for WeChat, which shares files by path; none in the browser. */
async function writeShareFile(text: string): Promise<string | undefined> {
  // Undefined sends _handleShareToWX down its in-memory path.
  if (!isNativePlatform()) return undefined;
  return writeCacheText('share.txt', text);
}

/** The menu's work, one function per action, so that the page's tests can watch them. */
export class _PaperPdfReadPageState {
  /**
   * isPdfView is a function because this object is built once while the view can be switched
   * later; each share asks for the view shown at that moment.
   */
  constructor(
    readonly provider: _PdfReadProvider,
    private readonly isPdfView: () => boolean,
  ) {}

  /**
   * The text to share, or undefined after telling the user that there is none. Callers compare
   * with undefined, so an empty text would still be shared.
   */
  private async sharedText(): Promise<string | undefined> {
    const record = await this.provider.processedText();
    if (!record) {
      ToastImpl.infoT('no_data');
      return undefined;
    }
    return _restoreEmbedImage(record.text, record.figures);
  }

  /**
   * Shares what is on screen: the PDF's bytes in the PDF view, otherwise the text as a .txt file.
   */
  async _handleShareToWX(): Promise<void> {
    // Taken before anything is awaited, so the file name carries the moment of the choice and not
    // the end of a slow load.
    const now = clock.now();
    if (this.isPdfView()) {
      // Waits if the PDF is still loading. If the load fails, the rejection passes through to the
      // page's run helper, which logs it.
      const bytes = await this.provider.pdf.promise;
      await WechatImpl.shareInMemoryFile(bytes, `${now}.pdf`);
      return;
    }
    const text = await this.sharedText();
    if (text === undefined) return;
    const path = await writeShareFile(text);
    // With a path the file is shared from disk; without one the same text goes out as UTF-8 bytes
    // under the same name.
    if (path) await WechatImpl.shareLocalFile(path, `${now}.txt`);
    else await WechatImpl.shareInMemoryFile(new TextEncoder().encode(text), `${now}.txt`);
  }

  /**
   * The same choice between PDF and text as for WeChat, but the share adapter is given the bytes
   * on every platform, so no file is written here.
   */
  async _handleSystemShare(): Promise<void> {
    const now = clock.now();
    if (this.isPdfView()) {
      const bytes = await this.provider.pdf.promise;
      await ShareAdapters.current.share({ files: [{ name: `${now}.pdf`, mimeType: 'application/pdf', bytes }] });
      return;
    }
    const text = await this.sharedText();
    if (text === undefined) return;
    await ShareAdapters.current.share({ files: [{ name: `${now}.txt`, mimeType: 'text/plain', bytes: new TextEncoder().encode(text) }] });
  }

  /**
   * Puts the paper into a folder the user picks. The order matters: the other pages are told, and
   * the toast shown, after the server has agreed.
   */
  async _handleCollect(): Promise<void> {
    const source = this.provider.source;
    // Other kinds of source carry no paper to collect, so there is nothing to do for them.
    if (!(source instanceof PaperPdfCache)) return;
    const folderId = await BottomSheetImpl.performSelectFolder();
    // No folder was chosen; nothing is sent.
    if (folderId === undefined) return;
    const result = await _KBRequest.collectPaper(folderId, source.paper);
    // Two conditions: the request must succeed, and its value must be true as well. Otherwise no
    // message goes out and no toast is shown.
    if (!result.ok || !result.value) return;
    // Announces the new state under the paper's id, with to as true here and false in
    // _handleUncollect, so that listeners can update without asking the server.
    Tunnel(TunnelName.paperCollected).send({ paperId: source.paper.paperId, to: true } satisfies PaperCollectedRecord);
    ToastImpl.successT('collect_success');
  }

  /**
   * The reverse of _handleCollect, without a folder to choose; here an ok answer is enough.
   */
  async _handleUncollect(): Promise<void> {
    const source = this.provider.source;
    if (!(source instanceof PaperPdfCache)) return;
    const result = await _KBRequest.unCollectPaper(source.paper);
    if (!result.ok) return;
    Tunnel(TunnelName.paperCollected).send({ paperId: source.paper.paperId, to: false } satisfies PaperCollectedRecord);
    ToastImpl.successT('uncollect_success');
  }

  /** WeChat's presence and the collected state, then the sheet; undefined when dismissed or the page left. */
  async menuChoice(mounted: () => boolean): Promise<MenuValue | undefined> {
    // A failed check counts as not installed, so the menu still opens.
    const installed = await WechatImpl.isInstalled().catch(() => false);
    // Stays undefined for a source without a paper, for an error answer and for a thrown error, so
    // the sheet can tell "not known" from "not collected".
    let collected: boolean | undefined;
    const source = this.provider.source;
    if (source instanceof PaperPdfCache) {
      try {
        const result = await _PaperRequest.checkCollectionStatus(source.paper.publicationId, source.paper.paperId);
        if (result.ok) collected = result.value;
      } catch (error) {
        log(`collection status: ${String(error)}`);
      }
    }
    // The page may have been left while the two checks ran; without this test the sheet would open
    // over whatever is shown by then.
    if (!mounted()) return undefined;
    return Overlays.open<MenuValue>(() => <_MenuBottomSheet wechatInstalled={installed} collected={collected} />, { kind: OverlayKind.bottomSheet, label: 'menu' }).result;
  }
}

/**
 * Without a visible label the test id serves as the accessible name; with one, the label itself
 * names the control.
 */
function HeaderAction({ icon, label, onTap, testId }: { icon: 'line/pdf' | 'line/translate' | 'line/dots-vertical'; label?: string; onTap: () => void; testId: string }) {
  return (
    <EzoClickable onTap={onTap} aria-label={label === undefined ? testId : undefined} style={{ display: 'flex' }}>
      <span data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, marginLeft: 12, fontSize: 13, color: legacyCss('text'), whiteSpace: 'nowrap' }}>
        <UntitledIcon icon={icon} size={18} color={legacyCss('text')} />
        {label}
      </span>
    </EzoClickable>
  );
}

/**
 * The search field, the arrows between hits and the button for the result list. It does not listen
 * to the provider itself; the page listens and redraws it.
 */
function SearchBar({ provider, scroller }: { provider: _PdfReadProvider; scroller: () => HTMLElement | null }) {
  const t = useReaderText();
  // Height taken by the keyboard; the bar sits that far above the bottom. With the keyboard up,
  // say 300, the bottom padding is a plain 8px; at 0 the safe-area inset is added to it.
  const keyboard = useKeyboardInset();
  const input = useRef<HTMLInputElement>(null);
  // A local draft: typing changes this text, and the provider gets it on submit. The page gives
  // the bar a key that follows provider.searched, so when that flag flips the bar is mounted anew,
  // with the draft taken from the provider's keyword and the field focused again.
  const [text, setText] = useState(provider.searchKeyword);
  useEffect(() => input.current?.focus(), []);
  // The scroller is read at each call, because the text view's element can come and go while the
  // text loads.
  const scrollTo = (anchor: string) => scrollToAnchor(scroller(), anchor);
  // Controls the arrows, the counter and the list button. currentHit counts from 0, so the first
  // of 5 hits shows as "1/5".
  const active = provider.hasMatches;
  const arrow = (icon: 'line/chevron-up' | 'line/chevron-down', next: boolean, label: string) => (
    <button type="button" aria-label={label} disabled={!active} data-testid={next ? 'search-next' : 'search-previous'} onClick={() => provider.focusOnSiblingSearchTarget(next, scrollTo)} style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}>
      <UntitledIcon icon={icon} size={20} color={active ? readerColors.active : readerColors.inert} />
    </button>
  );
  const showResults = async () => {
    // The result page gets the keyword and the hits' contexts, and closes with the index of the
    // chosen hit.
    const index = await Overlays.open<number>(() => <_SearchResultPage keyword={provider.searchKeyword} contexts={provider.hitContexts} />, { kind: OverlayKind.fullScreen, label: 'search result' }).result;
    // Tests the type rather than the truth of the value, because index 0 is the first hit; closing
    // without a choice jumps nowhere.
    if (typeof index === 'number') provider.focusOnSearchTarget(index, scrollTo);
  };
  return (
    <div data-testid="pdf-read-search-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: keyboard, zIndex: 10, background: readerColors.card, borderTop: `0.5px solid ${legacyCss('border')}`, padding: `8px 12px calc(8px + ${keyboard > 0 ? '0px' : 'env(safe-area-inset-bottom, 0px)'})`, display: 'flex', alignItems: 'center', gap: 4, boxSizing: 'border-box' }}>
      <EzoClickable onTap={() => provider.quitSearch()} style={{ display: 'flex' }}>
        <span data-testid="search-cancel" style={{ fontSize: 14, color: legacyCss('text'), whiteSpace: 'nowrap' }}>
          {t('cancel')}
        </span>
      </EzoClickable>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form and load the page again.
          event.preventDefault();
          provider.handleSearch(text);
        }}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, height: 36, borderRadius: 18, background: readerColors.field, padding: '0 12px' }}
      >
        <UntitledIcon icon="line/search-lg" size={16} color={legacyCss('textTertiary')} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label={t('search_hint')}
          placeholder={t('search_hint')}
          data-testid="search-field"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: readerColors.active }}
        />
        <span data-testid="search-counter" style={{ fontSize: 13, color: legacyCss('textSecondary'), whiteSpace: 'nowrap' }}>
          {active ? `${provider.currentHit + 1}/${provider.hitContexts.length}` : ''}
        </span>
      </form>
      {arrow('line/chevron-up', false, t('previous'))}
      {arrow('line/chevron-down', true, t('next'))}
      {active && (
        <button type="button" aria-label={t('result_list')} data-testid="search-result-list" onClick={() => void showResults()} style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}>
          <UntitledIcon icon="line/dotpoints-01" size={20} color={readerColors.active} />
        </button>
      )}
    </div>
  );
}

/**
 * Chooses between loading, text and failure from the provider's state. It listens by itself, so
 * that a change in the provider redraws it.
 */
function TextView({ provider, scroller }: { provider: _PdfReadProvider; scroller: RefObject<HTMLDivElement | null> }) {
  useListenable(provider);
  const source = provider.mdSource;
  let body: ReactNode;
  // The order of the cases matters. A translation in progress shows the loading view even though
  // the text is there, and a load that finished without a record falls through to the failure
  // view, whose retry starts the poll again.
  if (source.state === 'pending' || provider.translationPending) body = <_LoadingView />;
  else if (source.state === 'value' && source.value) body = <_MDView provider={provider} record={source.value} scroller={scroller} />;
  else body = <_LoadFailedView onRetry={() => provider.startPoll()} />;
  return <>{body}</>;
}

/**
 * The PDF side of the page, independent of the state of the processed text.
 */
function PdfView({ provider }: { provider: _PdfReadProvider }) {
  useListenable(provider);
  const pdf = provider.pdf;
  if (pdf.state === 'pending') return <_LoadingView testId="pdf-read-pdf-loading" />;
  // A failed load is passed on as undefined bytes, so this component has no failure view of its
  // own.
  return <PdfDocumentView bytes={pdf.state === 'value' ? pdf.value : undefined} />;
}

/** The full-text reader of one PDF source: the processed text (search, translation) or the PDF itself. */
export function PaperPdfReadView({ source, requests = defaultPdfReadRequests, translate = translateOne }: { source: PdfCacheBase; requests?: PdfReadRequests; translate?: TranslateOne }) {
  const t = useReaderText();
  const [isPdfView, setPdfView] = useState(false);
  // A mirror of isPdfView, refreshed on each render. The page state below is created in the first
  // render and would otherwise keep seeing that render's value.
  const pdfView = useRef(isPdfView);
  pdfView.current = isPdfView;
  // The text and place of the translation popup; undefined while it is closed.
  const [popup, setPopup] = useState<{ anchor: DOMRect | undefined; text: string; key: number } | undefined>(undefined);
  // When the provider reports a selection, its text is read and the key goes up by one: 1 for the
  // first popup, 2 if another selection follows while it is open. The new key mounts a fresh popup
  // instead of reusing the old one's state. The callback names provider before it is assigned,
  // which works because it runs after construction.
  const [provider] = useState(() => new _PdfReadProvider(source, requests, (anchor) => setPopup((p) => ({ anchor, text: provider.selectedText, key: (p?.key ?? 0) + 1 }))));
  const [state] = useState(() => new _PaperPdfReadPageState(provider, () => pdfView.current));
  // Lets menuChoice find out, after its awaits, whether the page is still there.
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  // The header's translate label and the search bar depend on the provider, so the page itself has
  // to redraw with it too.
  useListenable(provider);
  // The poll starts once, also through the development remount.
  useLastingEffect(() => {
    // Set again on each run, because the cleanup may have set it to false before a remount.
    mounted.current = true;
    provider.attach();
    return () => {
      mounted.current = false;
      provider.detach();
    };
  }, [provider]);

  // Starts a task without waiting for it and logs a rejection under the given name, so no promise
  // from a tap is left unhandled.
  const run = (name: string, task: () => Promise<void>) => {
    task().catch((error: unknown) => log(`${name}: ${String(error)}`));
  };
  const showMenu = () =>
    run('menu', async () => {
      const value = await state.menuChoice(() => mounted.current);
      // The actions are returned, not just started, so their failures also reach the catch in run.
      switch (value) {
        case MenuValue.shareToWx:
          return state._handleShareToWX();
        case MenuValue.collect:
          return state._handleCollect();
        case MenuValue.uncollect:
          return state._handleUncollect();
        case MenuValue.search:
          // The search bar is drawn in the text view alone, so a search chosen from the PDF view
          // switches over first and then starts with an empty keyword.
          setPdfView(false);
          provider.handleSearch('');
          return;
        case MenuValue.more:
          return state._handleSystemShare();
        // Nothing was chosen, or the page was left before the sheet could open.
        default:
          return;
      }
    });

  // The translate action belongs to the text and is left out in the PDF view. Each label names
  // what a tap will show, not what is shown now.
  const actions = [
    <HeaderAction key="view" icon="line/pdf" label={isPdfView ? t('text_view') : t('pdf_view')} onTap={() => setPdfView((v) => !v)} testId="pdf-read-view-toggle" />,
    ...(isPdfView ? [] : [<HeaderAction key="translate" icon="line/translate" label={provider.translationShown ? t('original') : t('translation')} onTap={() => provider.toggleTranslationStatus()} testId="pdf-read-translate-toggle" />]),
    <EzoClickable key="menu" onTap={showMenu} aria-label={t('menu')} style={{ display: 'flex' }}>
      <span data-testid="pdf-read-menu-button" style={{ display: 'flex', marginLeft: 12 }}>
        <UntitledIcon icon="line/dots-vertical" size={20} color={legacyCss('text')} />
      </span>
    </EzoClickable>,
  ];

  // Both views stay mounted, and visibility switches between them. Hidden this way they keep their
  // layout, so going back and forth neither loads nor builds them again; aria-hidden follows, so
  // assistive technology meets one of them at a time. The popup lies outside both and is drawn
  // over either.
  return (
    // Clipped, not hidden: no scroll container, so neither focus nor a selection drag can slide the page sideways.
    <div data-testid="pdf-read-page" data-view={isPdfView ? 'pdf' : 'text'} style={{ position: 'absolute', inset: 0, overflow: 'clip', display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text') }}>
      {QuorHeader.back({ actions, layoutStrategy: headerLayout })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'clip' }}>
        <div style={{ position: 'absolute', inset: 0, visibility: isPdfView ? 'visible' : 'hidden' }} aria-hidden={!isPdfView}>
          <PdfView provider={provider} />
        </div>
        <div style={{ position: 'absolute', inset: 0, visibility: isPdfView ? 'hidden' : 'visible' }} aria-hidden={isPdfView}>
          <TextView provider={provider} scroller={scroller} />
          {!isPdfView && provider.searching && <SearchBar key={provider.searched ? 'bar' : 'none'} provider={provider} scroller={() => scroller.current} />}
        </div>
      </div>
      {popup && <_TranslationPopupLayer key={popup.key} anchor={popup.anchor} text={popup.text} translate={translate} onClose={() => setPopup(undefined)} />}
    </div>
  );
}

/** The page of route `pdfRead`; its extra is the PDF source, which the route table has checked. */
export function PaperPdfReadPage({ extra }: { extra: PdfCacheBase }) {
  // Passes no requests or translate function, so the defaults with the real services apply.
  return <PaperPdfReadView source={extra} />;
}

