/** The operations the role table grants, in the table's order. */
export const KBPermission = Object.freeze({
  deleteKB: 'deleteKB',
  transferKB: 'transferKB',
  editTag: 'editTag',
  joinOrLeave: 'joinOrLeave',
  collectOrNot: 'collectOrNot',
  editKB: 'editKB',
  manageMember: 'manageMember',
  editEntity: 'editEntity',
  chat: 'chat',
  readEntityDetail: 'readEntityDetail',
  readKBContent: 'readKBContent',
  noPermission: 'noPermission',
} as const);

/**
 * The type shares the constant's name, so one import serves for both the values and their union.
 */
export type KBPermission = (typeof KBPermission)[keyof typeof KBPermission];

/**
 * Follows the declaration order above, since `Object.values` keeps it. Freezing stops callers from
 * sorting or extending the shared list.
 */
export const kbPermissions: readonly KBPermission[] = Object.freeze(Object.values(KBPermission));
