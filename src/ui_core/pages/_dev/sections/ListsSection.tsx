/*
 * Renders a developer page with three tabs, papers by journal, journal collections and selectable
 * rows, or one local bench list when the address asks for rows. The two remote tabs build their
 * fetch with pageSource, which waits for the shared sign-in, sends the request and unwraps its
 * items. Delegates live in component state or memo, so a list keeps its items across renders. The
 * demo buttons send tunnel events carrying ids instead of editing the rows themselves.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ColorTokens } from '#ui_core/components/color';
import {
  PaginatedJournalCollectionListDelegate,
  PaginatedListView,
  PaginatedPaperListDelegate,
  PaginatedScholarListDelegate,
  type PageFetch,
} from '#ui_core/components/list';
import { SelectableScope, SelectableScopeController, SelectableWrapper } from '#ui_core/components/selection';
import { _JournalSkeleton, _PaperSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { PageController, QuorPageView, QuorTabBar } from '#ui_core/components/tabbar';
import { useListenable } from '#ui_core/foundation';
import { Tunnel, TunnelEventJournalSubscription, TunnelEventPaperUpvote, TunnelName } from '#ui_core/helpers/tunnel';
import type { JournalCollectionDTO } from '#ui_core/models/library';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _AuthRequest, _JournalRequest, _PaperRequest, type QuorResult } from '#ui_core/requests';
import { useQuorLocale } from '#ui_core/shell';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { ToastUtils } from '#ui_core/utils/toast';
import { ScholarCard } from '#ui_core/components/card/scholar/ScholarCard';
import { ScholarBaseDTO } from '#ui_core/models/scholar';
import type { DevSection } from '../DevSection';
import styles from './ListsSection.module.css';
import { useAppMetadataReady } from '../devPlatform';
import { galleryColors, useText } from '../galleryKit';

const demoPhone = '13800000000';
const demoCode = '123456';

/** The list journals of the local platform: 45, exactly 40, 19 and no papers. */
const listJournals = [990045, 990040, 990019, 990000] as const;
/** A journal that several collections list. */
const sharedJournal = 101;

/**
 * Shared by the paper, collection and selection rows, so a change here alters all three tabs.
 */
const row: CSSProperties = { border: `1px solid ${ColorTokens.border.css}`, borderRadius: 8, padding: '10px 12px', background: galleryColors.card.css, color: galleryColors.text.css, fontSize: 14 };
const bar: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, margin: '6px 0' };
/**
 * The papers and collections tabs use this fixed height as it is; SelectionTab adds its own
 * overflowY, since its rows are plain children of the box.
 */
const listBox: CSSProperties = { height: 520, position: 'relative' };

/**
 * Lives at module level, so both remote tabs and later remounts share one sign-in.
 */
let signedIn: Promise<void> | undefined;

/** Signs the demo user in once, so the page sources send a token. */
function signIn(): Promise<void> {
  // The promise is stored before the first await finishes. If two tabs load at once, the second
  // caller gets the pending promise and no second sign-in is sent.
  signedIn ??= (async () => {
    const result = await _AuthRequest.authBySMS(demoCode, { phone: demoPhone });
    // The token is stored before the promise resolves, so a request that awaited signIn starts
    // after the write. A refused sign-in leaves the stored token as it was and still resolves; the
    // page request then goes out and its own result decides.
    if (result.ok) KVStorageUtils.token.set(result.value.token);
  })();
  return signedIn;
}

/** A page source over a request: an error answer or a failure shows a toast and answers nothing. */
function pageSource<T, R>(request: (pageNo: number, pageSize: number) => Promise<QuorResult<R>>, items: (value: R) => T[], failed: string): PageFetch<T> {
  // The returned function keeps no page state of its own: the caller passes pageNo and pageSize on
  // every call, so the same source can be asked for a page again.
  return async (pageNo, pageSize) => {
    try {
      // Awaited inside the try, so a sign-in that rejects ends in the same toast as a failed
      // request.
      await signIn();
      const result = await request(pageNo, pageSize);
      // An empty array counts as a success and raises no toast; undefined is what tells the list
      // that the page failed.
      if (result.ok) return items(result.value);
    } catch {
      // Shown below, as an error answer is.
    }
    // Reached in two ways: a result whose ok is false falls out of the try, and a thrown error
    // passes through the empty catch.
    ToastUtils.fail(failed);
    return undefined;
  };
}

/**
 * The id becomes the test id with a prefix, so journal-990045 is found as lists-journal-990045.
 */
function Button({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={`lists-${id}`} onClick={onClick} style={{ padding: '4px 8px', fontSize: 12 }}>
      {children}
    </button>
  );
}

/**
 * The index counts from zero and is shown from one. The upvote flag is written as the text true or
 * false, so the attribute is present in both states.
 */
function PaperRow({ paper, index }: { paper: PaperBaseDTO; index: number }) {
  const locale = useQuorLocale();
  return (
    <div style={row} data-testid="paper-row" data-paper-id={paper.paperId} data-upvoted={String(paper.goodFlag)}>
      <div>{`${index + 1}. ${paper.title.localize(locale, true)}`}</div>
      <div style={{ color: galleryColors.secondaryText.css, fontSize: 12, marginTop: 4 }}>{`${paper.goodFlag ? '▲' : '△'} ${paper.good}`}</div>
    </div>
  );
}

/**
 * Each row prints the flag held by its own journal objects. A journal listed in several
 * collections therefore shows its star once per row, and the rows agree only if every copy was
 * updated. The span key needs to be unique within one collection only.
 */
function CollectionRow({ collection }: { collection: JournalCollectionDTO }) {
  const locale = useQuorLocale();
  return (
    <div style={row} data-testid="collection-row" data-collection-id={collection.collectionId}>
      <div>{collection.names.localize(locale, true)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
        {collection.journals.map((journal) => (
          <span key={journal.publicationId} data-testid="collection-journal" data-publication-id={journal.publicationId} data-subscribed={String(journal.subscribeFlag)} style={{ fontSize: 12, color: galleryColors.secondaryText.css }}>
            {`${journal.subscribeFlag ? '★' : '☆'} ${journal.name}`}
          </span>
        ))}
      </div>
    </div>
  );
}

function PapersTab({ covered }: { covered: boolean }) {
  // Typed as number because the constant list has literal types; otherwise the state would accept
  // only its first id.
  const [journal, setJournal] = useState<number>(listJournals[0]);
  // Each journal gets a fresh delegate, so papers of the previous one cannot mix with the new
  // ones. The void expression only reads journal, which makes the dependency visible inside the
  // callback.
  const delegate = useMemo(() => {
    void journal;
    return new PaginatedPaperListDelegate();
  }, [journal]);
  const failed = useText('论文加载失败', 'Papers failed to load');
  // The failure text is a dependency, so a language switch builds a new source with the new toast
  // text while the delegate, keyed by journal alone, stays.
  const fetch = useMemo(() => pageSource((pageNo) => _PaperRequest.getByJournalId(String(journal), pageNo, 0, 8), (page) => page.items, failed), [journal, failed]);
  // Button labels take the id modulo 1000: 990045 gives 45, in brackets when selected, and 990000
  // gives 0. The upvote button reads the delegate's first item at the click, not at render, so it
  // uses what has loaded by then. When covered, the box is hidden by visibility, which keeps its
  // layout and leaves the list mounted.
  return (
    <div>
      <div style={bar}>
        {listJournals.map((id) => (
          <Button key={id} id={`journal-${id}`} onClick={() => setJournal(id)}>
            {id === journal ? `[${id % 1000}]` : String(id % 1000)}
          </Button>
        ))}
        <Button id="upvote-first" onClick={() => Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: delegate.items[0]?.paperId ?? '', upvoted: true, count: 99 }))}>
          {useText('点赞首篇', 'Upvote first')}
        </Button>
        <Button id="upvote-unknown" onClick={() => Tunnel(TunnelName.paperUpvote).send(new TunnelEventPaperUpvote({ paperId: 'unknown', upvoted: true, count: 7 }))}>
          {useText('未知论文', 'Unknown paper')}
        </Button>
      </div>
      <div style={{ ...listBox, visibility: covered ? 'hidden' : undefined }} data-testid="lists-papers">
        <PaginatedListView<PaperBaseDTO>
          keepAlive
          padding={{ top: 0, right: 0, bottom: 12, left: 0 }}
          delegate={delegate}
          autoLoad
          enableLoadMore
          pageSize={20}
          fetch={fetch}
          empty={<_NoData />}
          skeleton={<_PaperSkeleton />}
          itemBuilder={(index, paper) => <PaperRow paper={paper} index={index} />}
        />
      </div>
    </div>
  );
}

function CollectionsTab() {
  // The lazy initializer runs once per mount; unlike the papers tab, nothing here selects another
  // data set, so one delegate is enough.
  const [delegate] = useState(() => new PaginatedJournalCollectionListDelegate(false));
  const failed = useText('合集加载失败', 'Collections failed to load');
  // Both paging arguments are passed through, and as the list below sets no pageSize, the size
  // comes from the list component.
  const fetch = useMemo(() => pageSource((pageNo, pageSize) => _JournalRequest.getCollections(pageNo, pageSize, false), (page) => page.items, failed), [failed]);
  return (
    <div>
      <div style={bar}>
        <Button id="subscribe-shared" onClick={() => Tunnel(TunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId: sharedJournal, subscribed: true }))}>
          {useText(`订阅期刊 ${sharedJournal}`, `Subscribe journal ${sharedJournal}`)}
        </Button>
      </div>
      <div style={listBox} data-testid="lists-collections">
        <PaginatedListView<JournalCollectionDTO>
          keepAlive
          padding={0}
          delegate={delegate}
          autoLoad
          enableLoadMore
          fetch={fetch}
          empty={<_NoData />}
          skeleton={
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <_JournalSkeleton />
              <_JournalSkeleton />
              <_JournalSkeleton />
            </div>
          }
          itemBuilder={(_, collection) => <CollectionRow collection={collection} />}
        />
      </div>
    </div>
  );
}

/**
 * The numbers 1 to 30 serve as row keys, selectable items and the argument of toggleAll, so the
 * three must stay the same values.
 */
const selectionRows = Array.from({ length: 30 }, (_, i) => i + 1);

function SelectionTab() {
  // The limit of 20 is lower than the 30 rows, so choosing all asks for more than the controller
  // allows. The count text repeats 20 by hand and has to change with it.
  const [controller] = useState(() => new SelectableScopeController<number>({ maxSelectedCount: 20 }));
  // Subscribes this component to the controller; the count and the button label are read from it
  // during render and would otherwise go stale.
  useListenable(controller);
  const count = useText(`已选 ${controller.selectedCount}/20`, `${controller.selectedCount}/20 selected`);
  // The first button checks the controller's selecting flag at the click, so one button both
  // enters and leaves selection.
  return (
    <div>
      <div style={bar}>
        <Button id="select-enter" onClick={() => (controller.selecting ? controller.exitSelect() : controller.enterSelect())}>
          {useText(controller.selecting ? '退出选择' : '选择', controller.selecting ? 'Done' : 'Select')}
        </Button>
        <Button id="select-all" onClick={() => controller.toggleAll(selectionRows)}>
          {useText('全选', 'All')}
        </Button>
        <span data-testid="lists-selected-count" style={{ fontSize: 12, color: galleryColors.text.css }}>
          {count}
        </span>
      </div>
      <div style={{ ...listBox, overflowY: 'auto' }}>
        <SelectableScope controller={controller}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {selectionRows.map((n) => (
              <SelectableWrapper key={n} item={n} label={`Row ${n}`} padding={{ top: 0, right: 12, bottom: 0, left: 0 }} showBorder borderRadius={8} builder={() => <div style={row}>{`Row ${n}`}</div>} />
            ))}
          </div>
        </SelectableScope>
      </div>
    </div>
  );
}

/** A list of `count` local rows in one page, for measuring how many rows are mounted. */
function BenchList({ count }: { count: number }) {
  // Page 1 holds every row and any other page is empty: a count of 500 gives 0 to 499 at once. The
  // memo keeps the function the same until count changes.
  const fetch = useMemo<PageFetch<number>>(() => async (pageNo) => (pageNo === 1 ? Array.from({ length: count }, (_, i) => i) : []), [count]);
  // The fixed height gives a known viewport to compare the number of mounted rows with. Both bench
  // lists use the same test id, which works because only one of them is rendered.
  return (
    <div>
      <div style={{ height: 700 }} data-testid="lists-bench">
        <PaginatedListView<number>
          keepAlive={false}
          padding={0}
          autoLoad
          enableLoadMore={false}
          fetch={fetch}
          skeleton={null}
          itemBuilder={(index) => <div className={styles.benchRow}>{`Row ${index}`}</div>}
        />
      </div>
    </div>
  );
}

/** A followed-scholars list of `count` scholars in one answer, as the scholar library lists them. */
function ScholarBenchList({ count }: { count: number }) {
  const [delegate] = useState(() => new PaginatedScholarListDelegate());
  // The index makes each scholar distinct: the fourth gets id s-3, the name Scholar 3 and 3
  // citations. All are marked as followed.
  const fetch = useMemo<PageFetch<ScholarBaseDTO>>(
    () => async (pageNo) =>
      pageNo === 1 ? Array.from({ length: count }, (_, i) => ScholarBaseDTO.fromJson({ scholarId: `s-${i}`, nameEn: `Scholar ${i}`, nameZh: '', avatar: '', isFollow: true, citationNums: i, hIndex: 1 })) : [],
    [count],
  );
  return (
    <div style={{ height: 700 }} data-testid="lists-bench">
      <PaginatedListView<ScholarBaseDTO> keepAlive={false} padding={16} delegate={delegate} autoLoad enableLoadMore={false} fetch={fetch} skeleton={null} itemBuilder={(_index, scholar) => <ScholarCard scholar={scholar} />} />
    </div>
  );
}

function ListsSection() {
  const query = new URLSearchParams(location.search);
  // A missing parameter gives 0 and text that is no number gives NaN; neither is above 0, so both
  // lead to the normal tabs.
  const bench = Number(query.get('rows') ?? '0');
  const [problem, setProblem] = useState('');
  const ready = useAppMetadataReady(setProblem);
  // One controller is handed to the tab bar and the page view, which is what links the two.
  const [pages] = useState(() => new PageController());
  const [covered, setCovered] = useState(false);
  // The order must match the children of the page view below, as labels and pages are paired by
  // position.
  const labels = [useText('论文', 'Papers'), useText('合集', 'Collections'), useText('选择', 'Selection')];
  const cover = useText('打开页面', 'Open a page');
  const back = useText('返回', 'Back');
  // Stands after all the hooks, because React needs the same hooks in every render, and before the
  // metadata checks, so the bench lists don't wait for them.
  if (bench > 0) return query.get('kind') === 'scholars' ? <ScholarBenchList count={bench} /> : <BenchList count={bench} />;
  // Checked before ready, so a reported problem is shown instead of an empty page.
  if (problem) return <p>{problem}</p>;
  if (!ready) return null;
  // The covering page is laid over the tabs inside this relative box while they stay mounted, so
  // going back finds them with their state.
  return (
    <div style={{ position: 'relative' }}>
      <div style={bar}>
        <Button id="cover" onClick={() => setCovered(true)}>
          {cover}
        </Button>
      </div>
      <QuorTabBar labels={labels} pageController={pages} />
      <QuorPageView controller={pages}>
        <PapersTab covered={covered} />
        <CollectionsTab />
        <SelectionTab />
      </QuorPageView>
      {covered && (
        <div data-testid="lists-covering-page" style={{ position: 'absolute', inset: 0, background: galleryColors.page.css, color: galleryColors.text.css, padding: 12 }}>
          <Button id="back" onClick={() => setCovered(false)}>
            {back}
          </Button>
        </div>
      )}
    </div>
  );
}

export const section: DevSection = { id: 'lists', title: 'Paginated, refreshable and selectable lists', Component: ListsSection };
