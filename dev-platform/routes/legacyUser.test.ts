// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { _AuthRequest, getInvitationEmbedUrl } from '#ui_core/_legacy/request/account';
import { _CertificationRequest } from '#ui_core/_legacy/request/certification';
import { _FeiShuBotRequest } from '#ui_core/_legacy/request/feedback';
import { _StorageRequest } from '#ui_core/_legacy/request/storage/StorageRequest';
import { _UserRequest } from '#ui_core/_legacy/request/user';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { useLegacyClientOnPlatform } from './__fixtures__/legacyClientOnPlatform';
import { LegacyUserCodes } from './legacyUserStore.ts';

/**
 * Requests go to the platform through this one kit: the legacy client classes use it underneath,
 * while `kit.get` and `kit.post` send raw calls with a chosen token. Expected values below are
 * those of the seed, so a test must not depend on what an earlier one wrote. Two tests certify
 * user 10002 from the start, for example.
 */
const kit = useLegacyClientOnPlatform();

/** Signs in a seeded user with the account record the profile requests need (its profile ID). */
function signIn(userId = 10001): string {
  // The returned token is for raw `kit` calls; tests that go through the client alone drop it.
  const token = kit.signIn(userId);
  // The user must exist in the seed: the `!` hides a miss from the type checker, and reading
  // `registerTime` below would then throw.
  const seeded = kit.platform.state.data.users.find((u) => u.userId === userId)!;
  // The ID has the form `LegacyUserStore.accountExtId` builds, so it finds the user even after a
  // profile ID was chosen.
  Get.find(UserService).user.value = UserSelfDTO.fromJson({ userId, userExtId: `ext-${userId}`, registerChannel: 'app', registerTime: seeded.registerTime });
  return token;
}

describe('legacy profiles on the local platform', () => {
  it('reads a seeded profile with its education, work and introduction', async () => {
    // No sign-in comes first, because reading a profile needs no account. With no chosen IDs in
    // the store, "ext-10001" is resolved by its digits.
    const profile = (await _UserRequest.getUserDetailInfo('ext-10001')).value!;
    // The 2 edits left come from the seed; a profile made on first use would start with 3.
    expect([profile.userName, profile.title, profile.extIdEditsLeft]).toEqual(['演示用户', '东湾理工学院 生命科学学院', 2]);
    expect(profile.eduBgs.map((e) => [e.school, e.isVerified])).toEqual([
      ['东湾理工学院', true],
      ['南川大学', false],
      ['海湾社区学院', false],
    ]);
    expect(profile.workExperiencesEn[0].position).toBe('Postdoctoral Researcher');
    // The profile gives an absolute address, but the app is called in-process, so the path alone
    // is enough.
    const intro = await kit.platform.app.request(new URL(profile.mdUrl).pathname);
    expect(await intro.text()).toContain('## 关于我');
    // "nobody" is neither a chosen ID nor of the form "ext-<digits>", so the lookup ends without a
    // user.
    expect((await _UserRequest.getUserDetailInfo('nobody')).error?.code).toBe(LegacyUserCodes.noSuchUser);
  });

  it('saves an uploaded introduction: the profile then gives its public address; a key of nothing uploaded is refused', async () => {
    const token = signIn();
    // `true` asks for the English introduction, which is why the key below starts with
    // "userMdEn-".
    const grant = (await _UserRequest.getIntroUploadToken(true)).value!;
    const uploaded = await _StorageRequest.uploadBinaryWithConfig(new TextEncoder().encode('# New'), grant.param, grant.token);
    expect(uploaded.value).toMatch(/^intro\/10001\/userMdEn-/);
    // The upload has to come first: saving looks the key up among the stored objects and refuses
    // one that is not there.
    expect((await _UserRequest.updateIntroKey(uploaded.value!, true)).ok).toBe(true);
    const profile = (await _UserRequest.getUserDetailInfo('ext-10001')).value!;
    expect(new URL(profile.mdEnUrl).pathname).toBe(`/storage/${uploaded.value}`);
    // This read carries no token. It works because saving the key also made the object publicly
    // readable.
    expect(await (await kit.platform.app.request(new URL(profile.mdEnUrl).pathname)).text()).toBe('# New');
    // Saving the English key leaves the Chinese side alone, so that address is still the seeded
    // document's.
    expect(profile.mdUrl).toContain('/web/profiles/10001/intro_zh.md');
    // The key lies in the folder of user 10002 and names no uploaded object, so user 10001 gets an
    // error code.
    expect((await kit.post('/gateway/rozivav/v1/account/update/user_ext', { userMdOssKey: 'intro/10002/x.md' }, token)).json.code).toBe(LegacyUserCodes.badRequest);
  });

  it('writes profile changes that the next read returns, and keeps the account name in step', async () => {
    const token = signIn();
    // A list in a write replaces the stored one whole, so the seeded work entries are gone
    // afterwards and one entry remains.
    const result = await _UserRequest.updateUserInfo({ title: '计算生物学实验室', userName: '新名字', workExperiences: [new WorkExperience({ orgName: '新实验室', startTime: '2025.01' })] });
    expect(result.ok).toBe(true);
    const again = (await _UserRequest.getUserDetailInfo('ext-10001')).value!;
    expect([again.title, again.userName, again.workExperiences.map((w) => w.orgName)]).toEqual(['计算生物学实验室', '新名字', ['新实验室']]);
    // The account route is asked separately because the name is kept on the user record and not in
    // the editable profile.
    const account = await kit.get('/gateway/rozivav/v1/account/info', token);
    expect((account.json.data as { userName: string }).userName).toBe('新名字');
  });

  it('refuses a write of another user, a bad link, a forged certified entry and an unsigned write', async () => {
    const token = signIn();
    const post = (body: unknown) => kit.post('/gateway/rozivav/v1/account/user/info', body, token);
    // Ownership is checked before any member is, so the code is `forbidden` whatever else the body
    // holds.
    expect((await post({ userId: 10002, userName: 'x' })).json.code).toBe(LegacyUserCodes.forbidden);
    expect((await post({ netHomepage: 'javascript:alert(1)' })).json.code).toBe(LegacyUserCodes.badRequest);
    // The forged entry is accepted with code 0, but its claim is dropped. User 10001 has no stored
    // certified entry for university 8, so type 2 becomes 1, the type of the Chinese list.
    expect((await post({ educationBackgroundInfoV2: [{ school: 'X', universityId: 8, type: 2 }] })).json.code).toBe(0);
    const profile = (await _UserRequest.getUserDetailInfo('ext-10001')).value!;
    expect(profile.eduBgs.map((e) => e.type)).toEqual([1]);
    // Without a token the refusal is the HTTP status itself, unlike the codes in the body checked
    // above.
    expect((await kit.post('/gateway/rozivav/v1/account/user/info', { userName: 'x' })).status).toBe(401);
  });

  it('changes the profile ID while edits are left, and keeps the account ID working', async () => {
    signIn();
    // The seed leaves 2 edits: "demo_user" brings them to 1, "demo_user2" to 0, and the third
    // change is refused.
    expect((await _UserRequest.updateUserInfo({ userExtId: 'demo_user' })).ok).toBe(true);
    expect((await _UserRequest.getUserDetailInfo('demo_user')).value?.extIdEditsLeft).toBe(1);
    expect((await _UserRequest.updateUserInfo({ userExtId: 'demo_user2' })).ok).toBe(true);
    const refused = await _UserRequest.updateUserInfo({ userExtId: 'demo_user3' });
    expect(refused.error?.code).toBe(LegacyUserCodes.noExtIdEditsLeft);
    // The refused change left the second ID in force. The client's model holds the user ID as
    // text.
    expect((await _UserRequest.getUserDetailInfo('demo_user2')).value?.userId).toBe('10001');
  });

  it('follows, unfollows and counts visits in the statistics', async () => {
    signIn(10002);
    // The seed already has 10002 following 10001, so the test can begin with an unfollow.
    const before = (await _UserRequest.getStatistics(10001)).value!;
    expect(before.isFollowed).toBe(true);
    expect((await _UserRequest.setFollowStatus(10001, false)).ok).toBe(true);
    await _UserRequest.increaseBrowseNum(10001);
    const after = (await _UserRequest.getStatistics(10001)).value!;
    // Counts are compared with the earlier answer, not with fixed numbers, so changed seed figures
    // do not break the test.
    expect([after.isFollowed, after.followerCount, after.homePageViewCount]).toEqual([false, before.followerCount - 1, before.homePageViewCount + 1]);
    // The signed-in user is 10002 here, so this is an attempt to follow oneself.
    expect((await _UserRequest.setFollowStatus(10002, true)).error?.code).toBe(LegacyUserCodes.badRequest);
  });

  it('searches universities in the language asked, and the client keeps 20', async () => {
    const zh = (await _UserRequest.getUniversityByKeyword('东湾', false)).value!;
    expect(zh.map((u) => u.name)).toEqual(['东湾理工学院', '东湾大学', '东湾艺术学院']);
    const en = (await _UserRequest.getUniversityByKeyword('university', true)).value!;
    // The route returns every match without a limit; the cut to 20 happens in the client, and the
    // seed must hold at least that many matches.
    expect(en).toHaveLength(20);
    expect(en[0].name).toBe(en[0].enName);
  });
});

describe('legacy certification on the local platform', () => {
  // Both ways of certifying share these members; each test adds its own proof, a mailbox with a
  // code or an attachment. University 8 is the one the search for "北岭" returns below.
  const form = { name: '李雷', nameEn: 'Li Lei', remark: '', universityId: 8, universityName: '北岭大学', degree: '硕士', major: '大气物理', startTime: '2022.09', endTime: '2025.06' };

  it('certifies by a code sent to a university mailbox, and the account record shows it', async () => {
    const token = signIn(10002);
    // Status 1 is the state before any submission; below, 2 follows a submitted document and 3 an
    // accepted certification.
    expect((await _CertificationRequest.getCertificationInfo()).value?.toJson()).toEqual({ certStatus: 1 });
    const candidates = (await _CertificationRequest.getEduBackgrounds()).value!;
    expect(candidates.en.map((e) => e.schoolEn)).toEqual(['Northridge University']);
    expect((await _CertificationRequest.getUniversityByKeyword('北岭')).value?.map((u) => u.id)).toEqual([8]);
    // The mailbox is checked against the university given with it, so the same request with an
    // address of that university passes on the next line.
    expect((await _CertificationRequest.sendEmailVerificationCode('lena@gmail.test', 8)).error?.code).toBe(LegacyUserCodes.notUniversityMail);
    expect((await _CertificationRequest.sendEmailVerificationCode('lena@mail.nru.edu.test', 8)).ok).toBe(true);
    // A wrong code does not use up the one sent: the right code is accepted next without another
    // mail.
    expect((await _CertificationRequest.submitWithEmail({ ...form, email: 'lena@mail.nru.edu.test', code: '000000' })).error?.code).toBe(LegacyUserCodes.wrongCode);
    const accepted = await _CertificationRequest.submitWithEmail({ ...form, email: 'lena@mail.nru.edu.test', code: '123456' });
    expect(accepted.value).toEqual({ certStatus: 3 });
    const account = await kit.get('/gateway/rozivav/v1/account/info', token);
    expect(account.json.data).toMatchObject({ acadCertInfo: { certStatus: 3, school: '北岭大学', degree: '硕士' } });
  });

  it('certifies by an uploaded document after review', async () => {
    const token = signIn(10002);
    const address = await _CertificationRequest.uploadAttachment('f0e1.pdf', new TextEncoder().encode('%PDF-1.7 admission letter'));
    expect(address.ok).toBe(true);
    // The query is passed on with the path here, while the introduction's public address was read
    // by path alone.
    const document = await kit.platform.app.request(new URL(address.value!).pathname + new URL(address.value!).search);
    expect(await document.text()).toBe('%PDF-1.7 admission letter');
    // The stray `email` and `code` belong to the other way of certifying; the stored record is
    // checked below for not having kept the mailbox.
    const submitted = await _CertificationRequest.submitWithAttachment({ ...form, attachment: address.value, attachmentName: '录取通知书.pdf', email: 'x', code: 'y' });
    expect(submitted.value).toEqual({ certStatus: 2 });
    expect((await kit.get('/__control/legacy-cert/record/10002')).json).not.toHaveProperty('email');
    // The control route plays the reviewer, moving the record from 2 to 3.
    expect((await kit.post('/__control/legacy-cert/review', { userId: 10002, accept: true })).status).toBe(200);
    const account = await kit.get('/gateway/rozivav/v1/account/info', token);
    expect(account.json.data).toMatchObject({ acadCertInfo: { certStatus: 3 } });
  });

  it('refuses a document that is not the user’s own upload', async () => {
    signIn(10002);
    // The address is not one that an upload by this user returned, so the submission fails before
    // any review.
    const refused = await _CertificationRequest.submitWithAttachment({ ...form, attachment: 'https://elsewhere.test/doc.pdf', attachmentName: 'doc.pdf' });
    expect(refused.error?.code).toBe(LegacyUserCodes.badAttachment);
  });
});

describe('legacy account requests on the local platform', () => {
  it('gives the invitation address in state 3 only', async () => {
    signIn();
    // A fresh store has state 3 with the link on, so no control call is needed first.
    expect((await getInvitationEmbedUrl()).value).toMatch(/\/web\/invite\?activityId=1100000&inviter=10001$/);
    await kit.post('/__control/legacy-account/invitation', { state: 2 });
    expect((await getInvitationEmbedUrl()).value).toBeUndefined();
    await kit.post('/__control/legacy-account/invitation', { state: 3, withLink: false });
    const result = await getInvitationEmbedUrl();
    // State 3 without a link is still a successful answer, just one with no address; `ok` is
    // checked to tell it from an error.
    expect([result.ok, result.value]).toEqual([true, undefined]);
  });

  it('gives a one-time code for the current token', async () => {
    signIn();
    expect((await _AuthRequest.getOneTimeAuthCode()).value).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('legacy feedback reporter on the chat platform stand-in', () => {
  beforeEach(() => LogImpl.configure({ enabled: false }));
  // Calling `configure` without options after each test keeps the disabled logging from leaking
  // into later ones.
  afterEach(() => LogImpl.configure());

  it('delivers the card to the domestic chat and the row to the table', async () => {
    signIn();
    await _FeiShuBotRequest.formFeedback(['https://storage.test/a.png'], 'demo@quorra.test', '导出 PDF 时失败', 'bug');
    // Delivery may finish after `formFeedback` resolves, so the row is polled for. The card is
    // then read once without polling, which relies on it being there by the time the row is.
    await vi.waitFor(async () => expect(((await kit.get('/__control/feishu/records')).json as unknown as unknown[]).length).toBe(1));
    const [message] = (await kit.get('/__control/feishu/messages')).json as unknown as { receive_id: string; card: { data: { template_variable: { content: string } } } }[];
    expect(message.receive_id).toBe(import.meta.env.VITE_FEISHU_CHAT_ID_DOMESTIC);
    expect(message.card.data.template_variable.content).toContain('详细描述: "导出 PDF 时失败"');
    const [record] = (await kit.get('/__control/feishu/records')).json as unknown as { fields: Record<string, unknown> }[];
    // The table has the contact appended to the description after a blank line, while the card
    // quotes the description by itself.
    expect(record.fields).toMatchObject({ userid: 10001, 反馈类型: 'bug', 附件链接: 'https://storage.test/a.png', 详细描述: '导出 PDF 时失败\n\n联系方式: demo@quorra.test' });
  });
});
