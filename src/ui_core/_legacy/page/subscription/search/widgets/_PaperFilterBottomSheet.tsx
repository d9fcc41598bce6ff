/*
 * Draws the sheet in which a user narrows paper search results, and hands back the edited filter.
 * Opening it clones the caller's configuration; the controls change that clone in place and then
 * ask for a redraw, so the clone is the one source of what is shown. Area and journal options come
 * from an asynchronous request that runs on opening, on a library change and on Reset, with the
 * newest request winning. The generic controls hold no selection of their own: they get a value
 * and report a new one. Confirm closes the overlay with the clone, which settles the promise the
 * opener received.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { clock } from '#platform/clock';
import { EzoSwitch } from '#ezo_fl/widgets/EzoSwitch';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { FixedColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useKeyboardInset } from '#ui_core/_legacy/component/wrapper/keyboard_avoid/useKeyboardInset';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _PaperRequest, type AdvancedQueryEntry, type JournalAndAreas, type JournalAndAreasQuery } from '#ui_core/_legacy/request/paper/PaperRequest';
import type { Result, ResponseError } from '#ezo_fl/result';
import { getDisplayName, type _SearchProvider } from '../search/_SearchProvider';
import { _PaperFilterConfig, chipOf, rangeOfChip, sameChip, timeChips, type TimeChip } from './_PaperFilterConfig';
import styles from './paperFilter.module.css';

/** Asks for the areas and journals of a query; tests hand a scripted one. */
export type CandidateSource = (query: JournalAndAreasQuery) => Promise<Result<JournalAndAreas, ResponseError>>;

/**
 * Read on each call rather than stored, so a sheet opened after a locale change follows the new
 * locale. The match is exact; another Chinese locale string counts as not Chinese here.
 */
const zhInterface = () => I18nImpl.localeString === 'zh_CN';

/** A titled part of the sheet whose body folds away under its header. */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  // Folding unmounts the children instead of just hiding them, so the search text and expansion of
  // a list inside are lost when the section is opened again. Selections survive because they live
  // in the sheet's filter.
  const [shown, setShown] = useState(true);
  const press = pressableProps(() => setShown((s) => !s));
  return (
    <div className={styles.section} data-testid="filter-section">
      <div {...press} className={`${press.className} ${styles.sectionHead}`} aria-expanded={shown}>
        <span style={{ color: legacyCss('textTertiary') }}>{title}</span>
        <span className={styles.fold} style={{ transform: shown ? 'rotate(180deg)' : undefined }}>
          <UntitledIcon icon="line/chevron-down" size={16} color={legacyCss('textTertiary')} />
        </span>
      </div>
      <div className={shown ? styles.sectionBody : `${styles.sectionBody} ${styles.sectionHidden}`}>{shown && children}</div>
    </div>
  );
}

/**
 * One choice of a group. The pills use label as their React key and the quartile segments use
 * value, so labels must be unique within a pill group and values within a quartile selector.
 */
export interface _FilterGroupItem<T> {
  readonly label: string;
  readonly value: T;
}

/** Pills of which the one equal to `value` is selected; a tap reports the tapped item's value. */
export function _FilterGroup<T>({ items, value, same = (a, b) => a === b, onChange, testId }: { items: readonly _FilterGroupItem<T>[]; value: T; same?: (a: T, b: T) => boolean; onChange: (value: T) => void; testId?: string }) {
  return (
    <div className={styles.group} data-testid={testId}>
      {items.map((item) => {
        // The default comparison is ===, which suits numbers and booleans. Time chips need
        // sameChip, because chipOf builds a fresh object for a set range and identity would fail.
        // No match is allowed and leaves the whole group unselected.
        const chosen = same(item.value, value);
        return (
          <button
            key={item.label}
            type="button"
            aria-pressed={chosen}
            className={styles.pill}
            style={chosen ? { background: legacyCss('accentTint'), color: legacyCss('accent'), border: '1px solid transparent' } : { background: legacyCss('surface'), color: legacyCss('text'), border: `1px solid ${legacyCss('border')}` }}
            onClick={() => onChange(item.value)}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The tap handler gets no new state from the switch, so the tile works it out by negating value.
 * It keeps no state itself; the switch moves when the owner passes the new value back.
 */
export function _SwitchTile({ title, value, onChange, testId }: { title: string; value: boolean; onChange: (value: boolean) => void; testId: string }) {
  return (
    <div className={styles.switchTile}>
      <span style={{ color: legacyCss('text') }}>{title}</span>
      <EzoSwitch value={value} onTap={() => onChange(!value)} data-testid={testId} aria-label={title} />
    </div>
  );
}

/** Equal segments, one per option; a tap adds or removes its value, any subset allowed. */
export function _QuartileSelector({ options, selected, onChange }: { options: readonly _FilterGroupItem<string>[]; selected: ReadonlySet<string>; onChange: (next: Set<string>) => void }) {
  return (
    <div className={styles.quartiles} data-testid="quartile-selector">
      {options.map((option) => {
        const on = selected.has(option.value);
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={on}
            aria-label={option.label}
            className={styles.quartile}
            onClick={() => {
              // Works on a copy, since selected is the set held by the filter and is typed
              // read-only. Tapping Q2 with Q1 and Q2 on reports a set with Q1; tapping the last
              // one left reports an empty set.
              const next = new Set(selected);
              if (next.has(option.value)) next.delete(option.value);
              else next.add(option.value);
              onChange(next);
            }}
          >
            <span className={styles.segment} style={{ background: on ? FixedColors.brandGradient : legacyCss('fieldFill') }} />
            <span className={styles.segmentLabel} style={{ color: on ? legacyCss('text') : legacyCss('textTertiary') }}>
              {option.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The options whose display name holds the text, in option order; all for an empty text. */
export function filterOptions(options: readonly AdvancedQueryEntry[], text: string, isZh: boolean): readonly AdvancedQueryEntry[] {
  if (text === '') return options;
  // Both sides are lower-cased, so "nat" finds "Nature". The text is not trimmed, so a typed space
  // has to occur in the name.
  const needle = text.toLowerCase();
  return options.filter((option) => getDisplayName(option.name, isZh).toLowerCase().includes(needle));
}

/**
 * Number of rows shown before the list is expanded; the button for that appears when more options
 * than this match.
 */
const collapsedRows = 4;

/** A searchable list of options with check boxes and the chosen ones as chips above it. */
function MultiSelectSearchView({ options, selected, onChange, isZh, testId }: { options: readonly AdvancedQueryEntry[]; selected: readonly AdvancedQueryEntry[]; onChange: (next: AdvancedQueryEntry[]) => void; isZh: boolean; testId: string }) {
  const t = useTranslation('subscription', 'search');
  const [text, setText] = useState('');
  const [expanded, setExpanded] = useState(false);
  // Tracks the focus of the search input, as the clear button shows while editing with text
  // present. That button prevents the default of mouse down to keep the focus in the input;
  // otherwise the blur would remove the button before its click arrived.
  const [editing, setEditing] = useState(false);
  // Filtering narrows the rows alone; chosen entries that the text hides stay selected and keep
  // their chips.
  const filtered = filterOptions(options, text, isZh);
  // Compared by id, since entries kept from an earlier filter and freshly loaded options can be
  // different objects for the same choice.
  const ids = new Set(selected.map((item) => item.id));
  // With 6 matches the first 4 are shown until expanded is set, then all 6; with exactly 4 there
  // is nothing to cut and no button. The expanded flag outlasts a change of the search text.
  const shown = filtered.length > collapsedRows && !expanded ? filtered.slice(0, collapsedRows) : filtered;
  return (
    <div className={styles.multi} data-testid={testId}>
      <div className={styles.searchBox} style={{ background: legacyCss('fieldFill') }}>
        <UntitledIcon icon="line/search-lg" size={14} color={legacyCss('textTertiary')} />
        <input
          className={styles.searchInput}
          style={{ color: legacyCss('text') }}
          type="search"
          enterKeyHint="search"
          maxLength={100}
          placeholder={t('please_enter')}
          aria-label={t('please_enter')}
          value={text}
          data-testid={`${testId}-search`}
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          onChange={(event) => setText(event.currentTarget.value)}
        />
        {editing && text !== '' && (
          <button type="button" className={styles.clear} style={{ background: legacyCss('textDisabled'), color: legacyCss('surface') }} aria-label="clear" onMouseDown={(event) => event.preventDefault()} onClick={() => setText('')}>
            ×
          </button>
        )}
      </div>
      {selected.length > 0 && (
        <div className={styles.chosen}>
          {selected.map((item) => (
            <span key={item.id} className={styles.chosenChip} style={{ background: legacyCss('accentTint'), color: legacyCss('accent') }} data-testid={`${testId}-chosen`}>
              <span className={styles.chosenName}>{getDisplayName(item.name, isZh)}</span>
              <button type="button" className={styles.chosenClose} aria-label="remove" onClick={() => onChange(selected.filter((s) => s.id !== item.id))}>
                <UntitledIcon icon="line/x-close" size={12} color={legacyCss('accent')} />
              </button>
            </span>
          ))}
        </div>
      )}
      {filtered.length === 0 ? (
        <div className={styles.noOptions}>{QuorSkeleton.noSearch()}</div>
      ) : (
        <>
          {shown.map((option) => {
            // A tap on a ticked row removes by id and a tap on an unticked row appends, so the
            // chips stand in the order of choosing. Both build a new array and leave selected
            // unchanged.
            const ticked = ids.has(option.id);
            return (
              <button
                key={option.id}
                type="button"
                role="checkbox"
                aria-checked={ticked}
                className={styles.option}
                data-testid={`${testId}-option`}
                onClick={() => onChange(ticked ? selected.filter((s) => s.id !== option.id) : [...selected, option])}
              >
                <span className={styles.box} style={ticked ? { background: legacyCss('accent'), borderColor: legacyCss('accent') } : { borderColor: legacyCss('textDisabled') }}>
                  {ticked && <UntitledIcon icon="line/check" size={12} color={legacyCss('surface')} />}
                </span>
                <span className={styles.optionName} style={{ color: legacyCss('text') }}>
                  {getDisplayName(option.name, isZh)}
                </span>
              </button>
            );
          })}
          {filtered.length > collapsedRows && (
            <button type="button" className={styles.more} style={{ color: legacyCss('link') }} data-testid={`${testId}-more`} onClick={() => setExpanded((e) => !e)}>
              {expanded ? t('collapse') : t('view_more')}
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Codes that serve as both label and value. The sheet adds a fifth option with the value -1 and a
 * translated label; together they match the zones a new filter starts with.
 */
const partitionCodes = ['Q1', 'Q2', 'Q3', 'Q4'] as const;

/**
 * The sheet's candidates: each load replaces both lists; the answer of a load that a newer one
 * (Reset, a library change) has overtaken is dropped.
 */
export class PaperFilterCandidates {
  areas: readonly AdvancedQueryEntry[] = [];
  journals: readonly AdvancedQueryEntry[] = [];
  /**
   * Number of the latest load; each call keeps its own copy to learn after the wait whether it is
   * still the latest.
   */
  private turn = 0;

  constructor(private readonly source: CandidateSource) {}

  /**
   * Empties the lists, asks the source, and fills them if the answer is good and still current.
   * changed is called once before the wait and a second time after an answer is stored. A failed
   * request ends quietly, so callers need not handle a rejection from the source.
   */
  async load(provider: Pick<_SearchProvider, 'paperKeywords' | 'paperAuthors' | 'paperJournalNames' | 'paperDOIs'>, isZh: boolean, changed: () => void): Promise<void> {
    const turn = (this.turn += 1);
    // Cleared before the request so that options of the previous library can't be ticked while the
    // new ones are on their way. The first changed call shows this empty state.
    this.areas = [];
    this.journals = [];
    changed();
    let answer: Result<JournalAndAreas, ResponseError>;
    try {
      // The provider's search terms are read at this moment, so a later load uses the terms as
      // they then are.
      answer = await this.source({ authors: provider.paperAuthors, dois: provider.paperDOIs, isZh, journalNames: provider.paperJournalNames, keywords: provider.paperKeywords });
    } catch {
      // This load has already emptied the lists and reported it, and a newer load may have filled
      // them since, so there is nothing to store or redraw.
      return;
    }
    // If Reset starts load 2 while load 1 waits, this.turn is 2 and load 1, still holding 1, stops
    // here even when its answer arrives last. The check has to follow the await; ahead of it the
    // two numbers would still be equal.
    if (turn !== this.turn || !answer.ok) return;
    this.areas = answer.value.areas;
    this.journals = answer.value.journals;
    changed();
  }
}

/**
 * Holds the working filter and wires the controls to it. Changes to the config prop after opening
 * are not picked up, and the config itself is not altered, since the clone copies its arrays and
 * its zone set.
 */
function PaperFilterSheet({ config, provider, source }: { config: _PaperFilterConfig; provider: _SearchProvider; source: CandidateSource }) {
  const t = useTranslation('subscription', 'search');
  const action = useTranslation('action');
  const overlay = useOverlayHandle<_PaperFilterConfig>();
  const [filter, setFilter] = useState(() => config.clone());
  // Fixed for the life of the sheet, so chipOf and rangeOfChip count from the same year even if
  // the year turns while it is open.
  const [thisYear] = useState(() => new Date(clock.now()).getFullYear());
  const [candidates] = useState(() => new PaperFilterCandidates(source));
  // Filter and candidates are mutated in place, so React sees no new reference; raising this
  // counter is what brings their changes to the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // True while the sheet is mounted. An answer that arrives after closing finds it false in
  // changed and asks for no redraw.
  const live = useRef(true);
  const keyboard = useKeyboardInset();
  // In an advanced search the library is fixed: its section is hidden and Reset keeps the current
  // one.
  const allowSwitchZh = !provider.isAdvanced;
  const changed = () => {
    if (live.current) rebuild();
  };
  const prepareAreaAndJournals = (isZh: boolean) => void candidates.load(provider, isZh, changed);
  useLastingEffect(() => {
    // Set before the load, which calls changed at once, and set here rather than left to the ref's
    // initial value, so that a setup following a cleanup starts out live again.
    live.current = true;
    prepareAreaAndJournals(filter.isZh);
    return () => {
      live.current = false;
    };
    // One load when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [candidates]);
  // Mutates first, then redraws. Going through the filter's setters and methods keeps its coupled
  // fields in step: setPdf(true) also sets isOA, and setOpenAccess(false) clears hasPDF.
  const edit = (change: (f: _PaperFilterConfig) => void) => {
    change(filter);
    rebuild();
  };
  const range = filter.timeRange;
  // Opens the year picker on the current range. A filter without years, which includes the
  // last-six-months range, starts at this year on both ends. January 1 is a filler, as months are
  // not shown and just the years are read back.
  const pickRange = pressableProps(() => {
    const start = new Date(range?.startYear ?? thisYear, 0, 1);
    const end = new Date(range?.endYear ?? thisYear, 0, 1);
    void BottomSheetImpl.performYearMonthRangeSelect(t('time_range'), { showMonth: false, initialDateRange: { start, end } }).then((picked) => {
      // A picker closed without a choice leaves the range as it was.
      if (!picked) return;
      // The chips follow the picked years through chipOf. If this year is 2025, picking 2024 to
      // 2025 gives n = 1 and lights the two-year chip; 2020 to 2022 does not end this year, so n
      // is 0 and no chip matches.
      edit((f) => (f.timeRange = { endYear: picked.end.getFullYear(), isLast6M: false, startYear: picked.start.getFullYear() }));
    });
  });
  const reset = () => {
    // A fresh filter brings the defaults: relevance, no time range, no areas or journals, all
    // zones on. Where the library can be switched it goes back to false, otherwise it stays.
    const next = new _PaperFilterConfig({ isZh: allowSwitchZh ? false : filter.isZh });
    setFilter(next);
    // Uses next, because filter in this closure is still the old object. The candidates are loaded
    // again even for an unchanged library. Reset does not close the sheet, so the caller gets the
    // cleared filter on Confirm.
    prepareAreaAndJournals(next.isZh);
  };
  // The library section needs both a Chinese interface and a search that is not advanced. Area
  // names are displayed by this interface flag, journal names by the filter's library.
  const zhUi = zhInterface();
  return (
    <div className={styles.sheet} data-testid="paper-filter-sheet" style={{ maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 40px)' }}>
      <BottomSheetWrapper
        title={t('filter')}
        child={
          <>
            <div className={styles.body}>
              <FilterSection title={t('paper_sort')}>
                <_FilterGroup testId="filter-sort" items={[{ label: t('relevance'), value: 0 }, { label: t('latest_publication'), value: 1 }]} value={filter.sortBy} onChange={(v) => edit((f) => (f.sortBy = v))} />
              </FilterSection>
              {zhUi && allowSwitchZh && (
                <FilterSection title="文献库">
                  <_FilterGroup
                    testId="filter-library"
                    items={[{ label: '英文库', value: false }, { label: '中文库', value: true }]}
                    value={filter.isZh}
                    onChange={(isZh) => {
                      // The setter ignores an equal value, but the load would still run and blank
                      // both lists, so a tap on the current library must stop here.
                      if (isZh === filter.isZh) return;
                      // The setter empties areas and journals; zones and the three flags keep
                      // their values even while the zh library hides their controls. The changed
                      // key remounts both lists, which drops their search text and expansion.
                      edit((f) => (f.isZh = isZh));
                      prepareAreaAndJournals(isZh);
                    }}
                  />
                </FilterSection>
              )}
              <FilterSection title={t('time_range')}>
                <_FilterGroup<TimeChip>
                  testId="filter-time"
                  items={timeChips.map((chip) => ({ label: t(chip.key), value: chip.value }))}
                  value={chipOf(range, thisYear)}
                  same={sameChip}
                  onChange={(chip) => edit((f) => (f.timeRange = rangeOfChip(chip, thisYear)))}
                />
                <div {...pickRange} className={`${pickRange.className} ${styles.rangeRow}`} data-testid="filter-custom-range">
                  <span className={styles.rangeBox} style={{ background: legacyCss('fieldFill'), color: range?.startYear === undefined ? legacyCss('textTertiary') : legacyCss('text') }}>
                    {range?.startYear ?? t('start_time')}
                  </span>
                  <span style={{ color: legacyCss('textTertiary') }}>{t('to')}</span>
                  <span className={styles.rangeBox} style={{ background: legacyCss('fieldFill'), color: range?.endYear === undefined ? legacyCss('textTertiary') : legacyCss('text') }}>
                    {range?.endYear ?? t('end_time')}
                  </span>
                </div>
              </FilterSection>
              <FilterSection title={t('area')}>
                <MultiSelectSearchView key={`multi-select-area-${filter.isZh ? 'zh' : 'en'}`} testId="filter-area" options={candidates.areas} selected={filter.areas} isZh={zhUi} onChange={(next) => edit((f) => (f.areas = next))} />
              </FilterSection>
              <FilterSection title={t('journal')}>
                <MultiSelectSearchView key={`multi-select-journal-${filter.isZh ? 'zh' : 'en'}`} testId="filter-journal" options={candidates.journals} selected={filter.journals} isZh={filter.isZh} onChange={(next) => edit((f) => (f.journals = next))} />
              </FilterSection>
              {!filter.isZh && (
                <>
                  <FilterSection title={t('journal_partition')}>
                    <_QuartileSelector options={[...partitionCodes.map((code) => ({ label: code, value: code })), { label: t('other_partition'), value: '-1' }]} selected={filter.jcrZones} onChange={(next) => edit((f) => (f.jcrZones = next))} />
                  </FilterSection>
                  <_SwitchTile title={t('top_journal')} testId="filter-top" value={filter.isTopJournal === true} onChange={(on) => edit((f) => (f.isTopJournal = on ? true : undefined))} />
                  <_SwitchTile title={t('open_access')} testId="filter-oa" value={filter.isOA === true} onChange={(on) => edit((f) => f.setOpenAccess(on))} />
                  <_SwitchTile title={t('can_read_pdf')} testId="filter-pdf" value={filter.hasPDF === true} onChange={(on) => edit((f) => f.setPdf(on))} />
                </>
              )}
            </div>
            {keyboard === 0 && (
              <>
                <div style={{ height: 0.5, flex: 'none', background: legacyCss('border') }} />
                <div className={styles.buttons}>
                  <button type="button" className={styles.button} data-testid="paper-filter-reset" style={{ background: legacyCss('surface'), color: legacyCss('text'), border: `1px solid ${legacyCss('border')}` }} onClick={reset}>
                    {t('reset')}
                  </button>
                  <button type="button" className={styles.button} data-testid="paper-filter-confirm" style={{ background: legacyCss('text'), color: legacyCss('onDark'), border: 0 }} onClick={() => overlay?.close(filter)}>
                    {action('confirm')}
                  </button>
                </div>
              </>
            )}
            <div style={{ height: keyboard, flex: 'none' }} />
          </>
        }
      />
    </div>
  );
}

/**
 * Used when show is called without a source.
 */
const defaultSource: CandidateSource = (query) => _PaperRequest.getJournalAndAreasByAdvanced(query);

/** The paper filter sheet: edits a clone of `config`; the clone on Confirm, nothing otherwise. */
export const _PaperFilterBottomSheet = Object.freeze({
  show(config: _PaperFilterConfig, searchModel: _SearchProvider, source: CandidateSource = defaultSource): Promise<_PaperFilterConfig | undefined> {
    // Callers must take the filter from the promise, since their config stays unchanged. Confirm
    // without edits still yields a clone, so a defined result does not by itself mean that
    // something was changed.
    return Overlays.open<_PaperFilterConfig>(() => <PaperFilterSheet config={config} provider={searchModel} source={source} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: 'paper filter' }).result;
  },
});

/**
 * Gives the section used inside the sheet an exported name; both names are the same component.
 */
export const _FilterSection = FilterSection;
