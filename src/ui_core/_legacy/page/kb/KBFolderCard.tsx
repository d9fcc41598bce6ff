/*
 * Draws one folder as a tappable row and runs the rename and delete operations behind its more
 * button. The card changes nothing itself: `operateFolder` asks what to do, sends the request,
 * shows the outcome as a toast and calls `onChanged` on success, so the owner of the list decides
 * how to update it. The functions outside the component use translators bound at module level,
 * while the card itself uses the hook.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { makeTranslation, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _InfoDivider } from './KBCards';
import { KBHighlightText } from './KBHighlightText';
import { sendOrNetworkText } from './kbSend';

/** The operations of a folder's sheet, in this order. */
export const KBFolderOperateType = Object.freeze({ rename: 'rename', delete: 'delete' } as const);
/**
 * The type shares the constant's name and is the union of its values, so an operation added there
 * widens this type too.
 */
export type KBFolderOperateType = (typeof KBFolderOperateType)[keyof typeof KBFolderOperateType];

/**
 * Kept in ARGB form because the sheet item takes it as it is, while the icon needs it turned into
 * CSS by `argbToCss`.
 */
const red = LegacyColors.danger;
const kbT = makeTranslation('knowledge_base');
const toastT = makeTranslation('toast');

/** The text of a folder name the platform refused (taken, or failed review); undefined for other codes. */
export function folderNameRefusalText(code: number): string | undefined {
  if (code === 230209) return kbT('folder_operate.error_kb_folder_name_duplicated');
  if (code === 230212) return kbT('folder_operate.error_kb_folder_name_review_failed');
  return undefined;
}

/** Sends the rename; true when it succeeded, so the input sheet closes. */
async function submitRename(folder: KBFolderDTO, name: string): Promise<boolean> {
  const result = await sendOrNetworkText('rename folder', () => _KBRequest.renameFolder(folder.id, name));
  // An undefined result gets no message here; only an answered refusal reaches the error toast
  // below.
  if (result === undefined) return false;
  if (result.ok) {
    ToastImpl.success(toastT('rename_success'));
    return true;
  }
  // A refusal with 230209 shows the duplicate-name text. A code the helper does not know gives
  // undefined and falls back to the general rename failure.
  ToastImpl.error(folderNameRefusalText(result.error.code) ?? toastT('rename_fail'));
  return false;
}

/**
 * The folder's sheet: rename (an input sheet that stays open until the name is taken) or delete
 * (after the alert); `onChanged` runs after either succeeded.
 */
export async function operateFolder(folder: KBFolderDTO, onChanged: () => void): Promise<void> {
  const picked = await BottomSheetImpl.performAction<KBFolderOperateType>(
    [
      new BottomSheetActionItem({
        icon: <UntitledIcon icon="line/edit-03" size={20} color={legacyCss('text')} />,
        label: kbT('folder_operate.rename'),
        color: LegacyColors.text,
        showChevron: true,
        value: KBFolderOperateType.rename,
      }),
      new BottomSheetActionItem({ icon: <UntitledIcon icon="line/trash-03" size={20} color={argbToCss(red)} />, label: kbT('folder_operate.delete'), color: red, value: KBFolderOperateType.delete }),
    ],
    folder.name,
  );
  // When nothing was picked, `picked?.value` is undefined and the default case ends without
  // calling `onChanged`.
  switch (picked?.value) {
    case KBFolderOperateType.rename: {
      // The sending happens inside the callback, while the input is still open. A name that comes
      // back has therefore already been saved, and only `onChanged` is left to run; undefined
      // means the input was given up.
      const name = await BottomSheetImpl.performSingleInput(kbT('folder_operate.placeholder'), kbT('folder_operate.rename'), (text) => submitRename(folder, text), { initialValue: folder.name, maxLength: 50 });
      if (name !== undefined) onChanged();
      return;
    }
    case KBFolderOperateType.delete: {
      // Declining the alert returns before the delete request is sent.
      if (!(await DialogImpl.showGeneralConfirmDialog(kbT('dialog.delete_folder_title'), GeneralConfirmType.alert, { cancelable: true }))) return;
      const result = await sendOrNetworkText('delete folder', () => _KBRequest.deleteFolder(folder.id));
      if (result === undefined) return;
      if (result.ok) {
        ToastImpl.success(toastT('delete_success'));
        onChanged();
      } else {
        ToastImpl.error(toastT('delete_fail'));
      }
      return;
    }
    default:
      return;
  }
}

function openKnowledgeBase(kbId: string): void {
  void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId } });
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export interface KBFolderCardProps {
  /**
   * Decides only whether the more button is drawn; the tap on the row does not depend on it.
   */
  role: KBRole;
  folder: KBFolderDTO;
  margin?: CSSProperties['margin'];
  onTap: () => void;
  /**
   * Runs after a rename or delete succeeded. The card does not alter `folder`, so a new name shows
   * only when the owner passes a new one.
   */
  onChanged: () => void;
  /**
   * When given, the name is drawn by `KBHighlightText`, even for an empty string; when left out, a
   * plain span cut at two lines is used.
   */
  keyword?: string;
}

/** The row of one folder; editors and above get its sheet of operations. */
export function KBFolderCard({ role, folder, margin, onTap, onChanged, keyword }: KBFolderCardProps) {
  const t = useTranslation('knowledge_base');
  const nameStyle: CSSProperties = { fontSize: 14, fontWeight: 500, lineHeight: '20px', color: legacyCss('text') };
  // May be absent; the link to the base and the divider before it are then left out.
  const kb = folder.knowledgeBase;
  return (
    <div {...pressableProps(onTap)} data-testid="kb-folder-card" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', margin }}>
      <UntitledIcon icon="solid/folder" size={40} color={legacyCss('kbFolder')} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {keyword === undefined ? (
          <span data-testid="kb-folder-name" style={{ ...nameStyle, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'break-word' }}>
            {folder.name}
          </span>
        ) : (
          <KBHighlightText data-testid="kb-folder-name" text={folder.name} keyword={keyword} maxLines={2} style={nameStyle} />
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: legacyCss('textTertiary'), minWidth: 0 }}>
          <span style={{ flex: 'none' }}>{folder.createdTime}</span>
          <_InfoDivider />
          <span style={{ flex: 'none' }}>{t('files', { params: { count: folder.docCount } })}</span>
          {kb && (
            <>
              <_InfoDivider />
              <span
                {...pressableProps(() => openKnowledgeBase(kb.id))}
                onClick={(event) => {
                  // The label lies inside the pressable row, so without this the tap would also
                  // run the row's `onTap`. As this `onClick` follows the spread, it replaces one
                  // set by `pressableProps`, which is why it opens the base itself.
                  event.stopPropagation();
                  openKnowledgeBase(kb.id);
                }}
                data-testid="kb-folder-base"
                style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}
              >
                <UntitledIcon icon="line/book-closed" size={14} color={legacyCss('textTertiary')} />
                <span style={oneLine}>{kb.name}</span>
              </span>
            </>
          )}
        </div>
      </div>
      {KBRoleExtension.isAbleToEditEntity(role) && (
        <button
          type="button"
          aria-label="more"
          data-testid="kb-folder-more"
          onClick={(event) => {
            // This button is inside the pressable row as well; the click must stop here or `onTap`
            // would run along with the sheet.
            event.stopPropagation();
            void operateFolder(folder, onChanged);
          }}
          style={{ flex: 'none', display: 'flex', padding: 8, margin: -8, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <UntitledIcon icon="line/more-02" size={16} color={legacyCss('textSecondary')} />
        </button>
      )}
    </div>
  );
}
