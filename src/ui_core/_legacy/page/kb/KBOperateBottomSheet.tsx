/*
 * Works out which operations a viewer may perform on a knowledge base and lets them pick one from
 * a sheet. The pure rule in kbOperations settles both content and order; show turns its answer
 * into labelled rows and returns the value of the tapped one. Carrying out the operation is left
 * to the caller.
 */
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { KBOperation } from './kbEnums';

type Icon = Parameters<typeof UntitledIcon>[0]['icon'];

/** The operations a viewer is offered on a whole base, in order. */
export function kbOperations(kb: Pick<KBBaseDTO, 'role' | 'favorited' | 'isJoined' | 'isOfficial'>): KBOperation[] {
  const { role } = kb;
  // Edit and view compete for the first place, so exactly one of them is offered.
  const items: KBOperation[] = [KBRoleExtension.isAbleToEditKB(role) ? KBOperation.edit : KBOperation.view, KBOperation.share];
  if (KBRoleExtension.isAbleToCollectOrNot(role)) items.push(kb.favorited ? KBOperation.uncollect : KBOperation.collect);
  // An official base offers neither join nor leave, whatever the role. Elsewhere a manager who
  // joined and collected gets edit, share, uncollect, leave.
  if (!kb.isOfficial && KBRoleExtension.isAbleToJoinOrLeave(role)) items.push(kb.isJoined ? KBOperation.leave : KBOperation.join);
  if (KBRoleExtension.isAbleToDeleteKB(role)) items.push(KBOperation.delete);
  return items;
}

/**
 * The Record type makes a new operation fail to compile until it has an icon here.
 */
const icons: Record<KBOperation, Icon> = {
  edit: 'line/edit-03',
  view: 'line/file-04',
  share: 'line/share-01',
  collect: 'line/collect-add',
  uncollect: 'line/collect-close',
  join: 'line/folder-plus',
  leave: 'line/folder-x',
  delete: 'line/trash-03',
};

/** The knowledge-base action sheet: the chosen operation, or nothing when dismissed. */
export const KBOperateBottomSheet = {
  async show(kb: KBBaseDTO): Promise<KBOperation | undefined> {
    // The row labels are translated once, while the rows are built, so the texts are loaded first;
    // if loading fails the sheet opens anyway.
    await loadLegacyNamespace('knowledge_base').catch(() => undefined);
    const items = kbOperations(kb).map((operation) => {
      const danger = operation === KBOperation.delete;
      return new BottomSheetActionItem({
        icon: <UntitledIcon icon={icons[operation]} size={20} color={danger ? legacyCss('danger') : legacyCss('text')} />,
        label: translate('knowledge_base', `operate.${operation}`),
        color: danger ? LegacyColors.danger : LegacyColors.text,
        showChevron: operation === KBOperation.edit || operation === KBOperation.view,
        value: operation,
      });
    });
    return (await BottomSheetImpl.performAction(items, kb.name))?.value;
  },
};
