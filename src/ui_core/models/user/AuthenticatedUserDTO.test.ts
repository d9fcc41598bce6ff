/*
 * Checks how a signed-in user is built from a JSON record: the values of a full record, the
 * defaults for absent or empty members, the recommendation switch, ids too big for a number, and
 * the errors for members of a wrong type. The cases start from demoUserJson() and change a member
 * or two, so they rely on getting a new object from each call. Failures are matched by their text,
 * which carries the path of the offending member.
 */
import { describe, expect, it } from 'vitest';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { demoUserJson } from '../__fixtures__/userJson';
import { JsonFormatError } from '../reader';
import { AuthenticatedUserDTO } from './AuthenticatedUserDTO';
import { UserBaseDTO } from './UserBaseDTO';

describe('AuthenticatedUserDTO', () => {
  it('reads the signed-in user and keeps its source object', () => {
    const json = demoUserJson();
    const user = AuthenticatedUserDTO.fromJson(json);
    expect(user).toBeInstanceOf(UserBaseDTO);
    expect(user).toMatchObject({ userId: '10001', userNo: 'Q10001', userExtId: 'ext-10001', areaCode: 86, phone: '13800000000', email: 'demo@quorra.test' });
    expect([user.isSetPwd, user.isBindWechat, user.isBindApple, user.isBindGoogle, user.enableRecommend]).toEqual([false, true, false, false, true]);
    expect(user.name.localize(QuorLocals.zhCN)).toBe('演示用户');
    expect(user.name.localize(QuorLocals.enUS)).toBe('Demo User');
    expect(user.registerTime.toISOString()).toBe('2024-03-18T01:30:00.000Z');
    expect(String(user.acadCertInfo)).toBe('[CertificationInfo] <Accept>');
    expect(user.acadCertInfo.school.en).toBe('Eastbay Institute of Technology');
    // toBe compares identity, so a DTO that kept a copy of the source object would fail here.
    expect(user.json).toBe(json);
    expect(String(user)).toBe('[AuthenticatedUserDTO] 10001');
  });

  it('reads defaults for what is absent or empty', () => {
    const json = demoUserJson();
    for (const key of ['areaCode', 'isSetPwd', 'isBindWechat', 'userName', 'recSwitch']) delete json[key];
    Object.assign(json, { phone: '', email: '' });
    const user = AuthenticatedUserDTO.fromJson(json);
    // The 86 is the area code fromJson falls back to, and the empty phone and email come out as
    // undefined, not as ''.
    expect([user.areaCode, user.phone, user.email, user.isBindWechat, user.enableRecommend, user.name.zh]).toEqual([86, undefined, undefined, false, false, '']);
  });

  // Only the number 1 turns recommendations on. The text '1' and true read as off instead of
  // failing, because this member is compared raw, without a type check.
  it.each<[unknown, boolean]>([
    [1, true],
    [2, false],
    ['1', false],
    [true, false],
  ])('reads recSwitch %j as recommendations %s', (recSwitch, on) => {
    expect(AuthenticatedUserDTO.fromJson({ ...demoUserJson(), recSwitch }).enableRecommend).toBe(on);
  });

  it('keeps a user id beyond 2^53 exact', () => {
    // The bigint is needed because a plain number would round this id and print it as
    // 12345678901234567000.
    expect(AuthenticatedUserDTO.fromJson({ ...demoUserJson(), userId: 12345678901234567890n }).userId).toBe('12345678901234567890');
  });

  // An undefined value stands for a missing member. scholarId and isOrg are not kept on the user,
  // yet a wrong type in them still fails the record.
  it.each<[string, unknown, string]>([
    ['acadCertInfo', undefined, '$.acadCertInfo: expected a value, got nothing'],
    ['acadCertInfo', 'none', '$.acadCertInfo: expected an object, got a text'],
    ['userNo', undefined, '$.userNo: expected a value, got nothing'],
    ['userId', '10001', '$.userId: expected an integer, got a text'],
    ['scholarId', 5, '$.scholarId: expected a text, got an integer'],
    ['isOrg', 1, '$.isOrg: expected a bool, got an integer'],
    ['registerTime', 'last year', '$.registerTime: "last year" is not an ISO 8601 date-time'],
    ['areaCode', '86', '$.areaCode: expected an integer, got a text'],
  ])('fails the whole user when %s is %j', (key, value, message) => {
    const json = { ...demoUserJson(), [key]: value };
    // Removes the key altogether, so the case tests an absent member and not one that is present
    // with the value undefined.
    if (value === undefined) delete json[key];
    expect(() => AuthenticatedUserDTO.fromJson(json)).toThrow(JsonFormatError);
    expect(() => AuthenticatedUserDTO.fromJson(json)).toThrow(message);
  });

  it('fails on a certification member of the wrong type, naming where it sits', () => {
    const json = { ...demoUserJson(), acadCertInfo: { certStatus: 3, college: 7 } };
    expect(() => AuthenticatedUserDTO.fromJson(json)).toThrow('$.acadCertInfo.college: expected a text, got an integer');
  });
});
