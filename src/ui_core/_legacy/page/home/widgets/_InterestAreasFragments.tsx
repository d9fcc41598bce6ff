/*
 * Draws the parts of the interest-areas picker, which keep no state of their own beyond a handle
 * on the search input. The search field, selected block, tag list and button find the picker's
 * controller through useInterestAreasControllerOfView and subscribe to its fields with useRx. A
 * tap or a submit calls a controller method, and the fields it changes redraw the parts that read
 * them. Sending a search raises `searching`, which hides the selected block and makes the list
 * show suggestions or the search's own failure. Clearing the field takes both back to the
 * published tags.
 */
import { useRef } from 'react';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { LegacyFailureView, LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { SvgIcon } from '#ui_core/_legacy/gen/SvgIcon';
import { useTranslation } from '#ui_core/_legacy/l10n';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import type { HobbyTagDTO } from '#ui_core/_legacy/model/subscription/HobbyTagDTO';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { useInterestAreasControllerOfView } from './_useInterestAreasController';
import styles from './InterestAreas.module.css';

/**
 * Applied twice below: maxLength limits what the user types, and the slice in onChange cuts
 * whatever still arrives longer before it reaches the controller.
 */
const maxSearchLength = 60;

/** One tag: its label in the interface language, the fire mark on a hot tag; outlined in blue when selected. */
function TagChip({ tag, selected, onTap }: { tag: HobbyTagDTO; selected: boolean; onTap: () => void }) {
  // Only the exact string 'en_US' picks the English label; any other locale shows labelZh.
  const english = useLegacyLocaleString() === 'en_US';
  const label = english ? tag.labelEn : tag.labelZh;
  // The outline is an inset shadow, not a border, so it adds nothing to the chip's size. `isHot ||
  // undefined` leaves data-hot off a tag that is not hot, while data-selected is written as "true"
  // or "false".
  return (
    <div
      {...pressableProps(onTap)}
      role="button"
      aria-pressed={selected}
      data-testid="interest-tag"
      data-selected={selected}
      data-hot={tag.isHot || undefined}
      className={styles.chip}
      style={{ background: legacyCss('interestChip'), boxShadow: selected ? `inset 0 0 0 1px ${legacyCss('interestOutline')}` : undefined, color: selected ? legacyCss('accent') : legacyCss('textSecondary'), fontWeight: selected ? 500 : 400 }}
    >
      {tag.isHot && <SvgIcon path="assets_legacy/svg_icon/fire.svg" size={14} data-testid="interest-tag-hot" />}
      <span className={styles.chipLabel}>{label}</span>
    </div>
  );
}

/** The search field: submit searches, a blank field leaves search mode; a tap outside takes the focus away. */
function SearchFragment() {
  const c = useInterestAreasControllerOfView();
  const t = useTranslation('interest');
  const search = useTranslation('search');
  const text = useRx(c.searchText);
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      className={styles.searchField}
      style={{ background: legacyCss('surface') }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // No check is needed here: search trims the text, so " art " is sent as "art", and returns
        // early when it is blank or something is loading.
        void c.search(text);
      }}
    >
      <UntitledIcon icon="line/search-lg" size={16} color={legacyCss('textTertiary')} />
      <input
        ref={input}
        data-testid="interest-search-input"
        type="text"
        enterKeyHint="search"
        value={text}
        maxLength={maxSearchLength}
        placeholder={t('search')}
        aria-label={t('search')}
        onChange={(event) => c.setSearchText(event.currentTarget.value.slice(0, maxSearchLength))}
        className={styles.searchInput}
        style={{ color: legacyCss('text') }}
      />
      {text !== '' && (
        <span
          {...pressableProps(() => {
            // The blank text reaches the listener set up in onReady, which calls cancelSearch; a
            // search still running then has its answer dropped.
            c.setSearchText('');
            // The clear mark goes away with the text, so the focus is put back for typing to go
            // on.
            input.current?.focus();
          })}
          role="button"
          aria-label={search('clear')}
          data-testid="interest-search-clear"
          style={{ display: 'flex' }}
        >
          <UntitledIcon icon="solid/x-circle" size={16} color={legacyCss('textDisabled')} />
        </span>
      )}
    </form>
  );
}

/** The selected tags in the order they were chosen, with their count; hidden while searching or when none is selected. */
function SelectedFragment() {
  const c = useInterestAreasControllerOfView();
  const t = useTranslation('interest');
  const searching = useRx(c.searching);
  // The controller pushes to and splices this array in place, so do not count on a new reference
  // after a change, for instance in a dependency list.
  const selected = useRx(c.selectedTags);
  // Keep this below the hooks: React needs the same hooks on every render, and this condition
  // changes between renders.
  if (searching || selected.length === 0) return null;
  return (
    <div data-testid="interest-selected" className={styles.selected}>
      <div data-testid="interest-selected-count" className={styles.selectedCount} style={{ color: legacyCss('text') }}>
        {t('selected', { params: { count: selected.length } })}
      </div>
      <div className={styles.selectedWrap}>
        {selected.map((tag) => (
          <TagChip key={`${tag.value}|${tag.domain}`} tag={tag} selected onTap={() => c.toggleSelected(tag)} />
        ))}
      </div>
      <div className={styles.divider} style={{ background: legacyCss('border') }} />
    </div>
  );
}

/** The tag list: a spinner while loading, the failure with Retry, the no-data view when empty, else every listed tag. */
function FilteredFragment() {
  const c = useInterestAreasControllerOfView();
  const loading = useRx(c.loading);
  const filtered = useRx(c.filteredTags);
  const searching = useRx(c.searching);
  const searchFailure = useRx(c.searchFailure);
  const loadFailure = useRx(c.loadFailure);
  // Each mode has its own failure. After a failed load a search can still succeed: `searching` is
  // true and searchFailure undefined, so the suggestions show although loadFailure is still set.
  const failure = searching ? searchFailure : loadFailure;
  // The value is not used, but the subscription is: c.isSelected reads the selection without
  // subscribing, so without this line the chips would not redraw after a tap.
  useRx(c.selectedTags);
  let body;
  // The order of the branches matters. A search empties filteredTags before it asks, and a failed
  // one leaves them empty, so testing for emptiness first would show the no-data view instead of
  // the spinner or Retry.
  if (loading) {
    body = (
      <div data-testid="interest-loading" className={styles.centred}>
        <LegacyPageSpinner />
      </div>
    );
  } else if (failure !== undefined) {
    // An unreadable saved selection also ends here, even when the tag file was read, so the tags
    // stay hidden until a retry succeeds.
    body = (
      <div className={styles.centred}>
        <LegacyFailureView failure={failure} onRetry={() => void c.retry()} testId="interest" />
      </div>
    );
  } else if (filtered.length === 0) {
    body = (
      <div data-testid="interest-empty" className={styles.centred}>
        {QuorSkeleton.noDataV2()}
      </div>
    );
  } else {
    // The index is part of the key because a suggestion may repeat the typed keyword listed first.
    // A tap here calls toggle directly, without the tracking event sent from the selected block.
    body = (
      <div className={styles.tagWrap}>
        {filtered.map((tag, index) => (
          <TagChip key={`${index}-${tag.value}|${tag.domain}`} tag={tag} selected={c.isSelected(tag)} onTap={() => c.toggle(tag)} />
        ))}
      </div>
    );
  }
  return (
    <div data-testid="interest-list" className={styles.list}>
      {body}
    </div>
  );
}

/** Save or Submit: dark while something is selected, light grey and inert otherwise; a spinner while saving. */
function SubmitButton({ label, height, width, testId }: { label: string; height: number; width?: number; testId: string }) {
  const c = useInterestAreasControllerOfView();
  const selected = useRx(c.selectedTags);
  const selectionRead = useRx(c.selectionRead);
  // Mirrors the guard in submit. With two tags picked but the saved selection unread, the button
  // stays inert, since saving would replace a selection the user never saw.
  const enabled = selected.length > 0 && selectionRead;
  // Both branches return a promise, as the async button expects; the one from submit lasts until
  // the save has ended. Half the height as radius gives round ends: 44 high has a radius of 22.
  return (
    <EzoButtonAsync
      onTap={() => (enabled ? c.submit() : Promise.resolve())}
      height={height}
      width={width}
      borderRadius={height / 2}
      fill={enabled ? LegacyColors.text : LegacyColors.brick}
      data-testid={testId}
    >
      <span aria-disabled={!enabled} role="button" style={{ color: enabled ? legacyCss('onDark') : legacyCss('textTertiary'), fontSize: 15, fontWeight: 500 }}>
        {label}
      </span>
    </EzoButtonAsync>
  );
}

export const _TagChip = TagChip;
export const _SearchFragment = SearchFragment;
export const _SelectedFragment = SelectedFragment;
export const _FilteredFragment = FilteredFragment;
export const _SubmitButton = SubmitButton;
