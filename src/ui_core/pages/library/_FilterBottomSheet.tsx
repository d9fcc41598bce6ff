/*
 * Lets the user choose a time range and an order for the paper list in a bottom sheet.
 * `openFilterSheet` mounts the view with the page's current codes, and the view keeps its own
 * draft of them while the user picks. Closing the overlay settles the promise the caller awaits,
 * so the page's filter is untouched until Confirm.
 */
import { useState } from 'react';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useLibraryLocalizations, type LibraryLocalizations } from '#ui_core/l10n/generated/library';
import { _FilterOption } from './_FilterOption';

/** The sheet's options: time-range codes and order codes, as the paper request takes them. */
export const timeRangeOptions = [
  { code: 8, label: (t: LibraryLocalizations) => t.lastFiveYears },
  { code: 7, label: (t: LibraryLocalizations) => t.lastThreeYears },
  { code: 6, label: (t: LibraryLocalizations) => t.lastYear },
] as const;

/**
 * Labels are functions of the localizations, so the options can be constants of the module while
 * their text is looked up at each render.
 */
export const sortOptions = [
  { code: 0, label: (t: LibraryLocalizations) => t.latest },
  { code: 1, label: (t: LibraryLocalizations) => t.earliest },
  { code: 2, label: (t: LibraryLocalizations) => t.highlyCited },
] as const;

/**
 * The pair of codes shared by the page and the sheet. Its fields are read-only: a change is made
 * by a new object, which the page relies on to notice it.
 */
export interface OverviewFilter {
  readonly timeRange: number;
  readonly sortBy: number;
}

/**
 * One group of pills of which a single one is selected. The codes serve as React keys and as the
 * selection test, so they must be unique within a group.
 */
function Section({ title, options, current, onPick }: { title: string; options: readonly { code: number; label: string }[]; current: number; onPick: (code: number) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <QuorText text={title} fontSize={14} color={ColorTokens.textTertiary} />
      <div role="radiogroup" aria-label={title} style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {options.map((option) => (
          <_FilterOption key={option.code} label={option.label} selected={option.code === current} onTap={() => onPick(option.code)} />
        ))}
      </div>
    </div>
  );
}

/** The overview's filter: Cancel closes with nothing, Confirm with the chosen pair. */
function FilterBottomSheetView({ timeRange: initialTimeRange, sortBy: initialSortBy }: OverviewFilter) {
  const t = useLibraryLocalizations();
  const overlay = useOverlayHandle<OverviewFilter>();
  // The draft starts from the codes the sheet was opened with. Opened on 8 and 0, with 6 and 2
  // picked, Confirm closes with time range 6 and order 2, while Cancel drops the draft and the
  // page stays on 8 and 0.
  const [timeRange, setTimeRange] = useState(initialTimeRange);
  const [sortBy, setSortBy] = useState(initialSortBy);
  return (
    <BottomSheetScaffold
      title={t.filter}
      showFooter
      onCancel={() => overlay?.close(undefined)}
      onConfirm={() => overlay?.close({ timeRange, sortBy })}
      child={
        <div data-testid="overview-filter" style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingBottom: 8 }}>
          <Section title={t.timeRange} options={timeRangeOptions.map((o) => ({ code: o.code, label: o.label(t) }))} current={timeRange} onPick={(code) => code !== timeRange && setTimeRange(code)} />
          <Section title={t.sortBy} options={sortOptions.map((o) => ({ code: o.code, label: o.label(t) }))} current={sortBy} onPick={(code) => code !== sortBy && setSortBy(code)} />
        </div>
      }
    />
  );
}

/** Opens the filter sheet on the current codes; completes with the confirmed pair, or nothing. */
export function openFilterSheet(current: OverviewFilter, title: string): Promise<OverviewFilter | undefined> {
  // The codes are spread as props into the view, and the caller gets the overlay's `result`, not
  // the overlay itself.
  return Overlays.open<OverviewFilter>(() => <FilterBottomSheetView {...current} />, { kind: OverlayKind.bottomSheet, label: title }).result;
}

export const _FilterBottomSheet = FilterBottomSheetView;
