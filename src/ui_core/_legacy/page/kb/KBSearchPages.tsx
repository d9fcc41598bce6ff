/*
 * Draws two search pages, one finding knowledge bases and one finding the folders and files inside
 * them. Both keep the typed text apart from the submitted keyword: an empty keyword shows the
 * search history, and a submitted one shows results. The first page sends its own requests and
 * applies an answer only while its ticket is the latest. The second sends none itself; it hands
 * the keyword to ContentTabs, which mounts a SearchContent for a tab once that tab is selected,
 * and each SearchContent keeps its own pages and generation counter. In both, clearing the field
 * leads back to the history.
 */
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useStatusBarIcons } from '#ui_core/components/scaffold/useStatusBarIcons';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { LegacyPageSpinner } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { SearchHistoryController } from '#ui_core/_legacy/component/search_history/SearchHistoryController';
import { SearchHistoryView } from '#ui_core/_legacy/component/search_history/SearchHistoryView';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { KBSquareCard } from './KBCards';
import { KBFolderCard } from './KBFolderCard';
import { applyContentPage, applySearchPage, emptyPagedList, LatestSearch, type KBPagedList } from './kbHomeRules';
import { KBPaperEntityCard } from './KBPaperEntityCard';
import { sendOrNetworkText } from './kbSend';
import styles from './KBSearch.module.css';

/**
 * The two pages give their history controllers different keys, so words searched on one page are
 * not offered on the other. Changing a key would cut a page off from the words kept under the old
 * one.
 */
export const kbSearchHistoryKey = '@kbSearchHistoryList';
export const kbContentSearchHistoryKey = '@kbContentSearchHistoryList';
/**
 * Counted in UTF-16 units, as both the input's maxLength and String.slice count, so an emoji takes
 * at least two of the 60.
 */
const maxKeywordLength = 60;

/**
 * Leaves folderId out of the query altogether when there is none, so the route gets no key with an
 * undefined value. The push is not awaited.
 */
const openKB = (kbId: string, folderId?: string) =>
  void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: folderId === undefined ? { kbId } : { kbId, folderId } });

/** A tap outside the field takes the focus away (the keyboard hides). */
function blurOutside(event: PointerEvent<HTMLElement>): void {
  // The target may be an element nested anywhere on the page, so closest is used to see whether
  // the tap began in the field. The clear button lies outside the input, so pressing it blurs the
  // field first, and onInputChanged('') then focuses it again.
  if ((event.target as HTMLElement).closest('input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The search row: the field with its icon and clear button, and Cancel, which closes the page. */
function SearchRow({ text, placeholder, input, onChange, onSearch }: { text: string; placeholder: string; input: RefObject<HTMLInputElement | null>; onChange: (text: string) => void; onSearch: () => void }) {
  // Only the Cancel label comes from the common texts; the placeholder is passed in because the
  // two pages word it differently.
  const common = useTranslation('common');
  return (
    <div className={styles.row}>
      <form
        role="search"
        className={styles.field}
        style={{ background: legacyCss('fieldFill') }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app. Enter
          // reaches this handler although the form has no submit button, because a form with a
          // single text field submits implicitly.
          event.preventDefault();
          onSearch();
        }}
      >
        <UntitledIcon icon="line/search-lg" size={18} color={legacyCss('textTertiary')} />
        <input
          ref={input}
          data-testid="kb-search-input"
          className={styles.input}
          style={{ color: legacyCss('text') }}
          type="text"
          enterKeyHint="search"
          autoFocus
          value={text}
          maxLength={maxKeywordLength}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(event) => onChange(event.currentTarget.value.slice(0, maxKeywordLength))}
        />
        {text !== '' && (
          <span {...pressableProps(() => onChange(''))} className={`ezo-pressable ${styles.clear}`} data-testid="kb-search-clear" aria-label="clear">
            <UntitledIcon icon="line/x-circle" size={16} color={legacyCss('textTertiary')} />
          </span>
        )}
      </form>
      <div {...pressableProps(() => HeaderNavigation.pop())} data-testid="kb-search-cancel">
        <EzoText text={common('dialog.cancel')} color={LegacyColors.text} fontSize={15} fontWeight={400} />
      </div>
    </div>
  );
}

/**
 * Gives async code a flag to test after an await: true while the component is mounted, false once
 * it has gone. It is a ref, so a function started in an older render still reads the present
 * value.
 */
function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only as the initial value, because React's strict mode runs the cleanup
    // and then the effect once more on mount. With the initial value alone the flag would stay
    // false and each answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The public square searched by keyword: the history, then the hit count and paged square cards. */
export function KBSearchKBPage() {
  const t = useTranslation('knowledge_base', 'search');
  useStatusBarIcons('dark');
  // The initializer function runs once per mount, so the same controller serves every render.
  // Writing the constructor call directly as the argument would build a new one on each render.
  const [history] = useState(() => new SearchHistoryController(kbSearchHistoryKey, { maxCount: 20 }));
  const [latest] = useState(() => new LatestSearch());
  const [text, setText] = useState('');
  // The trimmed word last submitted, as against text, which follows each keystroke. Results,
  // highlighting and further pages use this one, so editing the field without submitting does not
  // mix two words in one list.
  const [keyword, setKeyword] = useState('');
  const [list, setList] = useState<KBPagedList<KBBaseDTO>>(emptyPagedList);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  // True while the latest request is running. It is a ref because handleLoadMore must see the
  // change at once; state would show it only after the next render.
  const busy = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const shown = useShown();

  /** Asks for `from.pageNum` of `word`; only the latest search's answer is applied. */
  const nextPage = async (ticket: number, from: KBPagedList<KBBaseDTO>, word: string) => {
    // Set before the await, so a load-more event fired in the same tick already finds it true.
    busy.current = true;
    const result = await sendOrNetworkText('search', () => _KBRequest.getDiscoveredKBs(from.pageNum, { keyword: word }));
    // Must come before busy and loading are touched. If "cat" is asked and then "cats", a late
    // answer for "cat" stops here; otherwise it would end the spinner and clear the busy flag that
    // now belong to the "cats" request.
    if (!shown.current || !latest.isLatest(ticket)) return;
    busy.current = false;
    setLoading(false);
    // Covers both an undefined result and an answer that is not ok. The list keeps its pageNum, so
    // after a failed load-more the next one asks for the same page again.
    if (result?.ok !== true) return;
    setTotal(result.value.total);
    // Builds on the list the request started from, not on the list state of some later render, so
    // the page lands on the rows it was asked for.
    setList(applySearchPage(from, result.value.kbs));
  };

  // The word can be passed in because a setText made just before is not visible in this closure
  // yet. Submitting the field uses the current text, while a tapped history word comes in as the
  // argument.
  const handleSearch = (value: string = text) => {
    const word = value.trim();
    // Tested after trimming, so a field holding only spaces gets the hint too. The keyword is
    // never set to an empty string here, which matters because an empty keyword means "show the
    // history".
    if (word === '') {
      ToastImpl.info(translate('toast', 'please_input_content'));
      input.current?.focus();
      return;
    }
    // Held in a variable and handed to nextPage, since the list state in this closure is still
    // that of the former search even after setList. Reading list there would ask for the wrong
    // page and add to old rows.
    const from = emptyPagedList<KBBaseDTO>();
    setKeyword(word);
    setList(from);
    setLoading(true);
    // Saved on submit, before any answer, so a word stays in the history even when its request
    // fails or finds nothing.
    history.saveWord(word);
    // Takes a new ticket without looking at busy: a new search may overtake a running one, whose
    // answer is then dropped by its older ticket.
    void nextPage(latest.next(), from, word);
  };
  const onInputChanged = (value: string) => {
    setText(value);
    // Typing only updates the field; the rest runs when it becomes empty, whether by the clear
    // button or by deleting the last character.
    if (value !== '') return;
    // Makes a running request's answer stale, so it cannot fill the list after the page has gone
    // back to the history.
    latest.drop();
    // The dropped request returns before its own reset, so the flag has to be cleared here, and
    // loading below for the same reason. Left true, it would describe a request that nobody waits
    // for.
    busy.current = false;
    setKeyword('');
    setList(emptyPagedList());
    setLoading(false);
    input.current?.focus();
  };
  const handleLoadMore = async () => {
    if (list.noMore) {
      ToastImpl.info(translate('toast', 'no_more_data'));
      return;
    }
    // Scrolling can ask again while a page is on its way. Without this guard the second call would
    // take a new ticket, make the running request stale and fetch the same page twice.
    if (busy.current) return;
    await nextPage(latest.next(), list, keyword);
  };
  // Starts again at page 1 and lifts noMore, but keeps the items and leaves loading alone, so the
  // rows stay on screen while the request runs. It skips the busy check on purpose: its new ticket
  // overrules a running load-more.
  const handleRefresh = () => nextPage(latest.next(), { ...list, pageNum: 1, noMore: false }, keyword);

  return (
    <div className={styles.page} data-testid="kb-search-kb-page" onPointerDown={blurOutside} style={{ background: legacyCss('surface'), color: legacyCss('text') }}>
      <SearchRow text={text} placeholder={t('search_kb')} input={input} onChange={onInputChanged} onSearch={() => handleSearch()} />
      {keyword === '' ? (
        <SearchHistoryView
          controller={history}
          margin={16}
          onSelect={(word) => {
            // Puts the tapped word in the field as well, so the field and the results agree; the
            // search itself takes the word from the argument.
            setText(word);
            handleSearch(word);
          }}
        />
      ) : (
        <div className={styles.results} data-testid="kb-search-results">
          {!loading && (
            <div className={styles.count} data-testid="kb-search-count" style={{ color: legacyCss('textSecondary') }}>
              {t('search_kb_results', { params: { count: total } })}
            </div>
          )}
          {loading ? (
            <div className={styles.centered} data-testid="kb-search-loading">
              <LegacyPageSpinner />
            </div>
          ) : list.items.length === 0 ? (
            <div className={styles.centered}>{QuorSkeleton.noSearch(t('no_results_found'))}</div>
          ) : (
            <div className={styles.list}>
              <QuorRefreshable
                onRefresh={handleRefresh}
                onLoadMore={handleLoadMore}
                child={
                  <div data-testid="kb-search-kb-list">
                    {list.items.map((kb) => (
                      <KBSquareCard key={kb.id} kb={kb} keyword={keyword} onTap={() => openKB(kb.id)} />
                    ))}
                  </div>
                }
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The content search's tabs in order, each with the code the request sends. */
export const KBContentSearchType = Object.freeze({
  all: Object.freeze({ name: 'all', code: 0 }),
  folders: Object.freeze({ name: 'folders', code: 1 }),
  files: Object.freeze({ name: 'files', code: 2 }),
});
/**
 * The union of the three frozen objects above. Tabs are compared by identity (===), so pass these
 * objects around and not copies of them.
 */
export type KBContentSearchType = (typeof KBContentSearchType)[keyof typeof KBContentSearchType];
/**
 * The position in this array must equal the type's code: the pager jumps by code, and a swipe
 * turns a page index back into a type through this array. Moving an entry without changing its
 * code would select the wrong tab.
 */
const contentTypes: readonly KBContentSearchType[] = [KBContentSearchType.all, KBContentSearchType.folders, KBContentSearchType.files];

/**
 * All that one result tab shows, replaced as a whole on each answer so the rows, the count and the
 * paging position change together.
 */
interface ContentTabState {
  readonly folders: readonly KBFolderDTO[];
  readonly files: readonly KBEntityDTO[];
  /**
   * The page number the next request will send, not the last one received.
   */
  readonly pageNum: number;
  readonly noMore: boolean;
  /**
   * True only until the first answer, good or bad. Load-more and refresh leave it false, so the
   * rows are not swapped for the spinner.
   */
  readonly loading: boolean;
  readonly total: number;
}

/**
 * Starts with loading true so the first paint shows the spinner and not the empty notice. It is
 * shared by all tabs and never changed in place; updates spread it into a new object.
 */
const freshTab: ContentTabState = { folders: [], files: [], pageNum: 1, noMore: false, loading: true, total: 0 };

/** One result tab of one keyword: its pages of folders, then files. */
function SearchContent({ type, keyword }: { type: KBContentSearchType; keyword: string }) {
  const t = useTranslation('knowledge_base', 'search');
  const [tab, setTab] = useState<ContentTabState>(freshTab);
  // Mirrors the state on each render, so getData called from an older callback still starts from
  // the newest rows and page number.
  const current = useRef(tab);
  current.current = tab;
  const busy = useRef(false);
  // Raised by each refresh and by the mount effect. A request remembers the value it started with
  // and is ignored if the number has moved on.
  const generation = useRef(0);
  const shown = useShown();

  // The default argument is evaluated at call time, so a plain getData() continues from the
  // present tab. Refresh and first load pass their own starting state.
  const getData = async (from: ContentTabState = current.current) => {
    if (from.noMore) {
      ToastImpl.info(translate('toast', 'no_more_data'));
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const asked = generation.current;
    const result = await sendOrNetworkText('content search', () => _KBRequest.searchKBFolderContent(keyword, from.pageNum, type.code));
    // Returns without clearing busy, because by then the flag belongs to the newer request. For
    // example, a load-more started at generation 1 and answered after a refresh raised it to 2 is
    // dropped.
    if (!shown.current || asked !== generation.current) return;
    busy.current = false;
    if (result?.ok === true) {
      const page = applyContentPage(from, { folders: result.value.folders, files: result.value.entities });
      setTab({ ...page, loading: false, total: result.value.total });
    } else {
      // A failure keeps the rows it started from and ends the spinner; after a failed first load
      // those rows are empty, so the empty notice appears.
      setTab({ ...from, loading: false });
    }
  };
  const refresh = () => {
    // Both steps are needed before getData: the new generation discards a running answer, and
    // clearing busy lets the call pass its own guard. Otherwise a pull during a load-more would do
    // nothing.
    generation.current += 1;
    busy.current = false;
    return getData({ ...current.current, pageNum: 1, noMore: false });
  };
  useLastingEffect(() => {
    generation.current += 1;
    busy.current = false;
    void getData(freshTab);
    // The tab is keyed by its type and keyword: it loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isShowEmpty = tab.folders.length === 0 && tab.files.length === 0 && !tab.loading;
  // The predicate narrows the element type as well, which is what lets the rows below pass each
  // entity to KBPaperEntityCard. Other kinds of entity get no row.
  const entities = tab.files.filter((entity): entity is KBPaperEntityDTO => entity instanceof KBPaperEntityDTO);
  return (
    <div className={styles.tabPage} data-testid={`kb-content-search-${type.name}`} data-loading={tab.loading}>
      {!tab.loading && (
        <div className={styles.count} data-testid="kb-search-count" style={{ color: legacyCss('textSecondary') }}>
          {t('search_item_results', { params: { count: tab.total } }).trim()}
        </div>
      )}
      {tab.loading ? (
        <div className={styles.centered}>
          <LegacyPageSpinner />
        </div>
      ) : isShowEmpty ? (
        <div className={styles.centered}>{QuorSkeleton.noSearch(t('no_results_found'))}</div>
      ) : (
        <div className={styles.list}>
          <QuorRefreshable
            onRefresh={refresh}
            onLoadMore={() => getData()}
            child={
              <div className={styles.rows} data-testid="kb-content-search-rows">
                {tab.folders.map((folder) => (
                  <KBFolderCard
                    key={`folder-${folder.id}`}
                    role={KBRole.guest}
                    folder={folder}
                    keyword={keyword}
                    onChanged={() => undefined}
                    onTap={() => {
                      // A folder whose base the answer left out cannot be opened.
                      const kb = folder.knowledgeBase;
                      if (kb) openKB(kb.id, folder.id);
                    }}
                  />
                ))}
                {entities.map((entity) => (
                  <KBPaperEntityCard
                    key={`file-${entity.id}`}
                    kbId={entity.rootFolderId}
                    role={KBRole.guest}
                    entity={entity}
                    keyword={keyword}
                    onListChanged={() => undefined}
                    onTagsChanged={() => undefined}
                    onFileChanged={() => undefined}
                  />
                ))}
              </div>
            }
          />
        </div>
      )}
    </div>
  );
}

/** The tab chips and the swipeable result tabs of the searched keyword. */
function ContentTabs({ keyword, selected, onSelect }: { keyword: string; selected: KBContentSearchType; onSelect: (type: KBContentSearchType) => void }) {
  const t = useTranslation('knowledge_base', 'search');
  // The initial page is read once, at mount. Later changes of selected reach the pager through
  // changeTab, or come from the pager itself by a swipe.
  const [pager] = useState(() => new PageController({ initialPage: selected.code }));
  const element = useRef<HTMLDivElement>(null);
  // Lets the swipe listener read the current tab without listing selected as an effect dependency,
  // which would detach and reattach the pager on each tab change.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // The tabs that have been shown for this keyword; a tab loads when first shown.
  const [built, setBuilt] = useState(() => ({ keyword, types: new Set([selected.name]) }));
  // A new keyword forgets the visited tabs, so only the selected one loads. With "all" searched
  // and then "files" opened, the set is all and files, and no request for folders is sent.
  const types = built.keyword === keyword ? built.types : new Set([selected.name]);
  // Setting state during render makes React render again at once, before the children. It cannot
  // loop, because the stored value then has this keyword and contains the selected name, so the
  // condition is false.
  if (built.keyword !== keyword || !types.has(selected.name)) setBuilt({ keyword, types: new Set([...types, selected.name]) });

  useEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    pager.attach(box);
    const swiped = () => {
      const at = pager.page;
      // The position may not be known yet, in which case there is no tab to choose.
      if (at === undefined) return;
      const index = Math.round(at);
      // Waits until the page has practically settled. At 1.5 the nearest page is 2 but the
      // distance is 0.5, so nothing happens; at 1.99 it is 0.01, and the tab with code 2 is
      // selected unless it already is.
      if (Math.abs(at - index) < 0.02 && index !== selectedRef.current.code) onSelect(contentTypes[index]);
    };
    pager.addListener(swiped);
    return () => {
      pager.removeListener(swiped);
      pager.detach(box);
    };
  }, [pager, onSelect]);

  const changeTab = (type: KBContentSearchType) => {
    // Tapping the current chip neither sets state nor moves the pager.
    if (type === selected) return;
    onSelect(type);
    pager.jumpToPage(type.code);
  };
  return (
    <>
      <div className={styles.chips} role="tablist">
        {contentTypes.map((type) => {
          const current = type === selected;
          return (
            <span
              key={type.name}
              {...pressableProps(() => changeTab(type))}
              role="tab"
              aria-selected={current}
              data-testid="kb-content-search-chip"
              data-current={current}
              className={`ezo-pressable ${styles.chip}`}
              style={{ background: current ? legacyCss('text') : legacyCss('fieldFill'), color: current ? legacyCss('onDark') : legacyCss('text') }}
            >
              {t(type.name)}
            </span>
          );
        })}
      </div>
      <div ref={element} className={styles.pager} data-testid="kb-content-search-pager">
        {contentTypes.map((type) => (
          <div key={type.name} className={styles.pagerPage}>
            {types.has(type.name) && <SearchContent key={`${type.name}_${keyword}`} type={type} keyword={keyword} />}
          </div>
        ))}
      </div>
    </>
  );
}

/** Folders and files by name over the user's bases: the history, then three result tabs. */
export function KBSearchContentPage() {
  const t = useTranslation('knowledge_base', 'search');
  useStatusBarIcons('dark');
  const [history] = useState(() => new SearchHistoryController(kbContentSearchHistoryKey, { maxCount: 20 }));
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  // Kept here and not in ContentTabs, so searching another word stays on the same tab. Clearing
  // the field sets it back to the first tab, where the next ContentTabs starts.
  const [selected, setSelected] = useState<KBContentSearchType>(KBContentSearchType.all);
  const input = useRef<HTMLInputElement>(null);

  const handleSearch = (value: string = text) => {
    const word = value.trim();
    if (word === '') {
      ToastImpl.info(translate('toast', 'please_input_content'));
      input.current?.focus();
      return;
    }
    // This alone starts the search: the keyword is part of each SearchContent's key, so a new word
    // mounts fresh tabs that load themselves, and the old ones drop their late answers on
    // unmounting.
    setKeyword(word);
    history.saveWord(word);
  };
  const onInputChanged = (value: string) => {
    setText(value);
    if (value !== '') return;
    setKeyword('');
    setSelected(KBContentSearchType.all);
    input.current?.focus();
  };
  return (
    <div className={styles.page} data-testid="kb-search-content-page" data-tab={selected.name} onPointerDown={blurOutside} style={{ background: legacyCss('surface'), color: legacyCss('text') }}>
      <SearchRow text={text} placeholder={t('search_content')} input={input} onChange={onInputChanged} onSearch={() => handleSearch()} />
      {keyword === '' ? (
        <SearchHistoryView
          controller={history}
          margin={16}
          onSelect={(word) => {
            setText(word);
            handleSearch(word);
          }}
        />
      ) : (
        <ContentTabs keyword={keyword} selected={selected} onSelect={setSelected} />
      )}
    </div>
  );
}
