/*
 * Shows the paper results of a running search as a paged list, with a count, a filter and a mode
 * for picking papers to collect. One state object per mounted view holds the list's controllers,
 * the selection and the filter; the list calls its `getPapers` for each page, which builds a
 * request from the provider and the filter and reports the total back. A new search id remounts
 * the list, while a confirmed filter reloads it in place. Tunnel events about collecting and
 * upvotes edit the loaded papers directly, so no new request is needed for them.
 */
import { useReducer, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { SelectableScope } from '#ui_core/components/selection/SelectableScope';
import { SelectableScopeController } from '#ui_core/components/selection/SelectableScopeController';
import { SelectableWrapper } from '#ui_core/components/selection/SelectableWrapper';
import { TunnelName as CurrentTunnelName, TunnelSub, useMultiTunnelListener, type TunnelEventPaperCollection, type TunnelEventPaperUpvote } from '#ui_core/helpers/tunnel';
import { PaperCard } from '#ui_core/_legacy/component/card/PaperCard';
import { _PaperCardSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { PaginatedListWrapper } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapper';
import { PaginatedListWrapperController } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperController';
import { PaginatedListWrapperDelegateOfPaperList } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperDelegateOfPaperList';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { managementEffects, managementFailure, managementLog, offline } from '#ui_core/_legacy/page/subscription/management/_managementKit';
import { FailedLoad } from '#ui_core/data/DataFailures';
import { _PaperFilterBottomSheet } from '../widgets/_PaperFilterBottomSheet';
import { _PaperFilterConfig } from '../widgets/_PaperFilterConfig';
import { paperSearchArgs, paperSearchRequests } from './_paperSearch';
import { PaperSelectCollectBottomBar } from './_PaperSelectBottomBar';
import type { _SearchProvider } from './_SearchProvider';
import { useSearchProvider } from './_SearchProviderContext';
import styles from './search.module.css';

/** The most papers one collect files. */
export const maxCollect = 20;

/** The view's own state, kept across the development remount. */
export class __PaperSearchViewState {
  readonly listController = new PaginatedListWrapperController();
  readonly selectController = new SelectableScopeController<PaperBaseDTO>();
  /**
   * Gives access to the loaded papers through `items`, which the tunnel handlers edit and
   * select-all chooses from. After an edit in place, `flushUI` has to be called.
   */
  readonly delegate = new PaginatedListWrapperDelegateOfPaperList();
  /**
   * Replaced as a whole when the sheet is confirmed, but its `isZh` is also written in place to
   * follow the provider.
   */
  filter = new _PaperFilterConfig();
  /**
   * Says which bar goes with the selection, not whether picking is on: that is
   * `selectController.selecting`, and the bar draws nothing while it is false, even with 'kb' set
   * here.
   */
  selectMode: 'kb' | undefined;

  constructor(private readonly provider: _SearchProvider) {}

  /** The paper library follows the advanced conditions' library. */
  _providerListener(): boolean {
    const provider = this.provider;
    // True is returned only after a real change, so the caller redraws just then. With no search
    // running, the filter stays as it is.
    if (!provider.isSearching || provider.filterConfig.paperIsZh === this.filter.isZh) return false;
    this.filter.isZh = provider.filterConfig.paperIsZh;
    return true;
  }

  /**
   * One page: selection ends on page 1. A failure throws its cause: page 1 shows it with Retry and no
   * count (never "0 papers found"), a later page toasts it and is asked for again.
   */
  async getPapers(pageNo: number, pageSize: number, setTotal: (total: number | undefined) => void): Promise<PaperBaseDTO[]> {
    // This runs before the offline check and the request, so the selection ends even when page 1
    // then fails to load.
    if (pageNo === 1) {
      this.selectController.exitSelect();
      setTotal(0);
    }
    // Callers write `return failed(...)` although it always throws: TypeScript doesn't take a bare
    // call to this constant as the end of a path, and would then see `answer` as possibly
    // unassigned below.
    const failed = (error: unknown): never => {
      if (pageNo === 1) setTotal(undefined);
      else managementEffects.failure(error);
      throw new FailedLoad(managementFailure(error));
    };
    if (await managementEffects.isOffline()) return failed(offline);
    // Read after the offline check has been awaited, so a filter replaced in the meantime is the
    // one used.
    const { dois, isZh, options } = paperSearchArgs(this.provider, this.filter, pageNo, pageSize);
    let answer: Awaited<ReturnType<typeof paperSearchRequests.advancedSearch>>;
    try {
      answer = await paperSearchRequests.advancedSearch(dois, isZh, options);
    } catch (error) {
      managementLog.warning(`[PaperSearchView] getPapers: ${String(error)}`);
      return failed(error);
    }
    // Failure comes in two forms, a thrown error and an answer that isn't ok. Both end in
    // `failed`, but only the thrown one is logged here.
    if (!answer.ok) return failed(answer.error);
    const [found] = answer.value;
    // Set again by each page that loads, so the count shown is that of the latest answer.
    setTotal(found.total);
    // A new array, so the list can add to or reorder it without touching the answer's own.
    return [...found.items];
  }

  /** Collect on: at most 20, collect mode; off: the selection ends. */
  toggleCollect(): void {
    const select = this.selectController;
    if (select.selecting) return select.exitSelect();
    // Set before selecting starts, so the limit holds from the first pick.
    select.maxSelectedCount = maxCollect;
    select.enterSelect();
    this.selectMode = 'kb';
  }

  /** A confirmed filter replaces the results' filter and reloads page 1. */
  async handleShowFilter(): Promise<void> {
    // During an advanced search the provider's library wins, so the sheet opens on the library
    // being searched.
    if (this.provider.isAdvanced) this.filter.isZh = this.provider.filterConfig.paperIsZh;
    const next = await _PaperFilterBottomSheet.show(this.filter, this.provider);
    // A sheet closed without confirming gives nothing, and both the filter and the loaded pages
    // stay.
    if (!next) return;
    // The new filter must be in place before the reload, because `getPapers` reads it from this
    // object.
    this.filter = next;
    this.listController.reloadPage();
  }
}

/**
 * `on` may be left out, as the filter chip does, which keeps the plain colours.
 */
function Chip({ icon, label, onTap, testId, on }: { icon: 'line/check-circle' | 'line/filter-lines'; label: string; onTap: () => void; testId: string; on?: boolean }) {
  const press = pressableProps(onTap);
  return (
    <div {...press} className={`${press.className} ${styles.actionChip}`} style={{ background: on ? legacyCss('accentTint') : legacyCss('fieldFill'), color: on ? legacyCss('accent') : legacyCss('text') }} data-testid={testId}>
      <UntitledIcon icon={icon} size={14} color={on ? legacyCss('accent') : legacyCss('textSecondary')} />
      {label}
    </div>
  );
}

/** The paper results: the count, Collect and Filter, the paper cards and the collect bar. */
function PaperSearchView() {
  const t = useTranslation('subscription', 'search');
  const provider = useSearchProvider();
  const [state] = useState(() => new __PaperSearchViewState(provider));
  const [totalCount, setTotalCount] = useState<number | undefined>(0);
  // The state object doesn't announce its own changes, so code that sets `selectMode`, or changes
  // the filter, has to ask for a redraw with this.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(state.selectController);
  useLastingEffect(() => {
    const listener = () => {
      if (state._providerListener()) rebuild();
    };
    // Called once straight away: the provider may have got its conditions before this view
    // mounted, and listening alone would miss them.
    listener();
    provider.addListener(listener);
    return () => provider.removeListener(listener);
  }, [provider, state]);
  useMultiTunnelListener(() => [
    new TunnelSub(CurrentTunnelName.paperCollection, (event: TunnelEventPaperCollection) => {
      let changed = false;
      // The loop goes on after a match, so a paper listed twice is updated in both places. If
      // nothing matched, the list isn't redrawn.
      for (const paper of state.delegate.items) {
        if (paper.paperId !== event.paperId) continue;
        paper.addFlag = event.collected;
        changed = true;
      }
      if (changed) state.delegate.flushUI();
    }),
    new TunnelSub(CurrentTunnelName.paperUpvote, (event: TunnelEventPaperUpvote) => {
      let changed = false;
      for (const paper of state.delegate.items) {
        if (paper.paperId !== event.paperId) continue;
        paper.goodFlag = event.upvoted;
        // The count is taken from the event, not worked out here: an event with count 8 shows 8,
        // whatever the card said before. Repeated events therefore do no harm.
        paper.good = event.count;
        changed = true;
      }
      if (changed) state.delegate.flushUI();
    }),
  ]);
  // Must stay below the hooks, which have to run in the same order whether or not a search is on.
  if (!provider.isSearching) return null;
  // While selecting, the list's bottom padding grows from 32 to 96, so the last card can be
  // scrolled clear of the bar.
  const select = state.selectController;
  // In collect mode, papers with `addFlag` set can't be picked. The bar's candidates use the same
  // test, and the two must agree, or select-all would take papers that a tap can't.
  const collecting = state.selectMode === 'kb';
  return (
    <div className={styles.view} data-testid="paper-search-view">
      {totalCount !== undefined && (
        <div className={styles.countLine} data-testid="search-result-count">
          {t('result_count_paper', { params: { count: totalCount } })}
        </div>
      )}
      <div className={styles.actionRow}>
        <div className={styles.actionScroll}>
          <Chip icon="line/check-circle" label={t('batch_add')} on={select.selecting} onTap={() => (state.toggleCollect(), rebuild())} testId="paper-collect-chip" />
        </div>
        <Chip icon="line/filter-lines" label={t('filter')} onTap={() => void state.handleShowFilter().then(rebuild)} testId="paper-filter-chip" />
      </div>
      <div className={styles.list}>
        <SelectableScope controller={select}>
          <PaginatedListWrapper<PaperBaseDTO>
            key={provider.searchId}
            padding={{ left: 16, right: 16, top: 0, bottom: select.selecting ? 96 : 32 }}
            controller={state.listController}
            delegate={state.delegate}
            autoLoad
            enableLoadMore
            pageSize={20}
            fetch={(pageNo, pageSize) => state.getPapers(pageNo, pageSize, setTotalCount)}
            loading={
              <div className={styles.skeletons}>
                <_PaperCardSkeleton />
                <_PaperCardSkeleton />
              </div>
            }
            empty={<div className={styles.noSearch}>{QuorSkeleton.noSearch()}</div>}
            itemBuilder={(_index, paper) => (
              <SelectableWrapper<PaperBaseDTO> item={paper} enabled={!collecting || !paper.addFlag} showBorder borderRadius={12} alignment="topRight" label={paper.displayName} builder={(selecting) => <PaperCard paper={paper} readMarker={!selecting} />} />
            )}
          />
        </SelectableScope>
      </div>
      {collecting && (
        <PaperSelectCollectBottomBar
          candidates={() => state.delegate.items.filter((paper) => !paper.addFlag)}
          controller={select}
          onClose={() => {
            // By now the bar has already ended the selection on the controller; what's left is to
            // drop the mode, which unmounts the bar.
            state.selectMode = undefined;
            rebuild();
          }}
        />
      )}
    </div>
  );
}

export const _PaperSearchView = PaperSearchView;
