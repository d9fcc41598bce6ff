/*
 * Shows the paginated list wrapper working over two sources, Spark records and papers, in a
 * developer gallery. On mount the section loads the legacy metadata and stores a demo token in the
 * shared user service; the lists are mounted only after both are done, because they load by
 * themselves. The seed buttons post a new Spark list length and then reload through the Spark
 * controller. The paper buttons edit no row directly: they send messages on named tunnels, taking
 * the first paper from the delegate that the paper list also uses. A failed page request becomes a
 * toast, while a failed setup or seeding is printed above the list.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { bodyText, HttpTransports } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { _PaperCardSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { PaginatedListWrapper } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapper';
import { PaginatedListWrapperController } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperController';
import { PaginatedListWrapperDelegateOfPaperList } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperDelegateOfPaperList';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import type { SparkBalanceChangeRecordDTO } from '#ui_core/_legacy/model/assets/SparkBalanceChangeRecordDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import type { DevSection } from '../DevSection';
import { demoUserId, describeFailure, fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';
import { useText } from '../galleryKit';

type ListKind = 'spark' | 'papers';
/** The seeded lengths of the Spark list on the local platform (dev-platform/routes/legacyListSeeds.ts). */
type SparkCase = 'long' | 'even' | 'short' | 'none';

/**
 * Pairs the case name sent to the control route with the count printed on its button. The number
 * is only a label: seedSparkList posts the name, so a change to a seeded length has to be copied
 * here by hand.
 */
const sparkCases: readonly [SparkCase, string][] = [
  ['long', '45'],
  ['even', '40'],
  ['short', '19'],
  ['none', '0'],
];

const bar: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' };
/**
 * The fixed height gives the spinner, the empty state and the preparing text, which are all 100%
 * high, a definite box to fill.
 */
const listBox: CSSProperties = { height: 560, background: legacyCss('fieldFill'), border: `1px solid ${legacyCss('border')}`, borderRadius: 8, overflow: 'hidden' };
const card: CSSProperties = { background: legacyCss('surface'), border: `1px solid ${legacyCss('border')}`, borderRadius: 8, padding: '10px 12px' };
const centred: CSSProperties = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** Puts one of the seeded Spark lists in place for the demo user. */
async function seedSparkList(spark: SparkCase): Promise<void> {
  // Keeps only scheme, host and port, so a path in the configured gateway base does not end up in
  // front of the control route.
  const origin = new URL(Settings.gatewayBaseUrl).origin;
  const response = await HttpTransports.current.send({
    method: 'POST',
    url: `${origin}/__control/legacy/lists`,
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify({ userId: demoUserId, spark }),
  });
  // Anything but exactly 200 counts as a refusal, even another 2xx status. Throwing here is what
  // keeps seed from reloading a list that was not replaced.
  if (response.status !== 200) throw new Error(`seed refused (HTTP ${response.status}): ${bodyText(response)}`);
}

/** A page source's own failure toast: the answer's message, or the fallback text for an exception. */
async function pageOf<T>(request: () => Promise<{ ok: boolean; value?: T; error?: { msg?: string } }>): Promise<T | undefined> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch below and reach the list.
    const result = await request();
    if (result.ok) return result.value;
    ToastImpl.error(result.error?.msg);
  } catch {
    ToastImpl.error();
  }
  // Both kinds of failure end here, so the list gets undefined for a page that failed and an
  // array, possibly empty, for one that was read.
  return undefined;
}

/**
 * Both fetch functions live at module level, so the list receives the same function on every
 * render of the section.
 */
const fetchSpark = (pageNo: number, pageSize: number) => pageOf(() => _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], pageNo, pageSize));

const fetchPapers = async (pageNo: number, pageSize: number) => {
  const found = await pageOf(() => _PaperRequest.advancedSearch(undefined, false, { pageNo, pageSize }));
  // The optional chain stops at a failed search and gives undefined as a whole, so index 0 is read
  // only when there is an answer.
  return found?.[0].items;
};

/**
 * The sign comes from eventType and not from changeNum. A changeNum of 5 prints as +5 in the
 * accent colour when eventType is 1, and as -5 in the text colour for any other type.
 */
function SparkRow({ record }: { record: SparkBalanceChangeRecordDTO }) {
  return (
    <div data-testid="legacy-spark-row" style={{ ...card, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 14, color: legacyCss('text') }}>{record.displayRemark}</span>
        <span style={{ fontSize: 12, color: legacyCss('textTertiary') }}>{record.displayCreatedAt}</span>
      </div>
      <span style={{ fontSize: 16, fontWeight: 600, color: record.eventType === 1 ? legacyCss('accent') : legacyCss('text') }}>
        {`${record.eventType === 1 ? '+' : '-'}${record.changeNum}`}
      </span>
    </div>
  );
}

function PaperRow({ paper, labels }: { paper: PaperBaseDTO; labels: { collected: string; upvotes: string; read: string } }) {
  // The upvote entry is never empty, so the line always has content; the filter drops the other
  // two when unset, which avoids stray separators. A collected, unread paper with good 3 and
  // goodFlag set gives "Collected · Upvotes 3 ✓".
  const flags = [paper.addFlag ? labels.collected : '', `${labels.upvotes} ${paper.good}${paper.goodFlag ? ' ✓' : ''}`, paper.readFlag ? labels.read : ''].filter((f) => f !== '');
  return (
    <div data-testid="legacy-paper-row" data-paper-id={paper.paperId} style={{ ...card, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: legacyCss('text') }}>{paper.displayName}</span>
      <span style={{ fontSize: 12, color: legacyCss('textSecondary') }}>{paper.publicationName}</span>
      <span data-testid="legacy-paper-flags" style={{ fontSize: 12, color: legacyCss('textSecondary') }}>
        {flags.join(' · ')}
      </span>
    </div>
  );
}

/**
 * Keeps no state of its own: the parent decides which choice is pressed, and aria-pressed exposes
 * that to assistive tools and tests.
 */
function Choice({ pressed, onClick, testId, children }: { pressed: boolean; onClick: () => void; testId: string; children: ReactNode }) {
  return (
    <button type="button" aria-pressed={pressed} data-testid={testId} onClick={onClick} style={{ fontWeight: pressed ? 700 : 400 }}>
      {children}
    </button>
  );
}

/** Gallery section: the legacy paginated list over the platform's Spark records and papers. */
function LegacyListsSection() {
  // Turns true once and never back. It gates the lists as well as the seed and reload buttons, so
  // none of them acts before the token is stored.
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState('');
  const [kind, setKind] = useState<ListKind>('spark');
  // The lazy initialisers create the controllers and the delegate once per mount. They belong to
  // the section and not to a list, so they outlive a switch between the tabs, which unmounts the
  // list they serve.
  const [sparkController] = useState(() => new PaginatedListWrapperController());
  const [paperController] = useState(() => new PaginatedListWrapperController());
  const [paperDelegate] = useState(() => new PaginatedListWrapperDelegateOfPaperList());
  // Every text is read on each render, even those the current tab does not show, because hooks
  // must run in the same order each time.
  const texts = {
    spark: useText('星火明细', 'Spark records'),
    papers: useText('论文', 'Papers'),
    reload: useText('重新加载', 'Reload'),
    collect: useText('收藏首篇', 'Collect first'),
    upvote: useText('点赞首篇', 'Upvote first'),
    read: useText('标记首篇已读', 'Mark first read'),
    unknown: useText('未知论文', 'Unknown paper'),
    collected: useText('已收藏', 'Collected'),
    upvotes: useText('赞', 'Upvotes'),
    readFlag: useText('已读', 'Read'),
    preparing: useText('准备中…', 'Preparing…'),
    records: useText('条', 'records'),
  };

  useEffect(() => {
    // Guards the state setters after unmount. It does not cancel the work: a token that arrives
    // late is still written to the shared user service.
    let live = true;
    void (async () => {
      await loadLegacyMetadata();
      legacyUserService().token.value = await fetchDemoToken();
    })().then(
      () => live && setReady(true),
      (error: unknown) => live && setFailure(describeFailure(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  // The reload waits for the post to succeed; started earlier, it could still read the previous
  // list. On a refusal the message is shown and no reload is requested.
  const seed = (spark: SparkCase) => {
    void seedSparkList(spark).then(
      () => sparkController.reloadPage(),
      (error: unknown) => setFailure(describeFailure(error)),
    );
  };

  // Read at the moment of the click and not during render, so the flags that get inverted are the
  // delegate's current ones. An empty list gives undefined, and sendForFirst then sends nothing.
  const first = () => paperDelegate.items[0];
  const sendForFirst = (send: (paper: PaperBaseDTO) => void) => {
    const paper = first();
    if (paper) send(paper);
  };

  const loadingSpinner = (
    <div data-testid="legacy-list-loading" style={centred}>
      <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={24} height={24} />} />
    </div>
  );
  // Shares its test id with the spinner above, so a test can wait for loading without knowing
  // which list is shown.
  const paperSkeleton = (
    <div data-testid="legacy-list-loading" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      <_PaperCardSkeleton />
      <_PaperCardSkeleton />
    </div>
  );
  const empty = <div data-testid="legacy-list-empty" style={{ height: '100%' }}>{QuorSkeleton.noData()}</div>;

  // The two lists sit in the same place and have the same component type, so their different keys
  // are what makes React mount a fresh one on a switch instead of carrying state over. The upvote
  // message carries the new total along with the new flag: good 7 without goodFlag sends to true
  // and count 8, while good 7 with it sends to false and count 6. The unknown-paper button needs
  // no first item, since it sends a fixed id.
  return (
    <div data-testid="legacy-lists-section">
      <div style={bar}>
        <Choice pressed={kind === 'spark'} testId="legacy-lists-spark" onClick={() => setKind('spark')}>
          {texts.spark}
        </Choice>
        <Choice pressed={kind === 'papers'} testId="legacy-lists-papers" onClick={() => setKind('papers')}>
          {texts.papers}
        </Choice>
      </div>
      {kind === 'spark' ? (
        <div style={bar}>
          {sparkCases.map(([name, count]) => (
            <button key={name} type="button" data-testid={`legacy-lists-seed-${name}`} disabled={!ready} onClick={() => seed(name)}>
              {`${count} ${texts.records}`}
            </button>
          ))}
          <button type="button" data-testid="legacy-lists-reload" disabled={!ready} onClick={() => sparkController.reloadPage()}>
            {texts.reload}
          </button>
        </div>
      ) : (
        <div style={bar}>
          <button type="button" data-testid="legacy-lists-collect" onClick={() => sendForFirst((p) => Tunnel(TunnelName.paperCollected).send({ paperId: p.paperId, to: !p.addFlag }))}>
            {texts.collect}
          </button>
          <button
            type="button"
            data-testid="legacy-lists-upvote"
            onClick={() => sendForFirst((p) => Tunnel(TunnelName.paperUpvoted).send({ paperId: p.paperId, to: !p.goodFlag, count: p.good + (p.goodFlag ? -1 : 1) }))}
          >
            {texts.upvote}
          </button>
          <button type="button" data-testid="legacy-lists-read" onClick={() => sendForFirst((p) => Tunnel(TunnelName.paperRead).send(p.paperId))}>
            {texts.read}
          </button>
          <button type="button" data-testid="legacy-lists-unknown" onClick={() => Tunnel(TunnelName.paperCollected).send({ paperId: 'no-such-paper', to: true })}>
            {texts.unknown}
          </button>
          <button type="button" data-testid="legacy-lists-reload" disabled={!ready} onClick={() => paperController.reloadPage()}>
            {texts.reload}
          </button>
        </div>
      )}
      {failure !== '' && <p data-testid="legacy-lists-failure">{failure}</p>}
      <div data-testid="legacy-lists-box" style={listBox}>
        {!ready ? (
          <div style={centred}>{texts.preparing}</div>
        ) : kind === 'spark' ? (
          <PaginatedListWrapper<SparkBalanceChangeRecordDTO>
            key="spark"
            autoLoad
            enableLoadMore
            padding={12}
            controller={sparkController}
            fetch={fetchSpark}
            loading={loadingSpinner}
            empty={empty}
            itemBuilder={(_, record) => <SparkRow record={record} />}
          />
        ) : (
          <PaginatedListWrapper<PaperBaseDTO>
            key="papers"
            autoLoad
            enableLoadMore
            padding={12}
            controller={paperController}
            delegate={paperDelegate}
            fetch={fetchPapers}
            loading={paperSkeleton}
            empty={empty}
            itemBuilder={(_, paper) => <PaperRow paper={paper} labels={{ collected: texts.collected, upvotes: texts.upvotes, read: texts.readFlag }} />}
          />
        )}
      </div>
    </div>
  );
}

export const section: DevSection = { id: 'legacy-lists', title: 'Legacy lists', Component: LegacyListsSection };
