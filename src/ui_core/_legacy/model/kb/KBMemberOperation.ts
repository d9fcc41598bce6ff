import type { LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { KBRole } from './KBRole';
import { KBRoleExtension } from './KBRoleExtension';

/** A choice of the member sheet; the first three codes are the codes of the roles they give. */
export class KBMemberOperation {
  static readonly enableManage = new KBMemberOperation('enableManage', 67803);
  static readonly enableEdit = new KBMemberOperation('enableEdit', 67802);
  static readonly enableRead = new KBMemberOperation('enableRead', 67801);
  static readonly remove = new KBMemberOperation('remove', -1);
  static readonly transfer = new KBMemberOperation('transfer', -2);

  static readonly values: readonly KBMemberOperation[] = Object.freeze([
    KBMemberOperation.enableManage,
    KBMemberOperation.enableEdit,
    KBMemberOperation.enableRead,
    KBMemberOperation.remove,
    KBMemberOperation.transfer,
  ]);

  private constructor(
    readonly name: 'enableManage' | 'enableEdit' | 'enableRead' | 'remove' | 'transfer',
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /** The legacy key of the label, below the namespace "knowledge_base". */
  get labelKey(): LegacyKeyOf<'knowledge_base'> {
    return this.name;
  }

  toString(): string {
    return `KBMemberOperation.${this.name}`;
  }
}

/** Who may manage whom in the member list. */
export const KBMemberRule = Object.freeze({
  /** A viewer may open a member's sheet: not the own row, viewer owner or manager, and not above the viewer. */
  mayManage(viewer: { readonly role: KBRole; readonly userExtId: string }, member: { readonly role: KBRole; readonly userExtId: string }): boolean {
    return member.userExtId !== viewer.userExtId && viewer.role.code > KBRole.editor.code && viewer.role.code >= member.role.code;
  },

  /** The sheet's choices for a viewer: the three role choices, then remove and transfer as the viewer's role allows. */
  choicesFor(viewerRole: KBRole): KBMemberOperation[] {
    const choices = [KBMemberOperation.enableManage, KBMemberOperation.enableEdit, KBMemberOperation.enableRead];
    if (KBRoleExtension.isAbleToManageMember(viewerRole)) choices.push(KBMemberOperation.remove);
    if (KBRoleExtension.isAbleToTransferKB(viewerRole)) choices.push(KBMemberOperation.transfer);
    return choices;
  },

  /** The status a member row shows: manage for an owner or manager, edit for an editor, read for the rest. */
  statusOf(role: KBRole): KBMemberOperation {
    if (role === KBRole.owner || role === KBRole.manager) return KBMemberOperation.enableManage;
    return role === KBRole.editor ? KBMemberOperation.enableEdit : KBMemberOperation.enableRead;
  },
});
