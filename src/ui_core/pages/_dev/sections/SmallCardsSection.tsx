/*
 * Shows small cards filled with real answers from the requests, next to header tabs, metric tags
 * and filter chips that need no data. `load` prepares the app metadata, sends four requests and
 * unwraps their results; the section shows a status line until `Cards` can render them. Lines at
 * the top print what taps caused: the route on top, the tab reports, the chip count and the
 * analytics events. While the section is mounted, its own recorder takes the place of the current
 * analytics adapter.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Result, ResponseError } from '#ezo_fl/result';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { AreaCard, JournalCollectionCard, SubjectCard } from '#ui_core/components/card';
import { _Tag } from '#ui_core/components/card/journal/_Tag';
import { Settings } from '#ui_core/config/settings';
import { useData } from '#ui_core/data';
import { useListenable } from '#ui_core/foundation/useListenable';
import { AreaDTO, type JournalCollectionDTO } from '#ui_core/models/library';
import { _AreaRequest, _JournalRequest, type QuorResult } from '#ui_core/requests';
import { quorRouter } from '#ui_core/route/quorRouter';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { translate } from '#ui_core/_legacy/l10n';
import type { SubjectDTO as LegacySubjectDTO } from '#ui_core/_legacy/model/subject';
import { _FilterChip } from '#ui_core/_legacy/page/assets/bill/_FilterChip';
import { _SubjectRequest } from '#ui_core/_legacy/request/subject/SubjectRequest';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import type { DevSection } from '../DevSection';
import { describeFailure, loadLegacyMetadata } from '../devPlatform';
import { galleryColors, Sample, useText } from '../galleryKit';

/** The bills page's chips: their legacy keys. */
const chipKeys = ['bill.transaction_date', 'bill.transaction_type', 'bill.validity_period', 'bill.billing_date'] as const;

/**
 * Base for the stacked samples; `legacySurface` spreads it, and the chip row overrides its
 * direction and gap again.
 */
const column: CSSProperties = { width: '100%', display: 'flex', flexDirection: 'column', gap: 12 };
/** Legacy pieces draw on the legacy white under either theme. */
const legacySurface: CSSProperties = { ...column, padding: 12, borderRadius: 8, background: legacyCss('surface') };

/**
 * What one successful `load` yields. `collection` is undefined when the recommended list came back
 * empty, and its sample then stays blank while the others still show.
 */
interface Loaded {
  areas: AreaDTO[];
  collection: JournalCollectionDTO | undefined;
  subjects: LegacySubjectDTO[];
}

/**
 * Turns an error result into a throw, so that `load` rejects and the section shows the failure in
 * place of the cards.
 */
function valueOf<T>(result: QuorResult<T>): T {
  if (!result.ok) throw new Error(`error answer ${JSON.stringify(result.error)}`);
  return result.value;
}

/**
 * Same unwrapping for the legacy requests, whose result type differs; here the whole result is
 * printed into the message.
 */
function legacyValueOf<T>(result: Result<T, ResponseError>): T {
  if (!result.ok) throw new Error(String(result));
  return result.value;
}

/** The platform's own pictures come as paths below its address. */
function withPlatformCover(area: AreaDTO): AreaDTO {
  // A cover that does not start with a slash, an empty one included, is left as it is.
  if (!area.cover.startsWith('/')) return area;
  // Only the scheme, host and port of the gateway address are kept. With a base ending in `/api`
  // and the cover `/img/a.png`, the picture is looked up at `/img/a.png` on that host, not below
  // `/api`.
  const origin = new URL(Settings.gatewayBaseUrl).origin;
  // Builds a new area from the raw JSON, leaving the given one unchanged. `cover` must come after
  // the spread, or the old path would win.
  return AreaDTO.fromJson({ ...area.json, cover: `${origin}${area.cover}` });
}

/** The seed's areas, its first recommended collection, and a subject with both names and one of the Chinese library. */
async function load(): Promise<Loaded> {
  // The three metadata steps are awaited one after another and finish before the first request
  // goes out, because requests carry this metadata.
  await AppMetaUtils.preInit();
  await AppMetaUtils.init();
  await loadLegacyMetadata();
  // The requests run in parallel, yet the answers arrive in the order of this array, so the names
  // on the left must match it. One rejected request rejects the whole load.
  const [areas, collections, both, chineseOnly] = await Promise.all([
    _AreaRequest.getAll(false),
    _JournalRequest.getRecommendCollections(false),
    _SubjectRequest.getByKeyword(false, 'Bioinformatics'),
    _SubjectRequest.getByKeyword(true, '中西医'),
  ]);
  // Unwrapping happens here, so an error result in one of the four answers also fails the section
  // as a whole. Subjects keep request order: the keyword match first, then the Chinese library's.
  return {
    areas: valueOf(areas).map(withPlatformCover),
    collection: valueOf(collections)[0],
    subjects: [...legacyValueOf(both).items, ...legacyValueOf(chineseOnly).items],
  };
}

/** Records the events of the cards while the section shows, in place of the analytics service. */
function useRecordedEvents(): RecordingAnalyticsAdapter {
  // The initializer runs once per mount, so the recorder and the events it has gathered survive
  // re-renders.
  const [recorder] = useState(() => new RecordingAnalyticsAdapter());
  // The previous adapter is remembered at mount and put back at unmount; without the cleanup,
  // events from other pages would keep going to this recorder.
  useEffect(() => {
    const slot = AnalyticsAdapters;
    const previous = slot.current;
    slot.use(recorder);
    return () => slot.use(previous);
  }, [recorder]);
  return recorder;
}

function Line({ testId, text }: { testId: string; text: string }) {
  return (
    <span data-testid={testId} style={{ fontSize: 12, color: galleryColors.secondaryText.css }}>
      {text}
    </span>
  );
}

/**
 * Rendered only once data is there. Its `useText` calls are therefore kept in this component,
 * where they run on each of its renders, rather than behind a condition in the parent.
 */
function Cards({ loaded, children }: { loaded: Loaded; children?: ReactNode }) {
  const texts = {
    areas: useText('研究领域卡片（AreaCard，位置 1 至 12）', 'Area cards (AreaCard, positions 1 to 12)'),
    collection: useText('精选期刊集（JournalCollectionCard）', 'Journal collection (JournalCollectionCard)'),
    subjects: useText('旧版学科卡片（SubjectCard）', 'Legacy subject cards (SubjectCard)'),
  };
  // Positions count from 1, so the first area gets 1 and the twelfth 12. Subject keys join the id
  // with the language flag, which keeps two entries apart when both libraries use the same id.
  return (
    <>
      <Sample label={texts.areas} testId="small-cards-areas">
        <div style={column}>
          {loaded.areas.map((area, index) => (
            <AreaCard key={area.areaId} position={index + 1} area={area} />
          ))}
        </div>
      </Sample>
      <Sample label={texts.collection} testId="small-cards-collection">
        <div style={column}>{loaded.collection && <JournalCollectionCard collection={loaded.collection} />}</div>
      </Sample>
      <Sample label={texts.subjects} testId="small-cards-subjects">
        <div style={legacySurface}>
          {loaded.subjects.map((subject) => (
            <SubjectCard key={`${subject.subjectId}-${String(subject.isZh)}`} subject={subject} />
          ))}
        </div>
      </Sample>
      {children}
    </>
  );
}

/** Gallery section: the small cards on the seed's areas, subjects and collections, the legacy header tabs and the bills chip. */
function SmallCardsSection() {
  const content = useData(load, []);
  const recorder = useRecordedEvents();
  // Subscribes to the router so that the `opened` line follows when a card's tap changes the
  // pages.
  const router = useListenable(quorRouter);
  const [tab, setTab] = useState(0);
  const [tabReports, setTabReports] = useState<number[]>([]);
  const [chipTaps, setChipTaps] = useState(0);
  // A snapshot taken by the read button. The recorder is no React state, so later events show only
  // after another press.
  const [events, setEvents] = useState('');
  const texts = {
    loading: useText('加载中…', 'Loading…'),
    tabs: useText('旧版标题栏标签（QuorHeaderTabs）', 'Legacy header tabs (QuorHeaderTabs)'),
    tabEdit: useText('编辑', 'Edit'),
    tabPreview: useText('预览', 'Preview'),
    chips: useText('账单筛选（_FilterChip）', 'Bill filters (_FilterChip)'),
    tags: useText('期刊指标标签（_Tag）', 'Journal metric tags (_Tag)'),
    readEvents: useText('读取埋点', 'Read events'),
  };
  // The last page is the one on top; with no pages the line prints an empty location.
  const top = router.pages.at(-1);
  return (
    <div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 12 }}>
        <Line testId="small-cards-opened" text={`opened: ${top?.state.matchedLocation ?? ''}`} />
        <Line testId="small-cards-tab-reports" text={`tab reports: ${JSON.stringify(tabReports)}`} />
        <Line testId="small-cards-chip-taps" text={`chip taps: ${chipTaps}`} />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <button type="button" data-testid="small-cards-read-events" onClick={() => setEvents(JSON.stringify(recorder.events))}>
            {texts.readEvents}
          </button>
          <Line testId="small-cards-events" text={events} />
        </div>
      </div>
      {content.state.status === 'loading' && <Line testId="small-cards-status" text={texts.loading} />}
      {content.state.status === 'error' && <Line testId="small-cards-status" text={describeFailure(content.state.failure.cause)} />}
      {content.state.status === 'data' && <Cards loaded={content.state.data} />}
      <Sample label={texts.tags}>
        <_Tag label="IS" value="12.3" />
        <_Tag label="Q1" />
      </Sample>
      <Sample label={texts.tabs} testId="small-cards-tabs">
        <div style={legacySurface}>
          <QuorHeaderTabs
            gap={32}
            currentIndex={tab}
            labels={[texts.tabEdit, texts.tabPreview]}
            onChange={(index) => {
              // Each report is appended, so repeats and order stay visible: choosing tab 1 and
              // then tab 0 prints `[1,0]`. The updater form keeps reports that arrive before the
              // next render.
              setTabReports((reports) => [...reports, index]);
              setTab(index);
            }}
          />
        </div>
      </Sample>
      <Sample label={texts.chips} testId="small-cards-chips">
        <div style={{ ...legacySurface, flexDirection: 'row', overflowX: 'auto', gap: 8 }}>
          {chipKeys.map((key) => (
            <_FilterChip key={key} label={translate('assets', key)} onTap={() => setChipTaps((n) => n + 1)} />
          ))}
        </div>
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'small-cards', title: 'Small cards, header tabs, bill chips', Component: SmallCardsSection };
