import type { Result, ResponseError } from '#ezo_fl/result';
import { HttpTransportError } from '#platform/http';
import { FilePickerAdapters } from '#platform/picker';
import { isOffline } from '#ui_core/data/offline';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { type LegacyKeyOf, makeTranslation, translate } from '#ui_core/_legacy/l10n/useTranslation';
import { KBPaperEntityDTO, type KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { getKBSpaceCapacityStatistic } from '#ui_core/_legacy/request/kb/getKBSpaceCapacityStatistic';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { LegacyId } from '#ui_core/_legacy/request/kb/LegacyId';
import type { PickedFile } from '#ui_core/_legacy/request/storage/PickedFile';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { ImageOperateImpl } from '#ui_core/_legacy/utils/image/ImageOperateImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { contactSupportCapacity } from './_DetailSheet';
import { sendOrNetworkText } from './kbSend';

/** The extensions a main file may have, in this order. */
export const mainFileExtensions: readonly string[] = Object.freeze(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'png', 'jpg', 'jpeg', 'txt', 'md']);
/** Inclusive limits: txt and md files, and all others. */
export const textFileLimit = 1_048_576;
export const fileLimit = 209_715_200;

/** The part of a name after its last ".", in lower case; "" without a ".". */
export function uploadExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Why a picked file is refused: the toast key and its @type; none when it may be sent. */
export function refusalOf(file: { readonly name: string; readonly size: number }, isMainFile: boolean): { key: LegacyKeyOf<'toast'>; type?: string } | undefined {
  const extension = uploadExtension(file.name);
  if (isMainFile && !mainFileExtensions.includes(extension)) return { key: 'error_unsupported_format' };
  if ((extension === 'txt' || extension === 'md') && file.size > textFileLimit) return { key: 'error_file_size_not_exceed_1MB', type: extension };
  if (file.size > fileLimit) return { key: 'error_file_size_not_exceed_200MB', type: extension };
  return undefined;
}

const toast = (key: LegacyKeyOf<'toast'>, params?: Record<string, string>) => translate('toast', key, { params });
const kbText = makeTranslation('knowledge_base');

/** While the bytes travel, how often the connection is looked at. */
export const offlineCheckMs = 1000;

/** The codes of a submit refused because the folder holds that name or those bytes already. */
const duplicateCodes: readonly number[] = [230117, 230306];

/**
 * How an upload went: the service's answer; offline before anything was sent; a failure before
 * the submit (nothing stored); the connection lost while the bytes travelled (nothing stored);
 * or the submit sent without an answer, with the digest it carried (stored or not: unknown).
 */
type UploadOutcome = Result<void, ResponseError> | 'offline' | 'thrown' | 'cutOff' | { unknown: string };

/** Why an upload is offered again: the dialog's text. */
type OfferReason = 'upload_not_stored' | 'upload_unconfirmed' | 'upload_offline';

/** One upload's chain, sent under a watch, and how to look for it when its submit got no answer. */
interface WatchedUpload {
  send(watch: { signal: AbortSignal; onSubmit: (md5: string) => void }): Promise<Result<void, ResponseError>>;
  /** With the digest the unanswered submit carried; none when an offered upload met "already exists". */
  isStored(md5: string | undefined): Promise<boolean | undefined>;
}

async function texts(): Promise<void> {
  await Promise.all(['toast', 'knowledge_base'].map((name) => loadLegacyNamespace(name).catch(() => undefined)));
}

/** The storage-full dialogs: an upgrade below 31 GiB (or when the statistics fail), customer support from there. */
async function storageFull(): Promise<void> {
  let capacity: number | undefined;
  try {
    const statistics = await getKBSpaceCapacityStatistic();
    if (statistics.ok) capacity = statistics.value.capacity;
  } catch (error) {
    LogImpl.warn(`[KBUpload] storage statistics: ${String(error)}`);
  }
  if (capacity !== undefined && capacity >= contactSupportCapacity) {
    if (await DialogImpl.showGeneralConfirmDialog(kbText('dialog.space_not_enough_contact'), GeneralConfirmType.alert, { cancelable: true, primaryText: kbText('dialog.contact_service') })) {
      await WechatImpl.openCustomerService().catch((error: unknown) => LogImpl.warn(`[KBUpload] customer service: ${String(error)}`));
    }
    return;
  }
  if (await DialogImpl.showGeneralConfirmDialog(kbText('dialog.space_not_enough_upgrade'), GeneralConfirmType.alert, { cancelable: true, primaryText: kbText('dialog.upgrade') })) {
    await RouteNamesExt.pushLogged(RouteNames.vipHome);
  }
}

const uploadListeners = new Set<() => void>();

/** Told after each new entry a knowledge base stored, whichever page sent it. */
export function listenKBUploads(listener: () => void): () => void {
  uploadListeners.add(listener);
  return () => uploadListeners.delete(listener);
}

/** Checks and sends the files the user picks into a knowledge base, as entries or as attachments. */
class _KBUploadFileManager {
  /** One picked file that passes the checks; pictures are always checked as main files. */
  async pickFile({ isMainFile = true, onlyPicture = false }: { isMainFile?: boolean; onlyPicture?: boolean } = {}): Promise<PickedFile | undefined> {
    let file: PickedFile | undefined;
    if (onlyPicture) {
      file = await ImageOperateImpl.pickFromGallery();
    } else {
      const files = await FilePickerAdapters.current.pickFiles(isMainFile ? { accept: mainFileExtensions.map((e) => `.${e}`).join(',') } : {});
      file = files.length === 1 ? files[0] : undefined;
    }
    if (file === undefined) return undefined;
    const refusal = refusalOf(file, isMainFile || onlyPicture);
    if (refusal === undefined) return file;
    await texts();
    ToastImpl.error(toast(refusal.key, refusal.type === undefined ? undefined : { type: refusal.type }));
    return undefined;
  }

  /**
   * A new entry in a folder (a base's id for its top), or the main file of an entry (its node, with
   * `entityId` and `kbId`). A submit without an answer is looked for in the folder (or the entry)
   * read again: there, it is told stored; not there (or not readable) it is offered again, as is an
   * upload the lost connection broke off. An offered upload that meets "already exists" is looked
   * for again, since the earlier submit may have landed after all.
   */
  async uploadFile(target: LegacyId, file: PickedFile, options: { entityId?: LegacyId; kbId?: LegacyId } = {}): Promise<boolean> {
    const stored = await this.uploadWatched('upload file', file, {
      send: (watch) => _KBRequest.uploadFile(target, file, { ...options, ...watch }),
      isStored: (md5) => this.isStored(target, file, md5, options.entityId),
    });
    if (stored) for (const listener of [...uploadListeners]) listener();
    return stored;
  }

  /** An attachment of an entry, told as `uploadFile` tells its outcome; it is looked for among the entry's attachments. */
  async uploadAttachment(nodesId: LegacyId, entityId: LegacyId, file: PickedFile, rootFolderId: LegacyId): Promise<boolean> {
    return this.uploadWatched('upload attachment', file, {
      send: (watch) => _KBRequest.uploadAttachment(nodesId, entityId, file, rootFolderId, watch),
      isStored: (md5) => this.holdsAttachment(entityId, file, md5),
    });
  }

  private async uploadWatched(what: string, file: PickedFile, upload: WatchedUpload): Promise<boolean> {
    let again = false;
    for (;;) {
      const outcome = await this.sendWatched(what, upload);
      let offer: OfferReason | undefined;
      if (outcome === 'cutOff') offer = 'upload_offline';
      else if (typeof outcome === 'object' && 'unknown' in outcome) {
        const found = await upload.isStored(outcome.unknown);
        if (found) return this.stored();
        offer = found === undefined ? 'upload_unconfirmed' : 'upload_not_stored';
      } else if (again && typeof outcome === 'object' && !outcome.ok && duplicateCodes.includes(outcome.error.code)) {
        if (await upload.isStored(undefined)) return this.stored();
      }
      if (offer === undefined) return this._processUploadResult(outcome as Result<void, ResponseError> | 'offline' | 'thrown');
      if (!(await this.offerAgain(offer, file.name))) return false;
      again = true;
    }
  }

  /**
   * An upload's chain, broken off when the connection goes before the submit is sent; a submit
   * that gets no answer (no connection, the time limit) has an unknown outcome.
   */
  private async sendWatched(what: string, upload: WatchedUpload): Promise<UploadOutcome> {
    const controller = new AbortController();
    let submitted: string | undefined;
    let unanswered = false;
    const watch = setInterval(() => {
      if (submitted === undefined) void isOffline().then((offline) => offline && submitted === undefined && controller.abort(new HttpTransportError('the connection went away')));
    }, offlineCheckMs);
    try {
      const result = await this.send(what, async () => {
        try {
          return await upload.send({ signal: controller.signal, onSubmit: (md5) => (submitted = md5) });
        } catch (error) {
          unanswered = submitted !== undefined && error instanceof HttpTransportError;
          throw error;
        }
      });
      if (unanswered) return { unknown: submitted! };
      if (controller.signal.aborted && result === 'thrown') return 'cutOff';
      return result;
    } finally {
      clearInterval(watch);
    }
  }

  /** Whether the folder (or the entry) holds the file now; none when that cannot be read. */
  private async isStored(target: LegacyId, file: PickedFile, md5: string | undefined, entityId: LegacyId | undefined): Promise<boolean | undefined> {
    const same = (entity: KBEntityDTO) => entity instanceof KBPaperEntityDTO && entity.fileName === file.name && (md5 === undefined || entity.md5 === '' || entity.md5 === md5);
    return this.readBack(async () => {
      if (entityId !== undefined) {
        const entity = await _KBRequest.getKBEntityDetail(entityId);
        return entity.ok ? same(entity.value) : undefined;
      }
      const content = await _KBRequest.getKBFolderContent(target);
      return content.ok ? content.value.entities.some(same) : undefined;
    });
  }

  /** Whether the entry holds the attachment now: by its digest, or by name where either side lacks one. */
  private async holdsAttachment(entityId: LegacyId, file: PickedFile, md5: string | undefined): Promise<boolean | undefined> {
    return this.readBack(async () => {
      const entity = await _KBRequest.getKBEntityDetail(entityId);
      if (!entity.ok || !(entity.value instanceof KBPaperEntityDTO)) return undefined;
      return entity.value.enclosureItem.some((attachment) => (md5 !== undefined && attachment.md5 !== '' ? attachment.md5 === md5 : attachment.enclosureName === file.name));
    });
  }

  private async readBack(read: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
    try {
      return await read();
    } catch (error) {
      LogImpl.warn(`[KBUpload] reading back: ${String(error)}`);
      return undefined;
    }
  }

  private async stored(): Promise<boolean> {
    await texts();
    ToastImpl.success(toast('upload_success'));
    return true;
  }

  /** The dialog that offers the upload again; true when the user takes it. */
  private async offerAgain(reason: OfferReason, name: string): Promise<boolean> {
    await texts();
    return DialogImpl.showGeneralConfirmDialog(kbText(`dialog.${reason}`, { params: { name } }), GeneralConfirmType.alert, { cancelable: true, primaryText: kbText('dialog.upload_again') });
  }

  /** Offline nothing is sent (the network text); a chain that throws counts as a failed upload. */
  private async send(what: string, run: () => Promise<Result<void, ResponseError>>): Promise<Result<void, ResponseError> | 'offline' | 'thrown'> {
    let thrown = false;
    const result = await sendOrNetworkText(what, async () => {
      try {
        return await run();
      } catch (error) {
        LogImpl.warn(`[KBUpload] ${what}: ${String(error)}`);
        thrown = true;
        return undefined;
      }
    });
    if (thrown) return 'thrown';
    return result ?? 'offline';
  }

  /** The answer as the user sees it; true only for a stored file. */
  async _processUploadResult(result: Result<void, ResponseError> | 'offline' | 'thrown'): Promise<boolean> {
    if (result === 'offline') return false;
    await texts();
    if (result === 'thrown') {
      ToastImpl.error(toast('upload_fail'));
      return false;
    }
    if (result.ok) {
      ToastImpl.success(toast('upload_success'));
      return true;
    }
    switch (result.error.code) {
      case 230114:
        await storageFull();
        break;
      case 230117:
      case 230306:
        ToastImpl.error(toast('error_kb_file_upload_duplicated'));
        break;
      case 230120:
        await DialogImpl.showGeneralConfirmDialog(kbText('dialog.space_not_enough'), GeneralConfirmType.alert, { primaryText: kbText('dialog.confirm') });
        break;
      case 230517:
        ToastImpl.error(toast('error_no_operation_permission'));
        break;
      default:
        ToastImpl.error(toast('upload_fail'));
    }
    return false;
  }
}

let instance: _KBUploadFileManager | undefined;

/** The one upload manager of the run. */
export function kbUploadFileManager(): _KBUploadFileManager {
  instance ??= new _KBUploadFileManager();
  return instance;
}

export type { _KBUploadFileManager };
