/*
 * Draws the filter sheet of the references page and the chips used to pick a source type. The
 * sheet edits a private copy of the config it is given and hands a config back through its overlay
 * handle, so the caller sees no change before the sheet closes. Date range type, picked dates and
 * journals live in that copy, while the four number bounds live in text controllers and are merged
 * in on confirm.
 */
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetUtils } from '#ui_core/components/bottomsheet/BottomSheetUtils';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { SingleLineInput } from '#ui_core/components/input/SingleLineInput';
import { TextEditingController } from '#ui_core/components/input/TextEditingController';
import { TextInputFilters } from '#ui_core/components/input/TextInputFilter';
import { SearchInput } from '#ui_core/components/input/SearchInput';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { useKtLocalizations } from '#ui_core/l10n';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { clock } from '#platform/clock';
import { _KTResourceFilterConfig, parseBound, yearsBefore, type DateRangeType } from './_KTResourceFilterConfig';
import styles from './filter.module.css';

/** A type chip of the references page: icon, " label count", tinted while selected. */
export function _FilterChip({ icon, label, count, selected, onTap }: { icon: ReactNode; label: string; count: number; selected: boolean; onTap: () => void }) {
  // The attributes after the spread win over props of the same name from pressableProps. The space
  // before the label is the gap to the icon.
  return (
    <div {...pressableProps(onTap)} role="button" aria-pressed={selected} className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip} data-testid="filter-chip">
      {icon}
      <span>{` ${label} ${count}`}</span>
    </div>
  );
}

/**
 * Works on a copy and leaves the given set untouched, so the config that still holds the old set
 * does not change with it.
 */
function toggled(set: Set<string>, name: string): Set<string> {
  const next = new Set(set);
  // Set.delete returns false when the name was absent, and then it is added: {A, B} with B gives
  // {A}, {A} with B gives {A, B}.
  if (!next.delete(name)) next.add(name);
  return next;
}

/**
 * Tests for undefined and not for falsiness, so a bound of 0 shows as "0" instead of an empty
 * field.
 */
const boundText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The typed text stays in the controller and is read on confirm, which is why onChanged has
 * nothing to do.
 */
function NumberField({ controller, hint, testId }: { controller: TextEditingController; hint: string; testId: string }) {
  return (
    <div className={styles.numberField}>
      <SingleLineInput height={40} controller={controller} hint={hint} keyboardType="number" inputFilters={[TextInputFilters.digitsOnly]} onChanged={() => undefined} inputTestId={testId} label={hint} />
    </div>
  );
}

export interface _KTResourceFilterProps {
  /**
   * Shows the citation and impact ranges when true.
   */
  englishOnly: boolean;
  config: _KTResourceFilterConfig;
  /**
   * Used here for the list of journal names to choose from.
   */
  papers: readonly PaperBaseDTO[];
}

/** The filter sheet: closes with the edited config on "Confirm", a default one on "Reset", nothing when dismissed. */
function KTResourceFilterView({ englishOnly, config: given, papers }: _KTResourceFilterProps) {
  const l10n = useKtLocalizations();
  const overlay = useOverlayHandle<_KTResourceFilterConfig>();
  // A draft of its own: closing the sheet without confirming leaves the caller's config as it was.
  const [config, setConfig] = useState(() => given.clone());
  // The Set removes repeated names and keeps the order of first appearance. The names serve as
  // React keys below, so they must be unique.
  const [journals] = useState(() => [...new Set(papers.map((p) => p.journalName))]);
  const [keyword, setKeyword] = useState('');
  // Built once from the given config, so re-renders do not overwrite what the user has typed.
  const [fields] = useState(() => ({
    citationMin: new TextEditingController(boundText(given.citationMin)),
    citationMax: new TextEditingController(boundText(given.citationMax)),
    isMin: new TextEditingController(boundText(given.isMin)),
    isMax: new TextEditingController(boundText(given.isMax)),
  }));
  // Changes a clone and stores that, since React skips the redraw when the state keeps the same
  // reference. The updater form starts from the latest state, so changes made in quick succession
  // build on each other.
  const update = (change: (c: _KTResourceFilterConfig) => void) =>
    setConfig((old) => {
      const next = old.clone();
      change(next);
      return next;
    });
  // Case is ignored, and an empty keyword matches every name. The chips of chosen journals are
  // drawn from the config, not from this list, so they stay visible when the search hides their
  // rows.
  const filteredJournals = journals.filter((name) => name.toLowerCase().includes(keyword.toLowerCase()));

  // Puts the final config together: the draft, then the four bounds from the text fields, then the
  // dates that follow from the range type. The fields are read even when englishOnly hides them,
  // so they then carry the text made from the given bounds.
  const handleSubmit = () => {
    const next = config.clone();
    next.citationMin = parseBound(fields.citationMin.text);
    next.citationMax = parseBound(fields.citationMax.text);
    next.isMin = parseBound(fields.isMin.text);
    next.isMax = parseBound(fields.isMax.text);
    const now = new Date(clock.now());
    // Type 0 has no date limit, so dates picked earlier under the custom range must be cleared or
    // they would stay in the config.
    if (next.dateRangeType === 0) {
      next.dateMin = undefined;
      next.dateMax = undefined;
    } else if (next.dateRangeType === 1 || next.dateRangeType === 2) {
      // Type 1 goes back one year and type 2 goes back three, counted from the moment of
      // confirming and not from the tap on the pill. Type 3 enters neither branch and keeps the
      // picked dates, either of which may be undefined.
      next.dateMin = yearsBefore(now, next.dateRangeType === 1 ? 1 : 3);
      next.dateMax = now;
    }
    overlay?.close(next);
  };

  // The two numbers bound the years on offer. Closing the picker without a date keeps the earlier
  // one, and as update works on the latest state, the awaited date does not undo other edits.
  const pickDate = async (which: 'dateMin' | 'dateMax') => {
    const date = await BottomSheetUtils.performYearMonthDaySelect(l10n.refDateRange, [1900, 2100]);
    if (date) update((c) => (c[which] = date));
  };

  // The number is the range type stored in the config and read by handleSubmit, not a count of
  // years: 2 stands for three years. The date buttons appear for type 3 alone.
  const pills: [DateRangeType, string][] = [
    [0, l10n.refRangeAll],
    [1, l10n.refRangeYear],
    [2, l10n.refRange3Years],
    [3, l10n.refRangeCustom],
  ];

  return (
    <div className={styles.frame}>
      <BottomSheetScaffold
        title={l10n.refFilter}
        showFooter
        cancelText={l10n.refReset}
        confirmText={l10n.refConfirm}
        onCancel={() => overlay?.close(new _KTResourceFilterConfig())}
        onConfirm={handleSubmit}
        padding={0}
        child={
          <div className={styles.body} data-testid="reference-filter">
            <h3 className={styles.label}>{l10n.refDateRange}</h3>
            <div className={styles.pills}>
              {pills.map(([type, label]) => (
                <button key={type} type="button" className={config.dateRangeType === type ? `${styles.pill} ${styles.pillOn}` : styles.pill} aria-pressed={config.dateRangeType === type} onClick={() => update((c) => (c.dateRangeType = type))}>
                  {label}
                </button>
              ))}
            </div>
            {config.dateRangeType === 3 && (
              <div className={styles.range}>
                <button type="button" className={styles.dateButton} data-testid="filter-start-date" onClick={() => void pickDate('dateMin')}>
                  {config.dateMin ? format(config.dateMin, 'yyyy-MM-dd') : <span className={styles.placeholder}>{l10n.refStartDate}</span>}
                </button>
                <span>{l10n.refTo}</span>
                <button type="button" className={styles.dateButton} data-testid="filter-end-date" onClick={() => void pickDate('dateMax')}>
                  {config.dateMax ? format(config.dateMax, 'yyyy-MM-dd') : <span className={styles.placeholder}>{l10n.refEndDate}</span>}
                </button>
              </div>
            )}
            {englishOnly && (
              <>
                <h3 className={styles.label}>{l10n.refCitations}</h3>
                <div className={styles.range}>
                  <NumberField controller={fields.citationMin} hint={l10n.refMin} testId="filter-citation-min" />
                  <span>{l10n.refTo}</span>
                  <NumberField controller={fields.citationMax} hint={l10n.refMax} testId="filter-citation-max" />
                </div>
                <h3 className={styles.label}>{l10n.refImpact}</h3>
                <div className={styles.range}>
                  <NumberField controller={fields.isMin} hint={l10n.refMin} testId="filter-is-min" />
                  <span>{l10n.refTo}</span>
                  <NumberField controller={fields.isMax} hint={l10n.refMax} testId="filter-is-max" />
                </div>
              </>
            )}
            <h3 className={styles.label}>{l10n.refJournal}</h3>
            <SearchInput hint={l10n.refPleaseEnter} onChanged={setKeyword} inputTestId="filter-journal-search" />
            {config.journals.size > 0 && (
              <div className={styles.selected}>
                {[...config.journals].map((name) => (
                  <button key={name} type="button" className={styles.selectedChip} aria-label={l10n.refRemoveJournal(name)} onClick={() => update((c) => (c.journals = toggled(c.journals, name)))}>
                    <span className={styles.selectedName}>{name}</span>
                    <UntitledIcon icon="line/x-close" size={12} />
                  </button>
                ))}
              </div>
            )}
            {filteredJournals.length === 0 ? (
              <div className={styles.noData}>
                <_NoData />
              </div>
            ) : (
              filteredJournals.map((name) => {
                // Read from the draft on each render, so the box and the removable chip above the
                // list agree whichever of them was tapped.
                const on = config.journals.has(name);
                return (
                  <div key={name} {...pressableProps(() => update((c) => (c.journals = toggled(c.journals, name))))} role="checkbox" aria-checked={on} className={styles.journal} data-testid="filter-journal">
                    <UntitledIcon icon={on ? 'solid/check-square' : 'line/check-square-empty'} size={20} color={on ? 'var(--quor-accent)' : undefined} />
                    <span>{name}</span>
                  </div>
                );
              })
            )}
          </div>
        }
      />
    </div>
  );
}

export function _KTResourceFilter(props: _KTResourceFilterProps) {
  return <KTResourceFilterView {...props} />;
}
