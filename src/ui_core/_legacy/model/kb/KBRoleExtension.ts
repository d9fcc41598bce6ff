/*
 * Answers whether a role may perform an operation, using one fixed map from roles to permission
 * sets. The `isAbleTo` functions each fix one permission and hand the role to `isAllowed`, which
 * does the lookup. Roles are found by identity, so the argument must be one of the static `KBRole`
 * instances.
 */
import { KBPermission } from './KBPermission';
import { KBRole } from './KBRole';

const P = KBPermission;

/** The fixed role-to-permission table; a commenter has no row and is granted nothing. */
const granted: ReadonlyMap<KBRole, ReadonlySet<KBPermission>> = new Map<KBRole, ReadonlySet<KBPermission>>([
  [KBRole.owner, new Set<KBPermission>([P.deleteKB, P.transferKB, P.editTag, P.editKB, P.manageMember, P.editEntity, P.readEntityDetail, P.readKBContent, P.chat])],
  [KBRole.manager, new Set<KBPermission>([P.editKB, P.manageMember, P.editEntity, P.readEntityDetail, P.readKBContent, P.joinOrLeave, P.collectOrNot, P.chat])],
  [KBRole.editor, new Set<KBPermission>([P.editEntity, P.readEntityDetail, P.readKBContent, P.joinOrLeave, P.collectOrNot, P.chat])],
  [KBRole.reader, new Set<KBPermission>([P.readEntityDetail, P.readKBContent, P.joinOrLeave, P.collectOrNot, P.chat])],
  [KBRole.guest, new Set<KBPermission>([P.readKBContent, P.joinOrLeave, P.collectOrNot])],
  [KBRole.unauthorized, new Set<KBPermission>([P.joinOrLeave, P.collectOrNot, P.noPermission])],
]);

/**
 * Nothing is inherited between rows: a permission counts only if it is written in the role's own
 * set. For a commenter `get` gives undefined, and `??` turns that into false.
 */
function isAllowed(role: KBRole, permission: KBPermission): boolean {
  return granted.get(role)?.has(permission) ?? false;
}

/** What a role may do in a knowledge base. */
export const KBRoleExtension = Object.freeze({
  isAllowed,
  isAbleToEditEntity: (role: KBRole) => isAllowed(role, P.editEntity),
  isAbleToEditKB: (role: KBRole) => isAllowed(role, P.editKB),
  isAbleToEditTag: (role: KBRole) => isAllowed(role, P.editTag),
  isAbleToReadEntity: (role: KBRole) => isAllowed(role, P.readEntityDetail),
  isAbleToChat: (role: KBRole) => isAllowed(role, P.chat),
  isAbleToDeleteKB: (role: KBRole) => isAllowed(role, P.deleteKB),
  // False for the owner, whose row leaves out joining and collecting, but true for an unauthorized
  // user.
  isAbleToJoinOrLeave: (role: KBRole) => isAllowed(role, P.joinOrLeave),
  isAbleToCollectOrNot: (role: KBRole) => isAllowed(role, P.collectOrNot),
  isAbleToTransferKB: (role: KBRole) => isAllowed(role, P.transferKB),
  isAbleToManageMember: (role: KBRole) => isAllowed(role, P.manageMember),
});
