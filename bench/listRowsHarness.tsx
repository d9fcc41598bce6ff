// The app's own paper lists alone, for bench/listRows.bench.ts, over local pages of 20 papers:
// "?list=feed" the subscriptions page's feed, "?list=overview" a journal overview; "&papers=" how
// many papers the list holds in all.
import { createRoot } from 'react-dom/client';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ui_core/helpers/result';
import { JournalBaseDTO } from '#ui_core/models/library';
import { PaperBaseDTO } from '#ui_core/models/paper';
import { JournalOverviewPage, type JournalOverviewRequests } from '#ui_core/pages/library/JournalOverviewPage';
import { SubscriptionPaperList } from '#ui_core/pages/subscription/SubscriptionPaperList';
import { QuorShell } from '#ui_core/shell';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';

/**
 * Both lists are cut into pages of this size; bench/paperPages.bench.ts counts on the same 20 when
 * it works out how many papers to ask for.
 */
const pageSize = 20;

/**
 * The number goes into the id and the title, so no two papers of a list share either.
 */
function paper(n: number): PaperBaseDTO {
  return PaperBaseDTO.fromJson({
    paperId: `p-${n}`,
    publicationId: 101,
    enName: `Paper ${n}: a title long enough to take two lines of the card on a phone`,
    zhName: '',
    languageType: 0,
    authors: ['A. Author', 'B. Author'],
    publicationEnName: 'Journal of Tests',
    coverDateStart: '2026-01-01',
    enAbstract: 'An abstract of a few words.',
    good: n,
  });
}

/**
 * Pages count from 1, and a page past the end is empty: of 50 papers, page 3 starts after 40 and
 * holds p-41 to p-50, while page 4 would have length -10, which is raised to 0.
 */
function itemsOf(pageNo: number, total: number): PaperBaseDTO[] {
  const first = (pageNo - 1) * pageSize;
  return Array.from({ length: Math.max(0, Math.min(pageSize, total - first)) }, (_, i) => paper(first + i + 1));
}

async function main() {
  const query = new URLSearchParams(location.search);
  // Without "papers" the list holds 200; text that is no number gives NaN, which Array.from takes
  // as length 0, so the list is empty.
  const total = Number(query.get('papers') ?? '200');
  // Storage has to be ready before the locale is written to it, and both come before the first
  // render.
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  KVStorageUtils.locale.set(QuorLocals.zhCN);
  let view;
  if (query.get('list') === 'overview') {
    const requests: JournalOverviewRequests = {
      getByJournalId: (_id, pageNo) => Promise.resolve(Result.ok({ items: itemsOf(pageNo, total), total })),
      subscribe: () => Promise.resolve(Result.ok(true)),
      unsubscribe: () => Promise.resolve(Result.ok(true)),
    };
    const journal = JournalBaseDTO.fromJson({ publicationId: 101, enName: 'Journal of Tests', impactScore: 3.2, jcrZone: 'Q1', awards: [] });
    view = <JournalOverviewPage journal={journal} requests={requests} />;
  } else {
    // The feed gets bare items without a total, so only a short or empty page marks its end.
    view = <SubscriptionPaperList autoLoad empty={null} fetch={(pageNo) => Promise.resolve(itemsOf(pageNo, total))} />;
  }
  // The fixed box bounds the list's height to the viewport.
  createRoot(document.getElementById('root')!).render(
    <QuorShell>
      <div data-testid="bench-list" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {view}
      </div>
    </QuorShell>,
  );
}

void main();
