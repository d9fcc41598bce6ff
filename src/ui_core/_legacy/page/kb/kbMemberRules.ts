import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import { KBMemberOperation, KBMemberRule } from '#ui_core/_legacy/model/kb/KBMemberOperation';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';

const kbText = makeTranslation('knowledge_base');

// Without the u flag: "[\w-\.]" reads as a word character, "-" or ".".
// eslint-disable-next-line no-useless-escape
export const emailPattern = /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/;
export const mobilePattern = /^1[3-9]\d{9}$/;

/** The lines of the add page, sorted into e-mail addresses and mobile numbers; invalid when any line is neither. */
export type ParsedContacts = { readonly valid: false } | { readonly valid: true; readonly emails: string[]; readonly phones: string[] };

/**
 * One contact a line; blank lines are dropped, the others are tested as typed (untrimmed). Text
 * without any contact is invalid too, so an empty invitation is never sent.
 */
export function parseContacts(text: string): ParsedContacts {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const emails = lines.filter((line) => emailPattern.test(line));
  const phones = lines.filter((line) => mobilePattern.test(line));
  if (lines.length === 0 || emails.length + phones.length < lines.length) return { valid: false };
  return { valid: true, emails, phones };
}

/** Why a contact could not be added. */
export function getFailedReasonFromCode(code: number): string {
  switch (code) {
    case 2305101:
      return kbText('error_msg.add_member_fail_due_to_added');
    case 2305102:
      return kbText('error_msg.add_member_fail_due_to_user_not_exist');
    default:
      return kbText('error_msg.add_member_fail');
  }
}

/**
 * Whether the viewer may open a member's sheet: the member rule, and a member the service gave an
 * id (the requests would otherwise name user 0).
 */
export function isAbleToManagement(member: Pick<KBMember, 'id' | 'role' | 'userExtId'>, handlerRole: KBRole, selfExtId: string): boolean {
  return member.id !== '0' && KBMemberRule.mayManage({ role: handlerRole, userExtId: selfExtId }, member);
}

/** The row's role status. */
export function statusText(role: KBRole): string {
  return kbText(KBMemberRule.statusOf(role).labelKey);
}

/** The sheet's rows for a viewer; without one (the add page) the three role rows. */
export function memberSheetChoices(handlerRole: KBRole | undefined): KBMemberOperation[] {
  return handlerRole === undefined ? [KBMemberOperation.enableManage, KBMemberOperation.enableEdit, KBMemberOperation.enableRead] : KBMemberRule.choicesFor(handlerRole);
}

/** The row that marks the current role; removal never does (its code is also that of no access). */
export function isCurrentRole(operation: KBMemberOperation, role: KBRole): boolean {
  return operation !== KBMemberOperation.remove && operation !== KBMemberOperation.transfer && operation.code === role.code;
}

/** The role a role row gives, with its label key. */
export function roleOfOperation(operation: KBMemberOperation): KBRole | undefined {
  if (operation === KBMemberOperation.enableManage) return KBRole.manager;
  if (operation === KBMemberOperation.enableEdit) return KBRole.editor;
  if (operation === KBMemberOperation.enableRead) return KBRole.reader;
  return undefined;
}

/** A role's name in the application texts, lower-cased; empty for roles no one applies for. */
export const _KBRoleExt = Object.freeze({
  name(role: KBRole): string {
    const key = role === KBRole.reader ? 'view_access' : role === KBRole.editor ? 'edit_access' : role === KBRole.manager ? 'manage_access' : undefined;
    return key === undefined ? '' : kbText(key).toLowerCase();
  },
});
