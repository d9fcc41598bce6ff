import type { Result, ResponseError } from '#ezo_fl/result';
import { FilePickerAdapters } from '#platform/picker';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { type LegacyKeyOf, makeTranslation, translate } from '#ui_core/_legacy/l10n/useTranslation';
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

  /** A new entry in a folder (a base's id for its top), or the main file of an entry (its node, with `entityId` and `kbId`). */
  async uploadFile(target: LegacyId, file: PickedFile, options: { entityId?: LegacyId; kbId?: LegacyId } = {}): Promise<boolean> {
    return this._processUploadResult(await this.send('upload file', () => _KBRequest.uploadFile(target, file, options)));
  }

  async uploadAttachment(nodesId: LegacyId, entityId: LegacyId, file: PickedFile, rootFolderId: LegacyId): Promise<boolean> {
    return this._processUploadResult(await this.send('upload attachment', () => _KBRequest.uploadAttachment(nodesId, entityId, file, rootFolderId)));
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
