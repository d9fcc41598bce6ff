import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { _AdvancedSearchBottomSheet, type AdvancedSearchResult } from '../widgets/_AdvancedSearchBottomSheet';
import type { _AdvanceFilterConfig } from '../widgets/_AdvanceFilterConfig';
import { pickPresets, type PresetPicker, type _Preset } from './_Preset';
import { _SearchProvider } from './_SearchProvider';

/** Opens the advanced sheet on a configuration and tab; tests hand a scripted one. */
export type ShowAdvancedSheet = (config: _AdvanceFilterConfig, tabIndex: number) => Promise<AdvancedSearchResult | undefined>;

export interface SubscriptionSearchPageStateOptions {
  provider?: _SearchProvider;
  pick?: PresetPicker;
  showSheet?: ShowAdvancedSheet;
}

/** The page's tab, its search and its five presets, kept for the page's life. */
export class _SubscriptionSearchPageState extends ChangeNotifier {
  /** 0 paper, 1 journal, 2 scholar, 3 keyword. */
  tabIndex = 0;
  readonly searchProvider: _SearchProvider;
  readonly presets: readonly _Preset[];
  /** The advanced sheet of an opening with the extra true has been shown. */
  advanceOpened = false;
  private readonly showSheet: ShowAdvancedSheet;

  constructor({ provider = new _SearchProvider(), pick, showSheet = (config, tab) => _AdvancedSearchBottomSheet.show(config, tab) }: SubscriptionSearchPageStateOptions = {}) {
    super();
    this.searchProvider = provider;
    this.presets = pickPresets(pick);
    this.showSheet = showSheet;
  }

  /** Another tab ends an advanced search; the same tab changes nothing. */
  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
    if (this.searchProvider.isAdvanced) this.searchProvider.exitAdvancedSearch();
  }

  /** A result moves to its tab and starts its advanced search; a dismissal changes nothing. */
  async showAdvanceBottomSheet(): Promise<void> {
    const result = await this.showSheet(this.searchProvider.filterConfig, this.tabIndex);
    if (!result) return;
    this.changeTab(result.tabIndex);
    this.searchProvider.filterConfig = result.filterConfig;
    this.searchProvider.enterAdvancedSearch();
    this.notifyListeners();
  }
}
