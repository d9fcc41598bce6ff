import type { Result, ResponseError } from '#ezo_fl/result';
import { bodyText, HttpTimeLimits, HttpTransports, type HttpTransport } from '#platform/http';
import { Settings } from '#ui_core/config/settings';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { LegacyFormatError } from '#ui_core/_legacy/model/json/LegacyFormatError';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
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
  /** Why the list shows no tags: the tag file or the saved selection could not be read. */
  readonly loadFailure = new Rx<DataFailure | undefined>(undefined);
  /** Why the last search shows nothing: its suggestions could not be read. */
  readonly searchFailure = new Rx<DataFailure | undefined>(undefined);
  /** The saved selection was read: only then may a save replace it. */
  readonly selectionRead = new Rx(false);
  private lastKeyword = '';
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

  /**
   * The tag file and, until it was read once, the saved selection; also Retry. Offline nothing is
   * sent. Once the selection is known, a load again only matches the texts kept for want of the file.
   */
  async loadData(): Promise<void> {
    this.loading.value = true;
    this.loadFailure.value = undefined;
    if (await this.env.isOffline()) {
      this.loadFailure.value = offlineFailure;
      this.loading.value = false;
      return;
    }
    const published = await this._fetchHobbyTags();
    const fileRead = Array.isArray(published);
    this.allTags.value = fileRead ? published : [];
    this.filteredTags.value = this.allTags.value;
    const selectionFailure = this.selectionRead.value ? this.matchKeptTexts(fileRead) : await this._loadSelectedTags(fileRead);
    this.loadFailure.value = selectionFailure ?? (fileRead ? undefined : published);
    this.loading.value = false;
  }

  /** The published tags; the failure when the file cannot be had or read. */
  async _fetchHobbyTags(): Promise<HobbyTagDTO[] | DataFailure> {
    const url = this.env.tagListUrl();
    try {
      const response = await HttpTimeLimits.send(this.env.transport(), { method: 'GET', url, headers: [] }, { totalMs: Settings.requestTimeoutMs });
      if (response.status < 200 || response.status > 299) throw new LegacyHttpException(response.status, 'GET', url, '');
      const tags = readHobbyTagFile(JSON.parse(bodyText(response)));
      if (tags === undefined) throw new LegacyFormatError('the tag file has no "data" list');
      return tags;
    } catch (error) {
      LogImpl.error(`[InterestAreasController] fetchHobbyTags ${String(error)}`);
      return DataFailures.fromThrown(error);
    }
  }

  /** `fileRead`: the tag file was read, so a saved text it does not match is gone for good. The failure when the selection cannot be read. */
  async _loadSelectedTags(fileRead: boolean): Promise<DataFailure | undefined> {
    let saved: string[];
    try {
      const result = await this.env.getSelectedHobbyTags();
      if (!result.ok) return DataFailures.fromResultError(result.error);
      saved = result.value;
    } catch (error) {
      LogImpl.error(`[InterestAreasController] loadSelectedTags ${String(error)}`);
      return DataFailures.fromThrown(error);
    }
    this.selectionRead.value = true;
    this.keptTexts = saved;
    return this.matchKeptTexts(fileRead);
  }

  /** Selects what the kept texts match; with the file read, what they do not match is dropped. */
  private matchKeptTexts(fileRead: boolean): undefined {
    const { tags, unmatched } = matchSavedTags(this.keptTexts, this.allTags.value);
    this.keptTexts = fileRead ? [] : unmatched;
    const selected = this.selectedTags.value;
    for (const tag of tags) addUnique(selected, tag);
    this.selectedTags.refresh();
    return undefined;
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
    this.lastKeyword = keyword;
    this.filteredTags.value = [];
    this.searchFailure.value = undefined;
    this.loading.value = true;
    this.searching.value = true;
    let found: HobbyTagDTO[] = [];
    let failure: DataFailure | undefined;
    try {
      const result = await this.env.getKeywordsByKeyword(keyword);
      if (result.ok) found = [HobbyTagDTO.typed(keyword), ...result.value.map((pair) => HobbyTagDTO.fromSuggestion(pair))];
      else failure = DataFailures.fromResultError(result.error);
    } catch (error) {
      LogImpl.error(`[_InterestAreasController] searchTags ${String(error)}`);
      failure = DataFailures.fromThrown(error);
    }
    // The field was cleared, or another search started, while this one ran.
    if (generation !== this.searchGeneration) return;
    this.filteredTags.value = found;
    this.searchFailure.value = failure;
    this.loading.value = false;
  }

  /** Retry of what failed: the search shown, else the load. */
  async retry(): Promise<void> {
    if (this.searching.value) await this.search(this.lastKeyword);
    else await this.loadData();
  }

  /** Leaves search mode: the field cleared, every published tag listed again. */
  cancelSearch(): void {
    const wasSearching = this.searching.value;
    this.searchGeneration += 1;
    this.searchText.value = '';
    this.filteredTags.value = this.allTags.value;
    this.searchFailure.value = undefined;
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

  /**
   * Saves the selection (and the saved texts kept while the tag file failed); closes with true once
   * saved. Nothing is saved while the saved selection is unknown: it would be replaced unseen.
   */
  async submit(): Promise<void> {
    const selected = this.selectedTags.value;
    if (selected.length === 0 || !this.selectionRead.value) return;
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
