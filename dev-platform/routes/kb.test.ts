// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { holdToken, prepareLegacyClient, releaseLegacyClient } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { getKBSpaceCapacityStatistic } from '#ui_core/_legacy/request/kb/getKBSpaceCapacityStatistic';
import { storageParam } from '#ui_core/_legacy/request/storage/storageParam';
import { _StorageRequest } from '#ui_core/_legacy/request/storage/StorageRequest';
import { _UploadRequest } from '#ui_core/_legacy/request/storage/UploadRequest';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';
import { PlatformTransport } from './__fixtures__/legacyClientOnPlatform';
import { KbCodes } from './kbState.ts';
import { kbStoreOf } from './kbStore.ts';
import { objectStoreOf, StorageCodes } from './storage.ts';

/**
 * Replaced before each test, so changes one test makes to bases, files or the request log do not
 * reach the next. The helpers below read this variable when they are called, so they work only
 * once beforeEach has run.
 */
let platform: ReturnType<typeof createPlatform>;

/**
 * The user the tests act as. Storage paths such as feedback/10001 and the member id ext-10001 in
 * the expectations belong to this userId.
 */
const demo = { orgId: 1, userId: 10001 };

/**
 * Issues a platform token for the identity and hands it to the legacy client's test kit.
 * beforeEach calls it last, after the client has been prepared on the new platform.
 */
function signIn(identity: { orgId: number; userId: number }): string {
  const token = issueToken(identity);
  holdToken(token);
  return token;
}

/** The logged requests below the gateway and the storage, as "METHOD path". */
function chainLog(): string[] {
  // Cuts the gateway prefix, so a grant reads "GET /file/multipart", while storage paths have no
  // such prefix and stay whole. Paths containing "/__" are dropped, so a control call made by a
  // test does not count as a step of the upload chain.
  return platform.log
    .list()
    .map((e) => `${e.method} ${e.path.replace('/gateway/rozivav/v1/paperdesk/api/v1', '')}`)
    .filter((l) => !l.includes('/__'));
}

/**
 * Calls the app directly and sends no Authorization header. A 200 from here therefore shows that
 * the address alone is enough to read the file.
 */
async function fetchBytes(url: string): Promise<{ status: number; text: string }> {
  const response = await platform.app.request(url);
  return { status: response.status, text: await response.text() };
}

/**
 * The declared type is text/plain whatever the name, even for "me.png". The image/png that the
 * avatar test expects is thus not an echo of this type.
 */
const file = (name: string, text: string) => new File([text], name, { type: 'text/plain' });

/**
 * An answer without a value counts as an empty folder, so a refused listing shows up as missing
 * entries and not as an exception.
 */
async function entitiesIn(folderId: number): Promise<KBPaperEntityDTO[]> {
  return ((await _KBRequest.getKBFolderContent(folderId)).value?.entities ?? []) as KBPaperEntityDTO[];
}

// The order matters: the transport needs the app of the new platform, and the sign-in needs the
// prepared client.
beforeEach(async () => {
  platform = createPlatform();
  await prepareLegacyClient(new PlatformTransport(platform.app, { wholeAddress: true }));
  signIn(demo);
});

afterEach(releaseLegacyClient);

describe('uploads', () => {
  it('takes a file through grant, storage and submit into the folder, and serves it back', async () => {
    expect((await _KBRequest.uploadFile(7101, file('summary.txt', 'three findings'))).ok).toBe(true);
    // The comparison is exact, so it also proves that no further request was made: the gateway
    // grants, the storage takes the bytes, and the gateway then records the entity.
    expect(chainLog()).toEqual(['GET /file/multipart', 'POST /storage/api/upload/binary', 'POST /file/submit']);
    const uploaded = (await entitiesIn(7101)).find((e) => e.fileName === 'summary.txt');
    // Both names are the file name without its extension, "summary.txt" giving "summary". The
    // digest is computed here independently and compared with the one the entity carries.
    expect(uploaded).toMatchObject({ enName: 'summary', zhName: 'summary', md5: createHash('md5').update('three findings').digest('hex') });
    const url = (await _KBRequest.getFileUrl(uploaded!.id)).value!;
    expect(await fetchBytes(url)).toEqual({ status: 200, text: 'three findings' });
    // The part after "?" carries the read token. Without it the storage answers 404, as if the
    // object did not exist.
    expect((await fetchBytes(url.split('?')[0])).status).toBe(404);
    // A text file serves as its own Markdown, so the content comes back unchanged and is already
    // marked done.
    expect((await _KBRequest.getProcessedMarkdownByNodesId(uploaded!.nodesId)).value).toEqual({ content: 'three findings', done: true });
  });

  it('keeps two attachments of the same name apart, each with its own bytes', async () => {
    // The submit route compares entity, node and base with each other and refuses a mismatch,
    // which is why the call carries three ids. 9001 is the entity read back below.
    await _KBRequest.uploadAttachment(9101, 9001, file('figure.txt', 'first'), 7001);
    await _KBRequest.uploadAttachment(9101, 9001, file('figure.txt', 'second'), 7001);
    const entity = (await _KBRequest.getKBEntityDetail(9001)).value as KBPaperEntityDTO;
    const attachments = entity.enclosureItem.filter((a) => a.enclosureName === 'figure.txt');
    expect(attachments).toHaveLength(2);
    const texts = await Promise.all(attachments.map(async (a) => (await fetchBytes((await _KBRequest.getFileUrl(undefined, { attachmentId: a.enclosureId })).value!)).text));
    // Sorted so that the check does not depend on the order in which the entity lists its
    // attachments.
    expect(texts.sort()).toEqual(['first', 'second']);
    const keys = kbStoreOf(platform.state).entities.get(9001)!.enclosures.map((e) => e.key);
    // A Set drops repeats, so equal sizes mean that no two attachments of the entity, seeded ones
    // included, share a storage key.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('asks for no transfer of bytes the user stored before, and refuses the same file twice in a folder', async () => {
    await _KBRequest.uploadFile(7101, file('a.txt', 'same bytes'));
    // Forgets the first upload's three requests, so the chain checked next belongs to the second
    // upload alone.
    platform.log.clear();
    expect((await _KBRequest.uploadFile(7103, file('b.txt', 'same bytes'))).ok).toBe(true);
    // The grant finds the bytes among the user's objects and answers a path without a token. The
    // client then goes straight to the submit, and no storage request appears.
    expect(chainLog()).toEqual(['GET /file/multipart', 'POST /file/submit']);
    // The two refusals are told apart by changing one thing at a time: "c.txt" has a new name but
    // known bytes, while "b.txt" on the next line has new bytes but a known name.
    expect((await _KBRequest.uploadFile(7103, file('c.txt', 'same bytes'))).error?.code).toBe(KbCodes.sameContent);
    expect((await _KBRequest.uploadFile(7103, file('b.txt', 'other bytes'))).error?.code).toBe(KbCodes.fileExists);
  });

  it('leaves no entry behind when the bytes never arrived', async () => {
    const before = (await entitiesIn(7001)).length;
    const key = 'kb/10001/forged/x.txt';
    // The submit is sent by hand because the client's own upload would fetch a grant and send the
    // bytes first. Here the key names an object that was never stored.
    const submit = await platform.app.request('/gateway/rozivav/v1/paperdesk/api/v1/file/submit', {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueToken(demo)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ parentId: 7001, fileName: 'x.txt', size: 3, url: key, md5: 'acbd18db4cc2f85cedef654fccc4a4d8' }),
    });
    expect(((await submit.json()) as { code: number }).code).toBe(KbCodes.fileNotUploaded);
    expect(await entitiesIn(7001)).toHaveLength(before);
  });

  it('refuses more bytes than granted without storing any', async () => {
    // Grants 2 bytes, while the body sent below, "too long", has 8. The digest only has to be well
    // formed at this point, so 32 times "a" will do.
    const grant = await platform.app.request('/gateway/rozivav/v1/paperdesk/api/v1/file/multipart?parentId=7001&fileName=a.txt&size=2&md5=' + 'a'.repeat(32), {
      headers: { Authorization: `Bearer ${issueToken(demo)}` },
    });
    const { path, token } = ((await grant.json()) as { data: { path: string; token: string } }).data;
    const upload = await _StorageRequest.uploadBinaryWithConfig(new Blob(['too long']), storageParam(path), token);
    expect(upload.error?.code).toBe(StorageCodes.tooLarge);
    // The refusal must leave nothing at the granted path, otherwise a later submit could find an
    // object there.
    expect(objectStoreOf(platform.state).get(path)).toBeUndefined();
  });

  // The first name begins with the user's own folder, so comparing prefixes alone would let it
  // through. Resolved, the three ".." steps go from feedback/10001 to feedback, to the root and to
  // the root's parent. The third name is well formed but belongs to user 10002, hence a different
  // code.
  it.each([
    ['climbs out of the folder', 'feedback/10001/../../../outside.txt', StorageCodes.badRequest],
    ['is absolute', '/etc/passwd', StorageCodes.badRequest],
    ['leaves the grant', 'feedback/10002/x.txt', StorageCodes.outsideGrant],
  ])('refuses an object name that %s', async (_case, key, code) => {
    const grant = await _StorageRequest._getOSSToken();
    const result = await _StorageRequest.uploadBinaryWithConfig(new Blob(['x']), storageParam(key), grant.value!.token);
    expect(result.error?.code).toBe(code);
    const root = objectStoreOf(platform.state).root;
    // This is where the climbing name would have landed: beside the storage root, not in it.
    expect(existsSync(join(root, '..', 'outside.txt'))).toBe(false);
  });

  it('answers 401 to an upload without a valid storage token', async () => {
    // A 401 makes the client's promise reject with the status, whereas refusals with a platform
    // code come back in the result's error. The test therefore expects a rejection here.
    await expect(_StorageRequest.uploadBinaryWithConfig(new Blob(['x']), storageParam('feedback/10001/a'), 'stg_forged')).rejects.toMatchObject({ status: 401 });
  });

  it('publishes feedback attachments and avatars at public addresses', async () => {
    const feedback = (await _StorageRequest.uploadBinary(file('log.txt', 'crash log'), 'log.txt')).value!;
    // A random folder keeps equal names apart, so a feedback file retains its own name. For the
    // avatar below the random part replaces the name, and just the extension survives.
    expect(feedback).toMatch(/\/storage\/feedback\/10001\/[0-9a-f-]{36}\/log\.txt$/);
    expect(await fetchBytes(feedback)).toEqual({ status: 200, text: 'crash log' });
    const avatar = (await _UploadRequest.uploadFile(file('me.png', 'png bytes'))).value!;
    expect(avatar).toMatch(/\/storage\/images\/10001\/[0-9a-f-]{36}\.png$/);
    expect((await platform.app.request(avatar)).headers.get('content-type')).toBe('image/png');
  });

  it('empties the storage on reset, seeded files excepted', async () => {
    const url = (await _StorageRequest.uploadBinary(file('a.txt', 'x'), 'a.txt')).value!;
    const seeded = (await _KBRequest.getFileUrl(9002)).value!;
    await platform.app.request('/__reset', { method: 'POST' });
    expect((await fetchBytes(url)).status).toBe(404);
    // The upload above had created a "feedback" folder. After the reset the seeded "kb" folder is
    // the sole entry under the root.
    expect(readdirSync(objectStoreOf(platform.state).root)).toEqual(['kb']);
    // Asks for the address again after the reset, so the check does not depend on whether the
    // earlier one is still accepted.
    expect((await fetchBytes((await _KBRequest.getFileUrl(9002)).value!)).text).toMatch(/^# Reading notes/);
    expect(seeded).toContain('/storage/kb/seed/9002/reading-notes.md');
  });

  it('refuses a grant beyond the user storage quota', async () => {
    // Shrinks the user's quota to 10 bytes through the control route, which chainLog leaves out.
    await platform.app.request('/__control/kb/capacity', { method: 'POST', body: JSON.stringify({ userId: 10001, historyOrder: [{ orderType: 0, status: 3, capacity: 10, endDate: '' }] }) });
    // The text has 19 bytes, more than the whole quota of 10, so the request is refused whatever
    // the seeded files already use.
    expect((await _KBRequest.uploadFile(7001, file('big.txt', 'more than ten bytes'))).error?.code).toBe(KbCodes.userSpaceFull);
    // The refusal comes with the grant, so neither a transfer nor a submit follows.
    expect(chainLog()).toEqual(['GET /file/multipart']);
    const stats = (await getKBSpaceCapacityStatistic()).value!;
    expect([stats.capacity, stats.remain]).toEqual([10, 0]);
  });
});

describe('bases, members and join requests', () => {
  it('lists the demo user bases in their roles', async () => {
    expect((await _KBRequest.getCreatedKBs()).value?.map((kb) => kb.name)).toEqual(['蛋白质结构阅读组', '单细胞多组学', 'Zotero 文献库', '组会共享库', 'Field Notes', '钙钛矿电池公开笔记', '组会纪要归档', 'Reading Backlog']);
    expect((await _KBRequest.getJoinedKBList()).value?.map((kb) => [kb.id, kb.role])).toEqual([['7003', KBRole.editor], ['7007', KBRole.reader]]);
    expect((await _KBRequest.getCollectedKBs()).value?.map((kb) => [kb.id, kb.favorited, kb.isOfficial])).toEqual([['7004', true, true]]);
    // The route answers with both joined bases, 7003 and 7007. Leaving out 7007, where the user is
    // a reader, is done on the client's side.
    expect((await _KBRequest.getEditableJoinedFolderTree()).value?.subFolders.map((f) => [f.id, f.subFolders.map((s) => s.name)])).toEqual([['7003', ['Electrolytes']]]);
    // Folder 0 stands for the list of the user's own bases. The innermost numbers count
    // subfolders: [1, 0] for 7001 means two top folders, the first holding one folder and the
    // second none.
    expect((await _KBRequest.getKBFolderTree(0)).value?.subFolders.map((f) => [f.id, f.isZotero, f.subFolders.map((s) => s.subFolders.length)])).toEqual([['7001', false, [1, 0]], ['7002', false, [2]], ['7006', true, [0]], ['7550', false, []], ['7551', false, Array(24).fill(0)], ['7451', false, []], ['7452', false, []], ['7453', false, []]]);
    expect((await _KBRequest.getDiscoveredKBs(1, { keyword: 'battery' })).value).toMatchObject({ total: 1 });
    expect((await _KBRequest.getRecommendKBList(12)).value?.map((kb) => kb.introduction)).toEqual(['Popular with English-speaking readers', 'Popular with English-speaking readers']);
  });

  it('creates a base and a folder, refusing taken names', async () => {
    const id = (await _KBRequest.createKB('Lab notes')).value!;
    // Base names are unique per owner and folder names per parent, so the same call made twice is
    // refused with a code of its own in each case.
    expect((await _KBRequest.createKB('Lab notes')).error?.code).toBe(KbCodes.kbNameTaken);
    expect((await _KBRequest.createFolder(id, 'Drafts')).ok).toBe(true);
    expect((await _KBRequest.createFolder(id, 'Drafts')).error?.code).toBe(KbCodes.folderNameTaken);
    // The tree of a base comes wrapped in a list holding the base itself, so its folders are found
    // one level down, under subFolders[0].
    expect((await _KBRequest.getKBFolderTree(id)).value?.subFolders[0].subFolders.map((f) => f.name)).toEqual(['Drafts']);
    expect((await _KBRequest.getKBInfo(id)).value).toMatchObject({ name: 'Lab notes', role: KBRole.owner });
  });

  it('approves a join request, after which the member shows in the access settings', async () => {
    const pending = (await _KBRequest.getMemberApplications(1)).value!;
    expect(pending.pendingApprovalCount).toBe(4);
    // Requests are listed newest first, so this is the latest one, and the one approved next.
    expect(pending.applications[0].requestUser?.userExtId).toBe('ext-10009');
    expect((await _KBRequest.processApplication(pending.applications[0].id, true)).ok).toBe(true);
    const access = (await _KBRequest.getKBAccessInfo(7001)).value!;
    expect(access.kbVisibility).toBe(KBVisibility.shared);
    // The approved user 10009 joins with the role asked for in the request, editor, and stands at
    // the end of the list.
    expect(access.members.map((m) => [m.userExtId, m.role])).toEqual([
      ['ext-10001', KBRole.owner],
      ['ext-10003', KBRole.manager],
      ['ext-10004', KBRole.editor],
      ['ext-10005', KBRole.reader],
      ['ext-10006', KBRole.commenter],
      ['ext-10010', KBRole.manager],
      ['ext-10009', KBRole.editor],
    ]);
  });

  it('reports the decided request once as unread, and refuses a second pending one', async () => {
    // The count is taken before the listed requests are marked as read, so the first call still
    // reports 5 and the second 0.
    expect((await _KBRequest.getMyApplications(1)).value?.unreadCount).toBe(5);
    expect((await _KBRequest.getMyApplications(1)).value?.unreadCount).toBe(0);
    // The user already belongs to 7003, so the request is refused before the check for a pending
    // one is reached.
    expect((await _KBRequest.applyToJoinKB(7003, 'again', KBRole.reader)).error?.code).toBe(KbCodes.alreadyMember);
    expect((await _KBRequest.applyToJoinKB(7005, 'please', KBRole.reader)).ok).toBe(true);
    expect((await _KBRequest.getApplyStatus(7005)).value).toBe(true);
    expect((await _KBRequest.applyToJoinKB(7005, 'please', KBRole.reader)).error?.code).toBe(KbCodes.joinPending);
  });

  it('names a deleted base in its join requests, which only its owner sees', async () => {
    const deleted = (await _KBRequest.getMemberApplications(1)).value!.applications.filter((a) => a.knowledgeBase.isDeleted);
    // The request outlives its base: it still shows the base's id and name and is still pending,
    // status 0.
    expect(deleted.map((a) => [a.knowledgeBase.id, a.knowledgeBase.name, a.status])).toEqual([['7090', '旧版课题资料', 0]]);
    // Deciding needs the base itself, which is gone, so the answer is notFound although the
    // request exists.
    expect((await _KBRequest.processApplication(deleted[0].id, true)).error?.code).toBe(KbCodes.notFound);
    expect((await _KBRequest.getMyApplications(2)).value?.applications).toEqual([]);
  });

  it('invites by contact, reporting members and unknown contacts', async () => {
    // The result lists failures alone. The phone contact does not appear in it, so it was added
    // even though both mail contacts failed.
    const failed = (await _KBRequest.batchAddMembers(['demo@quorra.test', 'nobody@x.y'], 7002, KBRole.reader, ['13900000000'])).value;
    expect(failed).toEqual([
      { contact: 'demo@quorra.test', errorCode: KbCodes.contactIsMember },
      { contact: 'nobody@x.y', errorCode: KbCodes.contactUnknown },
    ]);
    // The route checks membership before certification. Getting notCertified and not noPermission
    // shows that 10002 is a member by now.
    expect((await _KBRequest.transferKB(7002, 10002)).error?.code).toBe(KbCodes.notCertified);
  });

  it('answers 401 without a token', async () => {
    // Clears the token on the client, so the call goes out unsigned.
    Get.find(UserService).token.value = undefined;
    await expect(_KBRequest.getCreatedKBs()).rejects.toMatchObject({ status: 401 });
  });
});

describe('contents and tags', () => {
  it('filters entities by tag and counts the tags of a folder, its folders included, as the base counts its entries', async () => {
    // "-2" counts all entries and "-1" those without a tag. With 7 entries and 2 untagged, 5 are
    // tagged, yet the tag counts add up to 3 + 1 + 2 + 1 = 7, because an entry counts once for
    // each of its tags.
    expect((await _KBRequest.getTags(7001)).value?.map((t) => [t.id, t.count])).toEqual([
      ['-2', 7],
      ['3', 3],
      ['7', 1],
      ['1', 2],
      ['2', 1],
      ['-1', 2],
    ]);
    expect((await _KBRequest.getKBInfo('7001')).value?.docCount).toBe(7);
    // The keyword matches any part of a tag's name, so one character is enough to find the tag.
    const tag = (await _KBRequest.getAllTags({ keyword: '待' })).value![0];
    await _KBRequest.attachTag(9003, tag.id);
    const filtered = (await _KBRequest.getEntities(7103, 1, { tagIds: [tag.id] })).value!;
    expect(filtered.map((e) => [e.id, e.tags.map((t) => t.name)])).toEqual([['9003', ['待读']]]);
    // "-1" asks for untagged entries. The folder's entry has just received a tag, so none is left.
    expect((await _KBRequest.getEntities(7103, 1, { tagIds: ['-1'] })).value).toEqual([]);
    expect((await _KBRequest.createTag('综述')).error?.code).toBe(KbCodes.tagNameTaken);
  });

  it('files a paper into a folder as an entity and takes it out again', async () => {
    // The publicationId must equal the one the platform holds for the paper, otherwise the route
    // reports that there is no such paper.
    const paper = PaperBaseDTO.fromJson({ paperId: 'p-1005', publicationId: 105, enName: 'O', zhName: 'O', authors: [], coverDateStart: '2024-01-01', languageType: 0 });
    expect((await _KBRequest.collectPaper(7103, paper)).value).toBe(true);
    expect((await entitiesIn(7103)).map((e) => e.paper?.paperId)).toContain('p-1005');
    const batch = (await _KBRequest.batchCollect(7103, [paper])).value!;
    // The paper is already in the folder. In a batch that counts as one failure and does not make
    // the whole request fail.
    expect([batch.success, batch.fail]).toEqual([0, 1]);
    await _KBRequest.unCollectPaper(paper);
    expect((await entitiesIn(7103)).map((e) => e.paper?.paperId)).not.toContain('p-1005');
  });

  it('searches names over the user bases', async () => {
    const found = (await _KBRequest.searchKBFolderContent('notes', 1, 0)).value!;
    // One of the user's bases is called "Field Notes", but base names are not searched, so just
    // the file is found.
    expect(found.entities.map((e) => (e as KBPaperEntityDTO).fileName)).toEqual(['reading-notes.md']);
    expect(found.entities[0] as KBPaperEntityDTO).toMatchObject({ knowledgeBase: { id: '7001' } });
  });
});
