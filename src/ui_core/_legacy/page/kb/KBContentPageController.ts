import type { DataFailure } from '#ui_core/data/DataState';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { LegacyPager } from '#ui_core/_legacy/component/page/LegacyPager';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { kbContentReadKeys } from './kbContentReadsAhead';
import { _KBContentPageState } from './kbPageStates';
import { sendOrNetworkText } from './kbSend';

/** The platform's code for an operation or read the user's role does not allow. */
const noPermission = 230517;

/** The contents page's loads; its observables rebuild the parts that read them. The operations are `KBContentActions`. */
export class KBContentPageController extends _KBContentPageState {
  /** A failed load of the detail or folder level (not an answer that it does not exist): the failure view with Retry. */
  readonly network = new Rx<DataFailure | undefined>(undefined);
  /** The entries of a reader and above, page by page (a guest sees those of the folder read). */
  readonly entityPager = new LegacyPager<KBEntityDTO>((page) => {
    const read = () => _KBRequest.getEntities(this.containerId, page, { includeTags: this.isShowEntitiesTagInfo });
    return page === 1 ? ReadsAhead.take(kbContentReadKeys.firstEntities(this.containerId, this.isShowEntitiesTagInfo), read) : read();
  });
  private shown = true;
  private loadedOnce = false;

  constructor(
    readonly kbId: string,
    readonly folderId: string | undefined,
  ) {
    super();
  }

  private get readAheadKeys(): string[] {
    const keys = kbContentReadKeys;
    return [keys.detail(this.kbId), keys.folder(this.containerId), keys.tags(this.containerId), keys.firstEntities(this.containerId, false), keys.firstEntities(this.containerId, true)];
  }

  get isKBRootPage(): boolean {
    return this.folderId === undefined;
  }

  get containerId(): string {
    return this.folderId ?? this.kbId;
  }

  get isOnlyBasicInfo(): boolean {
    const role = this.role.value;
    return role === undefined || !KBRoleExtension.isAbleToReadEntity(role);
  }

  get isShowEntitiesTagInfo(): boolean {
    const role = this.role.value;
    return role !== undefined && KBRoleExtension.isAbleToEditTag(role);
  }

  /** False once the page left: answers arriving later change nothing. */
  get isShown(): boolean {
    return this.shown;
  }

  get isAbleToCreateFolder(): boolean {
    return this.folderDepth.value < 2;
  }

  start(): void {
    this.shown = true;
    this.initState(() => void this.getData());
    void this.getData();
  }

  stop(): void {
    this.shown = false;
    this.entityPager.cancel();
    this.dispose();
  }

  /** The detail, the folder level, the tags and the first entry page. */
  async getData(): Promise<void> {
    // Only the first load takes what was read ahead of the page; a Retry or a refresh reads anew.
    if (this.loadedOnce) ReadsAhead.drop(...this.readAheadKeys);
    this.loadedOnce = true;
    if (await isOffline()) {
      if (this.shown) this.network.value = offlineFailure;
      return;
    }
    this.network.value = undefined;
    await this.getKBDetail();
    if (this.network.value || this.found.value === false) return;
    if (this.isKBRootPage) this.folderDepth.value = 0;
    // The folder level, the tags and the first entry page need only the role the detail gave: they
    // are read together. The tags are taken (or their failure told) once the folder level was read.
    const tags = this.isShowEntitiesTagInfo ? ReadsAhead.take(kbContentReadKeys.tags(this.containerId), () => _KBRequest.getTags(this.containerId)) : undefined;
    tags?.catch(() => undefined);
    const entities = this.refreshEntities();
    await this.getFolderContent();
    if (this.network.value) return;
    if (tags) await this.takeTags(() => tags);
    await entities;
  }

  async getKBDetail(): Promise<void> {
    try {
      const result = await ReadsAhead.take(kbContentReadKeys.detail(this.kbId), () => _KBRequest.getKBInfo(this.kbId));
      if (!this.shown) return;
      if (!result.ok) {
        // A base the user may not read: the folder listing's answer says so.
        if (result.error.code !== noPermission) this.refused(result.error);
        return;
      }
      this.role.value = result.value.role;
      this.detail.value = result.value;
      this.found.value = true;
    } catch (error) {
      LogImpl.error(`[KBContent] getKBDetail : ${String(error)}`);
      if (this.shown) this.failed(error);
    }
  }

  async getFolderContent(): Promise<void> {
    try {
      const result = await ReadsAhead.take(kbContentReadKeys.folder(this.containerId), () => _KBRequest.getKBFolderContent(this.containerId));
      if (!this.shown) return;
      if (!result.ok) {
        if (result.error.code === noPermission) {
          this.role.value = KBRole.unauthorized;
          this.found.value = true;
        } else {
          this.refused(result.error);
        }
        return;
      }
      this.found.value = true;
      this.folders.value = result.value.folders;
      if (this.isOnlyBasicInfo) this.entities.value = result.value.entities;
      this.folderDepth.value = result.value.folderDepth;
      this.folderName.value = result.value.folderName;
    } catch (error) {
      LogImpl.error(`[KBContent] getKBFolderContent : ${String(error)}`);
      if (this.shown) this.failed(error);
    }
  }

  /** A thrown load: the failure view of its cause. */
  private failed(error: unknown): void {
    this.network.value = DataFailures.fromThrown(error);
  }

  /** An error answer: not found only when the platform said so, else the failure view of its cause. */
  private refused(error: unknown): void {
    const failure = DataFailures.fromResultError(error);
    if (DataFailures.isNotFound(failure)) this.found.value = false;
    else this.network.value = failure;
  }

  async getTags(): Promise<void> {
    if (this.isShowEntitiesTagInfo) await this.takeTags(() => _KBRequest.getTags(this.containerId));
  }

  private async takeTags(read: () => ReturnType<typeof _KBRequest.getTags>): Promise<void> {
    const result = await sendOrNetworkText('tags', read);
    if (result?.ok === true && this.shown) this.tags.value = result.value;
  }

  /** The next page of entries. */
  async getEntities(): Promise<void> {
    if (!this.isOnlyBasicInfo) await this.entityPager.next();
  }

  /** The first page of entries again. */
  async refreshEntities(): Promise<void> {
    if (!this.isOnlyBasicInfo) await this.entityPager.refresh();
  }
}
