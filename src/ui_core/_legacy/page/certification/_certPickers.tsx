/*
 * Two full-screen pickers that lay a page over the certification form and hand one value back
 * through a promise. Each `pick` function opens an overlay and returns its result; the page inside
 * settles it by calling `close` on its overlay handle, with a value for a choice and without one
 * for leaving. The degree page keeps a selection until it is confirmed, while the university page
 * closes on the first tap. The university search is delayed while typing, and a running token
 * decides which answer may reach the screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { clock, type TimerHandle } from '#platform/clock';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';

/** The degrees a certification offers: "博士", "硕士", "本科", or the English list in an "en_US" interface. */
export const certDegreeOptions = Object.freeze({
  zh: Object.freeze(['博士', '硕士', '本科']),
  en: Object.freeze([
    "Bachelor's Degree", 'Bachelor of Architecture (BArch)', 'Bachelor of Arts (BA)', 'Bachelor of Business Administration (BBA)', 'Bachelor of Commerce (BCom)',
    'Bachelor of Computer Science (BCS)', 'Bachelor of Design (BDes)', 'Bachelor of Education (BEd)', 'Bachelor of Engineering (BEng)', 'Bachelor of Fine Arts (BFA)',
    'Bachelor of Laws (LLB)', 'Bachelor of Medicine (MBBS)', 'Bachelor of Music (BMus)', 'Bachelor of Nursing (BN)', 'Bachelor of Pharmacy', 'Bachelor of Philosophy (BPhil)',
    'Bachelor of Science (BSc, BS)', 'Bachelor of Social Work (BSW)', 'Bachelor of Technology (BTech)', 'Diplom', "Doctor's Degree", 'Doctor of Arts',
    'Doctor of Business Administration (DBA)', 'Doctor of Dental Surgery (DDS)', 'Doctor of Education (EdD)', 'Doctor of Engineering (DEng)', 'Doctor of Law (JD)',
    'Doctor of Medicine (MD)', 'Doctor of Osteopathic Medicine (DO)', 'Doctor of Pharmacy (PharmD)', 'Doctor of Philosophy (PhD)', 'Doctor of Psychology',
    'Doctor of Public Health (DrPH)', 'Doctor of Science (DSc)', 'Doctor of Veterinary Medicine (DVM)', 'Juris Doctor', 'Magister', "Master's Degree",
    'Master of Architecture (MArch)', 'Master of Arts (MA)', 'Master of Business Administration (MBA)', 'Master of Commerce (MCom)', 'Master of Computer Science (MCS)',
    'Master of Design (MDes)', 'Master of Education (MEd)', 'Master of Engineering (MEng)', 'Master of Fine Arts (MFA)', 'Master of Laws (LLM)',
    'Master of Library and Information Science (MLIS)', 'Master of Management (MM)', 'Master of Music (MMus)', 'Master of Nursing (MN)', 'Master of Philosophy (MPhil)',
    'Master of Public Administration (MPA)', 'Master of Public Health (MPH)', 'Master of Science (MSc, MS)', 'Master of Social Work (MSW)', 'Master of Technology (MTech)',
  ]),
  /** The list of the interface language. */
  get degreeOptions(): readonly string[] {
    // Evaluated at each read, so it follows a change of language. An index belongs to one list
    // only: 1 is "硕士" in `zh` but "Bachelor of Architecture (BArch)" in `en`, so look the index up
    // in the same list that is passed to the picker.
    return I18nImpl.localeString === 'en_US' ? this.en : this.zh;
  },
});

/**
 * Built once when the module loads and shared by both pages.
 */
const colors = Object.freeze({ page: legacyCss('brick'), surface: legacyCss('surface'), text: legacyCss('text'), hint: legacyCss('textTertiary'), accent: legacyCss('accent'), cancel: legacyCss('alertRed'), line: legacyCss('border') });

/** Picks one of `options`; closes with it on Confirm, with nothing on Cancel. */
function DegreeSelectPage({ options, initialIndex }: { options: readonly string[]; initialIndex: number | undefined }) {
  const t = useTranslation('certification', 'detail');
  // `initialIndex` only seeds the state; a later change of the prop would not move the selection.
  // Pass undefined for no selection, not -1: -1 counts as selected here, and `options[-1]` would
  // close the page with undefined, just like Cancel.
  const [selected, setSelected] = useState(initialIndex);
  const handle = useOverlayHandle<string>();
  // This check is what blocks a confirm without a selection, since `aria-disabled` only announces
  // the state and the press still arrives. With `selected` 1 in the Chinese list the page closes
  // with "硕士"; with undefined it stays open.
  const confirm = () => {
    if (selected !== undefined) handle?.close(options[selected]);
  };
  return (
    <div data-testid="cert-degree-select" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.page }}>
      <QuorHeader
        leading={
          <span {...pressableProps(() => handle?.close())} role="button" data-testid="select-cancel" style={{ color: colors.cancel, fontSize: 14 }}>
            {t('cancel')}
          </span>
        }
        actions={[
          <span key="confirm" {...pressableProps(confirm)} role="button" aria-disabled={selected === undefined} data-testid="select-confirm" style={{ color: colors.accent, opacity: selected === undefined ? 0.7 : 1, fontSize: 14 }}>
            {t('confirm')}
          </span>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <div role="listbox" style={{ borderRadius: 8, backgroundColor: colors.surface, overflow: 'hidden' }}>
          {options.map((option, index) => (
            <div
              key={option}
              {...pressableProps(() => setSelected(index))}
              role="option"
              aria-selected={index === selected}
              data-testid="select-option"
              style={{ minHeight: 48, padding: '12px 16px', boxSizing: 'border-box', borderTop: index === 0 ? undefined : `0.5px solid ${colors.line}`, fontSize: 14, color: index === selected ? colors.accent : colors.text }}
            >
              {option}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface UniversitySearchConfig<T> {
  readonly title: string;
  readonly hint: string;
  /**
   * Called with "" when the page opens, so it must accept an empty text. Undefined and a rejection
   * both count as no results.
   */
  readonly search: (text: string) => Promise<readonly T[] | undefined>;
  /**
   * Supplies only the content of a row; the page wraps it in the pressable element that closes
   * with the item.
   */
  readonly itemBuilder: (item: T) => ReactNode;
}

/** Searches as the user types (the last change in 800 ms) and closes with the tapped result. */
function UniversitySearchPage<T>({ config }: { config: UniversitySearchConfig<T> }) {
  const t = useTranslation('certification', 'detail');
  const handle = useOverlayHandle<T>();
  const [results, setResults] = useState<readonly T[]>([]);
  // Starts true so the first render, which comes before the effect starts a search, shows the
  // loading text and not "no data".
  const [searching, setSearching] = useState(true);
  // Number of the newest search. It is a ref so that every render's closures compare against the
  // same current value and raising it causes no render.
  const latest = useRef(0);
  const debounce = useRef<TimerHandle | undefined>(undefined);
  // Runs one search and shows its answer only if no newer one has begun. Suppose the search for
  // "a" takes token 2 and the one for "ab" token 3: if "a" answers last, 2 differs from 3 and its
  // results are dropped.
  const fetchData = async (text: string) => {
    const token = ++latest.current;
    // Earlier results stay on screen during the search, because the loading text appears only
    // while the list is empty.
    setSearching(true);
    let found: readonly T[] | undefined;
    try {
      found = await config.search(text);
    } catch {
      // A failed search ends like an empty one: the list is cleared and the "no data" text shows.
      // Catching it here also lets callers discard the promise with `void`.
      found = undefined;
    }
    // Must come before both state updates: an outdated answer may not end the loading state
    // either, as that now belongs to the newer search.
    if (token !== latest.current) return;
    setSearching(false);
    setResults(found ?? []);
  };
  useEffect(() => {
    void fetchData('');
    return () => {
      // Makes the token of a search still in flight outdated, so its answer sets no state once the
      // page is gone.
      latest.current += 1;
      // Stops a search that is still waiting for its delay from starting after the page has
      // closed.
      clock.clearTimeout(debounce.current);
    };
    // The first search runs once, with the empty text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Each change restarts the wait: typing at 0 ms and again at 300 ms leads to one search, at 1100
  // ms, with the later text. The token is taken only when the timer fires, so an answer to the
  // previous search can still appear during the wait. Clearing the field searches for "" again.
  const handleSearch = (text: string) => {
    clock.clearTimeout(debounce.current);
    debounce.current = clock.setTimeout(() => void fetchData(text), 800);
  };
  return (
    <div data-testid="cert-university-search" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface, color: colors.text }}>
      <QuorHeader
        paddingLeft={10}
        title={config.title}
        leading={
          <span {...pressableProps(() => handle?.close())} role="button" aria-label="back" data-testid="header-back" style={{ display: 'flex', color: colors.text }}>
            <UntitledIcon icon="line/chevron-big" size={24} />
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <input
          data-testid="search-field"
          aria-label={config.hint}
          placeholder={config.hint}
          enterKeyHint="search"
          onChange={(event) => handleSearch(event.target.value)}
          style={{ flex: 'none', height: 48, padding: '0 12px', boxSizing: 'border-box', border: 'none', outline: 'none', borderRadius: 2, backgroundColor: colors.page, fontSize: 14, color: colors.text, fontFamily: 'inherit' }}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 24, padding: '12px 0' }}>
          {results.length === 0 ? (
            <div style={{ fontSize: 16, color: colors.hint, textAlign: 'center' }}>{searching ? t('loading') : t('no_data')}</div>
          ) : (
            results.map((item, index) => (
              <div key={index} {...pressableProps(() => handle?.close(item))} role="button" data-testid="search-result">
                {config.itemBuilder(item)}
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** The degree page over the form: the option confirmed, or nothing. */
export function pickCertDegree(options: readonly string[], initialIndex: number | undefined): Promise<string | undefined> {
  // The type given here and the one in the page's `useOverlayHandle<string>` are not checked
  // against each other, so change both together.
  return Overlays.open<string>(() => <DegreeSelectPage options={options} initialIndex={initialIndex} />, { kind: OverlayKind.fullScreen, label: 'degree' }).result;
}

/** The university search over the form: the result tapped, or nothing. */
export function pickCertUniversity<T>(config: UniversitySearchConfig<T>): Promise<T | undefined> {
  // `T` comes from the config, and the page closes with the item that `search` delivered, not its
  // index, so the caller needs no second lookup.
  return Overlays.open<T>(() => <UniversitySearchPage<T> config={config} />, { kind: OverlayKind.fullScreen, label: config.title }).result;
}
