/*
 * Lets the user edit the advanced search conditions on three tabs in a bottom sheet, and hands
 * them back once Search passes its check. The sheet clones the caller's configuration when it
 * mounts, and the tab fragments write straight into that clone. React does not notice such writes,
 * so a fragment calls onChanged to force a redraw wherever the change must show. Search checks the
 * visible tab alone, then either shows a toast and stays open or closes with the configuration and
 * the tab. The label and check functions are exported and work without the sheet.
 */
import { useReducer, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { useKeyboardInset } from '#ui_core/_legacy/component/wrapper/keyboard_avoid/useKeyboardInset';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation, useTranslation, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { _AdvanceFilterConfig, _TypeKeyword, maxPaperConditions, type AdvanceFilterScope } from './_AdvanceFilterConfig';
import { _SingleSelectBottomSheet } from './_SingleSelectBottomSheet';
import styles from './widgets.module.css';

/** What a passing Search hands back: the edited configuration and the tab shown then. */
export interface AdvancedSearchResult {
  /**
   * The sheet's own clone, or the blank configuration that Reset put in its place, so the caller's
   * object is not the one returned.
   */
  readonly filterConfig: _AdvanceFilterConfig;
  /**
   * May differ from the tab the sheet was opened on, so the caller has to follow it.
   */
  readonly tabIndex: number;
}

/**
 * Takes its keys from what makeTranslation accepts for this namespace, so helpers that are handed
 * the function have their keys checked by the compiler as well.
 */
type SearchT = TranslateFn<Parameters<ReturnType<typeof makeTranslation<'subscription', 'search'>>>[0]>;

/** The label of a term's type wherever it is shown. */
export function typeLabel(type: string, t: SearchT): string {
  // "journal" is the type used by paper conditions and "name" the one used by the journal
  // condition; both are shown as Journal. DOI, ISSN and CN read the same in every language, and an
  // unknown type is shown as it is.
  switch (type) {
    case 'keyword':
      return t('keyword');
    case 'author':
      return t('author');
    case 'journal':
    case 'name':
      return t('journal');
    case 'doi':
      return 'DOI';
    case 'issn':
      return 'ISSN';
    case 'cn':
      return 'CN';
    default:
      return type;
  }
}

/**
 * The position is the tab index, so this order must match the header labels and the fragments'
 * hidden checks in the sheet.
 */
const scopes: readonly AdvanceFilterScope[] = ['paper', 'journal', 'scholar'];

/**
 * The text of a failed check: the first paper condition's type, the journal condition's type, or
 * the scholar name; undefined when the tab's check passes.
 */
export function missingEntity(config: _AdvanceFilterConfig, tabIndex: number, t: SearchT): string | undefined {
  const scope = scopes[tabIndex];
  if (config.validate(scope)) return undefined;
  // Needs at least one paper condition: an empty list also fails the check, and reading its first
  // type would then throw. The delete button keeps to this by refusing to remove the last one.
  if (scope === 'paper') return t('please_enter_entity', { params: { entity: typeLabel(config.paperTypeValues[0].type, t) } });
  if (scope === 'journal') return t('please_enter_entity', { params: { entity: typeLabel(config.journalTypeValue.type, t) } });
  return t('please_enter_entity', { params: { entity: t('scholar_name') } });
}

/**
 * The library and journal pills appear only in this locale, which is why their labels are written
 * in Chinese and not translated. Elsewhere the user has no pill to change the two flags.
 */
const zhInterface = () => I18nImpl.localeString === 'zh_CN';

function Pills({ labels, isZh, onChange, testId }: { labels: readonly [string, string]; isZh: boolean; onChange: (isZh: boolean) => void; testId: string }) {
  return (
    <div className={styles.pills} data-testid={testId}>
      {labels.map((label, i) => {
        // The second label stands for Chinese. With isZh false, the first pill compares false with
        // false and is chosen, while the second compares true with false and is not.
        const chosen = (i === 1) === isZh;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={chosen}
            className={styles.pill}
            style={{ background: chosen ? legacyCss('text') : legacyCss('fieldFill'), color: chosen ? legacyCss('onDark') : legacyCss('text') }}
            onClick={() => onChange(i === 1)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** A type box, its text field and, for papers, the delete button. */
function ConditionRow({ term, types, t, onChanged, onDelete }: { term: _TypeKeyword; types: readonly string[]; t: SearchT; onChanged: () => void; onDelete?: { enabled: boolean; run: () => void } }) {
  const pickType = pressableProps(() => {
    void _SingleSelectBottomSheet.show(
      types.map((type) => ({ label: typeLabel(type, t), value: type })),
      t('filter'),
      term.type,
    ).then((type) => {
      // No type was chosen, so the condition stays as it was.
      if (type === undefined) return;
      // Only the type changes. The id and the text stay, so the row is not mounted again and what
      // was typed remains when switching from, say, keyword to author.
      term.type = type;
      onChanged();
    });
  });
  return (
    <div className={styles.row} data-testid="advanced-condition">
      <div {...pickType} data-testid="advanced-condition-type" className={`${pickType.className} ${styles.typeBox}`} style={{ background: legacyCss('fieldFill'), color: legacyCss('text') }}>
        <span className={styles.typeLabel}>{typeLabel(term.type, t)}</span>
        <UntitledIcon icon="line/chevron-down" size={14} color={legacyCss('textTertiary')} />
      </div>
      <input
        key={term.id}
        className={styles.field}
        style={{ background: legacyCss('fieldFill'), color: legacyCss('text') }}
        data-testid="advanced-condition-field"
        placeholder={t('please_enter')}
        aria-label={typeLabel(term.type, t)}
        defaultValue={term.keyword}
        onChange={(event) => {
          // The field is uncontrolled: its default value is read once at mount and typing goes
          // into the term without a redraw. To show a different text from code, the term has to be
          // replaced by one with a new id.
          term.keyword = event.currentTarget.value;
        }}
      />
      {onDelete && (
        <button type="button" className={styles.iconButton} disabled={!onDelete.enabled} aria-label="delete" data-testid="advanced-condition-delete" onClick={onDelete.run}>
          <UntitledIcon icon="line/trash-01" size={18} color={onDelete.enabled ? legacyCss('textSecondary') : legacyCss('textDisabled')} />
        </button>
      )}
    </div>
  );
}

const paperTypes = ['keyword', 'author', 'journal', 'doi'] as const;

/** Up to ten typed paper conditions in the English or the Chinese library. */
export function _PaperFilterFragment({ config, t, onChanged, hidden }: { config: _AdvanceFilterConfig; t: SearchT; onChanged: () => void; hidden: boolean }) {
  const terms = config.paperTypeValues;
  // Conditions can be added up to and including the tenth; after that the link is drawn disabled.
  const canAdd = terms.length < maxPaperConditions;
  const handleSwitchIsZh = (isZh: boolean) => {
    // Pressing the pill that is already chosen causes no redraw. A real switch keeps the paper
    // conditions, since their types are the same in both libraries.
    if (isZh === config.paperIsZh) return;
    config.paperIsZh = isZh;
    onChanged();
  };
  return (
    <div className={styles.fragment} hidden={hidden} data-testid="advanced-paper">
      {zhInterface() && <Pills labels={['英文库', '中文库']} isZh={config.paperIsZh} onChange={handleSwitchIsZh} testId="advanced-paper-library" />}
      {terms.map((term) => (
        <ConditionRow
          key={term.id}
          term={term}
          types={paperTypes}
          t={t}
          onChanged={onChanged}
          onDelete={{
            enabled: terms.length > 1,
            run: () => {
              // Counts the conditions again at the click, so the last one survives even if the
              // list has changed since the button was drawn.
              if (config.paperTypeValues.length <= 1) return;
              // Compares objects and not contents, so of two conditions with the same type and
              // text only the one in this row goes. The others keep their ids and with them their
              // fields.
              config.paperTypeValues = config.paperTypeValues.filter((other) => other !== term);
              onChanged();
            },
          }}
        />
      ))}
      <button
        type="button"
        className={styles.newLink}
        disabled={!canAdd}
        data-testid="advanced-new-condition"
        style={{ color: canAdd ? legacyCss('link') : legacyCss('textDisabled') }}
        onClick={() => {
          // Looks at the current list for the same reason as the delete button: with nine
          // conditions a tenth is added, with ten nothing happens.
          if (config.paperTypeValues.length >= maxPaperConditions) return;
          config.paperTypeValues = [...config.paperTypeValues, new _TypeKeyword('keyword')];
          onChanged();
        }}
      >
        <UntitledIcon icon="line/plus" size={16} color={canAdd ? legacyCss('link') : legacyCss('textDisabled')} />
        {t('new_search_cond')}
      </button>
    </div>
  );
}

/** Leaving Chinese journals drops a CN condition for an empty name condition. */
export function switchJournalIsZh(config: _AdvanceFilterConfig, isZh: boolean): boolean {
  // False tells the caller that nothing changed, and the journal fragment then skips the redraw.
  if (isZh === config.journalIsZh) return false;
  // CN is not among the types offered for international journals, so keeping it would leave a type
  // the user could not pick. A CN condition holding "11-5821/S" becomes an empty name condition;
  // name and ISSN conditions keep their text.
  if (!isZh && config.journalTypeValue.type === 'cn') config.journalTypeValue = new _TypeKeyword('name');
  config.journalIsZh = isZh;
  return true;
}

/** One journal condition among international or Chinese journals. */
export function _JournalFilterFragment({ config, t, onChanged, hidden }: { config: _AdvanceFilterConfig; t: SearchT; onChanged: () => void; hidden: boolean }) {
  // Must agree with switchJournalIsZh, which removes a CN condition when this list stops offering
  // it.
  const types = config.journalIsZh ? ['name', 'issn', 'cn'] : ['name', 'issn'];
  // The row is keyed by the term's id, so a term replaced by the switch or by Reset gets a new
  // field. Without the key, the uncontrolled input would go on showing the old text.
  return (
    <div className={styles.fragment} hidden={hidden} data-testid="advanced-journal">
      {zhInterface() && <Pills labels={['国际期刊', '中国期刊']} isZh={config.journalIsZh} onChange={(isZh) => switchJournalIsZh(config, isZh) && onChanged()} testId="advanced-journal-language" />}
      <ConditionRow key={config.journalTypeValue.id} term={config.journalTypeValue} types={types} t={t} onChanged={onChanged} />
    </div>
  );
}

/**
 * Unlike the condition rows, this field is controlled: it shows what the configuration holds, so
 * the parent has to redraw after each change or the typed character would be undone.
 */
function ScholarField({ value, placeholder, onChange, testId }: { value: string; placeholder: string; onChange: (text: string) => void; testId: string }) {
  const [editing, setEditing] = useState(false);
  // The clear button exists only while the field has focus and text. Preventing the default on
  // mouse down keeps the focus in the input; otherwise the blur would remove the button before its
  // click arrived.
  return (
    <div className={styles.fieldBox} style={{ background: legacyCss('fieldFill') }}>
      <input
        className={styles.field}
        style={{ color: legacyCss('text') }}
        data-testid={testId}
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={100}
        value={value}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {editing && value !== '' && (
        <button type="button" className={styles.clear} style={{ background: legacyCss('textDisabled'), color: legacyCss('surface') }} aria-label="clear" onMouseDown={(event) => event.preventDefault()} onClick={() => onChange('')}>
          ×
        </button>
      )}
    </div>
  );
}

/** A scholar name (required) and an affiliation. */
export function _ScholarFilterFragment({ config, t, onChanged, hidden }: { config: _AdvanceFilterConfig; t: SearchT; onChanged: () => void; hidden: boolean }) {
  return (
    <div className={styles.fragment} hidden={hidden} data-testid="advanced-scholar">
      <div className={styles.label} style={{ color: legacyCss('text') }}>
        <span style={{ color: legacyCss('error') }}>* </span>
        {t('scholar_name')}
      </div>
      <ScholarField
        value={config.scholarName}
        placeholder={t('scholar_name_placeholder')}
        testId="advanced-scholar-name"
        onChange={(text) => {
          // Stored untrimmed, so a name made of blanks passes the sheet's check.
          config.scholarName = text;
          onChanged();
        }}
      />
      <div className={`${styles.label} ${styles.labelGap}`} style={{ color: legacyCss('text') }}>
        {t('scholar_org')}
      </div>
      <ScholarField
        value={config.scholarOrg}
        placeholder={t('scholar_org_placeholder')}
        testId="advanced-scholar-org"
        onChange={(text) => {
          // An affiliation alone does not pass the check; the name above is the required part.
          config.scholarOrg = text;
          onChanged();
        }}
      />
    </div>
  );
}

function AdvancedSearchSheet({ config, tabIndex: initialTab }: { config: _AdvanceFilterConfig; tabIndex: number }) {
  const t = useTranslation('subscription', 'search');
  const overlay = useOverlayHandle<AdvancedSearchResult>();
  const [tabIndex, setTabIndex] = useState(initialTab);
  // The initializer runs at mount only, so redraws keep the edits, and closing the sheet without
  // searching leaves the caller's configuration untouched.
  const [filterConfig, setFilterConfig] = useState(() => config.clone());
  // The count itself is never read. Raising it redraws the sheet after a fragment has changed the
  // configuration in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const keyboard = useKeyboardInset();
  const search = () => {
    // Conditions on the two other tabs are not checked, though they are returned along with the
    // rest.
    const missing = missingEntity(filterConfig, tabIndex, t);
    if (missing !== undefined) return ToastImpl.error(missing);
    overlay?.close({ filterConfig, tabIndex });
  };
  const fragmentProps = { config: filterConfig, t, onChanged: rebuild };
  // All three fragments stay mounted and are merely hidden, so switching tabs loses no input.
  // Reset swaps in a blank configuration, whose new ids also empty the condition fields, and keeps
  // the current tab. While the keyboard is up, its height becomes padding and the buttons are left
  // out.
  return (
    <div
      className={styles.sheet}
      data-testid="advanced-search-sheet"
      style={{ maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 80px)', paddingBottom: keyboard }}
    >
      <BottomSheetWrapper
        titleWidget={<QuorHeaderTabs gap={32} currentIndex={tabIndex} onChange={setTabIndex} labels={[t('search_paper_2'), t('search_journal_2'), t('search_scholar_2')]} />}
        child={
          <>
            <div className={styles.body}>
              <_PaperFilterFragment {...fragmentProps} hidden={tabIndex !== 0} />
              <_JournalFilterFragment {...fragmentProps} hidden={tabIndex !== 1} />
              <_ScholarFilterFragment {...fragmentProps} hidden={tabIndex !== 2} />
            </div>
            {keyboard === 0 && (
              <>
                <div style={{ height: 0.5, flex: 'none', background: legacyCss('border') }} />
                <div className={styles.buttons}>
                  <button type="button" className={styles.button} data-testid="advanced-reset" style={{ background: legacyCss('surface'), color: legacyCss('text'), border: `1px solid ${legacyCss('border')}` }} onClick={() => setFilterConfig(new _AdvanceFilterConfig())}>
                    {t('reset')}
                  </button>
                  <button type="button" className={styles.button} data-testid="advanced-search" style={{ background: legacyCss('text'), color: legacyCss('onDark'), border: 0 }} onClick={search}>
                    {t('search')}
                  </button>
                </div>
              </>
            )}
          </>
        }
      />
    </div>
  );
}

/** The advanced search sheet: edits a clone of `config`; nothing when dismissed. */
export const _AdvancedSearchBottomSheet = Object.freeze({
  show(config: _AdvanceFilterConfig, tabIndex: number): Promise<AdvancedSearchResult | undefined> {
    // Thrown directly and not as a rejected promise, before any overlay opens. With another index
    // all three fragments would be hidden and Search would have no scope to check.
    if (tabIndex !== 0 && tabIndex !== 1 && tabIndex !== 2) throw new Error(`invalid tabIndex: ${tabIndex}`);
    return Overlays.open<AdvancedSearchResult>(() => <AdvancedSearchSheet config={config} tabIndex={tabIndex} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: 'advanced search' }).result;
  },
});
