/*
 * Draws the top of a paper's detail page over the journal cover and runs its actions: following
 * the journal, collecting, sharing and opening the PDF. The paper and journal objects are shared
 * and changed in place. A toggle sends its request first and, on success, only announces the
 * result through a tunnel; the header's own listeners then write the flag into the object they
 * hold and force a render. Collapsing is done in CSS from custom properties that the page's scroll
 * view sets, so scrolling itself needs no render here.
 */
import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { Tunnel, TunnelEventJournalSubscription, TunnelEventPaperCollection, TunnelName, TunnelSub, useMultiTunnelListener } from '#ui_core/helpers/tunnel';
import { LegacyRouteExtras } from '#ui_core/route/legacyRouteExtras';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { readableCount } from '#ui_core/_legacy/component/card/PaperCard';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { StatusBarStyle } from '#ui_core/_legacy/component/header/StatusBarStyle';
import { PaperTitle, useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { journalCoverPlaceholder, QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { PaperPdfCache } from '#ui_core/_legacy/page/pdf_read/PdfCache';
import { paperText } from './paperText';

/** What differs between the English and the Chinese page's header. */
export interface PaperHeaderVariant {
  /** Full height; the header collapses to the toolbar row. */
  expandedHeight: number;
  /** Height of the block with statistics, markers, titles and journal. */
  blockHeight: number;
  /** English: the title with its translation line; Chinese: the display title alone. */
  translatedTitle: boolean;
  /** The journal row without a publication name too. */
  journalRowAlways: boolean;
  /**
   * True wraps the PDF badge in a tap target that opens the reader; false leaves a plain picture.
   */
  pdfBadgeOpensReader: boolean;
  /**
   * Tracking event sent after every successful collect toggle, for taking the paper out as well as
   * for filing it.
   */
  collectEvent: string;
  /** "[PaperEnV2AppBarFragment]" and the like. */
  logName: string;
}

/** The collapsed height of the header: its toolbar row below the status bar. */
export const collapsedHeight = 46;

/** The requests the header's actions send. */
export interface PaperHeaderActions {
  /**
   * The types are borrowed from the request objects, so a replacement set of actions must give the
   * same kind of answers, including the `ok` flag the toggles test.
   */
  subscribe: typeof _JournalRequest.subscribe;
  unsubscribe: typeof _JournalRequest.unsubscribe;
  collectPaper: typeof _KBRequest.collectPaper;
  unCollectPaper: typeof _KBRequest.unCollectPaper;
  /**
   * Answers the chosen folder's id, or undefined when none was chosen, which ends the collect
   * action before any request is sent.
   */
  selectFolder: () => Promise<string | undefined>;
}

/**
 * Each entry calls the method on its own object, so `this` stays bound; handing over the bare
 * method would lose it.
 */
export const defaultHeaderActions: PaperHeaderActions = {
  subscribe: (id) => _JournalRequest.subscribe(id),
  unsubscribe: (id) => _JournalRequest.unsubscribe(id),
  collectPaper: (folder, paper) => _KBRequest.collectPaper(folder, paper),
  unCollectPaper: (paper) => _KBRequest.unCollectPaper(paper),
  selectFolder: () => BottomSheetImpl.performSelectFolder(),
};

/**
 * A function, so the text is looked up when the toast is shown and not while the module loads.
 */
const networkToast = () => ToastImpl.warning(paperText('network_error'));

/**
 * Follows or unfollows the journal. An error answer is handled as the platform asks; a request that
 * throws shows the network toast; either way nothing changes and nothing is announced.
 */
export async function _toggleSubscription(journal: JournalBaseDTO, variant: Pick<PaperHeaderVariant, 'logName'>, actions: PaperHeaderActions = defaultHeaderActions): Promise<void> {
  const { publicationId } = journal;
  // The new state of the follow. It is set only after a good answer, and every other path returns,
  // so the send at the end never runs without it.
  let to: boolean;
  try {
    // The flag as it stands at the tap picks the direction: a followed journal is unfollowed, any
    // other is followed.
    if (journal.subscribeFlag) {
      const result = await actions.unsubscribe(publicationId);
      // A refusal arrives as a result with `ok` false, not as an exception, so it has to be tested
      // here; the catch below only sees thrown errors.
      if (!result.ok) {
        ToastImpl.warningT('unsubscribe_fail');
        LogImpl.warn(`${variant.logName} unsubscribe ${String(result.error)}`);
        return;
      }
      ToastImpl.successT('unsubscribe_success');
      to = false;
    } else {
      const result = await actions.subscribe(publicationId);
      if (!result.ok) {
        // The error goes to the dialog helper together with the plain toast and log as a callback,
        // so the helper decides whether they run. Awaiting it inside the try means the action ends
        // only after the helper does, and a failure in the helper also ends in the network toast.
        await DialogImpl.handleSubscribeError(result.error, () => {
          ToastImpl.warningT('subscribe_fail');
          LogImpl.warn(`${variant.logName} subscribe ${String(result.error)}`);
        });
        return;
      }
      ToastImpl.successT('subscribe_success');
      to = true;
    }
  } catch (error) {
    LogImpl.warn(`${variant.logName} ${journal.subscribeFlag ? 'unsubscribe' : 'subscribe'} ${String(error)}`);
    networkToast();
    return;
  }
  // Sent outside the try, so an error thrown while announcing is not reported as a network
  // failure. The journal's flag is not written here: the header's listener does that when the
  // event arrives.
  Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId, subscribed: to }));
}

/**
 * Files the paper into a chosen folder, or takes it out. Only a clean answer counts; no toast for
 * either outcome, except the network toast for a request that throws.
 */
export async function _toggleCollect(paper: PaperBaseDTO, variant: Pick<PaperHeaderVariant, 'collectEvent' | 'logName'>, actions: PaperHeaderActions = defaultHeaderActions): Promise<void> {
  // Holds the confirmed new state. Each refusal, cancelled choice or thrown error returns before
  // the tracking and the event below.
  let to: boolean;
  try {
    // Taking out needs no folder, so the folder sheet opens only when the paper is not collected
    // yet.
    if (paper.addFlag) {
      const result = await actions.unCollectPaper(paper);
      if (!result.ok) return;
      to = false;
    } else {
      const folderId = await actions.selectFolder();
      // Closing the sheet without a choice is not an error: no request, no toast, no event.
      if (folderId === undefined) return;
      const result = await actions.collectPaper(folderId, paper);
      // Filing has to pass two tests, a good answer and a truthy value in it; taking out above
      // needs only the good answer.
      if (!result.ok || !result.value) return;
      to = true;
    }
  } catch (error) {
    LogImpl.warn(`${variant.logName} collect ${String(error)}`);
    networkToast();
    return;
  }
  // Tracking comes after the request, so cancelled and failed attempts are not counted.
  TrackingUtils.track(variant.collectEvent, { paper_id: paper.paperId, paper_name: paper.displayName, journal_id: paper.publicationId });
  // The paper's `addFlag` is still the old one at this point; the star changes once the header's
  // listener has handled this event.
  Tunnel(TunnelName.paperCollection).send(new TunnelEventPaperCollection({ paperId: paper.paperId, collected: to }));
}

/** Opens the share page with the paper as the current generation reads it; a map it refuses gives the failure toast. */
export function _share(paper: PaperBaseDTO): void {
  let extra;
  try {
    // The conversion can throw on a map it does not accept, so it has its own try and the share
    // page is not pushed without a usable paper.
    extra = LegacyRouteExtras.paper(paper.json);
  } catch (error) {
    LogImpl.error(`[PaperDetail] share: ${String(error)}`);
    ToastImpl.error(paperText('share_fail'));
    return;
  }
  void RouteNamesExt.pushLogged(RouteNames.sharePaper, { extra });
}

/**
 * Hands the whole paper to the reader inside a `PaperPdfCache`, passed as the route's extra value
 * and not in the path.
 */
function openReader(paper: PaperBaseDTO): void {
  void RouteNamesExt.pushLogged(RouteNames.pdfRead, { extra: new PaperPdfCache(paper) });
}

/**
 * Read once at module load and shared by the parts below that draw on the cover.
 */
const white = legacyCss('onDark');
const gold = legacyCss('onCoverTranslation');

/**
 * Date, popularity and citation count in one 14 px row; the icons and the line height are 14 px
 * too, so all three sit level. Only the popularity is shortened by `readableCount`.
 */
function Statistics({ paper }: { paper: PaperBaseDTO }) {
  const stat: CSSProperties = { fontSize: 12, lineHeight: '14px', color: white, marginLeft: 4, whiteSpace: 'nowrap' };
  // One element used twice below. React allows this because an element is only a description, and
  // each place gets its own node.
  const divider = <span aria-hidden="true" style={{ width: 1, height: 10, margin: '0 8px', background: legacyCss('onCoverLine') }} />;
  return (
    <div data-testid="paper-header-statistics" style={{ display: 'flex', alignItems: 'center', height: 14 }}>
      <UntitledIcon icon="line/calendar" size={14} color={white} />
      <span style={stat}>{paper.coverDateStart}</span>
      {divider}
      <UntitledIcon icon="line/fire" size={14} color={white} />
      <span style={stat} data-testid="paper-header-popularity">{readableCount(paper.popularity)}</span>
      {divider}
      <UntitledIcon icon="line/cite" size={14} color={white} />
      <span style={stat} data-testid="paper-header-citations">{String(paper.citationNums)}</span>
    </div>
  );
}

/**
 * With neither marker to show it renders nothing at all, not an empty row, so the column around it
 * adds no 10 px gap for it.
 */
function Markers({ paper, variant }: { paper: PaperBaseDTO; variant: PaperHeaderVariant }) {
  if (!paper.openAccess && !paper.canReadPdf) return null;
  // Built once, then placed either inside the tap target or bare, so the badge looks the same in
  // both variants.
  const pdf = <SvgImage path="assets_legacy/svg_image/pdf_tag.svg" height={16} data-testid="paper-header-pdf" />;
  return (
    <div data-testid="paper-header-markers" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 16 }}>
      {paper.openAccess && (
        <span data-testid="paper-header-oa" style={{ display: 'inline-flex', padding: '1px 6px', borderRadius: 4, background: white, color: legacyCss('accent'), fontSize: 10, fontWeight: 700, lineHeight: '14px' }}>
          Open Access
        </span>
      )}
      {paper.canReadPdf &&
        (variant.pdfBadgeOpensReader ? (
          <EzoClickable onTap={() => openReader(paper)} aria-label="PDF" style={{ display: 'inline-flex' }}>
            {pdf}
          </EzoClickable>
        ) : (
          pdf
        ))}
    </div>
  );
}

/**
 * Shows the titles in full as selectable text, since the header cuts them at three lines. The
 * paper is read when the sheet is built, so a translation stored on it earlier appears here too.
 * With `translatedTitle` the two names are shown apart; otherwise the display name stands alone
 * and the translation is empty.
 */
function showTitleSheet(paper: PaperBaseDTO, variant: PaperHeaderVariant): void {
  const title = paperText('all_info');
  void Overlays.open<void>(
    () => (
      <BottomSheetWrapper
        title={title}
        child={
          <div data-testid="paper-title-sheet" style={{ overflowY: 'auto', padding: '16px 16px 0', minHeight: 0 }}>
            <PaperTitle
              title={variant.translatedTitle ? paper.enName : paper.displayName}
              translation={variant.translatedTitle ? paper.zhName : ''}
              titleStyle={{ color: legacyCss('text'), fontSize: 18 }}
              selectable
              translateLink={false}
              spacing={8}
            />
          </div>
        }
      />
    ),
    { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: title },
  ).result;
}

/**
 * The whole block is one button that opens the title sheet, and the translate link lies inside it.
 * `rebuild` comes from the header because a new translation is written into the shared paper,
 * which React cannot notice.
 */
function Titles({ paper, variant, rebuild }: { paper: PaperBaseDTO; variant: PaperHeaderVariant; rebuild: () => void }) {
  // The line height is a plain ratio: 22 / 16 = 1.375, which at 16 px gives 22 px a line and 66 px
  // for the three lines allowed.
  const titleStyle: CSSProperties = { color: white, fontFamily: 'Merriweather, serif', fontSize: 16, fontWeight: 700, lineHeight: 22 / 16 };
  return (
    <div
      data-testid="paper-header-titles"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        // A click on the translate link bubbles up to this block and would open the sheet as well.
        // `closest` also catches clicks on elements within the link. The test depends on that
        // exact test id, so the id must not change in `PaperTitle` alone.
        if ((event.target as HTMLElement).closest('[data-testid="paper-title-translate"]')) return;
        showTitleSheet(paper, variant);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') showTitleSheet(paper, variant);
      }}
      style={{ cursor: 'pointer' }}
    >
      {variant.translatedTitle ? (
        <PaperTitle
          title={paper.enName}
          translation={paper.zhName}
          titleLines={3}
          translationLines={1}
          titleStyle={titleStyle}
          translationStyle={{ color: gold, fontSize: 13, lineHeight: 18 / 13 }}
          spacing={4}
          selectable={false}
          translateLink
          onTranslated={(text) => {
            // Stored on the paper object itself, so later renders and the title sheet find the
            // translation; the rebuild is what makes it show now.
            paper.zhName = text;
            rebuild();
          }}
        />
      ) : (
        <PaperTitle title={paper.displayName} translation="" titleLines={3} titleStyle={titleStyle} selectable={false} translateLink={false} />
      )}
    </div>
  );
}

/**
 * Colours, icon and label all follow the journal's flag. They do not change on the tap but when
 * the success event has updated the flag and the header renders again.
 */
function SubscribeButton({ journal, variant }: { journal: JournalBaseDTO; variant: PaperHeaderVariant }) {
  const t = useTranslation('common', 'journal_card');
  const on = journal.subscribeFlag;
  const color = on ? legacyCss('accent') : legacyCss('textSecondary');
  return (
    <EzoButtonAsync
      onTap={() => _toggleSubscription(journal, variant)}
      height={26}
      padding={{ top: 0, bottom: 0, left: 10, right: 10 }}
      borderRadius={13}
      fill={on ? LegacyColors.accentTint : LegacyColors.surface}
      data-testid="paper-header-subscribe"
    >
      <span data-subscribed={on} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color, fontSize: 12, fontWeight: 500, whiteSpace: 'nowrap' }}>
        <UntitledIcon icon={on ? 'line/bell-done' : 'line/bell-01'} size={14} color={color} />
        {t(on ? 'subscribed' : 'subscribe')}
      </span>
    </EzoButtonAsync>
  );
}

/**
 * Name, cover and impact factor come from the paper, the follow button and the link from the
 * journal. The row can therefore show before the journal is there: until then a tap does nothing
 * and the button is left out. An impact factor of 0 is printed as nothing.
 */
function JournalRow({ paper, journal, variant }: { paper: PaperBaseDTO; journal: JournalBaseDTO | undefined; variant: PaperHeaderVariant }) {
  const name = paper.publicationName;
  // Without a name the row disappears, unless the variant asks to keep it for the cover and the
  // button.
  if (name === '' && !variant.journalRowAlways) return null;
  const open = () => {
    if (!journal) return;
    void RouteNamesExt.pushLogged(RouteNames.journalDetail, { pathParameters: { publicationId: String(journal.publicationId) } });
  };
  return (
    <div data-testid="paper-header-journal" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 26 }}>
      <EzoClickable onTap={open} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
        {QuorImage.journalCoverRound(name, paper.publicationCover, 10)}
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: white, fontSize: 13, lineHeight: '16px' }}>{name}</span>
        <span data-testid="paper-header-impact" style={{ flex: 'none', color: white, fontSize: 13, lineHeight: '16px' }}>
          {paper.impactFactor === 0 ? '' : `(IS ${paper.impactFactor})`}
        </span>
      </EzoClickable>
      {journal && <SubscribeButton journal={journal} variant={variant} />}
    </div>
  );
}

/**
 * A 30 px circle with a radius of half that. The label is given to the tap target because the
 * content is only an icon.
 */
function RoundAction({ label, onTap, children, testId }: { label: string; onTap: () => void; children: ReactNode; testId: string }) {
  return (
    <EzoClickable onTap={onTap} aria-label={label} style={{ display: 'flex', marginLeft: 8 }}>
      <span data-testid={testId} style={{ width: 30, height: 30, borderRadius: 15, background: legacyCss('onCoverButton'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </span>
    </EzoClickable>
  );
}

/** Runs an action unless it is still running. */
function useOnce() {
  // A ref and not state: a second tap must see the mark at once, before any render, and setting it
  // should not cause one.
  const running = useRef(new Set<string>());
  // Actions are told apart by name, so one that is running holds back only taps under the same
  // name.
  return (name: string, action: () => Promise<void>) => () => {
    // A tap during the run is dropped, not queued. For a toggle this matters, as a second run
    // would start from a flag that is not updated yet.
    if (running.current.has(name)) return;
    running.current.add(name);
    // `finally` frees the name after success and failure alike; otherwise one failed run would
    // block the action for as long as the header is mounted.
    void action().finally(() => running.current.delete(name));
  };
}

/**
 * The paper page's header: pinned, collapsing with the scroll (the page sets "--paper-scroll" on
 * its scroll view) from `expandedHeight` to the toolbar row, over the journal's cover.
 */
export function PaperHeaderView({ paper, journal, variant }: { paper: PaperBaseDTO; journal: JournalBaseDTO | undefined; variant: PaperHeaderVariant }) {
  // The listeners and the translation change objects in place, so no prop changes. Counting up is
  // what forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLegacyLocaleString();
  // Refreshed on each render, so a listener or tap handler made in an earlier render still works
  // on the paper and journal shown now.
  const latest = useRef({ paper, journal });
  latest.current = { paper, journal };
  useMultiTunnelListener(() => [
    new TunnelSub(TunnelName.paperCollection, (event: TunnelEventPaperCollection) => {
      const held = latest.current.paper;
      // The tunnel carries events for any paper, so those with another id are ignored. An event
      // for this paper counts wherever it was sent from.
      if (event.paperId !== held.paperId) return;
      held.addFlag = event.collected;
      rebuild();
    }),
    new TunnelSub(TunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => {
      const held = latest.current.journal;
      // The journal may still be undefined when an event comes; then there is no flag to set.
      if (!held || event.publicationId !== held.publicationId) return;
      held.subscribeFlag = event.subscribed;
      rebuild();
    }),
  ]);
  const once = useOnce();
  const { expandedHeight } = variant;
  // How far the header has shrunk: the scroll position, capped so that the toolbar and the status
  // bar inset remain. At an expanded height of 274 and an inset of 44 the cap is 274 - 46 - 44 =
  // 184, which leaves 90 = 46 + 44. The spacer below the header takes the same value, so both
  // together always fill 274 and the content does not jump as the header shrinks. The fallback
  // needs its unit, as `min()` cannot mix a bare 0 with lengths.
  const shrink = `min(var(--paper-scroll, 0px), calc(${expandedHeight - collapsedHeight}px - env(safe-area-inset-top, 0px)))`;
  const name = paper.publicationName;
  // The cover keeps its full height and is clipped, so it does not rescale while collapsing. The
  // text block starts at 274 - 16 - 200 = 58 in the English variant, or lower if the toolbar needs
  // the room: an inset of 44 gives 90. It fades with the scroll ratio, at half way to 0.5. The
  // toolbar comes last and outside that block, so it lies on top and stays visible.
  return (
    <>
      <div
        data-testid="paper-header"
        data-collected={paper.addFlag}
        style={{ position: 'sticky', top: 0, zIndex: 2, height: `calc(${expandedHeight}px - ${shrink})`, overflow: 'hidden', background: legacyCss('accent') }}
      >
        <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: expandedHeight, overflow: 'hidden' }}>
          <QuorImage src={paper.publicationCover} cached placeholder={journalCoverPlaceholder(name)} fit={BoxFit.cover} alignment={Alignment.topCenter} height={expandedHeight} />
          <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${legacyCss('coverShadeTop')}, ${legacyCss('coverShadeBottom')})` }} />
        </div>
        <div
          data-testid="paper-header-block"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: `max(calc(env(safe-area-inset-top, 0px) + ${collapsedHeight}px), ${expandedHeight - 16 - variant.blockHeight}px)`,
            height: variant.blockHeight,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: 10,
            opacity: 'calc(1 - var(--paper-scroll-ratio, 0))',
          }}
        >
          <Statistics paper={paper} />
          <Markers paper={paper} variant={variant} />
          <Titles paper={paper} variant={variant} rebuild={rebuild} />
          <JournalRow paper={paper} journal={journal} variant={variant} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: -1, height: 13, background: legacyCss('surface'), borderRadius: '12px 12px 0 0' }} />
        <div data-testid="paper-header-toolbar" data-pinned-extent="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: `calc(env(safe-area-inset-top, 0px) + ${collapsedHeight}px)` }}>
          {QuorHeader.back({
            style: StatusBarStyle.light,
            actions: [
              <RoundAction key="collect" label={translate('knowledge_base', 'entity_operate.save_to_kb')} onTap={once('collect', () => _toggleCollect(latest.current.paper, variant))} testId="paper-header-collect">
                {paper.addFlag ? <UntitledIcon icon="solid/collect-yes" size={18} color={legacyCss('collectedStar')} /> : <UntitledIcon icon="line/collect-add" size={18} color={white} />}
              </RoundAction>,
              <RoundAction key="share" label={paperText('share')} onTap={() => _share(latest.current.paper)} testId="paper-header-share">
                <UntitledIcon icon="line/share-06" size={18} color={white} />
              </RoundAction>,
            ],
          })}
        </div>
      </div>
      <div aria-hidden="true" data-testid="paper-header-spacer" style={{ height: shrink }} />
    </>
  );
}
