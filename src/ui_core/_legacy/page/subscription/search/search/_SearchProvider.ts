import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { randomUuidV4 } from '#ui_core/utils/randomUuidV4';
import { SearchHistoryController } from '#ui_core/_legacy/component/search_history/SearchHistoryController';
import type { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { _AdvanceFilterConfig } from '../widgets/_AdvanceFilterConfig';

/** The subscription search's history: the kit store's key, at most 10 words. */
export const subscriptionSearchHistoryKey = '@subscriptionSearchHistory';

/** What `history` of a search provider needs; tests hand a recording fake. */
export type SearchHistory = Pick<SearchHistoryController, 'saveWord'>;

/**
 * The state of one subscription search page: idle, a basic search of `keyword`, or an advanced search
 * of `filterConfig`. Every search gets a new `searchId`, which the result lists are keyed by.
 */
export class _SearchProvider extends ChangeNotifier {
  readonly history: SearchHistory;
  isSearching = false;
  isAdvanced = false;
  keyword = '';
  filterConfig = new _AdvanceFilterConfig();
  searchId = '';

  constructor(history: SearchHistory = new SearchHistoryController(subscriptionSearchHistoryKey, { maxCount: 10 })) {
    super();
    this.history = history;
  }

  /** A blank text does nothing at all; otherwise the trimmed text is searched and saved. */
  enterBasicSearch(text: string): void {
    const keyword = text.trim();
    if (keyword === '') return;
    this.isSearching = true;
    this.keyword = keyword;
    this.history.saveWord(keyword);
    this.searchId = randomUuidV4();
    this.notifyListeners();
  }

  exitBasicSearch(): void {
    this.isSearching = false;
    this.keyword = '';
    this.notifyListeners();
  }

  enterAdvancedSearch(): void {
    this.keyword = '';
    this.isSearching = true;
    this.isAdvanced = true;
    this.searchId = randomUuidV4();
    this.notifyListeners();
  }

  exitAdvancedSearch(): void {
    this.isSearching = false;
    this.isAdvanced = false;
    this.notifyListeners();
  }

  private paperValues(type: string): string[] {
    return this.filterConfig.paperTypeValues.filter((term) => term.type === type && term.keyword !== '').map((term) => term.keyword);
  }

  /** Basic: the keyword alone; advanced: the filled keyword conditions in order. */
  get paperKeywords(): string[] {
    return this.isAdvanced ? this.paperValues('keyword') : [this.keyword];
  }

  /** None in basic mode; the filled conditions of the type in advanced mode. */
  get paperAuthors(): string[] | undefined {
    return this.isAdvanced ? this.paperValues('author') : undefined;
  }

  get paperJournalNames(): string[] | undefined {
    return this.isAdvanced ? this.paperValues('journal') : undefined;
  }

  get paperDOIs(): string[] | undefined {
    return this.isAdvanced ? this.paperValues('doi') : undefined;
  }
}

/** An area or journal name: the Chinese text in Chinese when there is one, else the English. */
export function getDisplayName(pair: EnZhPair, isZh: boolean): string {
  return isZh && pair.zh !== '' ? pair.zh : pair.en;
}
