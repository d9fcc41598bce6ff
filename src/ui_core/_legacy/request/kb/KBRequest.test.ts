/*
 * Checks the knowledge-base requests from both ends: what goes out and what the caller gets back.
 * A recording transport takes the place of the network, and its handler looks up the request's
 * path in `answers`, so a test usually fills that table, calls a `_KBRequest` method, then reads
 * `sent()` or the Result. The first group compares method, path with query, and body text. The
 * second covers how answers are read and keeps three outcomes apart: a value, a failed Result for
 * an error answer, and a rejection with LegacyFormatError for data of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHttpTransport } from '#platform/http';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBVisibility } from '#ui_core/_legacy/model/kb/KBVisibility';
import type { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { demoToken, gatewayBase, line, okData, setUpLegacyRequests, tearDownLegacyRequests } from './__fixtures__/legacyRequestEnv';
import { getKBSpaceCapacityStatistic } from './getKBSpaceCapacityStatistic';
import { kbPrefix } from './kbPaths';
import { _KBRequest } from './KBRequest';
import { KBSearchType } from './KBRequestRecords';

/**
 * The smallest base the readers accept here; tests spread it and add the role, flag or members
 * they are about.
 */
const kb = { nodeId: 7, name: 'Reading group' };
const folder = { id: 11, name: 'Methods' };
/**
 * `id` and `nodesId` differ, so a recorded request shows which of them it carries: the tag lookup
 * sends 31, never 41.
 */
const entity = { id: 31, nodesId: 41, rootFolderId: 7, enName: 'Notes', zhName: '笔记', fileName: 'notes.md', literatureType: 'md' };
/**
 * Role 67804 is read as `KBRole.owner`; the access-settings test relies on that.
 */
const member = { userExtId: 'quorra_demo', id: 10001, avatarUrl: 'a.png', userName: 'Demo', role: 67804 };
const application = { id: 5, status: 0, remark: 'hi', createdTime: 1_700_000_000, role: 67801, knowledgeBase: kb };
/**
 * `languageType` decides the `paperType` of a collect request: `enPaper` with 0 is sent as
 * paperType 0, `zhPaper` with 1 as paperType 1.
 */
const paperJson = (paperId: string, languageType: number) => ({ paperId, publicationId: 101, enName: 'A', zhName: '甲', authors: [], coverDateStart: '2024-01-02', languageType });
const enPaper = PaperBaseDTO.fromJson(paperJson('p-1', 0));
const zhPaper = PaperBaseDTO.fromJson(paperJson('p-2', 1));

let transport: RecordingHttpTransport;
/** The data each path answers with, by path below the prefix. */
let answers: Record<string, unknown>;

// Table and transport are both renewed before each test, so request counts start from zero and no
// answer leaks into the next test.
beforeEach(async () => {
  answers = {};
  // The handler reads the variable `answers` when a request arrives, not when it is installed.
  // That is why a test can assign a whole new table after set-up, even between two calls.
  transport = await setUpLegacyRequests((request) => {
    // `pathname` leaves out the query, so keys in `answers` never contain one:
    // `/file?parentId=7&...` is looked up as `/file`. The gateway's own path goes first, then the
    // common prefix.
    const path = new URL(request.url).pathname.replace(new URL(gatewayBase).pathname, '').replace(kbPrefix, '');
    // A path with no entry gets a success answer with null data, which is what operations without
    // a result expect. Testing with `in` instead of for truthiness lets a test supply a falsy
    // value on purpose.
    return okData(path in answers ? answers[path] : null);
  });
});

afterEach(tearDownLegacyRequests);

/**
 * One [method, path with query, body] triple per request, in sending order and with the common
 * base removed.
 */
const sent = () => transport.requests.map((r) => line(r, gatewayBase + kbPrefix));

describe('requests', () => {
  // The columns are name, call, answer table, then the expected method, path with query, and body;
  // an undefined body means that none was sent.
  type Case = [string, () => Promise<unknown>, Record<string, unknown>, string, string, string | undefined];
  // The data column holds just enough for each reader to succeed, and stays empty where null data
  // is the expected answer. Some rows pin less obvious rules: an empty cover or keyword is still
  // sent while an omitted one is left out, text ids such as '7' and '42' become numbers in the
  // body, and the 21-digit bigint reaches the path with all its digits, which a JavaScript number
  // could not hold. `getEntities` turns tags off because the tag lookup would be a second request.
  const cases: Case[] = [
    ['getKBFolderTree', () => _KBRequest.getKBFolderTree(0), { '/folder/directory': { result: [] } }, 'GET', '/folder/directory?folderId=0', undefined],
    ['createKB with neither option', () => _KBRequest.createKB('Reading'), { '/knowledge_base/create': { nodesID: 8 } }, 'POST', '/knowledge_base/create', '{"knowledgeBaseName":"Reading","privilege":1}'],
    [
      'createKB with both options',
      () => _KBRequest.createKB('Reading', { cover: '', introduction: 'Weekly' }),
      { '/knowledge_base/create': { nodesID: 8 } },
      'POST',
      '/knowledge_base/create',
      '{"knowledgeBaseName":"Reading","cover":"","introduction":"Weekly","privilege":1}',
    ],
    ['getJoinedKBList', () => _KBRequest.getJoinedKBList(), { '/account/knowledge_base/join/detail': { list: [] } }, 'POST', '/account/knowledge_base/join/detail', '{"pageStart":0,"pageLimit":99999}'],
    ['createFolder', () => _KBRequest.createFolder('7', 'Methods'), { '/folder/create': { folderId: 12 } }, 'POST', '/folder/create', '{"parentId":7,"folderName":"Methods"}'],
    [
      'collectPaper',
      () => _KBRequest.collectPaper(11, zhPaper),
      { '/favorite/add': {} },
      'POST',
      '/favorite/add',
      '{"paperList":[{"paperId":"p-2","publicationId":101,"paperType":1}],"parentId":11}',
    ],
    ['unCollectPaper', () => _KBRequest.unCollectPaper(enPaper), {}, 'POST', '/favorite/delete', '{"paperList":[{"paperId":"p-1","publicationId":101,"paperType":0}]}'],
    ['getKBAccessInfo', () => _KBRequest.getKBAccessInfo(7), { '/account/acl': { privilege: 1, shareMode: 2, userList: [] } }, 'GET', '/account/acl?nodesId=7', undefined],
    ['getKBInfo', () => _KBRequest.getKBInfo(123456789012345678901n), { '/knowledge_base/123456789012345678901': kb }, 'GET', '/knowledge_base/123456789012345678901', undefined],
    ['getCreatedKBs', () => _KBRequest.getCreatedKBs(), { '/knowledge_base/list': { list: [] } }, 'GET', '/knowledge_base/list?pageNum=1&pageSize=99999', undefined],
    ['getCollectedKBs', () => _KBRequest.getCollectedKBs(), { '/knowledge_base/favorite': { list: [] } }, 'GET', '/knowledge_base/favorite', undefined],
    ['getDiscoveredKBs without keyword', () => _KBRequest.getDiscoveredKBs(2), { '/knowledge_base/discover': { list: [], total: 0 } }, 'GET', '/knowledge_base/discover?pageSize=20&pageNum=2', undefined],
    [
      'getDiscoveredKBs with keyword',
      () => _KBRequest.getDiscoveredKBs(1, { keyword: 'cell & gene' }),
      { '/knowledge_base/discover': { list: [], total: 0 } },
      'GET',
      '/knowledge_base/discover?keyword=cell+%26+gene&pageSize=20&pageNum=1',
      undefined,
    ],
    ['getRecommendKBList', () => _KBRequest.getRecommendKBList(11), { '/knowledge_base/recommendation': { list: [], config_reason: {} } }, 'GET', '/knowledge_base/recommendation?position=11', undefined],
    ['updateKB', () => _KBRequest.updateKB('c.png', 'Intro', 7, 'Name'), {}, 'POST', '/knowledge_base/update', '{"nodesId":7,"knowledgeBaseName":"Name","cover":"c.png","introduction":"Intro"}'],
    ['collectKB', () => _KBRequest.collectKB(7), {}, 'POST', '/knowledge_base/favorite', '{"nodesId":7}'],
    ['unCollectKB', () => _KBRequest.unCollectKB(7), {}, 'POST', '/knowledge_base/unfavorite', '{"nodesId":7}'],
    ['deleteKB', () => _KBRequest.deleteKB(7), {}, 'POST', '/folder/delete', '{"nodesId":7}'],
    ['leaveKB', () => _KBRequest.leaveKB(7), {}, 'POST', '/account/knowledge_base/exit', '{"nodesId":7}'],
    ['setShareStatus shared', () => _KBRequest.setShareStatus(true, false, 7), {}, 'POST', '/account/share_status', '{"nodesId":7,"privilege":1,"shareMode":2}'],
    ['setShareStatus public', () => _KBRequest.setShareStatus(true, true, 7), {}, 'POST', '/account/share_status', '{"nodesId":7,"privilege":2,"shareMode":2}'],
    ['setShareStatus private', () => _KBRequest.setShareStatus(false, false, 7), {}, 'POST', '/account/share_status', '{"nodesId":7,"privilege":1,"shareMode":1}'],
    [
      'batchCollect',
      () => _KBRequest.batchCollect(11, [enPaper, zhPaper]),
      { '/favorite/add': {} },
      'POST',
      '/favorite/add',
      '{"isBatch":true,"paperList":[{"paperId":"p-1","publicationId":101,"paperType":0},{"paperId":"p-2","publicationId":101,"paperType":1}],"parentId":11}',
    ],
    ['renameFolder', () => _KBRequest.renameFolder(11, 'New'), {}, 'POST', '/folder/update', '{"nodesId":11,"folderName":"New"}'],
    ['deleteFolder', () => _KBRequest.deleteFolder(11), {}, 'POST', '/folder/delete', '{"nodesId":11}'],
    [
      'batchAddMembers with phones only',
      () => _KBRequest.batchAddMembers([], 7, KBRole.editor, ['13900000000']),
      { '/account/batch_add_readers': { failedList: [] } },
      'POST',
      '/account/batch_add_readers',
      '{"nodesId":7,"role":67802,"phones":["13900000000"],"emails":[],"userNOs":[]}',
    ],
    ['removeMember', () => _KBRequest.removeMember(7, 10002), {}, 'DELETE', '/account/user_role', '{"userId":10002,"nodesId":7}'],
    ['updateMemberRole', () => _KBRequest.updateMemberRole(7, 67803, 10002), {}, 'POST', '/account/user_role', '{"nodesId":7,"userId":10002,"role":67803}'],
    ['transferKB', () => _KBRequest.transferKB(7, 10002), {}, 'POST', '/knowledge_base/transfer', '{"newOwnerId":10002,"nodesId":7}'],
    ['applyToJoinKB', () => _KBRequest.applyToJoinKB(7, 'Please', KBRole.reader), { '/account/join_request': { requestId: 5 } }, 'POST', '/account/join_request', '{"nodesId":7,"remark":"Please","role":67801}'],
    ['getApplyStatus', () => _KBRequest.getApplyStatus(7), { '/account/user_pending_join_req': { hasPendingReq: false } }, 'GET', '/account/user_pending_join_req?nodesId=7', undefined],
    [
      'getMyApplications',
      () => _KBRequest.getMyApplications(2),
      { '/account/join_request/personal': { list: [], unreadCount: 0 } },
      'GET',
      '/account/join_request/personal?markAsRead=true&pageNum=2&pageSize=20',
      undefined,
    ],
    [
      'getMemberApplications',
      () => _KBRequest.getMemberApplications(1),
      { '/account/join_request/manageable': { list: [], pendingCount: 0 } },
      'GET',
      '/account/join_request/manageable?pageNum=1&pageSize=20',
      undefined,
    ],
    ['processApplication approve', () => _KBRequest.processApplication(5, true), {}, 'PUT', '/account/join_request?requestId=5&action=1', undefined],
    ['processApplication reject', () => _KBRequest.processApplication(5, false), {}, 'PUT', '/account/join_request?requestId=5&action=2', undefined],
    ['getKBFolderContent', () => _KBRequest.getKBFolderContent(7), { '/folder/children': { folders: [], files: [], path: [{ nodesId: 7, name: 'kb', depth: 0 }] } }, 'GET', '/folder/children?folderId=7', undefined],
    [
      'getEntities without tags',
      () => _KBRequest.getEntities(7, 1, { includeTags: false }),
      { '/file': { list: [entity] } },
      'GET',
      '/file?parentId=7&noTag=false&order=2&orderBy=3&pageNum=1&pageSize=20',
      undefined,
    ],
    [
      'searchKBFolderContent',
      () => _KBRequest.searchKBFolderContent('cell', 3, KBSearchType.files),
      { '/knowledge_base/search/name': { files: [], folders: [], total: 0 } },
      'POST',
      '/knowledge_base/search/name',
      '{"nodesId":0,"searchText":"cell","searchType":2,"pageNum":3,"pageSize":20}',
    ],
    ['editEntity', () => _KBRequest.editEntity(31, 4), {}, 'POST', '/file/edit', '{"id":31,"importance":4}'],
    ['moveEntity', () => _KBRequest.moveEntity([41, '42'], 11), {}, 'POST', '/file/move', '{"fileNodesIdList":[41,42],"folderNodesId":11}'],
    ['deleteEntities', () => _KBRequest.deleteEntities([41]), {}, 'POST', '/file/delete', '{"fileNodesIdList":[41]}'],
    ['getFileUrl of a main file', () => _KBRequest.getFileUrl(31), { '/file/fileinfo': { url: 'u' } }, 'POST', '/file/fileinfo', '{"userResourceId":31}'],
    ['getFileUrl of an attachment', () => _KBRequest.getFileUrl(undefined, { attachmentId: 51 }), { '/file/fileinfo': { url: 'u' } }, 'POST', '/file/fileinfo', '{"enclosureId":51}'],
    ['getFileUrl with neither id', () => _KBRequest.getFileUrl(undefined), { '/file/fileinfo': { url: 'u' } }, 'POST', '/file/fileinfo', '{}'],
    ['getProcessedMarkdownByNodesId', () => _KBRequest.getProcessedMarkdownByNodesId(41), { '/file/markdown': { status: 2 } }, 'POST', '/file/markdown', '{"nodesId":41}'],
    ['deleteAttachment', () => _KBRequest.deleteAttachment(51), {}, 'POST', '/enclosure/delete', '{"enclosureId":51}'],
    ['deleteMainFile', () => _KBRequest.deleteMainFile(31), {}, 'POST', '/file/delete_literature', '{"userResourceId":31}'],
    ['getAllTags without keyword', () => _KBRequest.getAllTags(), { '/tag': { list: [] } }, 'GET', '/tag?pageNum=1&pageSize=99999', undefined],
    ['getAllTags with the empty keyword', () => _KBRequest.getAllTags({ keyword: '' }), { '/tag': { list: [] } }, 'GET', '/tag?keyword=&pageNum=1&pageSize=99999', undefined],
    ['getTags', () => _KBRequest.getTags(7), { '/file/tag': { allDocCount: 0 } }, 'GET', '/file/tag?parentId=7', undefined],
    ['getEntityTags', () => _KBRequest.getEntityTags(31), { '/file/tagInfo': { list: [{ id: 31, tags: [] }] } }, 'GET', '/file/tagInfo?resourceId=31', undefined],
    ['createTag', () => _KBRequest.createTag('Review'), {}, 'POST', '/tag', '{"name":"Review"}'],
    ['renameTag', () => _KBRequest.renameTag(4, 'Methods'), {}, 'PUT', '/tag', '{"tagId":4,"name":"Methods"}'],
    ['deleteTag sends its id in the body', () => _KBRequest.deleteTag(4), {}, 'DELETE', '/tag', '{"tagId":4}'],
    ['attachTag', () => _KBRequest.attachTag(31, 4), {}, 'POST', '/file/tag', '{"resourceId":31,"tagId":4}'],
    ['detachTag', () => _KBRequest.detachTag(31, 4), {}, 'POST', '/file/untag', '{"resourceId":31,"tagId":4}'],
    ['getKBSpaceCapacityStatistic', () => getKBSpaceCapacityStatistic(), { '/scaling/user_info': { capacity: 1, usedCapacity: 0, historyOrder: [] } }, 'GET', '/scaling/user_info', undefined],
  ];

  it.each(cases)('%s', async (_name, call, data, method, path, body) => {
    answers = data;
    const result = await call();
    // Looks at the printed form, so one check serves results of any value type; a failed Result
    // does not start with `Ok(`.
    expect(String(result)).toMatch(/^Ok\(/);
    // Comparing the whole list also proves that exactly one request was made. The body is compared
    // as text, so a changed key order fails here even if the JSON means the same.
    expect(sent()).toEqual([[method, path, body]]);
    // Headers are recorded as name and value pairs, hence the search for an equal pair instead of
    // a lookup by name.
    expect(transport.last?.headers).toContainEqual(['Authorization', `Bearer ${demoToken}`]);
  });

  // Ids are checked before they are put into a path or body. `getKBInfo` writes its id into the
  // path itself, where '7/../../account' would lead to a different endpoint.
  it('refuses an id that is not an integer before sending', async () => {
    // The error has to arrive as a rejected promise: a synchronous throw would escape before
    // `rejects` could see it.
    await expect(_KBRequest.getKBInfo('7/../../account')).rejects.toThrow(RangeError);
    await expect(_KBRequest.collectKB(1.5)).rejects.toThrow(RangeError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // The list a base comes from outranks what its record says: role 67801 still becomes owner in
  // the created list, and `favorited: false` becomes true in the collected one.
  it('marks created bases as owned, collected ones as favourite and joined ones as joined', async () => {
    answers = {
      '/knowledge_base/list': { list: [{ ...kb, role: 67801 }] },
      '/knowledge_base/favorite': { list: [{ ...kb, favorited: false }] },
      '/account/knowledge_base/join/detail': { list: [{ ...kb, relationship: 1 }] },
    };
    expect((await _KBRequest.getCreatedKBs()).value?.[0].role).toBe(KBRole.owner);
    expect((await _KBRequest.getCollectedKBs()).value?.[0].favorited).toBe(true);
    expect((await _KBRequest.getJoinedKBList()).value?.[0].isJoined).toBe(true);
  });

  // Slot 11 takes the `cn` text even under en_US, and slot 12 the `en` text even under zh_CN. Slot
  // 13 follows the locale, so it appears once with each.
  it.each([
    [11, 'en_US', '推荐'],
    [12, 'zh_CN', 'Recommended'],
    [13, 'en_US', 'Recommended'],
    [13, 'zh_CN', '推荐'],
  ])('gives the slot %i in %s the reason %s', async (position, locale, reason) => {
    const [languageCode, countryCode] = locale.split('_');
    LegacyLocale.set({ languageCode, countryCode });
    // The base brings its own introduction, 'own', to show that the reason of the slot replaces it
    // instead of filling a gap.
    answers = { '/knowledge_base/recommendation': { list: [{ ...kb, introduction: 'own' }], config_reason: { cn: '推荐', en: 'Recommended' } } };
    expect((await _KBRequest.getRecommendKBList(position)).value?.map((b) => b.introduction)).toEqual([reason]);
  });

  // The table `config_reason` is required but its texts are not: `{}` gives an empty introduction,
  // while leaving the table out raises.
  it('reads a missing reason as empty and a missing reason table as a failure', async () => {
    answers = { '/knowledge_base/recommendation': { list: [kb], config_reason: {} } };
    expect((await _KBRequest.getRecommendKBList(12)).value?.[0].introduction).toBe('');
    answers = { '/knowledge_base/recommendation': { list: [kb] } };
    await expect(_KBRequest.getRecommendKBList(12)).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // Both numbers are needed to tell the visibility. With shareMode 2, privilege 2 is public and 1
  // is shared. With shareMode 1, privilege 1 is private, but 2 contradicts it and gives
  // `abnormalSet`, as it also does with shareMode 0. An unknown mode such as 3 falls back to
  // `unset` whatever the privilege of 2 would suggest.
  it.each<[number | undefined, unknown, KBVisibility]>([
    [2, 2, KBVisibility.public],
    [2, 1, KBVisibility.shared],
    [1, 2, KBVisibility.abnormalSet],
    [1, 1, KBVisibility.private],
    [0, 2, KBVisibility.abnormalSet],
    [0, undefined, KBVisibility.unset],
    [3, 2, KBVisibility.unset],
  ])('reads shareMode %s with privilege %s as %s', async (shareMode, privilege, visibility) => {
    answers = { '/account/acl': { shareMode, privilege, userList: [member] } };
    const result = await _KBRequest.getKBAccessInfo(7);
    expect(result.value?.kbVisibility).toBe(visibility);
    expect(result.value?.members.map((m) => m.role)).toEqual([KBRole.owner]);
  });

  // Unlike `privilege`, which may be missing as in the row above with shareMode 0, `shareMode` has
  // no default.
  it('fails on access settings without a share mode', async () => {
    answers = { '/account/acl': { privilege: 2, userList: [] } };
    await expect(_KBRequest.getKBAccessInfo(7)).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // The record says nodeId 7 while the call asks for 42, and the requested id wins. It comes out
  // as text although it went in as a number.
  it('gives the detail the id asked for', async () => {
    answers = { '/knowledge_base/42': { ...kb, members: [member] } };
    const detail = (await _KBRequest.getKBInfo(42)).value;
    expect(detail?.id).toBe('42');
    expect(detail?.members).toHaveLength(1);
  });

  // What counts is whether `failedList` is there, not how long it is: missing or null gives true,
  // and a list gives false even when it is empty.
  it.each([
    [{}, true],
    [{ failedList: null }, true],
    [{ failedList: [] }, false],
    [{ failedList: [{ paperId: 'p-1' }] }, false],
  ])('collectPaper answered %j gives %s', async (data, expected) => {
    answers = { '/favorite/add': data };
    expect((await _KBRequest.collectPaper(11, enPaper)).value).toBe(expected);
  });

  // Missing lists count as zero. The numbers come from the answer alone, not from the papers sent:
  // the call passes one paper, yet the second row gives 2 collected and 1 failed.
  it.each([
    [{}, 0, 0, []],
    [{ successList: [{ paperId: 'p-1' }, { paperId: 'p-2' }], failedList: [{ paperId: 'p-3' }] }, 1, 2, ['p-1', 'p-2']],
  ])('batchCollect answered %j counts %i failed and %i collected', async (data, fail, success, ids) => {
    answers = { '/favorite/add': data };
    const result = (await _KBRequest.batchCollect(11, [enPaper])).value;
    expect(result).toMatchObject({ fail, success });
    // `successIds` is spread into an array so that its members and their order can be compared
    // with a plain list.
    expect([...(result?.successIds ?? [])]).toEqual(ids);
  });

  // The root is made up by the client: its id is '0' although folder 7 was asked for, and its name
  // is empty. A subfolder without a depth gets its parent's plus one, so 12 under 11 gets 2 + 1 =
  // 3. A top-level folder without one, such as 13, gets 0.
  it('builds the folder tree under an unnamed root, folders keeping their depths', async () => {
    answers = { '/folder/directory': { result: [{ ...folder, depth: 2, subFolders: [{ id: 12, name: 'Sub' }] }, { id: 13, name: 'Plain' }] } };
    const root = (await _KBRequest.getKBFolderTree(7)).value;
    expect(root).toMatchObject({ id: '0', name: '', docCount: 0, createdTime: '', depth: 0, isZotero: false, knowledgeBase: undefined });
    expect(root?.subFolders.map((f) => [f.id, f.depth, f.subFolders.map((s) => s.depth)])).toEqual([
      ['11', 2, [3]],
      ['13', 0, []],
    ]);
  });

  // Bases 1 to 5 have the roles 67804, 67803, 67802, 67801 and 67799 in that order. The first
  // three stay, so 67802, the editor role, is the lowest one kept here. Roles come from the joined
  // list and folders from the tree, and the two are matched by id. The extra tree entry without an
  // id is left out and does not fail the call.
  it('keeps only the joined tree entries of bases the user may edit', async () => {
    answers = {
      '/account/knowledge_base/join/detail': {
        list: [1, 2, 3, 4, 5].map((n) => ({ nodeId: n, name: `kb${n}`, role: [67804, 67803, 67802, 67801, 67799][n - 1] })),
      },
      '/account/knowledge_base/join/tree': [1, 2, 3, 4, 5].map((n) => ({ folderId: n, name: `kb${n}` })).concat([{ name: 'no id' } as never]),
    };
    const root = (await _KBRequest.getEditableJoinedFolderTree()).value;
    expect(root?.subFolders.map((f) => f.id)).toEqual(['1', '2', '3']);
    // The order is fixed: the list of joined bases is fetched first, because a failure there has
    // to stop the tree request.
    expect(sent().map(([method, path]) => `${method} ${path}`)).toEqual(['POST /account/knowledge_base/join/detail', 'GET /account/knowledge_base/join/tree']);
  });

  it('asks for the joined tree even when no base is editable, and not at all when the list fails', async () => {
    // The tree offers base 1, but the joined list does not mention it, so it is not taken as
    // editable.
    answers = { '/account/knowledge_base/join/detail': { list: [] }, '/account/knowledge_base/join/tree': [{ folderId: 1, name: 'x' }] };
    expect((await _KBRequest.getEditableJoinedFolderTree()).value?.subFolders).toEqual([]);
    expect(transport.requests).toHaveLength(2);
    // Replacing the handler bypasses `answers`, which lets every path return the same error code.
    transport.handler = () => ({ json: { code: 401001, error: { msg: 'signed out' } } });
    const failed = await _KBRequest.getEditableJoinedFolderTree();
    expect(failed.error?.code).toBe(401001);
    // Two requests from the first call plus one from the second make 3: after the list failed, the
    // tree was not requested, and the list's error was handed on.
    expect(transport.requests).toHaveLength(3);
  });

  // `path` lists the ancestors together with the folder itself. For folder 11 the entry with
  // nodesId 11 supplies 'Methods' and depth 1, not the first entry, which is the base. Folder 12
  // has no entry there, so reading it raises.
  it('reads a folder name and depth from its own path entry, and fails without one', async () => {
    answers = { '/folder/children': { folders: [folder], files: [entity], path: [{ nodesId: 7, name: 'kb', depth: 0 }, { nodesId: 11, name: 'Methods', depth: 1 }] } };
    const content = (await _KBRequest.getKBFolderContent(11)).value;
    expect(content).toMatchObject({ folderName: 'Methods', folderDepth: 1 });
    expect(content?.folders.map((f) => f.id)).toEqual(['11']);
    expect(content?.entities[0].tags).toEqual([]);
    await expect(_KBRequest.getKBFolderContent(12)).rejects.toBeInstanceOf(LegacyFormatError);
    // One request for each of the two calls: folder content does not look up tags, which is why
    // the entity above has an empty list.
    expect(transport.requests).toHaveLength(2);
  });

  // The pseudo-tags are turned into flags and not sent as tags: '-2' is dropped and '-1' sets
  // `noTag=true`. Real ids become repeated `tags` parameters. So ['-2', '-1', '4', 5n] gives
  // `tags=4&tags=5&noTag=true`. Numbers, texts and bigints are treated alike, as -1 and '-1' show.
  it.each<[LegacyIdList, string]>([
    [[], 'noTag=false'],
    [['-2'], 'noTag=false'],
    [[-1, 5], 'tags=5&noTag=true'],
    [['-2', '-1', '4', 5n], 'tags=4&tags=5&noTag=true'],
  ])('getEntities with tag ids [%s] sends %s', async (tagIds, query) => {
    answers = { '/file': { list: [] } };
    await _KBRequest.getEntities(7, 1, { tagIds });
    expect(sent()).toEqual([['GET', `/file?parentId=7&${query}&order=2&orderBy=3&pageNum=1&pageSize=20`, undefined]]);
  });

  // `processEntityTags` sends the ids of the whole page at once and matches the answer by id.
  // Entity 32 is not in the answer, so it falls back to an empty list.
  it('fills in the tags of a page with one request', async () => {
    const second = { ...entity, id: 32, nodesId: 42 };
    answers = { '/file': { list: [entity, second] }, '/file/tagInfo': { list: [{ id: 31, tags: [{ id: 4, name: 'Review' }] }] } };
    const entities = (await _KBRequest.getEntities(7, 1)).value ?? [];
    expect(entities.map((e) => e.tags.map(String))).toEqual([['[TagDTO] id: 4, name: Review'], []]);
    // The request carries `id`, not `nodesId`, and repeats the `resourceId` parameter for each
    // entity.
    expect(sent()[1]).toEqual(['GET', '/file/tagInfo?resourceId=31&resourceId=32', undefined]);
  });

  // The first row has to tell the two requests apart by URL, since only the tag lookup may fail.
  // The second takes the early return of `processEntityTags` for an answer that lists nothing.
  it.each<[string, () => void]>([
    ['an error answer', () => (transport.handler = (r) => (r.url.includes('tagInfo') ? { json: { code: 5 } } : okData({ list: [entity] })))],
    ['an empty list', () => (answers = { '/file': { list: [entity] }, '/file/tagInfo': { list: [] } })],
  ])('leaves the tags empty after %s of the tag request', async (_case, arrange) => {
    arrange();
    const result = await _KBRequest.getEntities(7, 1);
    // The page still succeeds: a failed tag lookup is swallowed, so the caller cannot tell it from
    // entities without tags.
    expect(result.ok).toBe(true);
    expect(result.value?.[0].tags).toEqual([]);
  });

  // With no entities, `processEntityTags` returns before sending, so a `resourceId` query without
  // ids never goes out.
  it('makes no tag request for an empty page', async () => {
    answers = { '/file': { list: [] } };
    await _KBRequest.getEntities(7, 1);
    expect(transport.requests).toHaveLength(1);
  });

  // A single entity takes two requests, the detail first and then its tags. An empty list is an
  // error both for the detail and for `getEntityTags`, whereas the page lookup above tolerates an
  // empty tag answer.
  it('reads one entity with its tags, and fails when the list is empty', async () => {
    answers = { '/file/detail': { list: [entity] }, '/file/tagInfo': { list: [{ id: 31, tags: [{ id: 4, name: 'Review', count: 2 }] }] } };
    const detail = (await _KBRequest.getKBEntityDetail(31)).value as KBPaperEntityDTO;
    expect(detail.tags.map((t) => t.count)).toEqual([2]);
    expect(sent().map(([, path]) => path)).toEqual(['/file/detail?resourceId=31', '/file/tagInfo?resourceId=31']);
    answers = { '/file/detail': { list: [] } };
    await expect(_KBRequest.getKBEntityDetail(31)).rejects.toBeInstanceOf(LegacyFormatError);
    answers = { '/file/tagInfo': { list: [] } };
    await expect(_KBRequest.getEntityTags(31)).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // Of these states only 2 means that the text may still change; 1, 3 and -1 all count as done, so
  // a caller that polls can stop on them. Missing content becomes an empty text.
  it.each([
    [{ status: 1, content: '# A' }, { content: '# A', done: true }],
    [{ status: 3 }, { content: '', done: true }],
    [{ status: -1 }, { content: '', done: true }],
    [{ status: 2, content: 'partial' }, { content: 'partial', done: false }],
  ])('reads the Markdown answer %j', async (data, expected) => {
    answers = { '/file/markdown': data };
    expect((await _KBRequest.getProcessedMarkdownByNodesId(41)).value).toEqual(expected);
  });

  // The pseudo-tags frame the real ones: '-2' with `allDocCount` comes first and '-1' with
  // `noTagCount` last. They are the same ids that `getEntities` accepts as a filter.
  it('reads the tag filter with its pseudo-tags', async () => {
    // The names of the pseudo-tags depend on the locale, so it is set here before the English
    // texts are compared.
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    answers = { '/file/tag': { allDocCount: 7, tags: [{ id: 4, name: 'Review', count: 2 }], noTagCount: 3 } };
    const tags = (await _KBRequest.getTags(7)).value ?? [];
    expect(tags.map((t) => [t.id, t.name, t.count])).toEqual([
      ['-2', 'All ', 7],
      ['4', 'Review', 2],
      ['-1', 'No Tag', 3],
    ]);
  });

  // Paths are looked up whole, so `/account/join_request` and its two longer neighbours do not get
  // in each other's way. Several fields change name or form on the way: `code` becomes
  // `errorCode`, `pendingCount` becomes `pendingApprovalCount`, and request id 9 becomes the text
  // '9'.
  it('reads invitation failures, pending state, request ids and application pages', async () => {
    answers = {
      '/account/batch_add_readers': { failedList: [{ contact: 'a@b.c', code: 2305101 }] },
      '/account/user_pending_join_req': { hasPendingReq: true },
      '/account/join_request': { requestId: 9 },
      '/account/join_request/personal': { list: [application], unreadCount: 1 },
      '/account/join_request/manageable': { list: [application], pendingCount: 4 },
    };
    expect((await _KBRequest.batchAddMembers(['a@b.c'], 7, KBRole.reader, [])).value).toEqual([{ contact: 'a@b.c', errorCode: 2305101 }]);
    expect((await _KBRequest.getApplyStatus(7)).value).toBe(true);
    expect((await _KBRequest.applyToJoinKB(7, '', 67801)).value).toBe('9');
    expect((await _KBRequest.getMyApplications(1)).value).toMatchObject({ unreadCount: 1, applications: [{ id: '5', role: KBRole.reader }] });
    expect((await _KBRequest.getMemberApplications(1)).value?.pendingApprovalCount).toBe(4);
  });

  // A success answer with unexpected data rejects instead of giving a failed Result. This goes for
  // extra data as well: operations without a result accept neither `true` nor `{}`. A text total
  // of '3' is not converted to a number.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['collectKB with data', () => _KBRequest.collectKB(7), { '/knowledge_base/favorite': true }],
    ['processApplication with data', () => _KBRequest.processApplication(5, true), { '/account/join_request': {} }],
    ['batchAddMembers without a failed list', () => _KBRequest.batchAddMembers([], 7, 67801, []), { '/account/batch_add_readers': {} }],
    ['getDiscoveredKBs with a text total', () => _KBRequest.getDiscoveredKBs(1), { '/knowledge_base/discover': { list: [], total: '3' } }],
    ['createKB without an id', () => _KBRequest.createKB('x'), { '/knowledge_base/create': {} }],
    ['getTags without noTagCount', () => _KBRequest.getTags(7), { '/file/tag': { allDocCount: 3, tags: [] } }],
  ])('raises for %s', async (_case, call, data) => {
    answers = data;
    await expect(call()).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // An error code from the server does give a failed Result, with its text read from the nested
  // `error.msg`, so callers can tell a taken name by code without catching anything.
  it.each([
    ['createKB', () => _KBRequest.createKB('taken'), 230404],
    ['renameFolder', () => _KBRequest.renameFolder(11, 'taken'), 230209],
    ['createTag', () => _KBRequest.createTag('taken'), 230302],
  ])('gives the error code of %s', async (_name, call, code) => {
    transport.handler = () => ({ json: { code, error: { msg: 'no' } } });
    const result = await call();
    expect(result.ok).toBe(false);
    expect(result.error?.equals(code)).toBe(true);
    expect(result.error?.msg).toBe('no');
  });

  // A 204 has no JSON to take a code from, so -1 marks the failure even though HTTP counts the
  // status as a success.
  it('gives code -1 for a success status other than 200', async () => {
    transport.handler = () => ({ status: 204 });
    expect((await _KBRequest.leaveKB(7)).error?.code).toBe(-1);
  });
});

/**
 * The forms in which a caller may pass an id. A type alias has no value at run time, so it can be
 * declared below the table that uses it.
 */
type LegacyIdList = (string | number | bigint)[];

