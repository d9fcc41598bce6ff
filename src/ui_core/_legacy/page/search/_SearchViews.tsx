/*
 * Shows the results of the three search tabs, each as one page of a list with the total above it.
 * The list asks for its data through `fetch`, which goes to `searchOnce`, and a failure is thrown
 * back for the list to display. Views read the shared `SearchConfig` when they fetch, so they see
 * changes made to it in place. Subscription changes arrive over two channels, and `mark` applies
 * both to the journals already listed.
 */
import { useState } from 'react';
import { Result, type ResponseError } from '#ezo_fl/result';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { SubjectCard } from '#ui_core/components/card/journal/SubjectCard';
import { DataFailures, FailedLoad } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { TunnelEventJournalSubscription, TunnelName as CurrentTunnelName, TunnelSub, useMultiTunnelListener } from '#ui_core/helpers/tunnel';
import { JournalCard } from '#ui_core/_legacy/component/card/JournalCard';
import { JournalCollectionCard } from '#ui_core/_legacy/component/card/JournalCollectionCard';
import { _JournalCardSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { PaginatedListWrapper, PaginatedListWrapperController, PaginatedListWrapperSingleTunnelDelegate } from '#ui_core/_legacy/component/wrapper';
import { useTranslation } from '#ui_core/_legacy/l10n';
import type { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import type { JournalCollectionDTO } from '#ui_core/_legacy/model/journal/JournalCollectionDTO';
import type { SubjectDTO } from '#ui_core/_legacy/model/subject/SubjectDTO';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { JournalSearchScope, _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _SubjectRequest } from '#ui_core/_legacy/request/subject/SubjectRequest';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { LibrarySearchScope, type JournalSearchConfig, type SearchConfig } from './SearchConfig';

/**
 * An answer is either a page of items with its total or a service error; a request may also throw,
 * which `searchOnce` handles separately.
 */
type Found<T> = Result<WithPagination<T[]>, ResponseError>;

/** The legacy channel's payload: the journal's id and its new state. */
interface LegacySubscriptionEvent {
  readonly journalId: number;
  readonly to: boolean;
}

/**
 * The channel's payload is unknown at run time, so both fields are checked: an event with the id
 * "7" as a string is not accepted.
 */
const isLegacySubscription = (value: unknown): value is LegacySubscriptionEvent =>
  typeof value === 'object' && value !== null && typeof (value as { journalId?: unknown }).journalId === 'number' && typeof (value as { to?: unknown }).to === 'boolean';

/**
 * Runs one search: offline nothing is sent. A search that fails throws its failure, which the list
 * shows by its cause with Retry (never as "no results"); the field keeps its text.
 */
export async function searchOnce<T>(name: string, search: () => Promise<Found<T>>, onTotal: (total: number) => void): Promise<T[]> {
  // Checked before the request is made, so being offline has its own failure and calls nothing.
  if (await isOffline()) throw new FailedLoad(offlineFailure);
  let result: Awaited<ReturnType<typeof search>>;
  try {
    result = await search();
  } catch (error) {
    // The error is logged and then thrown on unchanged, so that its cause can still be told from
    // it.
    LogImpl.error(`[${name}] search error: ${String(error)}`);
    throw error;
  }
  // A refused answer does not throw by itself; it is turned into the same kind of failure that the
  // offline check throws.
  if (!result.ok) throw new FailedLoad(DataFailures.fromResultError(result.error));
  // Reached only by a good answer, so a failed search never reports a count.
  onTotal(result.value.total);
  // A new array, so adding or removing list entries does not touch the answer; the items
  // themselves are shared.
  return [...result.value.items];
}

/** The journal search by scope: the request, and the library it asks. */
export function journalSearch(config: JournalSearchConfig): () => Promise<Found<JournalBaseDTO>> {
  // Read when the request is prepared. Keyword and scope are fixed in the returned function, so
  // every fetch must call `journalSearch` again to see later changes.
  const { keyword } = config;
  const isZh = !config.isEn;
  switch (config.scope) {
    case LibrarySearchScope.issn:
      return () => _JournalRequest.getByISSN(isZh, keyword);
    // CN numbers are looked up among Chinese journals whatever `isEn` says.
    case LibrarySearchScope.cn:
      return () => _JournalRequest.getZhByISCN(keyword);
    // This scope and the next pass `true` for the Chinese library and do not look at `isZh`, since
    // the chips offer them only there.
    case LibrarySearchScope.technology:
      return () => _JournalRequest.getByKeyword(keyword, true, { scope: JournalSearchScope.association });
    case LibrarySearchScope.excellent:
      return () => _JournalRequest.getByKeyword(keyword, true, { scope: JournalSearchScope.excellence });
    // The scope `all`: a plain keyword search in the chosen library.
    default:
      return () => _JournalRequest.getByKeyword(keyword, isZh);
  }
}

/** The scopes a library offers, in the chips' order. */
export function scopesOf(isEn: boolean): LibrarySearchScope[] {
  const { all, issn, cn, technology, excellent } = LibrarySearchScope;
  // Must agree with `handleSearch`, which resets any scope missing from the international list
  // when the library changes; otherwise no chip would be marked as current.
  return isEn ? [all, issn] : [all, technology, excellent, issn, cn];
}

/** "<count> <entity> found": grey, 14, weight 500, 16 above and below. */
function SearchCountTextView({ count, entity }: { count: number; entity: string }) {
  const t = useTranslation('search');
  return (
    <div data-testid="search-count" style={{ padding: '16px 16px' }}>
      <EzoText text={t('search_total', { params: { count: String(count), entity } })} color={LegacyColors.textTertiary} fontSize={14} fontWeight={500} />
    </div>
  );
}

/**
 * Shown for a search that found nothing; failures take another path, as thrown errors.
 */
const empty = (hint: string) => <div style={{ paddingTop: 48 }}>{QuorSkeleton.noSearch(hint)}</div>;
/**
 * One constant element, used as the loading view of all three lists.
 */
const skeletons = (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
    <_JournalCardSkeleton />
    <_JournalCardSkeleton />
    <_JournalCardSkeleton />
  </div>
);

/**
 * Draws the chips of the current library as radio choices. It reads the scope from the shared
 * configuration, so the parent must redraw after a pick.
 */
function ScopeChips({ config, onPick }: { config: JournalSearchConfig; onPick: (scope: LibrarySearchScope) => void }) {
  const t = useTranslation('search');
  // The record has an entry for each scope, so the type checker reports a newly added scope that
  // has no label.
  const label = (scope: LibrarySearchScope) => ({ all: t('all'), issn: 'ISSN', cn: 'CN', technology: '科协科技期刊集群', excellent: '卓越期刊' })[scope];
  return (
    <div data-testid="search-scopes" style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '12px 16px 0', scrollbarWidth: 'none' }}>
      {scopesOf(config.isEn).map((scope) => {
        const current = scope === config.scope;
        const press = pressableProps(() => onPick(scope));
        return (
          <div key={scope} {...press} role="radio" aria-checked={current} data-testid="search-scope" data-current={current || undefined} style={{ flex: 'none', height: 30, borderRadius: 15, padding: '0 14px', display: 'flex', alignItems: 'center', background: current ? legacyCss('text') : legacyCss('fieldFill') }}>
            <EzoText text={label(scope)} color={current ? LegacyColors.onDark : LegacyColors.text} fontSize={13} fontWeight={400} />
          </div>
        );
      })}
    </div>
  );
}

/** The journal results: the scope chips, the count and up to 100 journals in one list. */
function JournalSearchViewBody({ config }: { config: JournalSearchConfig }) {
  const t = useTranslation('search');
  // The total of the last good answer; at 0 the count line is hidden and the list takes over the
  // top padding.
  const [count, setCount] = useState(0);
  // Needed because `pick` changes the scope inside `config`, which React does not notice.
  const [, redraw] = useState(0);
  // The view lists what it was made for: typing alone starts no search.
  const [searched] = useState(() => config.keyword !== '');
  // Kept in state so that the list has the same controller through every redraw, and `pick` can
  // reload it.
  const [controller] = useState(() => new PaginatedListWrapperController());
  // Made once per view, since it gives access to the listed items that both subscription handlers
  // change.
  const [delegate] = useState(
    () =>
      new PaginatedListWrapperSingleTunnelDelegate<JournalBaseDTO, LegacySubscriptionEvent>({
        tunnelName: TunnelName.journalSubscription,
        typeCheck: isLegacySubscription,
        handler: (event, items, flushUI) => mark(items, event.journalId, event.to, flushUI),
      }),
  );
  // The current channel names its fields `publicationId` and `subscribed`. If both channels report
  // the same change, the second finds the flags already set and redraws nothing.
  useMultiTunnelListener(() => [new TunnelSub(CurrentTunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => mark(delegate.items, event.publicationId, event.subscribed, () => delegate.flushUI()))]);
  const pick = (scope: LibrarySearchScope) => {
    config.scope = scope;
    redraw((n) => n + 1);
    // Reloads only when the list is on screen. In a view opened without a keyword, a pick just
    // marks the chip.
    if (searched && config.keyword !== '') controller.reloadPage();
  };
  const fetch = async (pageNo: number) => {
    // Clears the old total when the first page is loaded again, so it does not stand above a list
    // that is still loading or has failed.
    if (pageNo === 1 && count !== 0) setCount(0);
    // The page number is not passed on: loading more is switched off, so one answer is the whole
    // list.
    return searchOnce('JournalSearchView', journalSearch(config), setCount);
  };
  return (
    <div data-testid="journal-search-view" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ScopeChips config={config} onPick={pick} />
      {searched && config.keyword !== '' && (
        <>
          {count > 0 && <SearchCountTextView count={count} entity={t('journal')} />}
          <div style={{ flex: 1, minHeight: 0 }}>
            <PaginatedListWrapper<JournalBaseDTO>
              padding={{ left: 16, right: 16, top: count > 0 ? 0 : 16, bottom: 16 }}
              controller={controller}
              delegate={delegate}
              autoLoad
              enableLoadMore={false}
              fetch={fetch}
              loading={skeletons}
              empty={empty(t('search_empty_hint'))}
              itemBuilder={(_index, journal) => <JournalCard journal={journal} />}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Sets the flag of every listed journal with the id; redraws when one changed. */
function mark(journals: JournalBaseDTO[], id: number, to: boolean, flushUI: () => void): void {
  // Gathers the changes so that the list is redrawn at most once. If journal 7 is listed twice
  // with its flag off, an event turning it on sets both and calls `flushUI` a single time.
  let changed = false;
  for (const journal of journals) {
    // Skips other journals and those already in the wanted state, so a repeated event has no
    // effect.
    if (journal.publicationId !== id || journal.subscribeFlag === to) continue;
    // Changes the listed object in place, which is why the redraw has to be asked for.
    journal.subscribeFlag = to;
    changed = true;
  }
  if (changed) flushUI();
}

/**
 * The list shared by the subject and collection tabs. Journals have their own body because of the
 * scope chips and the reload. The delegate is optional: subjects pass none, as they follow no
 * subscription events.
 */
function ListView<T>({ name, entity, search, itemBuilder, delegate, testId }: { name: string; entity: string; search: () => Promise<Found<T>>; itemBuilder: (item: T) => React.ReactNode; delegate?: PaginatedListWrapperSingleTunnelDelegate<T, LegacySubscriptionEvent>; testId: string }) {
  const t = useTranslation('search');
  const [count, setCount] = useState(0);
  const fetch = async (pageNo: number) => {
    // `count` is the value from the render that made this function; testing it avoids a needless
    // state change on the first load.
    if (pageNo === 1 && count !== 0) setCount(0);
    return searchOnce(name, search, setCount);
  };
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {count > 0 && <SearchCountTextView count={count} entity={entity} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PaginatedListWrapper<T>
          padding={{ left: 16, right: 16, top: count > 0 ? 0 : 16, bottom: 16 }}
          delegate={delegate}
          autoLoad
          enableLoadMore={false}
          fetch={fetch}
          loading={skeletons}
          empty={empty(t('search_empty_hint'))}
          itemBuilder={(_index, item) => itemBuilder(item)}
        />
      </div>
    </div>
  );
}

/** The subject results: up to 99 subjects. */
function SubjectSearchViewBody({ config }: { config: SearchConfig }) {
  const t = useTranslation('search');
  // Taken once at mount: a view opened with an empty keyword stays blank while the user types,
  // until a search mounts a new one.
  const [searched] = useState(() => config.keyword !== '');
  // The second test reads the live keyword, so clearing the field removes the list.
  if (!searched || config.keyword === '') return null;
  return <ListView<SubjectDTO> name="SubjectSearchView" testId="subject-search-view" entity={t('subject')} search={() => _SubjectRequest.getByKeyword(!config.isEn, config.keyword)} itemBuilder={(subject) => <SubjectCard subject={subject} />} />;
}

/** The collection results: up to 100 collections, their journals' flags kept current. */
function JournalCollectionSearchViewBody({ config }: { config: SearchConfig }) {
  const t = useTranslation('search');
  // Typed by collection, because those are the list's items; the journals to update sit one level
  // below.
  const [delegate] = useState(
    () =>
      new PaginatedListWrapperSingleTunnelDelegate<JournalCollectionDTO, LegacySubscriptionEvent>({
        tunnelName: TunnelName.journalSubscription,
        typeCheck: isLegacySubscription,
        // The flattened array is temporary, but its journals are the very objects the collections
        // hold, so `mark` changes what the cards show. A journal found in several collections is
        // updated in each.
        handler: (event, items, flushUI) => mark(items.flatMap((c) => [...c.journals]), event.journalId, event.to, flushUI),
      }),
  );
  // Does the same for the current channel, reading the items at the time of the event, so
  // collections loaded later are covered.
  useMultiTunnelListener(() => [new TunnelSub(CurrentTunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => mark(delegate.items.flatMap((c) => [...c.journals]), event.publicationId, event.subscribed, () => delegate.flushUI()))]);
  const [searched] = useState(() => config.keyword !== '');
  // Comes after all the hooks, since React needs the same hooks in the same order on every render,
  // including those that show nothing.
  if (!searched || config.keyword === '') return null;
  return (
    <ListView<JournalCollectionDTO>
      name="JournalCollectionSearchView"
      testId="collection-search-view"
      entity={t('journal_collection')}
      delegate={delegate}
      search={() => _JournalRequest.getCollectionsByKeyword(!config.isEn, config.keyword)}
      itemBuilder={(collection) => <JournalCollectionCard collection={collection} />}
    />
  );
}

/**
 * The search page mounts the three views under these names, with a key that is renewed for each
 * search; state kept inside a view therefore lasts for one search only.
 */
export const _JournalSearchView = JournalSearchViewBody;

export const _SubjectSearchView = SubjectSearchViewBody;

export const _JournalCollectionSearchView = JournalCollectionSearchViewBody;
