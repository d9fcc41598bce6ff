/*
 * Checks how typed contact lines are sorted into e-mail addresses and mobile numbers, and which
 * member rows and sheet choices a viewer gets. The functions are called directly with small
 * literal inputs, mostly in tables. Several expectations are English texts, so the locale is set
 * and the namespace loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { KBMemberOperation } from '#ui_core/_legacy/model/kb/KBMemberOperation';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { emailPattern, getFailedReasonFromCode, isAbleToManagement, isCurrentRole, memberSheetChoices, mobilePattern, parseContacts, _KBRoleExt } from './kbMemberRules';

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  // Loading is asynchronous and has to finish first, because the text functions under test return
  // their strings synchronously.
  await loadLegacyNamespace('knowledge_base');
});

describe('the contact lines of the add page', () => {
  // The last part of the domain takes two to four characters, so "c" is too short and "abcdef" too
  // long. The pattern is anchored at both ends, so a single outer space already fails.
  it.each([
    ['a@b.com', true],
    ['first.last-name_1@mail.example.org', true],
    ['a@b.c', false],
    ['a@b.abcdef', false],
    [' a@b.com', false],
    ['a@b.com ', false],
    ['A@B.COM', true],
    ['a b@c.com', false],
  ])('e-mail %j: %s', (line, matches) => {
    expect(emailPattern.test(line)).toBe(matches);
  });

  // A number is 1, then a digit from 3 to 9, then nine more digits, eleven in all. 129… fails on
  // its second digit, and a country prefix fails on the first character.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['139123456789', false],
    ['1391234567', false],
    [' 13912345678', false],
    ['+8613912345678', false],
  ])('mobile %j: %s', (line, matches) => {
    expect(mobilePattern.test(line)).toBe(matches);
  });

  it.each([
    ['a@b.com\n\n13912345678', { valid: true, emails: ['a@b.com'], phones: ['13912345678'] }],
    ['13912345678\n  \na@b.com\nb@c.org', { valid: true, emails: ['a@b.com', 'b@c.org'], phones: ['13912345678'] }],
    [' a@b.com\n13912345678', { valid: false }],
    ['a@b.com\nnot a contact', { valid: false }],
    ['12912345678', { valid: false }],
    ['', { valid: false }],
    // Blank lines only: nothing to send, so nothing is sent.
    [' \n\t\n', { valid: false }],
  ])('%j parses to %j', (text, parsed) => {
    expect(parseContacts(text)).toEqual(parsed);
  });

  it.each([
    [2305101, 'User already in the knowledge base'],
    [2305102, 'User does not exist'],
    [230517, 'Member Added Failed'],
    [0, 'Member Added Failed'],
  ])('failure code %d reads %j', (code, text) => {
    expect(getFailedReasonFromCode(code)).toBe(text);
  });
});

describe('the member rows a viewer may manage', () => {
  const self = 'ext-1';
  // The defaults differ from `self` and carry a usable id, so in the table below only the two
  // roles decide the result.
  const member = (role: KBRole, id = '2', userExtId = 'ext-2') => ({ id, role, userExtId });
  const R = KBRole;
  // Viewer role, member role, whether the row opens the sheet.
  it.each([
    [R.owner, R.owner, true],
    [R.owner, R.manager, true],
    [R.owner, R.reader, true],
    [R.manager, R.owner, false],
    [R.manager, R.manager, true],
    [R.manager, R.editor, true],
    [R.manager, R.commenter, true],
    [R.editor, R.reader, false],
    [R.reader, R.guest, false],
    [R.guest, R.guest, false],
    [R.unauthorized, R.unauthorized, false],
  ])('viewer %s, member %s: %s', (viewer, role, allowed) => {
    expect(isAbleToManagement(member(role), viewer, self)).toBe(allowed);
  });

  it('never opens the own row, nor a member without an id', () => {
    expect(isAbleToManagement(member(R.reader, '2', self), R.owner, self)).toBe(false);
    // The id "0" is refused before the member rule is asked, so even an owner cannot open that
    // row.
    expect(isAbleToManagement(member(R.reader, '0'), R.owner, self)).toBe(false);
  });

  // The undefined viewer stands for the add page, where only a role can be picked, so neither
  // removal nor transfer is offered.
  it.each([
    [R.owner, ['enableManage', 'enableEdit', 'enableRead', 'remove', 'transfer']],
    [R.manager, ['enableManage', 'enableEdit', 'enableRead', 'remove']],
    [undefined, ['enableManage', 'enableEdit', 'enableRead']],
  ])('the sheet of viewer %s offers %j', (viewer, names) => {
    expect(memberSheetChoices(viewer).map((choice) => choice.name)).toEqual(names);
  });

  it('marks the current role only on a role row: no access never, the owner none', () => {
    const marked = (role: KBRole) => KBMemberOperation.values.filter((operation) => isCurrentRole(operation, role)).map((operation) => operation.name);
    expect(marked(R.editor)).toEqual(['enableEdit']);
    // Removal has the same code as no access, so comparing codes alone would mark it here;
    // isCurrentRole rules it out first.
    expect(marked(R.unauthorized)).toEqual([]);
    expect(marked(R.owner)).toEqual([]);
  });

  it('names the applied-for roles in lower case and the others not at all', () => {
    // The expected names follow the order of KBRole.values, so adding or moving a role there
    // changes this list.
    expect(KBRole.values.map((role) => _KBRoleExt.name(role))).toEqual(['', 'manage access', 'edit access', 'view access', '', '', '']);
  });
});
