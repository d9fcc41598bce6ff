/*
 * Carries out what the user picks on a knowledge base's contents page: collecting, importing,
 * creating folders, joining, leaving and deleting. Most actions follow one path: ask or let the
 * user choose, send through sendOrNetworkText, toast the outcome, then have the controller read
 * again or close the page. An undefined answer from sendOrNetworkText ends an action with no
 * further toast from here, while a refusal is an answer whose ok is false. No state is kept here;
 * the controller holds the ids and the detail shown.
 */
import { Settings } from '#ui_core/config/settings';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { _AuthRequest } from '#ui_core/_legacy/request/account/AuthRequest';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { kbActionPart } from './kbActionParts';
import { KBOperation, KBResourceAction } from './kbEnums';
import { folderNameRefusalText } from './KBFolderCard';
import type { KBContentPageController } from './KBContentPageController';
import { KBOperateBottomSheet } from './KBOperateBottomSheet';
import { sendOrNetworkText } from './kbSend';

/**
 * Binds the scope once, so the keys below are written without "knowledge_base".
 */
const kbText = makeTranslation('knowledge_base');

/** The mini program's import page with its query, values encoded, in this order. */
export function miniProgramImportPath(folderId: string, code: string, localeString: string, webOrigin: string): string {
  const baseUrl = webOrigin.endsWith('/') ? webOrigin : `${webOrigin}/`;
  // An array of pairs fixes the order of the query. Only the exact locale zh_CN gives zh; any
  // other locale string gives en.
  const query = [
    ['baseUrl', baseUrl],
    ['folderId', folderId],
    ['qraAuthCode', code],
    ['lang', localeString === 'zh_CN' ? 'zh' : 'en'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `pages/wechat-import/index?${query}`;
}

/** The base's collected mark at once, then the detail read again. */
function showFavorited(controller: KBContentPageController, favorited: boolean): void {
  // The detail object is changed in place and not replaced, hence the explicit refresh() on its
  // holder. With the page gone or no detail loaded, this step is skipped.
  const detail = controller.detail.value;
  if (controller.isShown && detail) {
    detail.favorited = favorited;
    controller.detail.refresh();
  }
  // Not awaited, so the caller finishes at once with the mark already changed, and the platform's
  // own answer follows.
  void controller.getKBDetail();
}

/** A new folder in the level; true closes the name sheet. */
async function submitFolder(controller: KBContentPageController, name: string): Promise<boolean> {
  // Runs as the callback of the name sheet in createFolder, so every path that returns false
  // leaves the sheet open with the user's text.
  const result = await sendOrNetworkText('create folder', () => _KBRequest.createFolder(controller.containerId, name));
  if (result === undefined) return false;
  if (result.ok) {
    ToastImpl.success(kbText('folder_operate.create_success'));
    return true;
  }
  // A refusal code that folderNameRefusalText knows gets its own text; the others fall back to the
  // general creation error.
  ToastImpl.error(folderNameRefusalText(result.error.code) ?? kbText('folder_operate.create_error'));
  return false;
}

/** The operations the contents page's buttons and sheets call, on the level its controller shows. */
export const KBContentActions = {
  // Resolves to true only once the platform accepted. The mark is changed after that answer and
  // not before, so a refusal has nothing to undo.
  async collectKB(controller: KBContentPageController): Promise<boolean> {
    const result = await sendOrNetworkText('collect', () => _KBRequest.collectKB(controller.kbId));
    if (result === undefined) return false;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.collect_fail'));
      return false;
    }
    ToastImpl.success(kbText('toast.collect_success'));
    showFavorited(controller, true);
    return true;
  },

  async unCollectKB(controller: KBContentPageController): Promise<void> {
    // The mark is cleared only on true; a cancelled dialog, no answer or a refusal leaves the
    // detail as it was.
    if (await KBContentActions.confirmUncollect(controller.kbId)) showFavorited(controller, false);
  },

  /** Asks, then takes the base out of the user's collection; true once the platform did. */
  async confirmUncollect(kbId: string): Promise<boolean> {
    // Takes an id and no controller, so it can serve a place that shows no contents page; updating
    // what is shown is left to the caller.
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.cancel_collection_title'), GeneralConfirmType.alert, { cancelable: true }))) return false;
    const result = await sendOrNetworkText('uncollect', () => _KBRequest.unCollectKB(kbId));
    if (result === undefined) return false;
    if (!result.ok) {
      ToastImpl.error(kbText('toast.uncollect_fail'));
      return false;
    }
    ToastImpl.success(kbText('toast.uncollect_success'));
    return true;
  },

  async importResource(controller: KBContentPageController, { showCreateFolder = false }: { showCreateFolder?: boolean } = {}): Promise<void> {
    // When the sheet's module cannot be loaded, the optional chaining leaves action undefined,
    // which matches no branch below.
    const action = await (await kbActionPart('resourceAction'))?.KBResourceActionBottomSheet.show({ showCreateFolder });
    // KBResourceAction items are single frozen instances, so comparing by identity is enough. The
    // methods call each other through KBContentActions and not through this, so they also work
    // when passed around detached.
    if (action === KBResourceAction.uploadPicture) await KBContentActions.uploadFile(controller, { onlyPicture: true });
    else if (action === KBResourceAction.wechatFile) await KBContentActions.openKBInMiniProgram(controller);
    else if (action === KBResourceAction.uploadFile) await KBContentActions.uploadFile(controller);
    else if (action === KBResourceAction.createFolder) await KBContentActions.createFolder(controller);
  },

  async uploadFile(controller: KBContentPageController, { onlyPicture = false }: { onlyPicture?: boolean } = {}): Promise<void> {
    const upload = await kbActionPart('upload');
    if (!upload) return;
    const file = await upload.kbUploadFileManager().pickFile({ onlyPicture, isMainFile: true });
    // The level is read again only after a file was picked and its upload reported success.
    if (file && (await upload.kbUploadFileManager().uploadFile(controller.containerId, file))) await controller.getData();
  },

  async openKBInMiniProgram(controller: KBContentPageController): Promise<void> {
    // The code is asked for at each opening and not kept, and without one neither the path is
    // built nor the wechat part loaded.
    const code = await sendOrNetworkText('auth code', () => _AuthRequest.getOneTimeAuthCode());
    if (code?.ok !== true) return;
    const path = miniProgramImportPath(controller.containerId, code.value, LegacyLocale.localeString, Settings.webOrigin);
    const wechat = await kbActionPart('wechat');
    // A missing part skips the whole chain, as kbActionPart has already shown the network text. A
    // rejected opening is only logged, so it does not reach the caller.
    await wechat?.WechatImpl.openMiniProgram(path).catch((error: unknown) => LogImpl.warn(`[KBContent] mini program: ${String(error)}`));
  },

  async createFolder(controller: KBContentPageController): Promise<void> {
    const name = await BottomSheetImpl.performSingleInput(kbText('folder_operate.placeholder'), kbText('folder_operate.create_folder'), (text) => submitFolder(controller, text), { maxLength: 50 });
    // An undefined name means the sheet gave no folder, so there is nothing new to read.
    if (name !== undefined) await controller.getFolderContent();
  },

  async operateKB(controller: KBContentPageController): Promise<void> {
    // Read once before the sheet opens: joining, leaving and the info page then work on the detail
    // the user was looking at, even if the controller replaces its own meanwhile.
    const detail = controller.detail.value;
    if (!detail) return;
    switch (await KBOperateBottomSheet.show(detail)) {
      // Editing and viewing open the same page. The detail is read again only when that page
      // closes with exactly true.
      case KBOperation.edit:
      case KBOperation.view:
        if ((await RouteNamesExt.pushLogged(RouteNames.kbInfo, { extra: detail })) === true) await controller.getKBDetail();
        return;
      case KBOperation.share:
        await RouteNamesExt.pushLogged(RouteNames.kbSharing, { queryParameters: { kbId: controller.kbId } });
        return;
      case KBOperation.collect:
        await KBContentActions.collectKB(controller);
        return;
      case KBOperation.uncollect:
        await KBContentActions.unCollectKB(controller);
        return;
      case KBOperation.join:
        await KBContentActions.handleToJoinKB(detail);
        return;
      case KBOperation.leave:
        await KBContentActions.leaveKB(detail);
        return;
      case KBOperation.delete:
        await KBContentActions.deleteKB(controller);
        return;
      // Also taken when the sheet gives no choice.
      default:
        return;
    }
  },

  async handleToJoinKB(detail: KBDetailDTO): Promise<void> {
    // Asked first so that a second application is not started: a true status gives the duplicate
    // notice, a false one opens the application page.
    const status = await sendOrNetworkText('apply status', () => _KBRequest.getApplyStatus(detail.id));
    if (status?.ok !== true) return;
    if (status.value) ToastImpl.info(kbText('toast.submit_apply_duplicate'));
    else await RouteNamesExt.pushLogged(RouteNames.kbApplyMember, { queryParameters: { targetKBId: detail.id } });
  },

  async leaveKB(detail: KBDetailDTO): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.leave_kb_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
    const result = await sendOrNetworkText('leave', () => _KBRequest.leaveKB(detail.id));
    if (result === undefined) return;
    // A refusal returns before the pop, so the page stays open and the user can try again.
    if (!result.ok) {
      ToastImpl.error(kbText('toast.leave_fail'));
      return;
    }
    ToastImpl.success(kbText('toast.leave_success'));
    // True: the opener reloads its list.
    HeaderNavigation.pop(true);
  },

  async deleteKB(controller: KBContentPageController): Promise<void> {
    if (!(await DialogImpl.showGeneralConfirmDialog(kbText('dialog.delete_kb_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
    const result = await sendOrNetworkText('delete', () => _KBRequest.deleteKB(controller.kbId));
    if (result === undefined) return;
    if (!result.ok) {
      // Code 230213 is told apart as missing permission; any other refusal gets the general text.
      ToastImpl.error(kbText(result.error.code === 230213 ? 'toast.delete_failed_due_to_no_permission' : 'toast.delete_fail'));
      return;
    }
    ToastImpl.success(kbText('toast.delete_success'));
    // As in leaveKB, true is handed to the opener, and only after the platform confirmed.
    HeaderNavigation.pop(true);
  },
};
