/*
 * Shows one journal as a single scroller: a cover header, a sticky filter bar and the journal's
 * papers. Page 1 comes from a data hook keyed on the filter object, and a separate papers list
 * appends the later pages and starts afresh whenever a new page 1 object arrives. Subscription,
 * collection and upvote changes come in over channels, even those started here, and are written
 * onto the journal and paper objects in place. Because those objects keep their identity, a
 * counter, a version number or a separate flag has to tell React that something changed.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { EdgeInsets } from '#ezo_fl/widgets/EdgeInsets';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { PaperCard, paperListScrollAhead } from '#ui_core/components/card/paper/PaperCard';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorRefreshable, type QuorScrollPhysics } from '#ui_core/components/list/QuorRefreshable';
import { PageFailureView } from '#ui_core/components/scaffold/PageScaffold';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { NoData } from '#ui_core/components/skeleton/NoData';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useData } from '#ui_core/data';
import { useListenable } from '#ui_core/foundation/useListenable';
import { Tunnel, TunnelEventJournalSubscription, TunnelEventPaperCollection, TunnelEventPaperUpvote, TunnelName, TunnelSub, useMultiTunnelListener } from '#ui_core/helpers/tunnel';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';
import type { JournalBaseDTO } from '#ui_core/models/library';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _JournalRequest } from '#ui_core/requests/LibraryRequest';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';
import { openFilterSheet, type OverviewFilter } from './_FilterBottomSheet';
import { _JournalOverviewPapers } from './_JournalOverviewPapers';
import { _Tag } from './_Tag';
import styles from './JournalOverviewPage.module.css';

const log = Logger('JournalOverviewPage');

/** The height of the cover header; past it the title shows the journal's name. */
export const overviewHeaderHeight = 216;

/** What the overview asks of the platform; tests give fakes. */
export interface JournalOverviewRequests {
  /**
   * Each member takes its type from the real request, so a fake must accept the same arguments and
   * answer in the same shape.
   */
  getByJournalId: typeof _PaperRequest.getByJournalId;
  subscribe: typeof _JournalRequest.subscribe;
  unsubscribe: typeof _JournalRequest.unsubscribe;
}

/**
 * One constant for the whole module: as the default of the `requests` prop it keeps its identity
 * between renders, which matters because `requests` is a dependency of the page 1 load. The arrows
 * look each method up at the time of the call and keep its receiver.
 */
const platformRequests: JournalOverviewRequests = {
  getByJournalId: (...args) => _PaperRequest.getByJournalId(...args),
  subscribe: (id) => _JournalRequest.subscribe(id),
  unsubscribe: (id) => _JournalRequest.unsubscribe(id),
};

/** The title follows the scroll offset: the journal's name only past the header. */
export function showsJournalName(offset: number): boolean {
  // The comparison is strict: at an offset of 216 the title is still the general one, at 217 it is
  // the journal's name.
  return offset > overviewHeaderHeight;
}

/**
 * Subscribes or unsubscribes; an ok answer is announced on the channel, which sets the flag here
 * and on every other page. A failure only writes its code to the console.
 */
export async function toggleSubscribe(journal: JournalBaseDTO, requests: JournalOverviewRequests): Promise<void> {
  // The wanted state is fixed before the request goes out. The flag on the journal may change
  // through the channel while the answer is awaited, and the event sent below must still announce
  // what was asked for.
  const to = !journal.subscribeFlag;
  let result;
  try {
    // A request can fail in two ways, and both end without an event: it can throw, which is caught
    // here, or answer with a result that is not ok, which is checked below. The flag is not
    // touched before success, so there is nothing to roll back.
    result = await (to ? requests.subscribe(journal.publicationId) : requests.unsubscribe(journal.publicationId));
  } catch (error) {
    log.warning(`subscription of ${journal.publicationId} failed`, error);
    return;
  }
  if (!result.ok) {
    log.info(`error code: ${String(result.error.code)}`);
    return;
  }
  // The event carries the id as a number while the journal holds it as text; the listener turns it
  // back with `String` before comparing, so "101" travels as 101 and matches as "101".
  Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: Number(journal.publicationId), subscribed: to }));
}

/**
 * A score of 0 and an empty zone give no tag, and an award gives a label without a value. A score
 * of 3.2, zone "Q1" and one award make three tags: IS with 3.2, the ranking with Q1, and the award
 * alone.
 */
function tagsOf(journal: JournalBaseDTO, ranking: string): { label: string; value?: string }[] {
  return [
    ...(journal.impactScore !== 0 ? [{ label: 'IS', value: String(journal.impactScore) }] : []),
    ...(journal.jcrZone !== '' ? [{ label: ranking, value: journal.jcrZone }] : []),
    ...journal.awards.map((award) => ({ label: award })),
  ];
}

// Drawn again only when the subscription changed: not for a page of papers or the title's turn.
const OverviewHeader = memo(function OverviewHeader({ journal, subscribed, requests }: { journal: JournalBaseDTO; subscribed: boolean; requests: JournalOverviewRequests }) {
  // `subscribed` comes in beside `journal` because the flag is changed on the same journal object.
  // The memo compares props by identity and would miss the change if the flag were read from
  // `journal` here.
  const t = useLibraryLocalizations();
  const openDetail = () => {
    void RouteNamesExt.pushLogged(RouteNames.journalDetail, { pathParameters: { publicationId: journal.publicationId } });
  };
  return (
    <div data-testid="overview-header" style={{ position: 'relative', height: overviewHeaderHeight, overflow: 'hidden', flex: 'none' }}>
      {/* The cover fills the header's width on any phone, cut to its height. */}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <QuorImage src={journal.publicationCover} fallbackType={FallbackType.journal} width={480} height={overviewHeaderHeight} fit={BoxFit.cover} />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: FixedColors.coverShade }} />
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h1 data-testid="overview-name" style={{ margin: 0, color: FixedColors.white, fontSize: 21, fontWeight: 500, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {journal.name}
        </h1>
        <div data-testid="overview-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {tagsOf(journal, t.journalQualityRanking).map((tag, i) => (
            <_Tag key={`${tag.label}-${i}`} label={tag.label} value={tag.value} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <QuorButton
            data-testid="overview-subscribe"
            height={32}
            padding={EdgeInsets.symmetric({ horizontal: 14 })}
            borderRadius={16}
            labelFontSize={14}
            style={subscribed ? QuorButtonStyle.tinted : QuorButtonStyle.secondary}
            icon={<UntitledIcon icon={subscribed ? 'line/bell-done' : 'line/bell-01'} size={16} />}
            label={subscribed ? t.subscribed : t.subscribe}
            onPress={() => toggleSubscribe(journal, requests)}
          />
          <QuorButton data-testid="overview-detail" height={32} padding={EdgeInsets.symmetric({ horizontal: 14 })} borderRadius={16} labelFontSize={14} style={QuorButtonStyle.secondary} label={t.journalDetail} onPress={openDetail} />
        </div>
      </div>
    </div>
  );
});

/**
 * One paper row. The list draws its rows again whenever its range moves; a row draws again only when
 * its paper or `version` (a change in place, an upvote or a collection) changed.
 */
const PaperRow = memo(function PaperRow({ index, paper }: { index: number; paper: PaperBaseDTO; version: number }) {
  // `version` is left unread on purpose: it is there only so that the memo sees a different prop
  // after a paper was changed in place, when `paper` itself is still the same object.
  return (
    <div data-list-row={index} className={index === 0 ? styles.firstRow : styles.row}>
      <PaperCard paper={paper} />
    </div>
  );
});

/**
 * The list scrolls inside the page's own scroller, so the header, bar and rows move as one. Rows
 * are keyed by position, so a paper that turns up on two pages does not produce the same key
 * twice.
 */
function PaperRows({ papers, scroller, version }: { papers: readonly PaperBaseDTO[]; scroller: HTMLElement; version: number }) {
  return (
    <Virtuoso<PaperBaseDTO>
      data-testid="overview-papers"
      customScrollParent={scroller}
      data={papers}
      increaseViewportBy={200}
      overscan={paperListScrollAhead}
      computeItemKey={(index) => index}
      itemContent={(index, paper) => <PaperRow index={index} paper={paper} version={version} />}
    />
  );
}

export interface JournalOverviewPageProps {
  /**
   * The page writes `subscribeFlag` onto this object when a subscription event arrives, so whoever
   * else holds the object sees the new value too.
   */
  journal: JournalBaseDTO;
  /**
   * Pass an object that stays the same between renders, since its identity is one of the
   * dependencies of the page 1 load.
   */
  requests?: JournalOverviewRequests;
}

/** One journal: its cover header with subscribe and detail, and its papers 20 a page under a filter. */
export function JournalOverviewPage({ journal, requests = platformRequests }: JournalOverviewPageProps) {
  const t = useLibraryLocalizations();
  // A new object on every confirm or pull: page 1 loads again even when the codes are unchanged.
  const [filter, setFilter] = useState<OverviewFilter>({ timeRange: 8, sortBy: 0 });
  // The order code goes before the time range, the reverse of the order in the filter object. Both
  // are plain numbers there, so take care not to swap them. The starting pair 8 and 0 is the
  // sheet's last five years, latest first.
  const first = useData(() => requests.getByJournalId(journal.publicationId, 1, filter.sortBy, filter.timeRange), [journal.publicationId, filter, requests]);
  // Created once through the initialiser and kept for the page's life. It notifies after appending
  // a page or after `changed()`, and listening to it below is what draws the page again.
  const [pages] = useState(() => new _JournalOverviewPapers());
  useListenable(pages);
  const [showName, setShowName] = useState(false);
  // The element is held as state rather than in a ref, because the paper list can only be drawn
  // once it is known and the scroll listener has to be attached again when it changes.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The number is never read; raising it only forces a render after the journal was changed in
  // place.
  const [, redraw] = useState(0);
  // One ref callback for the page's life: a new one each render would hand the list no scroller and
  // then the same one again, drawing the page twice more.
  const scrollPhysics = useRef<QuorScrollPhysics | undefined>(undefined);
  // React calls this with the element when it is attached and with null when it is detached. That
  // also happens when the page moves between the bare body and the refreshable one, since the
  // scroller is then mounted anew. `body` has stored the physics during render, so the ref already
  // holds the current one at this point.
  const takeScroller = useCallback((element: HTMLDivElement | null) => {
    scrollPhysics.current?.scrollerRef(element);
    setScroller((current) => (current === element ? current : element));
  }, []);
  // The papers of the latest render, for the channel handlers made at the first.
  const shown = useRef<readonly PaperBaseDTO[]>([]);
  // Counts the papers' changes in place: the rows draw again for these, not for a page appended.
  const changedInPlace = useRef(0);

  // These handlers outlive the render that made them, so they reach the papers through the `shown`
  // ref; a plain variable would leave them with the first render's empty list.
  useMultiTunnelListener(() => [
    new TunnelSub(TunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => {
      if (String(event.publicationId) !== journal.publicationId) return;
      // The journal object stays the same, so the render has to be forced, and the header learns
      // of the change through its `subscribed` prop.
      journal.subscribeFlag = event.subscribed;
      redraw((n) => n + 1);
    }),
    new TunnelSub(TunnelName.paperCollection, (event: TunnelEventPaperCollection) => {
      // Events for papers not loaded here find nothing and are dropped without a render.
      const paper = shown.current.find((p) => p.paperId === event.paperId);
      if (!paper) return;
      paper.addFlag = event.collected;
      // Raised before the notification, so that the render it causes passes the new version to the
      // rows. Without the step the memoised rows would keep showing the old flag.
      changedInPlace.current += 1;
      pages.changed();
    }),
    new TunnelSub(TunnelName.paperUpvote, (event: TunnelEventPaperUpvote) => {
      const paper = shown.current.find((p) => p.paperId === event.paperId);
      if (!paper) return;
      paper.goodFlag = event.upvoted;
      // The count is taken from the event as it stands and not worked out from the old one, so
      // receiving the same event twice does no harm.
      paper.good = event.count;
      changedInPlace.current += 1;
      pages.changed();
    }),
  ]);

  // Runs again when the scroller element is replaced; the cleanup takes the listener off the old
  // element first.
  useEffect(() => {
    if (!scroller) return undefined;
    const onScroll = () => {
      const wanted = showsJournalName(scroller.scrollTop);
      // Offsets of 10 and 200 both give false, so the state keeps its value and the title is not
      // drawn again for each scroll event.
      setShowName((current) => (current === wanted ? current : wanted));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const state = first.state;
  // `undefined` means that page 1 is still loading or has failed, while an empty array means it
  // arrived without papers; the body draws these cases differently. `papersFor` starts the list
  // over only for a new page 1 object, otherwise it returns the list with the pages appended so
  // far.
  const papers = state.status === 'data' ? pages.papersFor(state.data) : undefined;
  shown.current = papers ?? [];

  // The copy holds the same codes but is a new object, and that alone makes page 1 load again. The
  // function returns once the state is set, so the pull's promise does not wait for the papers.
  const reloadPage = () => setFilter((current) => ({ ...current }));
  const handleFilter = async () => {
    // Cancel gives `undefined`; the filter object then stays as it is and nothing is loaded.
    const picked = await openFilterSheet(filter, t.filter);
    if (picked) setFilter({ ...picked });
  };
  // The request uses the codes of this render's filter. If it throws, the error is logged, the
  // page number has not moved on, and the same page can be asked for again.
  const nextPage = () => pages.nextPage((pageNo) => requests.getByJournalId(journal.publicationId, pageNo, filter.sortBy, filter.timeRange)).catch((error: unknown) => log.warning('loading a page failed', error));

  const filterButton = pressableProps(() => void handleFilter());
  // Draws the same scroller in two settings: without physics while there are no papers to refresh,
  // and with the physics handed in by the refreshable list once page 1 has arrived.
  const body = (physics?: QuorScrollPhysics) => {
    scrollPhysics.current = physics;
    return (
    <div
      ref={takeScroller}
      data-testid="overview-scroller"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column' }}
      onScroll={(event) => {
        const box = event.currentTarget;
        // The margin of 4 pixels allows for fractional scroll offsets, which may never add up to
        // the exact height. With a height of 2000 and 800 visible it triggers from 1196 on. It can
        // trigger on several scroll events in a row, and `nextPage` ignores calls while a page is
        // loading.
        if (physics && box.scrollTop + box.clientHeight >= box.scrollHeight - 4) physics.onEndReached();
      }}
    >
      <OverviewHeader journal={journal} subscribed={journal.subscribeFlag} requests={requests} />
      <div data-testid="overview-bar" style={{ position: 'sticky', top: 0, zIndex: 1, height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', background: ColorTokens.pageBackground.css }}>
        <QuorText text={t.paper} fontSize={16} fontWeight={500} color={ColorTokens.textPrimary} />
        <span {...filterButton} data-testid="overview-filter-button" aria-label={t.filterButton} style={{ display: 'flex', color: ColorTokens.textPrimary.css }}>
          <UntitledIcon icon="line/filter-lines" size={24} />
        </span>
      </div>
      {state.status === 'loading' && (
        <div data-testid="overview-loading" role="status" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
          {createSpinner(ColorTokens.textTertiary, 24)}
        </div>
      )}
      {state.status === 'error' && (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <PageFailureView failure={state.failure} onRetry={first.reload} />
        </div>
      )}
      {papers !== undefined && papers.length === 0 && (
        <div data-testid="overview-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
          <NoData />
        </div>
      )}
      {papers !== undefined && papers.length > 0 && scroller && <PaperRows papers={papers} scroller={scroller} version={changedInPlace.current} />}
      {physics?.footer}
      <div style={{ height: 16, flex: 'none' }} />
    </div>
    );
  };

  // `onLoad` is withdrawn once the list is complete. With 45 papers in pages of 20 the list grows
  // to 20, 40 and 45; it is offered after the first two and gone after the third.
  return (
    <PageFrame title={showName ? journal.name : t.journalHomepage} data-testid="journal-overview-page">
      {papers === undefined ? (
        body()
      ) : (
        <QuorRefreshable style={{ height: '100%' }} data-items={papers.length} onRefresh={async () => reloadPage()} onLoad={pages.hasMore ? nextPage : undefined} builder={body} />
      )}
    </PageFrame>
  );
}

