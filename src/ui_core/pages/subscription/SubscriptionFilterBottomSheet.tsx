/*
 * Lets the user edit a feed filter in a bottom sheet and returns the result through the overlay's
 * promise. The choices live in local state seeded from the filter passed in, each tap replaces one
 * field, and Confirm builds a fresh FilterConfig from that state. The selected entry decides which
 * options are offered: the comprehensive order needs the feed of all, while open access and the
 * citation order are left out when the entry's isZh is set. The caller is responsible for applying
 * and saving what comes back.
 */
import { useState, type ReactNode } from 'react';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { SubscriptionColors } from '#ui_core/components/color/SubscriptionColors';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { lookupSubscriptionLocalizations, useSubscriptionLocalizations } from '#ui_core/l10n/generated/subscription';
import { FilterConfig, FilterSortBy, FilterTimeRange } from '#ui_core/models/subscription';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AllSub, type SubEntry } from './SubEntry';
import styles from './subscription.module.css';

/** The sheet's choices, each filled from the filter in force when the sheet opens. */
export interface FilterSheetState {
  /**
   * Holds one of the FilterTimeRange values; a value outside the three offered leaves every time
   * pill unchosen.
   */
  readonly timeRange: number;
  readonly onlyUnread: boolean;
  readonly onlyOA: boolean;
  /**
   * Here undefined is a real choice, the comprehensive order, and not a sign that nothing was
   * picked.
   */
  readonly sortBy: number | undefined;
}

/** The first choices: the filter's, an order of none read as the comprehensive one for the feed of all, else "Latest". */
export function initialFilterSheetState(filter: FilterConfig, entry: SubEntry): FilterSheetState {
  // With no order set, a journal entry starts on FilterSortBy.latest, while AllSub yields
  // undefined, which is exactly the value its comprehensive pill compares against. An order
  // already in the filter wins in both cases.
  const sortBy = filter.sortBy ?? (entry instanceof AllSub ? undefined : FilterSortBy.latest);
  return { timeRange: filter.timeRange, onlyUnread: filter.onlyUnread, onlyOA: filter.onlyOA, sortBy };
}

/**
 * One pill of a single-choice group. A chosen pill gets no click handler, so tapping it again
 * neither clears the choice nor updates the state; a group changes only by picking another pill.
 */
function FilterOptionView({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.pill} ${styles.pillChosen}` : styles.pill}
      style={chosen ? { color: SubscriptionColors.link.css } : undefined}
      aria-pressed={chosen}
      data-testid="filter-option"
      onClick={chosen ? undefined : onTap}
    >
      {label}
    </button>
  );
}

/**
 * The optional info node sits beside the title, outside the row of options, so it is not taken for
 * a choice.
 */
function FilterSectionView({ title, children, info }: { title: string; children: ReactNode; info?: ReactNode }) {
  return (
    <div data-testid="filter-section">
      <div className={styles.filterTitle}>
        <span>{title}</span>
        {info}
      </div>
      <div className={styles.filterOptions}>{children}</div>
    </div>
  );
}

function OpenAccessInfo() {
  const t = useSubscriptionLocalizations();
  return (
    <BottomSheetScaffold
      title={t.onlyOpenAccess}
      child={
        <p className={styles.oaText} data-testid="oa-explanation">
          {t.oaExplanation}
        </p>
      }
    />
  );
}

/** Edits the feed filter of the selected entry; Confirm hands the new filter back, nothing is saved here. */
export function SubscriptionFilterBottomSheet({ filter, entry }: { filter: FilterConfig; entry: SubEntry }) {
  const t = useSubscriptionLocalizations();
  // Typed with the sheet's result: closing with a FilterConfig confirms, closing with undefined
  // cancels. The handle may be absent, hence the optional calls below.
  const overlay = useOverlayHandle<FilterConfig>();
  // The initializer runs on the first render only, so later changes of the filter or entry props
  // do not overwrite what the user has picked.
  const [state, setState] = useState(() => initialFilterSheetState(filter, entry));
  // Merges into the latest state rather than the rendered one, so two quick taps on different
  // sections both survive.
  const set = (change: Partial<FilterSheetState>) => setState((current) => ({ ...current, ...change }));
  // Builds one pill and ties it to a state field. Chosen is decided by strict equality, so the
  // value must have the very type the field holds, and undefined matches only undefined. The key
  // is computed, so the caller has to pair each value with its own field. For example, tapping the
  // last-year pill merges { timeRange: FilterTimeRange.oneYear } and leaves the other three fields
  // alone. The label doubles as the React key and must differ within a section.
  const option = <V,>(label: string, value: V, current: V, key: keyof FilterSheetState) => (
    <FilterOptionView key={label} label={label} chosen={value === current} onTap={() => set({ [key]: value })} />
  );
  // The explanation opens as a bottom sheet of its own and yields no value, so its result is
  // dropped.
  const showInfo = () => {
    void Overlays.open(() => <OpenAccessInfo />, { kind: OverlayKind.bottomSheet, label: t.onlyOpenAccess }).result;
  };
  // All four fields are passed on, including those whose section is not drawn. With entry.isZh the
  // open access section is missing, so onlyOA returns just as it came in.
  const confirm = () => overlay?.close(new FilterConfig({ timeRange: state.timeRange, onlyUnread: state.onlyUnread, onlyOA: state.onlyOA, sortBy: state.sortBy }));
  return (
    <BottomSheetScaffold
      title={t.filterTitle}
      showFooter
      onCancel={() => overlay?.close(undefined)}
      onConfirm={confirm}
      child={
        <div className={styles.filterSections} data-testid="subscription-filter-sheet">
          <FilterSectionView title={t.timeRange}>
            {option(t.lastFiveYears, FilterTimeRange.fiveYears, state.timeRange, 'timeRange')}
            {option(t.lastThreeYears, FilterTimeRange.threeYears, state.timeRange, 'timeRange')}
            {option(t.lastYear, FilterTimeRange.oneYear, state.timeRange, 'timeRange')}
          </FilterSectionView>
          <FilterSectionView title={t.onlyUnread}>
            {option(t.filterAll, false, state.onlyUnread, 'onlyUnread')}
            {option(t.onlyUnread, true, state.onlyUnread, 'onlyUnread')}
          </FilterSectionView>
          {!entry.isZh && (
            <FilterSectionView
              title={t.onlyOpenAccess}
              info={
                <button type="button" className={styles.infoButton} aria-label={t.oaInfo} data-testid="oa-info" onClick={showInfo}>
                  <UntitledIcon icon="line/info-circle" size={14} />
                </button>
              }
            >
              {option(t.filterAll, false, state.onlyOA, 'onlyOA')}
              {option(t.oaOnly, true, state.onlyOA, 'onlyOA')}
            </FilterSectionView>
          )}
          <FilterSectionView title={t.sorting}>
            {entry instanceof AllSub && option(t.comprehensive, undefined, state.sortBy, 'sortBy')}
            {option(t.latest, FilterSortBy.latest, state.sortBy, 'sortBy')}
            {option(t.earliest, FilterSortBy.earliest, state.sortBy, 'sortBy')}
            {!entry.isZh && option(t.highlyCited, FilterSortBy.mostCited, state.sortBy, 'sortBy')}
          </FilterSectionView>
        </div>
      }
    />
  );
}

/** The new filter on Confirm; nothing on Cancel, a swipe down or a tap outside. */
SubscriptionFilterBottomSheet.show = (filter: FilterConfig, entry: SubEntry): Promise<FilterConfig | undefined> =>
  Overlays.open<FilterConfig>(() => <SubscriptionFilterBottomSheet filter={filter} entry={entry} />, {
    kind: OverlayKind.bottomSheet,
    label: lookupSubscriptionLocalizations(QuorShellData.readOnlyLocale).filterTitle,
  }).result;

/**
 * The pill and section stay private under their own names; these aliases are the same components,
 * not wrappers.
 */
export const _FilterOption = FilterOptionView;

export const _FilterSection = FilterSectionView;
