import type { Result, ResponseError } from '#ezo_fl/result';
import { bodyText, HttpTimeLimits, HttpTransports, type HttpTransport } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { isOffline } from '#ui_core/data/offline';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { isJsonMap } from '#ui_core/_legacy/model/json';
import type { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { HobbyTagDTO } from '#ui_core/_legacy/model/subscription/HobbyTagDTO';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription/SubscriptionRequest';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';

/** Where the content host publishes the interest tags. */
export const hobbyTagListPath = '/quorra/packages/mobile/hobby_tag_list.json';

/** What the picker asks of the outside; replaced in tests. */
export interface InterestAreasEnvironment {
  getSelectedHobbyTags(): Promise<Result<string[], ResponseError>>;
  saveHobbyTags(tags: readonly string[]): Promise<Result<undefined, ResponseError>>;
  getKeywordsByKeyword(keyword: string): Promise<Result<EnZhPair[], ResponseError>>;
  addKeywords(keywords: readonly string[]): Promise<Result<undefined, ResponseError>>;
  transport(): HttpTransport;
  tagListUrl(): string;
  isOffline(): Promise<boolean>;
  /** Closes the page or the dialog with its result. */
  close(result: true): void;
}

export const defaultInterestAreasEnvironment = (close: (result: true) => void): InterestAreasEnvironment => ({
  getSelectedHobbyTags: () => _SubscriptionRequest.getSelectedHobbyTags(),
  saveHobbyTags: (tags) => _SubscriptionRequest.saveHobbyTags(tags),
  getKeywordsByKeyword: (keyword) => _SubscriptionRequest.getKeywordsByKeyword(keyword),
  addKeywords: (keywords) => _SubscriptionRequest.addKeywords(keywords),
  transport: () => HttpTransports.current,
  tagListUrl: () => `${Settings.cdnBaseUrl.replace(/\/+$/, '')}${hobbyTagListPath}`,
  isOffline,
  close,
});

const offlineText = () => translate('common', 'page_status.offline');

/** The label of a tag in the legacy interface language. */
export function interestLabel(tag: HobbyTagDTO, localeString = I18nImpl.localeString): string {
  return localeString === 'zh_CN' ? tag.labelZh : tag.labelEn;
}

/** The saved form of a tag: its label, then "|" and the domain when it has one. */
export function formatTagValue(tag: HobbyTagDTO, localeString = I18nImpl.localeString): string {
  const label = interestLabel(tag, localeString);
  return tag.domain === '' ? label : `${label}|${tag.domain}`;
}

/**
 * The published tags of the tag file's "data" list, the first ten hot; none when "data" is not a
 * list. Throws for an element or member of the wrong type.
 */
export function readHobbyTagFile(json: unknown): HobbyTagDTO[] | undefined {
  if (!isJsonMap(json)) throw new Error('the tag file is not a JSON object');
  const data = json.data;
  if (!Array.isArray(data)) return undefined;
  return data.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new Error(`data[${index}] is not an object`);
    return HobbyTagDTO.fromJson(item, { isHot: index < 10 });
  });
}

/**
 * The selection of saved texts: a text without "|" is a custom tag; otherwise the label before the
 * last "|" picks the published tag of that label and domain, else the first of that label. What
 * matches nothing comes back in `unmatched`.
 */
export function matchSavedTags(saved: readonly string[], published: readonly HobbyTagDTO[]): { tags: HobbyTagDTO[]; unmatched: string[] } {
  const tags: HobbyTagDTO[] = [];
  const unmatched: string[] = [];
  for (const text of saved) {
    const bar = text.lastIndexOf('|');
    if (bar < 0) {
      tags.push(HobbyTagDTO.typed(text));
      continue;
    }
    const label = text.slice(0, bar);
    const domain = text.slice(bar + 1);
    const ofLabel = (tag: HobbyTagDTO) => tag.labelEn === label || tag.labelZh === label;
    const found = published.find((tag) => ofLabel(tag) && tag.domain === domain) ?? published.find(ofLabel);
    if (found) tags.push(found);
    else unmatched.push(text);
  }
  return { tags, unmatched };
}

/** Adds `tag` to `list` unless an equal tag is there. */
function addUnique(list: HobbyTagDTO[], tag: HobbyTagDTO): void {
  if (!list.some((other) => other.equals(tag))) list.push(tag);
}

/**
 * The interest-areas picker's state: the published tags, what the list shows, the selection in the
 * order it was made, and the search. One per open page or dialog, kept in the service locator.
 */
export class _InterestAreasController {
  readonly searchText = new Rx('');
  readonly searching = new Rx(false);
  readonly loading = new Rx(true);
  readonly allTags = new Rx<readonly HobbyTagDTO[]>([]);
  readonly filteredTags = new Rx<readonly HobbyTagDTO[]>([]);
  /** In insertion order; changed in place, then refreshed. */
  readonly selectedTags = new Rx<HobbyTagDTO[]>([]);
  readonly syncKeywords = new Rx(false);
  /** Saved texts no published tag matched while the tag file could not be read: sent again on save. */
  private keptTexts: readonly string[] = [];
  private ready = false;
  private closed = false;
  /** Counts searches and cancellations: an answer for an older count is dropped. */
  private searchGeneration = 0;
  private stopListening: (() => void) | undefined;

  constructor(private readonly env: InterestAreasEnvironment) {}

  /** Once, after the view is shown: loads, and leaves search mode whenever the field turns blank. */
  onReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.stopListening = this.searchText.listen((text) => {
      if (text.trim() === '') this.cancelSearch();
    });
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.loading.value = true;
    const published = await this._fetchHobbyTags();
    this.allTags.value = published ?? [];
    this.filteredTags.value = this.allTags.value;
    await this._loadSelectedTags(published !== undefined);
    this.loading.value = false;
  }

  async _fetchHobbyTags(): Promise<HobbyTagDTO[] | undefined> {
    try {
      const response = await HttpTimeLimits.send(this.env.transport(), { method: 'GET', url: this.env.tagListUrl(), headers: [] }, { totalMs: Settings.requestTimeoutMs });
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
      return readHobbyTagFile(JSON.parse(bodyText(response)));
    } catch (error) {
      LogImpl.error(`[InterestAreasController] fetchHobbyTags ${String(error)}`);
      return undefined;
    }
  }

  /** `fileRead`: the tag file was read, so a saved text it does not match is gone for good. */
  async _loadSelectedTags(fileRead: boolean): Promise<void> {
    let saved: string[];
    try {
      const result = await this.env.getSelectedHobbyTags();
      if (!result.ok) return;
      saved = result.value;
    } catch (error) {
      LogImpl.error(`[InterestAreasController] loadSelectedTags ${String(error)}`);
      return;
    }
    const { tags, unmatched } = matchSavedTags(saved, this.allTags.value);
    this.keptTexts = fileRead ? [] : unmatched;
    const selected = this.selectedTags.value;
    for (const tag of tags) addUnique(selected, tag);
    this.selectedTags.refresh();
  }

  setSearchText(text: string): void {
    this.searchText.value = text;
  }

  /** The field's submit: the typed text first, then the suggestions; ignored while anything loads. */
  async search(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === '' || this.loading.value) return;
    if (await this.env.isOffline()) {
      ToastImpl.error(offlineText());
      return;
    }
    const generation = ++this.searchGeneration;
    this.filteredTags.value = [];
    this.loading.value = true;
    this.searching.value = true;
    let found: HobbyTagDTO[] = [];
    try {
      const result = await this.env.getKeywordsByKeyword(keyword);
      if (result.ok) found = [HobbyTagDTO.typed(keyword), ...result.value.map((pair) => HobbyTagDTO.fromSuggestion(pair))];
    } catch (error) {
      LogImpl.error(`[_InterestAreasController] searchTags ${String(error)}`);
    }
    // The field was cleared, or another search started, while this one ran.
    if (generation !== this.searchGeneration) return;
    this.filteredTags.value = found;
    this.loading.value = false;
  }

  /** Leaves search mode: the field cleared, every published tag listed again. */
  cancelSearch(): void {
    const wasSearching = this.searching.value;
    this.searchGeneration += 1;
    this.searchText.value = '';
    this.filteredTags.value = this.allTags.value;
    this.searching.value = false;
    // A search still running loses its answer; the initial load keeps its spinner.
    if (wasSearching) this.loading.value = false;
  }

  isSelected(tag: HobbyTagDTO): boolean {
    return this.selectedTags.value.some((other) => other.equals(tag));
  }

  toggle(tag: HobbyTagDTO): void {
    const selected = this.selectedTags.value;
    const index = selected.findIndex((other) => other.equals(tag));
    if (index >= 0) selected.splice(index, 1);
    else selected.push(tag);
    this.selectedTags.refresh();
  }

  /** A tap on a chip of the selected block. */
  toggleSelected(tag: HobbyTagDTO): void {
    TrackingUtils.track('interest_areas_area_clk');
    this.toggle(tag);
  }

  /** Saves the selection (and the saved texts kept while the tag file failed); closes with true once saved. */
  async submit(): Promise<void> {
    const selected = this.selectedTags.value;
    if (selected.length === 0) return;
    if (await this.env.isOffline()) {
      ToastImpl.error(offlineText());
      return;
    }
    const texts = selected.map((tag) => formatTagValue(tag));
    for (const kept of this.keptTexts) if (!texts.includes(kept)) texts.push(kept);
    try {
      const result = await this.env.saveHobbyTags(texts);
      if (!result.ok) {
        ToastImpl.errorT('collect_hobby_tag.submit_fail');
        return;
      }
    } catch (error) {
      LogImpl.error(`[InterestAreasController] submit ${String(error)}`);
      ToastImpl.errorT('collect_hobby_tag.submit_fail');
      return;
    }
    Tunnel(TunnelName.interestSubmitted).send();
    if (this.syncKeywords.value) void this._syncKeywords();
    this.env.close(true);
  }

  async _syncKeywords(): Promise<void> {
    try {
      await this.env.addKeywords(this.selectedTags.value.map((tag) => interestLabel(tag)));
    } catch (error) {
      LogImpl.error(`[InterestAreasController] syncKeywords ${String(error)}`);
    }
  }

  onClose(): void {
    this.closed = true;
    this.searchGeneration += 1;
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
