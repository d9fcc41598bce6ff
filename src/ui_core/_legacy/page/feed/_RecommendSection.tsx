/*
 * Renders the feed's recommendations tab and the bottom sheet that picks its date range. One state
 * object per mounted tab holds the entities and the loading and offline flags; the view listens to
 * it and shows one of three bodies: the list, a skeleton or an empty page. Pulls, load-more and
 * retries go back as calls on that state, which is handed the login check, the toasts and the
 * filter sheet as injected deps. The feed home's manager is attached when there is one, so the tab
 * also renders outside a feed home. The sheet keeps its choice to itself until it is confirmed,
 * then returns it as the overlay's result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { FeedColors } from '#ui_core/components/color/FeedColors';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { useListenable } from '#ui_core/foundation/useListenable';
import { PaperCard } from '#ui_core/_legacy/component/card/PaperCard';
import { ScholarCard } from '#ui_core/_legacy/component/card/ScholarCard';
import { _PaperCardSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { _BaseStatusSkeleton, _StatusType } from '#ui_core/_legacy/component/QuorSkeleton';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { RecommendPaper, RecommendScholar, type RecommendEntity } from '#ui_core/_legacy/model/feed/RecommendEntity';
import { _RecommendRequest } from '#ui_core/_legacy/request/daily/RecommendRequest';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { DailyLoadFailure } from './_DailyLoadFailure';
import { _FeedHomeManagerProvider } from './_FeedHomeManager';
import { isOffline } from './dailyDetailModel';
import { _RecommendSectionState, type RecommendSectionDeps } from './feedHomeStates';
import styles from './dailySection.module.css';

const user = new UserMixin();

/** The failure toast of a feed tab: the network text when offline. */
export function feedFailedToast(offline: boolean): void {
  // When online no text is passed, which leaves the wording to ToastImpl.error itself.
  ToastImpl.error(offline ? translate('feed', 'offline') : undefined);
}

/**
 * Each value is both the result of the sheet and the suffix of its label's key: 3 is shown with
 * the text of `time_range_3`. A new value therefore needs a matching translation.
 */
const ranges = [0, 1, 2, 3, 4] as const;

/** The feed's filter sheet: one choice, the date range. */
function FilterBottomSheetView({ timeRange: initial }: { timeRange: number }) {
  const t = useTranslation('feed', 'home');
  const overlay = useOverlayHandle<number>();
  // Seeded once from the caller's range; taps change only this local copy. Opened with 1 and
  // tapped on 3, Confirm closes the overlay with 3, while Cancel closes it without a value and the
  // caller's range stays 1.
  const [timeRange, setTimeRange] = useState(initial);
  return (
    <BottomSheetWrapper
      title={t('filter')}
      child={
        <div data-testid="feed-filter-sheet" style={{ padding: '16px 16px 0' }}>
          <div style={{ fontSize: 12, lineHeight: '18px', color: legacyCss('textTertiary'), marginBottom: 8 }}>{t('time_range')}</div>
          <div role="radiogroup" aria-label={t('time_range')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {ranges.map((i) => {
              const chosen = i === timeRange;
              return (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  data-testid={`feed-range-${i}`}
                  className={styles.plain}
                  onClick={() => setTimeRange(i)}
                  style={{
                    height: 32,
                    padding: '0 14px',
                    borderRadius: 8,
                    fontSize: 13,
                    background: chosen ? FeedColors.chipChosen : legacyCss('surface'),
                    color: chosen ? FeedColors.chipChosenText : legacyCss('text'),
                    border: chosen ? '1px solid transparent' : `1px solid ${legacyCss('border')}`,
                  }}
                >
                  {t(`time_range_${i}`)}
                </button>
              );
            })}
          </div>
          <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
            <button type="button" className={styles.plain} data-testid="feed-filter-cancel" onClick={() => overlay?.close()} style={{ flex: 1, height: 44, borderRadius: 22, background: legacyCss('brick'), color: legacyCss('text'), fontSize: 15, fontWeight: 500 }}>
              {t('cancel')}
            </button>
            <button type="button" className={styles.plain} data-testid="feed-filter-confirm" onClick={() => overlay?.close(timeRange)} style={{ flex: 1, height: 44, borderRadius: 22, background: FeedColors.confirm, color: legacyCss('onDark'), fontSize: 15, fontWeight: 500 }}>
              {t('confirm')}
            </button>
          </div>
        </div>
      }
    />
  );
}


/** The card of one recommended entity: a paper, a scholar, or nothing for an unknown kind. */
export function _RecommendEntityCardDelegate({ entity }: { entity: RecommendEntity }): ReactNode {
  // The kind is told by class, so entities must be real instances of the model classes; a plain
  // object with the same fields ends in the null branch below.
  if (entity instanceof RecommendPaper) return <div style={{ paddingBottom: 12 }}><PaperCard paper={entity.paper} readMarker /></div>;
  if (entity instanceof RecommendScholar) return <ScholarCard scholar={entity.scholar} margin={{ bottom: 12 }} />;
  return null;
}

/**
 * What the state uses unless the `deps` prop overrides it, key by key.
 */
const defaultDeps: RecommendSectionDeps = {
  requester: _RecommendRequest,
  // A function rather than a value, so the login status is read at each call and a login made
  // after the tab was built is seen.
  isLogin: () => user.isLogin,
  // `show` is assigned at the bottom of this module, after this object is built. The arrow puts
  // the lookup off until the call; naming `_FilterBottomSheet.show` directly here would store
  // undefined.
  showFilter: (range) => _FilterBottomSheet.show(range),
  noMore: () => ToastImpl.warningT('no_more_data'),
  isOffline,
  failed: feedFailedToast,
};

/**
 * The context handed to Virtuoso. It carries the state's notification count, so the context
 * differs after a change even when `entities` is still the same array.
 */
interface RowsContext {
  readonly version: number;
}

function Spacer() {
  return <div style={{ height: 12 }} />;
}

/**
 * Kept at module level so that the header and footer components have a stable identity; building
 * them during render would make React remount both each time.
 */
const listComponents = Object.freeze({ Header: Spacer, Footer: Spacer });

/** The recommendations tab: papers and scholars page by page, with the date-range filter. */
function RecommendSectionView({ deps }: { deps?: Partial<RecommendSectionDeps> }) {
  // The initializer runs once per mounted tab, so later changes of `deps` have no effect. In the
  // spread a key passed explicitly as undefined still replaces its default.
  const [state] = useState(() => new _RecommendSectionState({ ...defaultDeps, ...deps }));
  useListenable(state);
  const manager = _FeedHomeManagerProvider.useMaybeFind();
  // Ties the state to the tab's lifetime: whatever `mount` starts is ended by `unmount` in the
  // cleanup, so the two must stay paired.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // Effects run in the order they are declared, so on the first pass the state is mounted before
  // it gets its manager. Outside a feed home the manager is undefined and is passed on as such; a
  // different manager later runs only this effect again.
  useEffect(() => {
    state.attachManager(manager);
  }, [state, manager]);

  const reload = () => state.reloadPage();
  const { entities } = state;
  // Tested before `loading`, so rows already fetched stay on screen while a reload or the next
  // page is on its way, instead of giving way to the skeleton.
  if (entities.length > 0) {
    return (
      <div data-testid="recommend-section" data-rows={entities.length} style={{ height: '100%' }}>
        <QuorRefreshable.builder
          triggerAxis="vertical"
          onRefresh={reload}
          onLoadMore={() => state.nextPage()}
          builder={(physics) => (
            <Virtuoso<RecommendEntity, RowsContext>
              data-testid="recommend-list"
              scrollerRef={physics.scrollerRef}
              style={physics.style}
              data={entities}
              context={{ version: state.notificationCount }}
              increaseViewportBy={200}
              components={listComponents}
              computeItemKey={(index) => index}
              itemContent={(index, entity) => (
                <div data-testid="recommend-row" data-list-row={index} style={{ padding: '0 16px' }}>
                  <_RecommendEntityCardDelegate entity={entity} />
                </div>
              )}
            />
          )}
        />
      </div>
    );
  }
  // Reached only without entities, so the skeleton stands for a first load or a reload of an empty
  // tab.
  if (state.loading) {
    return (
      <div data-testid="recommend-section" data-loading="true" style={{ height: '100%', overflowY: 'auto', padding: '12px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <_PaperCardSkeleton />
        <_PaperCardSkeleton />
      </div>
    );
  }
  // Nothing to show and nothing loading. The page can still be pulled to reload, but has no
  // `onLoadMore`, since there is no list to extend. Offline it offers a retry that calls the same
  // `reload`.
  return (
    <div data-testid="recommend-section" data-empty="true" style={{ height: '100%' }}>
      <QuorRefreshable.builder
        triggerAxis="vertical"
        onRefresh={reload}
        builder={(physics) => (
          <div ref={physics.scrollerRef} style={{ ...physics.style, display: 'flex', flexDirection: 'column' }}>
            {state.offline ? <DailyLoadFailure offline onRetry={() => void reload()} /> : <_BaseStatusSkeleton status={_StatusType.noData} />}
          </div>
        )}
      />
    </div>
  );
}

/** The feed's filter sheet: one choice, the date range. */
export function _FilterBottomSheet(props: { timeRange: number }) {
  return <FilterBottomSheetView {...props} />;
}

/** The recommendations tab: papers and scholars page by page, with the date-range filter. */
export function _RecommendSection(props: { deps?: Partial<RecommendSectionDeps> }) {
  return <RecommendSectionView {...props} />;
}

/** Opens the filter sheet; completes with the confirmed range, or none. */
_FilterBottomSheet.show = (timeRange: number): Promise<number | undefined> =>
  Overlays.open<number>(() => <_FilterBottomSheet timeRange={timeRange} />, { kind: OverlayKind.bottomSheet, label: translate('feed', 'home.filter') }).result;
