/*
 * Shows the cards of both generations with data from the local platform, one tab at a time. The
 * section waits for the app metadata, signs the demo user in once for both generations, and then
 * mounts the panel of the chosen tab. The current paper, journal and scholar panels feed a
 * paginated list through a delegate and a fetch function, while the legacy and subject panels load
 * once on mount into a plain column. The helpers current and legacy turn failed requests into
 * undefined, so a panel can still show what the other requests brought.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { JournalCard } from '#ui_core/components/card/journal/JournalCard';
import { PaperCard } from '#ui_core/components/card/paper/PaperCard';
import { PaperCardCompact } from '#ui_core/components/card/paper/PaperCardCompact';
import { ScholarCard } from '#ui_core/components/card/scholar/ScholarCard';
import { SubjectCard } from '#ui_core/components/card/subject/SubjectCard';
import { PaginatedJournalListDelegate, PaginatedListView, PaginatedPaperListDelegate, PaginatedScholarListDelegate, type PageFetch } from '#ui_core/components/list';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { _PaperSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import type { JournalBaseDTO, SubjectDTO } from '#ui_core/models/library';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import type { ScholarBaseDTO } from '#ui_core/models/scholar';
import { _AreaRequest, _AuthRequest, _JournalRequest, _PaperRequest, _ScholarRequest, _SubjectRequest, type QuorResult } from '#ui_core/requests';
import { useListenable } from '#ui_core/foundation';
import { quorRouter } from '#ui_core/route/quorRouter';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { ToastUtils } from '#ui_core/utils/toast';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { JournalCard as LegacyJournalCard, JournalCollectionCard, PaperCard as LegacyPaperCard, PaperSimpleCard, ScholarCard as LegacyScholarCard } from '#ui_core/_legacy/component/card';
import type { JournalBaseDTO as LegacyJournal, JournalCollectionDTO } from '#ui_core/_legacy/model/journal';
import type { PaperBaseDTO as LegacyPaper } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { ScholarBaseDTO as LegacyScholar } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { _JournalRequest as _LegacyJournalRequest } from '#ui_core/_legacy/request/journal';
import { _PaperRequest as _LegacyPaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { _ScholarRequest as _LegacyScholarRequest } from '#ui_core/_legacy/request/scholar';
import type { DevSection } from '../DevSection';
import { describeFailure, fetchDemoToken, legacyUserService, loadLegacyMetadata, useAppMetadataReady } from '../devPlatform';
import { useText } from '../galleryKit';

/** The journal of the seeded card cases (dev-platform/data/library/cardCases.json). */
const cardCaseJournal = 113;
const cardCaseIssn = '2771-0396';
/** Seeded collections: three international journals, three Chinese ones. */
const collections = [
  [33, false],
  [42, true],
] as const;
/**
 * The current scholar panel asks for the coauthors of the first id. The legacy panel asks for
 * those of both and drops the repeats.
 */
const cardCaseScholars = ['sch-11', 'sch-12'];

/**
 * The ids double as values of the tab query parameter and as the ending of the cards-tab test ids,
 * so renaming one changes both.
 */
type Tab = 'papers' | 'compact' | 'legacy-papers' | 'simple' | 'journals' | 'legacy-journals' | 'scholars' | 'legacy-scholars' | 'subjects';

/**
 * Each entry holds the id, the Chinese label and the English label, in button order. A new entry
 * also needs its own branch in CardsSection, or its button opens an empty panel.
 */
const tabs: readonly [Tab, string, string][] = [
  ['papers', '论文卡片', 'Paper cards'],
  ['compact', '紧凑卡片', 'Compact cards'],
  ['legacy-papers', '旧版论文', 'Legacy papers'],
  ['simple', '旧版简卡', 'Legacy simple'],
  ['journals', '期刊', 'Journals'],
  ['legacy-journals', '旧版期刊', 'Legacy journals'],
  ['scholars', '学者', 'Scholars'],
  ['legacy-scholars', '旧版学者', 'Legacy scholars'],
  ['subjects', '学科', 'Subjects'],
];

const bar: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, margin: '6px 0 10px' };
/**
 * A fixed height gives the paginated lists a box of their own to fill, and the relative position
 * makes it the reference for absolutely placed children. The legacy columns grow with their
 * content instead.
 */
const listBox: CSSProperties = { height: 640, position: 'relative' };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };

/**
 * Kept at module level, so leaving the section and coming back reuses the same sign-in until the
 * page is reloaded.
 */
let signedIn: Promise<void> | undefined;

/** Signs the demo user in once in both generations. */
function signIn(): Promise<void> {
  // The promise is stored before the first request has answered, so a second call made meanwhile
  // joins the running sign-in instead of starting another.
  signedIn ??= (async () => {
    const result = await _AuthRequest.authBySMS('123456', { phone: '13800000000' });
    // An error answer skips the token but doesn't stop the run. A rejection here or in one of the
    // steps below ends it and reaches CardsSection as the problem text.
    if (result.ok) KVStorageUtils.token.set(result.value.token);
    // The legacy steps are awaited one by one, so the metadata is loaded before the demo token is
    // fetched, and the token is in place before tracking starts.
    await loadLegacyMetadata();
    legacyUserService().token.value = await fetchDemoToken();
    await TrackingUtils.init();
  })();
  return signedIn;
}

/** One page of a current request, or nothing (with a toast) on an error answer or a failure. */
async function current<T>(request: () => Promise<QuorResult<T>>, failed: string): Promise<T | undefined> {
  try {
    // The request comes as a function and is awaited inside the try, so a throw while it is being
    // built and a later rejection both end in the catch.
    const result = await request();
    if (result.ok) return result.value;
  } catch {
    // As an error answer.
  }
  // Reached by an error answer as well as by a caught failure. The message comes from the caller
  // because hooks such as useText can't run in here.
  ToastUtils.fail(failed);
  return undefined;
}

/** The value of a legacy request, or nothing on an error answer or a failure. */
async function legacy<T>(request: () => Promise<{ ok: boolean; value?: T }>): Promise<T | undefined> {
  // Quiet counterpart of current: no toast, so the caller sees just undefined. Because it doesn't
  // reject, several calls can share a Promise.all without one failure discarding the other
  // answers.
  try {
    const result = await request();
    return result.ok ? result.value : undefined;
  } catch {
    return undefined;
  }
}

/** A one-page source: the items on page 1, none after. */
function onePage<T>(load: () => Promise<T[] | undefined>): PageFetch<T> {
  // An undefined from load passes through unchanged, which keeps a failed load distinct from the
  // empty array that later pages return.
  return async (pageNo) => (pageNo === 1 ? load() : []);
}

/**
 * The explicit button type keeps a press from submitting a surrounding form, and aria-pressed
 * exposes the chosen tab to assistive tools and tests.
 */
function Choice({ pressed, onClick, id, children }: { pressed: boolean; onClick: () => void; id: string; children: ReactNode }) {
  return (
    <button type="button" aria-pressed={pressed} data-testid={`cards-tab-${id}`} onClick={onClick} style={{ padding: '4px 8px', fontSize: 12, fontWeight: pressed ? 700 : 400 }}>
      {children}
    </button>
  );
}

function CurrentPapers({ compact }: { compact: boolean }) {
  // The delegate lives as long as this panel. The papers and compact tabs are separate instances,
  // so each has its own delegate.
  const [delegate] = useState(() => new PaginatedPaperListDelegate());
  const failed = useText('论文加载失败', 'Papers failed to load');
  // The memo keeps the function's identity stable between renders; it changes when the failure
  // text does, that is, when the language switches. After a failure the optional chain returns
  // undefined instead of reading items.
  const fetch = useMemo<PageFetch<PaperBaseDTO>>(() => async (pageNo) => (await current(() => _PaperRequest.getByJournalId(String(cardCaseJournal), pageNo, 0, 8), failed))?.items, [failed]);
  return (
    <div style={listBox} data-testid="cards-papers">
      <PaginatedListView<PaperBaseDTO>
        keepAlive
        padding={{ top: 0, right: 0, bottom: 12, left: 0 }}
        delegate={delegate}
        autoLoad
        enableLoadMore
        fetch={fetch}
        empty={<_NoData />}
        skeleton={<_PaperSkeleton />}
        itemBuilder={(_, paper) => <div style={{ paddingBottom: 12 }}>{compact ? <PaperCardCompact paper={paper} /> : <PaperCard paper={paper} />}</div>}
      />
    </div>
  );
}

/**
 * The search answers with a list of groups, and the papers come from the first one. When the
 * request fails, the optional chain stops early and the whole result is undefined.
 */
const fetchLegacyPapers = async (pageNo: number, pageSize: number): Promise<LegacyPaper[] | undefined> => (await legacy(() => _LegacyPaperRequest.advancedSearch(undefined, false, { journalIds: [cardCaseJournal], pageNo, pageSize })))?.[0].items;

/** Loads once on mount; undefined until then. */
function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the tab was left doesn't set state on a
    // panel that is gone.
    let live = true;
    // No rejection is handled here, so load has to turn its failures into a value. The loaders in
    // this section do that by sending their requests through legacy.
    void load().then((v) => live && setValue(v));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once
  }, []);
  return value;
}

/** The legacy cards in a plain column: taps on items of the legacy list wrapper do not reach them here (see the report). */
function LegacyPapers({ simple }: { simple: boolean }) {
  // Serves the legacy-papers and simple tabs, which differ just in the card they draw. Until the
  // first page of 20 arrives, the column is empty.
  const papers = useLoaded(() => fetchLegacyPapers(1, 20));
  return (
    <div style={{ ...column, background: legacyCss('fieldFill'), padding: 6 }} data-testid="cards-legacy-papers">
      {papers?.map((paper) => (simple ? <PaperSimpleCard key={paper.paperId} paper={paper} padding={6} pageName="daily_detail_pg" /> : <LegacyPaperCard key={paper.paperId} paper={paper} padding={6} readMarker />))}
    </div>
  );
}

function CurrentJournals() {
  const [delegate] = useState(() => new PaginatedJournalListDelegate());
  const failed = useText('期刊加载失败', 'Journals failed to load');
  const fetch = useMemo(
    () =>
      onePage<JournalBaseDTO>(async () => {
        // Promise.all keeps the order of the collections, so the international journals come
        // before the Chinese ones whichever answer is first. A failed collection shows its toast
        // and becomes undefined; with 33 failing and 42 giving three journals, the list still has
        // three cards.
        const pages = await Promise.all(collections.map(([id, zh]) => current(() => _JournalRequest.getByCollectionId(String(id), 1, 20, zh), failed)));
        return pages.flatMap((page) => page?.items ?? []);
      }),
    [failed],
  );
  return (
    <div style={listBox} data-testid="cards-journals">
      <PaginatedListView<JournalBaseDTO> keepAlive padding={0} delegate={delegate} autoLoad enableLoadMore={false} fetch={fetch} empty={<_NoData />} skeleton={null} itemBuilder={(_, journal) => <div style={{ paddingBottom: 12 }}><JournalCard journal={journal} /></div>} />
    </div>
  );
}

async function loadLegacyJournals(): Promise<{ collection: JournalCollectionDTO | undefined; journals: LegacyJournal[] }> {
  // The four answers are matched to their names by position, so a request added or moved here
  // needs the same change in the list of names.
  const [found, scopeOnly, international, chinese] = await Promise.all([
    legacy(() => _LegacyJournalRequest.getCollectionsByKeyword(false, 'Energy')),
    legacy(() => _LegacyJournalRequest.getByISSN(false, cardCaseIssn)),
    legacy(() => _LegacyJournalRequest.getByKeyword('Journal', false, { pageSize: 3 })),
    legacy(() => _LegacyJournalRequest.getByKeyword('', true, { pageSize: 1 })),
  ]);
  // The journal found by its ISSN leads, then the international ones, then the Chinese one. A
  // failed or empty lookup adds nothing.
  const journals = [scopeOnly, international, chinese].flatMap((page) => page?.items ?? []);
  return { collection: found?.items[0], journals };
}

function LegacyJournals() {
  const loaded = useLoaded(loadLegacyJournals);
  // Stands after the hook, so the hook order stays the same before and after loading.
  if (!loaded) return null;
  return (
    <div style={{ ...column, background: legacyCss('surface'), padding: 12, borderRadius: 8 }} data-testid="cards-legacy-journals">
      {loaded.collection && <JournalCollectionCard collection={loaded.collection} />}
      {loaded.journals.map((journal) => (
        <LegacyJournalCard key={journal.publicationId} journal={journal} />
      ))}
    </div>
  );
}

function CurrentScholars() {
  const [delegate] = useState(() => new PaginatedScholarListDelegate());
  const failed = useText('学者加载失败', 'Scholars failed to load');
  const fetch = useMemo(
    () =>
      onePage<ScholarBaseDTO>(async () => {
        const [cases, recommended] = await Promise.all([current(() => _ScholarRequest.getCoauthors(cardCaseScholars[0]), failed), current(() => _ScholarRequest.getRecommend(), failed)]);
        // Coauthors come first and in full, followed by at most three recommended scholars: two
        // coauthors and five recommendations make five cards. A request that failed counts as an
        // empty list.
        return [...(cases ?? []), ...(recommended ?? []).slice(0, 3)];
      }),
    [failed],
  );
  return (
    <div style={listBox} data-testid="cards-scholars">
      <PaginatedListView<ScholarBaseDTO> keepAlive padding={0} delegate={delegate} autoLoad enableLoadMore={false} fetch={fetch} empty={<_NoData />} skeleton={null} itemBuilder={(_, scholar) => <div style={{ paddingBottom: 12 }}><ScholarCard scholar={scholar} /></div>} />
    </div>
  );
}

async function loadLegacyScholars(): Promise<LegacyScholar[]> {
  const pages = await Promise.all(cardCaseScholars.map((id) => legacy(() => _LegacyScholarRequest.getCoauthors(id))));
  const seen = new Set<string>();
  // Keeps the first occurrence of each scholar. The add call returns the set, which is truthy, so
  // the filter both records the id and lets the item through: pages a, b and b, c become a, b, c.
  // LegacyScholars uses the id as its React key, so repeats would clash.
  return pages.flatMap((page) => page ?? []).filter((s) => !seen.has(s.scholarId) && seen.add(s.scholarId));
}

function LegacyScholars() {
  const scholars = useLoaded(loadLegacyScholars);
  return (
    <div style={{ ...column, background: legacyCss('surface'), padding: 12, borderRadius: 8 }} data-testid="cards-legacy-scholars">
      {scholars?.map((scholar) => <LegacyScholarCard key={scholar.scholarId} scholar={scholar} />)}
    </div>
  );
}

async function loadSubjects(): Promise<SubjectDTO[]> {
  // The two requests can't run side by side, because the second needs the id of the first area. No
  // areas, or a failure of either request, gives an empty list.
  const areas = await legacy(() => _AreaRequest.getAll(false));
  const first = areas?.[0];
  if (!first) return [];
  return (await legacy(() => _SubjectRequest.getByAreaId(first.areaId, false)))?.items ?? [];
}

function Subjects() {
  const subjects = useLoaded(loadSubjects);
  if (!subjects) return null;
  // The list's own positions, then the two-digit and three-digit cases.
  const cases: [number, SubjectDTO][] = subjects.map((s, i) => [i + 1, s]);
  // Draws the first subject again at higher positions, so three subjects give positions 1, 2, 3, 9
  // and 100. The key joins position and id because the id alone would repeat.
  if (subjects[0]) cases.push([9, subjects[0]], [100, subjects[0]]);
  return (
    <div style={column} data-testid="cards-subjects">
      {cases.map(([position, subject]) => (
        <SubjectCard key={`${position}-${subject.subjectId}`} position={position} subject={subject} />
      ))}
    </div>
  );
}

function CardsSection() {
  const [problem, setProblem] = useState('');
  // Metadata and sign-in failures share one problem state, so whichever of them fails replaces the
  // whole section with its text.
  const metadata = useAppMetadataReady(setProblem);
  const [ready, setReady] = useState(false);
  // Subscribing to the router redraws the opened line when a tap on a card pushes a page, which
  // shows where the card leads.
  const router = useListenable(quorRouter);
  // The query is read once, on mount, and choosing a tab doesn't write it back. A value outside
  // the known ids is taken as it stands and matches no panel.
  const [tab, setTab] = useState<Tab>(() => (new URLSearchParams(location.search).get('tab') as Tab | null) ?? 'papers');
  // A single hook call gives the language as a flag, so the labels can be picked in a plain map.
  const zh = useText('zh', 'en') === 'zh';
  const labels = tabs.map(([id, zhLabel, en]) => [id, zh ? zhLabel : en] as const);
  useEffect(() => {
    if (!metadata) return;
    let live = true;
    // Runs once the metadata is there. The live flag guards both outcomes, as the shared sign-in
    // can outlast this component.
    void signIn().then(
      () => live && setReady(true),
      (error: unknown) => live && setProblem(describeFailure(error)),
    );
    return () => {
      live = false;
    };
  }, [metadata]);
  if (problem) return <p>{problem}</p>;
  if (!ready) return null;
  // Just the chosen panel is mounted. Changing tabs drops the state of the old one, so a panel
  // built on useLoaded requests its data again when it is reopened.
  return (
    <div>
      <p data-testid="cards-opened" style={{ margin: '4px 0', fontSize: 12 }}>{`opened: ${router.pages.at(-1)?.state.location ?? ''}`}</p>
      <div style={bar}>
        {labels.map(([id, label]) => (
          <Choice key={id} id={id} pressed={tab === id} onClick={() => setTab(id)}>
            {label}
          </Choice>
        ))}
      </div>
      {tab === 'papers' && <CurrentPapers key="papers" compact={false} />}
      {tab === 'compact' && <CurrentPapers key="compact" compact />}
      {tab === 'legacy-papers' && <LegacyPapers key="legacy" simple={false} />}
      {tab === 'simple' && <LegacyPapers key="simple" simple />}
      {tab === 'journals' && <CurrentJournals />}
      {tab === 'legacy-journals' && <LegacyJournals />}
      {tab === 'scholars' && <CurrentScholars />}
      {tab === 'legacy-scholars' && <LegacyScholars />}
      {tab === 'subjects' && <Subjects />}
    </div>
  );
}

export const section: DevSection = { id: 'cards', title: 'Paper, journal, scholar and subject cards', Component: CardsSection };
