/*
 * Checks what each role may do, who may manage whom among members, and how visibility settings are
 * read and saved. The role part holds its own copy of the permission table and compares it with
 * what `isAllowed` answers, so a grant changed on one side alone fails. The member part uses small
 * role-and-id rows in place of full members. The visibility part sends each pair of numbers
 * through reading, showing and saving in one go.
 */
import { describe, expect, it } from 'vitest';
import { KBMemberOperation, KBMemberRule } from './KBMemberOperation';
import { KBPermission, kbPermissions } from './KBPermission';
import { KBRole } from './KBRole';
import { KBRoleExtension } from './KBRoleExtension';
import { KBVisibility, KBVisibilityExt } from './KBVisibility';

/**
 * These are the shared static instances, not copies, so they work as keys in the permission table
 * and in `toBe` checks.
 */
const { owner, manager, editor, reader, commenter, guest, unauthorized } = KBRole;
const P = KBPermission;

describe('KBRoleExtension', () => {
  // The role-to-permission table, row by row.
  it.each<[KBRole, KBPermission[]]>([
    [owner, [P.deleteKB, P.transferKB, P.editTag, P.editKB, P.manageMember, P.editEntity, P.chat, P.readEntityDetail, P.readKBContent]],
    [manager, [P.joinOrLeave, P.collectOrNot, P.editKB, P.manageMember, P.editEntity, P.chat, P.readEntityDetail, P.readKBContent]],
    [editor, [P.joinOrLeave, P.collectOrNot, P.editEntity, P.chat, P.readEntityDetail, P.readKBContent]],
    [reader, [P.joinOrLeave, P.collectOrNot, P.chat, P.readEntityDetail, P.readKBContent]],
    [guest, [P.joinOrLeave, P.collectOrNot, P.readKBContent]],
    [unauthorized, [P.joinOrLeave, P.collectOrNot, P.noPermission]],
    [commenter, []],
  ])('grants %s exactly its row', (role, row) => {
    // Both sides filter the same full list, so the order inside a row does not matter, while a
    // missing grant and an extra one both fail. For the commenter both sides must come out empty.
    expect(kbPermissions.filter((permission) => KBRoleExtension.isAllowed(role, permission))).toEqual(kbPermissions.filter((p) => row.includes(p)));
  });

  // The functions are passed bare, without their object, which works because none of them uses
  // `this`.
  it.each<[string, (role: KBRole) => boolean, KBPermission]>([
    ['isAbleToEditEntity', KBRoleExtension.isAbleToEditEntity, P.editEntity],
    ['isAbleToEditKB', KBRoleExtension.isAbleToEditKB, P.editKB],
    ['isAbleToEditTag', KBRoleExtension.isAbleToEditTag, P.editTag],
    ['isAbleToReadEntity', KBRoleExtension.isAbleToReadEntity, P.readEntityDetail],
    ['isAbleToChat', KBRoleExtension.isAbleToChat, P.chat],
    ['isAbleToDeleteKB', KBRoleExtension.isAbleToDeleteKB, P.deleteKB],
    ['isAbleToJoinOrLeave', KBRoleExtension.isAbleToJoinOrLeave, P.joinOrLeave],
    ['isAbleToCollectOrNot', KBRoleExtension.isAbleToCollectOrNot, P.collectOrNot],
    ['isAbleToTransferKB', KBRoleExtension.isAbleToTransferKB, P.transferKB],
    ['isAbleToManageMember', KBRoleExtension.isAbleToManageMember, P.manageMember],
  ])('%s asks the table for its one permission', (_name, property, permission) => {
    // The second argument of `expect` names the role in the failure message; without it a failing
    // loop would not tell which role differed.
    for (const role of KBRole.values) expect(property(role), String(role)).toBe(KBRoleExtension.isAllowed(role, permission));
  });

  // -1 is the code of a real role and must not fall through to the default. 12345 and undefined
  // match no role and end as guest.
  it.each<[number | undefined, KBRole]>([
    [67800, commenter],
    [-1, unauthorized],
    [12345, guest],
    [undefined, guest],
  ])('reads the code %s as %s', (code, role) => {
    expect(KBRole.fromCode(code)).toBe(role);
  });
});

describe('KBMemberRule', () => {
  // The default id differs from the 'viewer' id given to the acting user, so a row is somebody
  // else unless the case says otherwise.
  const row = (role: KBRole, userExtId = 'member') => ({ role, userExtId });

  // A manager may act on another manager but not on the owner. In the last row both ids are
  // 'viewer', and the answer is false even though the acting role is owner.
  it.each<[string, KBRole, KBRole, string, boolean]>([
    ['the owner, any other member', owner, manager, 'member', true],
    ['a manager, the owner', manager, owner, 'member', false],
    ['a manager, another manager', manager, manager, 'member', true],
    ['a manager, a guest', manager, guest, 'member', true],
    ['an editor, a reader', editor, reader, 'member', false],
    ['the owner, the own row', owner, reader, 'viewer', false],
  ])('%s: %s may manage %s → %s', (_case, viewer, member, memberId, allowed) => {
    expect(KBMemberRule.mayManage(row(viewer, 'viewer'), row(member, memberId))).toBe(allowed);
  });

  // The manager's list is the owner's without 'transfer'. The order is checked too, since
  // `toEqual` compares arrays by position.
  it.each<[KBRole, string[]]>([
    [owner, ['enableManage', 'enableEdit', 'enableRead', 'remove', 'transfer']],
    [manager, ['enableManage', 'enableEdit', 'enableRead', 'remove']],
  ])('offers %s the choices %j', (viewer, names) => {
    expect(KBMemberRule.choicesFor(viewer).map((c) => c.name)).toEqual(names);
  });

  it('shows owners and managers as manage, editors as edit, the rest as read', () => {
    // The expected list lines up by position with `KBRole.values`: owner and manager, then editor,
    // then reader, commenter, guest and unauthorized. Reordering or adding a role shifts it.
    expect(KBRole.values.map((role) => KBMemberRule.statusOf(role))).toEqual([
      KBMemberOperation.enableManage,
      KBMemberOperation.enableManage,
      KBMemberOperation.enableEdit,
      KBMemberOperation.enableRead,
      KBMemberOperation.enableRead,
      KBMemberOperation.enableRead,
      KBMemberOperation.enableRead,
    ]);
    // The first three codes are the same numbers as the manager, editor and reader codes in
    // `KBRole`, so renumbering a role has to be matched here.
    expect(KBMemberOperation.values.map((c) => c.code)).toEqual([67803, 67802, 67801, -1, -2]);
  });
});

describe('KBVisibilityExt', () => {
  // `Object.values` follows declaration order, so a new visibility placed among the first three
  // fails here.
  it('keeps the order of the choices first', () => {
    expect(Object.values(KBVisibility)).toEqual(['public', 'shared', 'private', 'unset', 'abnormalSet']);
  });

  // Read, then shown and saved back: the two numbers in, the visibility, the choice shown, the two numbers out.
  it.each<[number, number, KBVisibility, KBVisibility, [number, number]]>([
    [2, 2, KBVisibility.public, KBVisibility.public, [2, 2]],
    [2, 1, KBVisibility.shared, KBVisibility.shared, [2, 1]],
    [1, 2, KBVisibility.abnormalSet, KBVisibility.public, [2, 2]],
    [1, 1, KBVisibility.private, KBVisibility.private, [1, 1]],
    [0, 2, KBVisibility.abnormalSet, KBVisibility.public, [2, 2]],
    [0, 1, KBVisibility.unset, KBVisibility.shared, [2, 1]],
    [3, 2, KBVisibility.unset, KBVisibility.shared, [2, 1]],
    [-1, 1, KBVisibility.unset, KBVisibility.shared, [2, 1]],
  ])('shareMode %i, privilege %i: %s, shown as %s, saved as %j', (shareMode, privilege, read, shown, saved) => {
    // The trip does not always give back its input: 0 and 1 read as unset, are shown as shared and
    // are saved as 2 and 1, which would then read as shared.
    const visibility = KBVisibilityExt.fromSettings(shareMode, privilege);
    expect(visibility).toBe(read);
    expect(KBVisibilityExt.shownAs(visibility)).toBe(shown);
    // Saving starts from the visibility as read, not as shown, so `toSettings` itself has to send
    // unset and abnormalSet as the choice the user saw.
    const { shareMode: mode, privilege: open } = KBVisibilityExt.toSettings(visibility);
    expect([mode, open]).toEqual(saved);
  });
});
