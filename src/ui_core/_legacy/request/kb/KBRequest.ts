import type { Result, ResponseError } from '#ezo_fl/result';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, LegacyFormatError, readListMap, readOptional, readRequired, type JsonMap } from '#ui_core/_legacy/model/json';
import { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import { KBBaseDTO, KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { KBVisibilityExt } from '#ui_core/_legacy/model/kb/KBVisibility';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { blobMd5 } from '../storage/blobMd5';
import { extensionOrName, fileExtension } from '../storage/fileNames';
import type { PickedFile } from '../storage/PickedFile';
import { storageParam } from '../storage/storageParam';
import { _StorageRequest } from '../storage/StorageRequest';
import { _UploadFileExt } from '../storage/UploadFileExt';
import { UploadUuid } from '../storage/UploadUuid';
import { _KBEntityTagsExt, readEntityTags } from './KBEntityTagsExt';
import type {
  KBAccessInfo,
  KBBatchCollectResult,
  KBDiscoverPage,
  KBFailedInvitation,
  KBFolderContent,
  KBMemberApplicationsPage,
  KBMyApplicationsPage,
  KBNameSearchResult,
  KBProcessedMarkdown,
  KBSearchType,
} from './KBRequestRecords';
import { KBCall, readDataList } from './kbPaths';
import { LegacyIdExt, type LegacyId } from './LegacyId';

const pageSize = 20;
const allInOnePage = 99999;
/** The sort codes of the entity list. */
const entityOrder = 2;
const entityOrderBy = 3;

const id = LegacyIdExt.toJson;
const idText = LegacyIdExt.toText;

/** Where a file upload goes (a folder's entry, or an entity's main file) and how to follow it. */
export interface UploadFileOptions {
  entityId?: LegacyId;
  kbId?: LegacyId;
  signal?: AbortSignal;
  onSubmit?: (md5: string) => void;
}

/** A role as the wire sends it. */
const roleCode = (role: KBRole | number) => (typeof role === 'number' ? role : role.code);

/** A paper as the favourite endpoints name it. */
function paperEntry(paper: PaperBaseDTO) {
  return { paperId: paper.paperId, publicationId: paper.publicationId, paperType: paper.isZh ? 1 : 0 };
}

/** Each list item read as a knowledge base after one key of a copy is set. */
function basesWith(key: string, value: unknown): (data: unknown) => KBBaseDTO[] {
  return (data) => readDataList(data, 'list', (item) => KBBaseDTO.fromJson({ ...item, [key]: value }));
}

const readEntity = (map: JsonMap) => KBEntityDTO.fromJson(map);
const readFolder = (map: JsonMap) => KBFolderDTO.fromJson(map);
const readTag = (map: JsonMap) => KBTagDTO.fromJson(map);

function readApplications(data: unknown): KBApplicationDTO[] {
  return readDataList(data, 'list', KBApplicationDTO.fromJson);
}

/** The integer id of a joined-tree entry as text, or none when it has none. */
function entryFolderId(entry: JsonMap): string | undefined {
  const value = entry.folderId;
  return JsonKinds.idText.test(value) ? JsonKinds.idText.convert(value) : undefined;
}

/** The legacy knowledge-base requests: bases, folders, members, join requests, contents, files and tags. */
class KBRequest extends UserMixin {
  // Folder trees, creation, favourites of papers, detail and access.

  /** The folders of all the user's own bases (0), or of one base, under an unnamed root. */
  async getKBFolderTree(folderId: LegacyId): Promise<Result<KBFolderDTO, ResponseError>> {
    return KBCall.get('/folder/directory', (data) => KBFolderDTO.root(readDataList(data, 'result', readFolder)), { folderId: idText(folderId) });
  }

  /** Creates a base; gives its id. A cover or introduction is sent only when given. */
  async createKB(name: string, options: { cover?: string; introduction?: string } = {}): Promise<Result<string, ResponseError>> {
    const body: JsonMap = { knowledgeBaseName: name };
    if (options.cover !== undefined) body.cover = options.cover;
    if (options.introduction !== undefined) body.introduction = options.introduction;
    body.privilege = 1;
    return KBCall.post('/knowledge_base/create', body, (data) => readRequired(LegacyData.map(data), 'nodesID', JsonKinds.idText, 'data'));
  }

  /** Every base the user has joined, each marked joined. */
  async getJoinedKBList(): Promise<Result<KBBaseDTO[], ResponseError>> {
    return KBCall.post('/account/knowledge_base/join/detail', { pageStart: 0, pageLimit: allInOnePage }, basesWith('relationship', 2));
  }

  /** The folders of the joined bases in which the user may edit entities, under an unnamed root. */
  async getEditableJoinedFolderTree(): Promise<Result<KBFolderDTO, ResponseError>> {
    const joined = await this.getJoinedKBList();
    if (!joined.ok) return joined;
    const editable = new Set(joined.value.filter((kb) => KBRoleExtension.isAbleToEditEntity(kb.role)).map((kb) => kb.id));
    return KBCall.get('/account/knowledge_base/join/tree', (data) => {
      const entries = readValueList(data);
      const kept = entries.filter((entry) => {
        const folderId = entryFolderId(entry);
        return folderId !== undefined && editable.has(folderId);
      });
      return KBFolderDTO.root(kept.map(readFolder));
    });
  }

  /** Creates a folder below a folder or base; gives its id. */
  async createFolder(parentId: LegacyId, folderName: string): Promise<Result<string, ResponseError>> {
    return KBCall.post('/folder/create', { parentId: id(parentId), folderName }, (data) => readRequired(LegacyData.map(data), 'folderId', JsonKinds.idText, 'data'));
  }

  /** Files a paper into a folder; true unless the answer lists failures (an empty list included). */
  async collectPaper(parentId: LegacyId, paper: PaperBaseDTO): Promise<Result<boolean, ResponseError>> {
    return KBCall.post('/favorite/add', { paperList: [paperEntry(paper)], parentId: id(parentId) }, (data) => {
      const failed = LegacyData.map(data).failedList;
      return failed === undefined || failed === null;
    });
  }

  /** Takes a paper out of the user's knowledge bases. */
  async unCollectPaper(paper: PaperBaseDTO): Promise<Result<void, ResponseError>> {
    return KBCall.post('/favorite/delete', { paperList: [paperEntry(paper)] }, LegacyData.ignore);
  }

  /** Who may see a base, and its members. */
  async getKBAccessInfo(nodesId: LegacyId): Promise<Result<KBAccessInfo, ResponseError>> {
    return KBCall.get(
      '/account/acl',
      (data): KBAccessInfo => {
        const map = LegacyData.map(data);
        const shareMode = readRequired(map, 'shareMode', JsonKinds.int, 'acl');
        const members = readDataList(map, 'userList', KBMember.fromJson);
        return { kbVisibility: KBVisibilityExt.fromSettings(shareMode, map.privilege), members };
      },
      { nodesId: idText(nodesId) },
    );
  }

  /** A base with its members; its id is the one asked for, whatever the answer says. */
  async getKBInfo(nodesId: LegacyId): Promise<Result<KBDetailDTO, ResponseError>> {
    const wanted = id(nodesId);
    return KBCall.get(`/knowledge_base/${wanted}`, (data) => KBDetailDTO.fromJson({ ...LegacyData.map(data), nodeId: wanted }));
  }

  // Lists and settings of whole bases.

  /** The user's own bases, each with the owner role. */
  async getCreatedKBs(): Promise<Result<KBBaseDTO[], ResponseError>> {
    return KBCall.get('/knowledge_base/list', basesWith('role', 67804), { pageNum: 1, pageSize: allInOnePage });
  }

  /** The bases the user collected, each marked favourite. */
  async getCollectedKBs(): Promise<Result<KBBaseDTO[], ResponseError>> {
    return KBCall.get('/knowledge_base/favorite', basesWith('favorited', true));
  }

  /** One page of 20 of the public square; "keyword" is sent only when given. */
  async getDiscoveredKBs(pageNum: number, options: { keyword?: string } = {}): Promise<Result<KBDiscoverPage, ResponseError>> {
    return KBCall.get(
      '/knowledge_base/discover',
      (data): KBDiscoverPage => ({ kbs: readDataList(data, 'list', KBBaseDTO.fromJson), total: readRequired(LegacyData.map(data), 'total', JsonKinds.int, 'data') }),
      { keyword: options.keyword, pageSize, pageNum },
    );
  }

  /** The recommendations of a slot (11 Chinese, 12 English), each introduced by the slot's reason. */
  async getRecommendKBList(position: number): Promise<Result<KBBaseDTO[], ResponseError>> {
    const language = position === 11 ? 'cn' : position === 12 ? 'en' : I18nImpl.localeString === 'en_US' ? 'en' : 'cn';
    return KBCall.get(
      '/knowledge_base/recommendation',
      (data) => {
        const reasons = readRequired(LegacyData.map(data), 'config_reason', JsonKinds.map, 'data');
        const reason = readOptional(reasons, language, JsonKinds.layoutText, '', 'config_reason');
        return basesWith('introduction', reason)(data);
      },
      { position },
    );
  }

  async updateKB(cover: string, introduction: string, nodesId: LegacyId, name: string): Promise<Result<void, ResponseError>> {
    return KBCall.post('/knowledge_base/update', { nodesId: id(nodesId), knowledgeBaseName: name, cover, introduction }, LegacyData.ignore);
  }

  /**
   * Stores a new cover image: the image grant, the upload under the grant path, a new UUID and the
   * file's extension, then public read; gives the image's public address.
   */
  async uploadCover(file: PickedFile): Promise<Result<string, ResponseError>> {
    const extension = extensionOrName(file.name);
    const grant = await RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/square/article/token/oss', (data) => {
      const map = LegacyData.map(data);
      return { token: readRequired(map, 'token', JsonKinds.text, 'oss'), path: readRequired(map, 'path', JsonKinds.text, 'oss') };
    });
    if (!grant.ok) return grant;
    const objectName = `${grant.value.path}${UploadUuid.next()}.${extension}`;
    const uploaded = await _StorageRequest.uploadBinaryWithConfig(file, storageParam(objectName), grant.value.token);
    if (!uploaded.ok) return uploaded;
    return _StorageRequest.setPublicRead(uploaded.value, grant.value.token);
  }

  async collectKB(nodesId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/knowledge_base/favorite', { nodesId: id(nodesId) }, LegacyData.none);
  }

  async unCollectKB(nodesId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/knowledge_base/unfavorite', { nodesId: id(nodesId) }, LegacyData.none);
  }

  /** A base is the root folder of its tree: deleting it is deleting that folder. */
  async deleteKB(nodesId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/folder/delete', { nodesId: id(nodesId) }, LegacyData.ignore);
  }

  async leaveKB(nodesId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/account/knowledge_base/exit', { nodesId: id(nodesId) }, LegacyData.none);
  }

  /** Sharing on or off ("shareMode" 2 or 1) and public view on or off ("privilege" 2 or 1). */
  async setShareStatus(isShare: boolean, isPublic: boolean, nodesId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/account/share_status', { nodesId: id(nodesId), privilege: isPublic ? 2 : 1, shareMode: isShare ? 2 : 1 }, LegacyData.ignore);
  }

  /** Files many papers into a folder in one request. */
  async batchCollect(parentId: LegacyId, papers: readonly PaperBaseDTO[]): Promise<Result<KBBatchCollectResult, ResponseError>> {
    return KBCall.post('/favorite/add', { isBatch: true, paperList: papers.map(paperEntry), parentId: id(parentId) }, (data): KBBatchCollectResult => {
      const map = LegacyData.map(data);
      const succeeded = readOptional(map, 'successList', JsonKinds.list, [], 'data');
      const failed = readOptional(map, 'failedList', JsonKinds.list, [], 'data');
      const successIds = new Set(succeeded.map((item, index) => readRequired(readListMap(item, 'data', 'successList', index), 'paperId', JsonKinds.text, 'successList')));
      return { fail: failed.length, success: succeeded.length, successIds };
    });
  }

  async renameFolder(folderId: LegacyId, folderName: string): Promise<Result<void, ResponseError>> {
    return KBCall.post('/folder/update', { nodesId: id(folderId), folderName }, LegacyData.ignore);
  }

  async deleteFolder(folderId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/folder/delete', { nodesId: id(folderId) }, LegacyData.ignore);
  }

  // Members and join requests.

  /** Invites by e-mail address and mobile number; gives the contacts that could not be added. */
  async batchAddMembers(emails: readonly string[], nodesId: LegacyId, role: KBRole | number, phones: readonly string[]): Promise<Result<KBFailedInvitation[], ResponseError>> {
    return KBCall.post('/account/batch_add_readers', { nodesId: id(nodesId), role: roleCode(role), phones: [...phones], emails: [...emails], userNOs: [] }, (data) =>
      readDataList(data, 'failedList', (item): KBFailedInvitation => ({
        contact: readRequired(item, 'contact', JsonKinds.text, 'failedList'),
        errorCode: readRequired(item, 'code', JsonKinds.int, 'failedList'),
      })),
    );
  }

  /** `userId` is the member's `KBMember.id`. */
  async removeMember(nodesId: LegacyId, userId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.delete('/account/user_role', { userId: id(userId), nodesId: id(nodesId) }, LegacyData.ignore);
  }

  async updateMemberRole(nodesId: LegacyId, role: KBRole | number, userId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/account/user_role', { nodesId: id(nodesId), userId: id(userId), role: roleCode(role) }, LegacyData.ignore);
  }

  /** Hands the base to another member. */
  async transferKB(nodesId: LegacyId, newOwnerId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/knowledge_base/transfer', { newOwnerId: id(newOwnerId), nodesId: id(nodesId) }, LegacyData.ignore);
  }

  /** Asks to join a base in a role; gives the new request's id. */
  async applyToJoinKB(nodesId: LegacyId, remark: string, role: KBRole | number): Promise<Result<string, ResponseError>> {
    return KBCall.post('/account/join_request', { nodesId: id(nodesId), remark, role: roleCode(role) }, (data) =>
      readRequired(LegacyData.map(data), 'requestId', JsonKinds.idText, 'data'),
    );
  }

  /** Whether the user already has a pending request for the base. */
  async getApplyStatus(nodesId: LegacyId): Promise<Result<boolean, ResponseError>> {
    return KBCall.get('/account/user_pending_join_req', (data) => readRequired(LegacyData.map(data), 'hasPendingReq', JsonKinds.bool, 'data'), { nodesId: idText(nodesId) });
  }

  /** A page of 20 of the user's own requests, which the service marks as read. */
  async getMyApplications(pageNum: number): Promise<Result<KBMyApplicationsPage, ResponseError>> {
    return KBCall.get(
      '/account/join_request/personal',
      (data): KBMyApplicationsPage => ({ applications: readApplications(data), unreadCount: readRequired(LegacyData.map(data), 'unreadCount', JsonKinds.int, 'data') }),
      { markAsRead: true, pageNum, pageSize },
    );
  }

  /** A page of 20 of the requests the user may decide. */
  async getMemberApplications(pageNum: number): Promise<Result<KBMemberApplicationsPage, ResponseError>> {
    return KBCall.get(
      '/account/join_request/manageable',
      (data): KBMemberApplicationsPage => ({ applications: readApplications(data), pendingApprovalCount: readRequired(LegacyData.map(data), 'pendingCount', JsonKinds.int, 'data') }),
      { pageNum, pageSize },
    );
  }

  /** Approves ("action" 1) or rejects (2) a join request. */
  async processApplication(requestId: LegacyId, approve: boolean): Promise<Result<void, ResponseError>> {
    return KBCall.put('/account/join_request', undefined, LegacyData.none, { requestId: idText(requestId), action: approve ? 1 : 2 });
  }

  // Contents, entities and files.

  /** A folder's name and depth, its sub-folders and its entities (tags not filled in). */
  async getKBFolderContent(folderId: LegacyId): Promise<Result<KBFolderContent, ResponseError>> {
    const wanted = idText(folderId);
    return KBCall.get(
      '/folder/children',
      (data): KBFolderContent => {
        const folders = readDataList(data, 'folders', readFolder);
        const entities = readDataList(data, 'files', readEntity);
        const own = readDataList(data, 'path', (entry) => entry).find((entry) => entryNodeId(entry) === wanted);
        if (!own) throw new LegacyFormatError(`folder/children: "path" has no entry for ${wanted}`);
        return { entities, folderDepth: readRequired(own, 'depth', JsonKinds.int, 'path'), folderName: readRequired(own, 'name', JsonKinds.layoutText, 'path'), folders };
      },
      { folderId: wanted },
    );
  }

  /**
   * A page of 20 entities below a node, with their tags unless `includeTags` is false. Tag ids filter:
   * -2 (all) is dropped, -1 (no tag) becomes "noTag".
   */
  async getEntities(parentId: LegacyId, pageNum: number, options: { includeTags?: boolean; tagIds?: Iterable<LegacyId> } = {}): Promise<Result<KBEntityDTO[], ResponseError>> {
    const tags = new Set(Array.from(options.tagIds ?? [], idText));
    tags.delete(KBTagDTO.allId);
    const noTag = tags.delete(KBTagDTO.noTagId);
    const result = await KBCall.get('/file', (data) => readDataList(data, 'list', readEntity), {
      parentId: idText(parentId),
      tags: [...tags],
      noTag,
      order: entityOrder,
      orderBy: entityOrderBy,
      pageNum,
      pageSize,
    });
    if (result.ok && result.value.length > 0 && (options.includeTags ?? true)) await _KBEntityTagsExt.processEntityTags(result.value);
    return result;
  }

  /** Files and folders by name over all the user's bases. */
  async searchKBFolderContent(searchText: string, pageNum: number, searchType: KBSearchType): Promise<Result<KBNameSearchResult, ResponseError>> {
    return KBCall.post('/knowledge_base/search/name', { nodesId: 0, searchText, searchType, pageNum, pageSize }, (data): KBNameSearchResult => ({
      entities: readDataList(data, 'files', readEntity),
      folders: readDataList(data, 'folders', readFolder),
      total: readRequired(LegacyData.map(data), 'total', JsonKinds.int, 'data'),
    }));
  }

  /** One entity with its tags; an answer without it fails. */
  async getKBEntityDetail(entityId: LegacyId): Promise<Result<KBEntityDTO, ResponseError>> {
    const result = await KBCall.get(
      '/file/detail',
      (data) => {
        const [first] = readDataList(data, 'list', readEntity);
        if (!first) throw new LegacyFormatError('file/detail: "list" is empty');
        return first;
      },
      { resourceId: [idText(entityId)] },
    );
    if (result.ok) await _KBEntityTagsExt.processEntityTags([result.value]);
    return result;
  }

  /** Sets an entity's importance (stars). */
  async editEntity(entityId: LegacyId, importance: number): Promise<Result<void, ResponseError>> {
    return KBCall.post('/file/edit', { id: id(entityId), importance }, LegacyData.ignore);
  }

  /** Moves entities (by node id) into a folder. */
  async moveEntity(nodeIds: readonly LegacyId[], folderNodesId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/file/move', { fileNodesIdList: nodeIds.map(id), folderNodesId: id(folderNodesId) }, LegacyData.ignore);
  }

  async deleteEntities(nodeIds: readonly LegacyId[]): Promise<Result<void, ResponseError>> {
    return KBCall.post('/file/delete', { fileNodesIdList: nodeIds.map(id) }, LegacyData.ignore);
  }

  /** The address of an entity's main file (its id) or of an attachment; only the ids given are sent. */
  async getFileUrl(mainFileId: LegacyId | undefined, options: { attachmentId?: LegacyId } = {}): Promise<Result<string, ResponseError>> {
    const body: JsonMap = {};
    if (mainFileId !== undefined) body.userResourceId = id(mainFileId);
    if (options.attachmentId !== undefined) body.enclosureId = id(options.attachmentId);
    return KBCall.post('/file/fileinfo', body, (data) => readRequired(LegacyData.map(data), 'url', JsonKinds.text, 'data'));
  }

  /** The Markdown the service made of an entity's file; done for status 1, 3 and -1. */
  async getProcessedMarkdownByNodesId(nodesId: LegacyId): Promise<Result<KBProcessedMarkdown, ResponseError>> {
    return KBCall.post('/file/markdown', { nodesId: id(nodesId) }, (data): KBProcessedMarkdown => {
      const map = LegacyData.map(data);
      const status = map.status;
      return { content: readOptional(map, 'content', JsonKinds.text, '', 'data'), done: status === 1 || status === 3 || status === -1 };
    });
  }

  /**
   * Uploads a new file into a folder or base (`target`), or a main file for an existing entity
   * (`target` its node, `kbId` its base, `entityId` its id): digest, storage step, submit. The file
   * is hashed slice by slice and streamed; a failing step ends the upload before anything is submitted.
   * `signal` breaks it off up to the submit, which it no longer stops; `onSubmit` hears that the
   * submit goes out, with the file's digest.
   */
  async uploadFile(target: LegacyId, file: PickedFile, options: UploadFileOptions = {}): Promise<Result<void, ResponseError>> {
    const md5 = await blobMd5(file);
    const parentId = id(options.kbId ?? target);
    const stored = await _UploadFileExt.processUploadResult(parentId, file, md5, file.name, file.size, options.signal);
    if (!stored.ok) return stored;
    options.signal?.throwIfAborted();
    options.onSubmit?.(md5);
    const body: JsonMap = {};
    if (options.entityId !== undefined) body.userResourceId = id(options.entityId);
    if (options.kbId !== undefined) body.nodesId = id(target);
    Object.assign(body, { parentId, fileName: file.name, size: file.size, url: stored.value, md5 });
    return KBCall.post('/file/submit', body, LegacyData.ignore);
  }

  /** Uploads an attachment of an entity: digest, storage step in the entity's base, submit. */
  async uploadAttachment(nodesId: LegacyId, entityId: LegacyId, file: PickedFile, rootFolderId: LegacyId, options: Pick<UploadFileOptions, 'signal' | 'onSubmit'> = {}): Promise<Result<void, ResponseError>> {
    const extension = fileExtension(file.name);
    const md5 = await blobMd5(file);
    const stored = await _UploadFileExt.processUploadResult(rootFolderId, file, md5, file.name, file.size, options.signal);
    if (!stored.ok) return stored;
    options.signal?.throwIfAborted();
    options.onSubmit?.(md5);
    return KBCall.post(
      '/enclosure/submit_enclosure',
      { rootFolderId: id(rootFolderId), userResourceId: id(entityId), nodesId: id(nodesId), fileName: file.name, size: file.size, url: stored.value, md5, mimeType: extension },
      LegacyData.ignore,
    );
  }

  async deleteAttachment(enclosureId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/enclosure/delete', { enclosureId: id(enclosureId) }, LegacyData.ignore);
  }

  /** Removes an entity's main file, keeping the entity. */
  async deleteMainFile(entityId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/file/delete_literature', { userResourceId: id(entityId) }, LegacyData.ignore);
  }

  // Tags.

  /** All of the user's tags in one page; "keyword" is sent only when given (the empty text included). */
  async getAllTags(options: { keyword?: string } = {}): Promise<Result<KBTagDTO[], ResponseError>> {
    return KBCall.get('/tag', (data) => readDataList(data, 'list', readTag), { keyword: options.keyword, pageNum: 1, pageSize: allInOnePage });
  }

  /** The tag filter of a folder or base, with its pseudo-tags. */
  async getTags(parentId: LegacyId): Promise<Result<KBTagDTO[], ResponseError>> {
    return KBCall.get('/file/tag', (data) => KBTagDTO.listFromJson(LegacyData.map(data)), { parentId: idText(parentId) });
  }

  /** The tags of one entity; an answer without it fails. */
  async getEntityTags(entityId: LegacyId): Promise<Result<KBTagDTO[], ResponseError>> {
    return KBCall.get(
      '/file/tagInfo',
      (data) => {
        const [first] = readDataList(data, 'list', (item) => item);
        if (!first) throw new LegacyFormatError('file/tagInfo: "list" is empty');
        return readEntityTags(first).tags;
      },
      { resourceId: [idText(entityId)] },
    );
  }

  async createTag(name: string): Promise<Result<void, ResponseError>> {
    return KBCall.post('/tag', { name }, LegacyData.ignore);
  }

  async renameTag(tagId: LegacyId, name: string): Promise<Result<void, ResponseError>> {
    return KBCall.put('/tag', { tagId: id(tagId), name }, LegacyData.ignore);
  }

  async deleteTag(tagId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.delete('/tag', { tagId: id(tagId) }, LegacyData.ignore);
  }

  async attachTag(entityId: LegacyId, tagId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/file/tag', { resourceId: id(entityId), tagId: id(tagId) }, LegacyData.ignore);
  }

  async detachTag(entityId: LegacyId, tagId: LegacyId): Promise<Result<void, ResponseError>> {
    return KBCall.post('/file/untag', { resourceId: id(entityId), tagId: id(tagId) }, LegacyData.ignore);
  }
}

/** "data" as a list of objects. */
function readValueList(data: unknown): JsonMap[] {
  return LegacyData.list((map) => map)(data);
}

/** The node id of a path entry as text, or none. */
function entryNodeId(entry: JsonMap): string | undefined {
  const value = entry.nodesId;
  return JsonKinds.idText.test(value) ? JsonKinds.idText.convert(value) : undefined;
}

/** The one instance of the legacy knowledge-base requests. */
export const _KBRequest = new KBRequest();

export type { KBRequest };
