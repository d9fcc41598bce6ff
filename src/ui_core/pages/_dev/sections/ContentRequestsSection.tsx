/*
 * Signs in as the demo user on a button press, runs a set of content requests, and lists what came
 * back. Two data sources drive the view: the app metadata, read once, and the content, read again
 * whenever the run counter goes up. The button stays disabled until the metadata is there and
 * while a run is under way. The status line merges both states, and the results appear when a run
 * has data.
 */
import { useState, type CSSProperties } from 'react';
import { useData, type DataState } from '#ui_core/data';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { FilterConfig } from '#ui_core/models/subscription';
import { _AuthRequest, _AreaRequest, _JournalRequest, _PaperRequest, _ScholarRequest, _SubscriptionRequest, type QuorResult } from '#ui_core/requests';
import { useQuorLocale, type QuorLocale } from '#ui_core/shell';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { DevSection } from '../DevSection';
import { describeFailure } from '../devPlatform';
import { useText } from '../galleryKit';

const demoPhone = '13800000000';
const demoCode = '123456';

const block: CSSProperties = { margin: '10px 0', fontSize: 13 };
const list: CSSProperties = { margin: '4px 0', paddingLeft: 18 };

/**
 * The view's digest of one run: counts and names where those are enough, whole papers where titles
 * are listed.
 */
interface Loaded {
  areas: number;
  papers: { total: number; items: PaperBaseDTO[] };
  journal: string;
  scholar: string;
  feed: PaperBaseDTO[];
  yesterday: { total: number; items: PaperBaseDTO[] };
}

/** The value of an ok result; an error result fails with its error map. */
function valueOf<T>(result: QuorResult<T>): T {
  // Throwing turns an error answer into a rejection of load, so useData reports it the same way as
  // a failed connection.
  if (!result.ok) throw new Error(`error answer ${JSON.stringify(result.error)}`);
  return result.value;
}

/** Signs the demo user in, keeps the token where the requests read it, and runs a few content requests. */
async function load(): Promise<Loaded> {
  const signIn = valueOf(await _AuthRequest.authBySMS(demoCode, { phone: demoPhone }));
  // Has to come before the batch below, since those requests read the stored token.
  KVStorageUtils.token.set(signIn.token);
  // Exactly 24 hours back, that is 86,400,000 ms. The same moment is passed as both start and end,
  // so the range covers a single day.
  const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
  // The six requests run side by side. A rejection ends the run at once, while error answers
  // surface below, where the first valueOf to meet one throws. Either way no partial result is
  // shown.
  const [areas, papers, journal, scholar, feed, byDate] = await Promise.all([
    _AreaRequest.getAll(false),
    _PaperRequest.getByJournalId('101', 1, 0, 8),
    _JournalRequest.getDetailById('101'),
    _ScholarRequest.getDetailById('sch-01'),
    _SubscriptionRequest.getSubscribedPapers(FilterConfig.default, 1, 20),
    _SubscriptionRequest.getPaperOfSubscribedJournalByTime(yesterday, yesterday, 1, 20),
  ]);
  return {
    areas: valueOf(areas).length,
    papers: valueOf(papers),
    journal: valueOf(journal)?.name ?? '',
    scholar: valueOf(scholar).nameEn,
    feed: valueOf(feed),
    yesterday: valueOf(byDate),
  };
}

/**
 * The paper id and the collected flag go into data attributes as well, so tests needn't depend on
 * the localised title or the star.
 */
function PaperTitles({ papers, locale, testId }: { papers: readonly PaperBaseDTO[]; locale: QuorLocale; testId: string }) {
  return (
    <ol style={list} data-testid={testId}>
      {papers.map((paper) => (
        <li key={paper.paperId} data-paper-id={paper.paperId} data-collected={String(paper.addFlag)}>
          {paper.addFlag ? '★ ' : ''}
          {paper.title.localize(locale, true)}
        </li>
      ))}
    </ol>
  );
}

/** Reads the app metadata that requests carry, as the boot sequence does in the app. */
async function readAppMetadata(): Promise<void> {
  // The two steps are awaited in turn: init starts after preInit has finished.
  await AppMetaUtils.preInit();
  await AppMetaUtils.init();
}

/** What the status line says: a failure of the metadata or of the run, else how the run stands. */
function statusText(metadata: DataState<void>, run: DataState<Loaded | undefined> | undefined, texts: { loading: string; done: string }): string {
  // The order of the checks sets the priority. A metadata failure hides the state of the run, and
  // a run that hasn't been asked for gives an empty line.
  if (metadata.status === 'error') return describeFailure(metadata.failure.cause);
  if (!run) return '';
  if (run.status === 'loading') return texts.loading;
  return run.status === 'error' ? describeFailure(run.failure.cause) : texts.done;
}

/** Gallery section: the current content requests against the platform, as the demo user. */
function ContentRequestsSection() {
  const locale = useQuorLocale();
  const metadata = useData(readAppMetadata, []);
  // Each press of the button is one more run; none has been asked for at first.
  const [runs, setRuns] = useState(0);
  // The counter is the dependency, so each press loads afresh. At 0 the source resolves to
  // undefined and sends nothing.
  const content = useData(async () => (runs === 0 ? undefined : load()), [runs]);
  const texts = {
    run: useText('登录演示账号并加载', 'Sign in as the demo user and load'),
    loading: useText('加载中…', 'Loading…'),
    done: useText('完成', 'Done'),
    areas: useText('研究领域', 'Areas'),
    papers: useText('期刊 101 的论文', 'Papers of journal 101'),
    journal: useText('期刊详情', 'Journal detail'),
    scholar: useText('学者详情', 'Scholar detail'),
    feed: useText('订阅论文', 'Subscription feed'),
    yesterday: useText('昨日订阅期刊更新', "Yesterday's papers of subscribed journals"),
    total: useText('共', 'total'),
    shown: useText('本页', 'shown'),
  };

  const ready = metadata.state.status === 'data';
  // The counter check matters on mount, when the source is briefly loading although no run was
  // asked for.
  const busy = runs > 0 && content.state.status === 'loading';
  const loaded = content.state.status === 'data' ? content.state.data : undefined;
  // Before the first press the run is passed as undefined. Otherwise the finished but empty source
  // would read as done.
  const status = statusText(metadata.state, runs === 0 ? undefined : content.state, texts);

  return (
    <div data-testid="content-requests-section">
      <button type="button" data-testid="content-requests-run" disabled={!ready || busy} onClick={() => setRuns((n) => n + 1)}>
        {texts.run}
      </button>
      <p style={block}>
        <span data-testid="content-requests-status">{status}</span>
      </p>
      {loaded && (
        <>
          <div style={block}>
            {texts.areas}: <span data-testid="content-areas-count">{loaded.areas}</span>
          </div>
          <div style={block}>
            {texts.journal}: <span data-testid="content-journal">{loaded.journal}</span>
          </div>
          <div style={block}>
            {texts.scholar}: <span data-testid="content-scholar">{loaded.scholar}</span>
          </div>
          <div style={block}>
            {texts.papers} ({texts.total} <span data-testid="content-papers-total">{loaded.papers.total}</span> · {texts.shown} <span data-testid="content-papers-count">{loaded.papers.items.length}</span>)
            <PaperTitles papers={loaded.papers.items} locale={locale} testId="content-papers" />
          </div>
          <div style={block}>
            {texts.feed} (<span data-testid="content-feed-count">{loaded.feed.length}</span>)
            <PaperTitles papers={loaded.feed.slice(0, 5)} locale={locale} testId="content-feed" />
          </div>
          <div style={block}>
            {texts.yesterday} (<span data-testid="content-yesterday-total">{loaded.yesterday.total}</span>)
            <PaperTitles papers={loaded.yesterday.items} locale={locale} testId="content-yesterday" />
          </div>
        </>
      )}
    </div>
  );
}

export const section: DevSection = { id: 'content-requests', title: 'Content requests', Component: ContentRequestsSection };
