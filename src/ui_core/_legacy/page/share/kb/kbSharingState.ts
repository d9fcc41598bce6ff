import type { Result, ResponseError } from '#ezo_fl/result';
import { Settings } from '#ui_core/config';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { KBVisibility, KBVisibilityExt, type KBShareSettings } from '#ui_core/_legacy/model/kb/KBVisibility';
import type { KBAccessInfo } from '#ui_core/_legacy/request/kb/KBRequestRecords';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { CaptureController } from '#ui_core/utils/capture';

/** Where a share goes, in the order of the action row. */
export const _ShareScene = Object.freeze({
  wechatSession: 'wechatSession',
  wechatMoment: 'wechatMoment',
  copyLink: 'copyLink',
  saveToAlbum: 'saveToAlbum',
} as const);

export type _ShareScene = (typeof _ShareScene)[keyof typeof _ShareScene];

/** The web address a base is shared under: "https://<web domain>/paperShare?knowledgeId=<id>". */
export function kbShareUrl(kbId: string, webDomain: string = Settings.webDomain): string {
  const url = new URL(`https://${webDomain}`);
  url.pathname = '/paperShare';
  url.searchParams.set('knowledgeId', kbId);
  return url.href;
}

/**
 * What a share writes first: a setting that is not usable (`unset`, `abnormalSet`) is saved as its
 * nearest choice, but only when the access record was read and the viewer may edit the base. A
 * failed read says nothing about the base, and a reader may not change it.
 */
export function forcedShareStatus(visibility: KBVisibility, accessRead: boolean, role: KBRole | undefined): KBShareSettings | undefined {
  if (!accessRead || role === undefined || !KBRoleExtension.isAbleToEditKB(role)) return undefined;
  if (visibility !== KBVisibility.unset && visibility !== KBVisibility.abnormalSet) return undefined;
  return KBVisibilityExt.toSettings(visibility);
}

/** What the sheet reaches outside itself; tests pass fakes. */
export interface KBSharingDeps {
  getShortUrl(url: string): Promise<Result<string, ResponseError>>;
  getKBInfo(kbId: string): Promise<Result<KBDetailDTO, ResponseError>>;
  getKBAccessInfo(kbId: string): Promise<Result<KBAccessInfo, ResponseError>>;
  setShareStatus(isShare: boolean, isPublic: boolean, kbId: string): Promise<Result<void, ResponseError>>;
  isOffline(): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  shareImage(bytes: Uint8Array, scene: 'session' | 'timeline'): Promise<unknown>;
  copy(text: string): Promise<void>;
  saveToGallery(bytes: Uint8Array): Promise<boolean>;
  /** Opens the settings sheet; true after a save. */
  showSetting(kb: KBDetailDTO, visibility: KBVisibility): Promise<boolean | undefined>;
  toast: {
    copied(): void;
    saved(): void;
    saveFailed(): void;
    fetchFailed(): void;
    offline(): Promise<void>;
  };
  log(message: string): void;
}

/** The share sheet's loads and actions; its observables rebuild the view. */
export class _KBSharingPageState {
  readonly loading = new Rx(false);
  readonly visibility = new Rx<KBVisibility>(KBVisibility.unset);
  readonly shortLink = new Rx('');
  readonly kb = new Rx<KBDetailDTO | undefined>(undefined);
  readonly wechatInstalled = new Rx<boolean | undefined>(undefined);
  readonly capture = new CaptureController();
  /** The access record has been read at least once. */
  private accessRead = false;
  private shown = true;

  constructor(
    readonly kbId: string,
    private readonly close: () => void,
    private readonly deps: KBSharingDeps,
  ) {}

  get kbUrl(): string {
    return kbShareUrl(this.kbId);
  }

  /** The viewer may change the visibility: the settings entry instead of "Share to". */
  get canEditVisibility(): boolean {
    const kb = this.kb.value;
    return kb !== undefined && KBRoleExtension.isAbleToEditKB(kb.role);
  }

  /** The sheet left the screen: later answers are dropped. */
  stop(): void {
    this.shown = false;
  }

  private closeSheet(): void {
    if (!this.shown) return;
    this.shown = false;
    this.close();
  }

  async getData(): Promise<void> {
    if (await this.deps.isOffline()) {
      await this.deps.toast.offline();
      this.closeSheet();
      return;
    }
    this.loading.value = true;
    await Promise.all([this.getShortLink(), this.getKBDetail(), this.getKBAccess()]);
    if (this.shown) this.loading.value = false;
  }

  async getShortLink(): Promise<void> {
    try {
      const result = await this.deps.getShortUrl(this.kbUrl);
      if (result.ok && this.shown) this.shortLink.value = result.value;
    } catch (error) {
      this.deps.log(`[KBSharingPage] getShortLink : ${String(error)}`);
    }
  }

  async getKBDetail(): Promise<void> {
    try {
      if (this.wechatInstalled.value === undefined) {
        const installed = await this.deps.isWechatInstalled().catch(() => false);
        if (this.shown) this.wechatInstalled.value = installed;
      }
      const result = await this.deps.getKBInfo(this.kbId);
      if (!this.shown) return;
      if (result.ok) {
        this.kb.value = result.value;
        return;
      }
    } catch (error) {
      this.deps.log(`[KBContent] getKBDetail : ${String(error)}`);
      if (!this.shown) return;
    }
    // Without the base there is no card to show.
    this.deps.toast.fetchFailed();
    this.closeSheet();
  }

  async getKBAccess(): Promise<void> {
    try {
      const result = await this.deps.getKBAccessInfo(this.kbId);
      if (!result.ok || !this.shown) return;
      this.accessRead = true;
      this.visibility.value = result.value.kbVisibility;
    } catch (error) {
      this.deps.log(`[KBSharingPage] getKBAccess : ${String(error)}`);
    }
  }

  async handleShareSetting(): Promise<void> {
    const kb = this.kb.value;
    if (!kb || !this.canEditVisibility) return;
    if ((await this.deps.showSetting(kb, this.visibility.value)) === true) await this.getKBAccess();
  }

  async handleShare(scene: _ShareScene): Promise<void> {
    const forced = forcedShareStatus(this.visibility.value, this.accessRead, this.kb.value?.role);
    if (forced) {
      try {
        await this.deps.setShareStatus(forced.shareMode === 2, forced.privilege === 2, this.kbId);
      } catch (error) {
        this.deps.log(`[KBSharingPage] setShareStatus : ${String(error)}`);
      }
    }
    switch (scene) {
      case _ShareScene.wechatSession:
        return this.shareToWxSession();
      case _ShareScene.wechatMoment:
        return this.shareToWxMoment();
      case _ShareScene.copyLink:
        return this.copyLink();
      case _ShareScene.saveToAlbum:
        return this.saveToAlbum();
    }
  }

  shareToWxSession(): Promise<void> {
    return this.shareImage('session');
  }

  shareToWxMoment(): Promise<void> {
    return this.shareImage('timeline');
  }

  /** Closes, then copies the short link (the share address when there is none) and says so. */
  async copyLink(): Promise<void> {
    const link = this.shortLink.value === '' ? this.kbUrl : this.shortLink.value;
    this.closeSheet();
    await this.deps.copy(link);
    this.deps.toast.copied();
  }

  /** Saves the card at four times its size; a refused save or a failed capture says so and keeps the sheet. */
  async saveToAlbum(): Promise<void> {
    let saved = false;
    try {
      saved = await this.deps.saveToGallery(await this.capture.captureAsPngBytes(4));
    } catch (error) {
      this.deps.log(`[KBSharingPage] saveToAlbum : ${String(error)}`);
    }
    if (!saved) {
      this.deps.toast.saveFailed();
      return;
    }
    this.deps.toast.saved();
    this.closeSheet();
  }

  private async shareImage(scene: 'session' | 'timeline'): Promise<void> {
    try {
      await this.deps.shareImage(await this.capture.captureAsPngBytes(2), scene);
    } catch (error) {
      this.deps.log(`[KBSharingPage] shareImage ${scene} : ${String(error)}`);
      return;
    }
    this.closeSheet();
  }
}
