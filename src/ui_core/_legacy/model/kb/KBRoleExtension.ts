import { KBRole } from './KBRole';

const editors: readonly KBRole[] = [KBRole.owner, KBRole.manager, KBRole.editor];

/** What a role may do in a knowledge base. */
export const KBRoleExtension = Object.freeze({
  /** Owners, managers and editors may add, change and file entities. */
  isAbleToEditEntity(role: KBRole): boolean {
    return editors.includes(role);
  },
});
