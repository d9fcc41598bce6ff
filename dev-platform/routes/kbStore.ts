/*
 * Keeps the knowledge-base side of one platform run in memory and turns it into the JSON the
 * routes answer with. A store is made on first use for a platform state and starts with empty
 * maps; its reset rebuilds them from the seeds. Records point at one another by numeric id rather
 * than by reference, so access checks, tree walks and storage sums look their data up afresh on
 * each call. Accounts and papers are read from the platform state and its sibling stores, and file
 * bytes stay in the object store under keys that the seeding and the reset both derive with
 * seedKey.
 */
import type { SeedPaper, SeedUser } from '../seed.ts';
import type { PlatformState } from '../state.ts';
import { objectStoreOf, type ObjectStore } from './storage.ts';
import { contentStore } from './contentStore.ts';
import { legacyUserStore } from './legacyUserStore.ts';
import { loadKbMembersSeed, loadKbSeed, seedBytes, seedKey, type DeletedKb, type KbSeed, type SeedFile } from './kbSeed.ts';
import { baseName, extensionOf, refuse, Roles, type CapacityOrder, type Entity, type Folder, type JoinRequest, type Kb, type StoredFile, type Tag } from './kbState.ts';

/** Texts the content review refuses, so tests can reach its codes. */
const refusedWord = /blocked|违禁/i;

/** The knowledge bases, folders, entities, tags, join requests and storage orders of one run. */
export class KbStore {
  kbs = new Map<number, Kb>();
  folders = new Map<number, Folder>();
  /**
   * Keyed by resourceId, while the folder tree addresses an entity by its nodesId; entityByNode
   * bridges the two.
   */
  entities = new Map<number, Entity>();
  tags = new Map<number, Tag>();
  joinRequests = new Map<number, JoinRequest>();
  /** Deleted bases by id. */
  deletedKbs = new Map<number, DeletedKb>();
  recommendations: KbSeed['recommendations'] = {};
  capacityOrders = new Map<number, CapacityOrder[]>();
  /**
   * Profiles that memberJson falls back to for a member who has no account in the platform state.
   */
  people = new Map<number, NonNullable<KbSeed['people']>[number]>();
  foldersWithoutBase = new Set<number>();
  /** Bytes a test adds to a user's use (the control of the storage quota). */
  usedOffsets = new Map<number, number>();
  /**
   * Goes back to 0 on reset, so the same sequence of creations yields the same ids in every run.
   */
  private counter = 0;

  constructor(
    private readonly state: PlatformState,
    readonly objects: ObjectStore,
  ) {}

  /** A new id for any node, resource, tag or request. */
  nextId(): number {
    // Counted up before use: the first id after a reset is 20,001. The result is not compared with
    // the maps, so seeded ids have to stay below that range.
    this.counter += 1;
    return 20_000 + this.counter;
  }

  /**
   * The order matters: bases come before the extra members, which are looked up in them, and
   * papers are resolved while the entities are built.
   */
  reset(): void {
    const seed = loadKbSeed();
    this.counter = 0;
    // New maps replace the old ones instead of being cleared, so a map or record held from before
    // a reset is stale; read it through the store again.
    this.kbs = new Map();
    this.folders = new Map();
    this.entities = new Map();
    for (const base of seed.knowledgeBases) {
      // Members and favourites go into a Map and a Set of their own, so joining or favouriting
      // during a run leaves the seed's arrays as they were.
      this.kbs.set(base.nodeId, {
        nodeId: base.nodeId,
        ownerId: base.ownerId,
        name: base.name,
        introduction: base.introduction,
        cover: base.cover,
        privilege: base.privilege,
        shareMode: base.shareMode,
        official: base.official === 1,
        isZotero: base.isZotero === true,
        createTime: base.createTime,
        sessionCount: base.sessionCount,
        members: new Map(base.members.map((m) => [m.userId, m.role])),
        favoritedBy: new Set(base.favoritedBy),
      });
      for (const folder of base.folders) this.folders.set(folder.nodeId, { ...folder, kbId: base.nodeId });
      for (const item of base.entities) {
        // A paper id that resolves to nothing is dropped from the entity, whose names then come
        // from its file: "a.b.pdf" gives "a.b". With neither paper nor file the names are empty.
        const paper = item.paperId === undefined ? undefined : this.paper(item.paperId);
        const entity: Entity = {
          resourceId: item.resourceId,
          nodesId: item.nodesId,
          kbId: base.nodeId,
          parentId: item.parentId,
          creatorId: item.creatorId,
          paperId: paper?.paperId,
          enName: paper?.enName ?? baseName(item.file?.fileName ?? ''),
          zhName: paper?.zhName ?? baseName(item.file?.fileName ?? ''),
          ...(item.literatureType === undefined ? {} : { literatureType: item.literatureType }),
          enclosures: [],
          important: item.important,
          dataSource: item.dataSource ?? 1,
          tags: new Set(item.tags),
          createdTime: item.createdTime,
          ...(item.parseStatus === undefined ? {} : { parseStatus: item.parseStatus }),
        };
        // The uploader recorded is the base's owner, even where creatorId names someone else, so
        // seeded files count towards the owner's storage use.
        if (item.file) entity.file = this.seedFile(seedKey(item.resourceId, item.file.fileName), item.file, base.ownerId);
        for (const enclosure of item.enclosures ?? []) {
          // The enclosure id goes into the key as well, as it does in seedObjects; the two calls
          // must agree or the seeded object would not be found here.
          const file = this.seedFile(seedKey(item.resourceId, enclosure.fileName, enclosure.enclosureId), enclosure, base.ownerId);
          entity.enclosures.push({ ...file, enclosureId: enclosure.enclosureId, type: extensionOf(enclosure.fileName) });
        }
        this.entities.set(entity.resourceId, entity);
      }
    }
    // The tags are copied, so that changing one in the store does not write into the seed's
    // record.
    this.tags = new Map(seed.tags.map((t) => [t.id, { ...t }]));
    const more = loadKbMembersSeed();
    // The accounts were restored just before: the members' users join them.
    for (const user of more.users) if (!this.state.data.users.some((u) => u.userId === user.userId)) this.state.data.users.push(user);
    // A member of a base that is not in the seed is skipped. For a user the base already lists,
    // the role given here replaces the earlier one.
    for (const member of more.members) this.kbs.get(member.nodesId)?.members.set(member.userId, member.role);
    this.deletedKbs = new Map(more.deletedKnowledgeBases.map((kb) => [kb.nodeId, { ...kb }]));
    // The seed calls the base's id nodesId and the store calls it kbId. Where both seeds use the
    // same request id, the one from the members seed wins, being inserted later.
    this.joinRequests = new Map([...seed.joinRequests, ...more.joinRequests].map(({ nodesId, ...r }) => [r.id, { ...r, kbId: nodesId }]));
    this.recommendations = seed.recommendations;
    // Object keys are strings, and a Map does not match "10001" with 10001, so the ids become
    // numbers before ordersOf looks them up.
    this.capacityOrders = new Map(Object.entries(seed.capacity).map(([userId, orders]) => [Number(userId), orders]));
    this.people = new Map((seed.people ?? []).map((person) => [person.userId, person]));
    this.foldersWithoutBase = new Set(seed.foldersWithoutBase);
    this.usedOffsets = new Map();
  }

  /** The seeded bytes are laid down by the object store's own seeder, so only the record is made here. */
  private seedFile(key: string, file: SeedFile, ownerId: number): StoredFile {
    // The bytes are written just when the key is missing, so this works whichever of the two
    // stores is reset first. Size and md5 are taken from the stored object, not from the seed.
    const object = this.objects.get(key) ?? this.objects.putBytes(key, seedBytes(file), ownerId);
    return { fileName: file.fileName, size: object.size, md5: object.md5, key, uploaderId: ownerId };
  }

  /** Writes the seeded files into the object store (after each of its resets). */
  static seedObjects(store: ObjectStore): void {
    // Static, because the object store calls it with itself as the argument and no KbStore is
    // needed. It reads the seed directly, so it does not depend on reset having run.
    for (const base of loadKbSeed().knowledgeBases) {
      for (const item of base.entities) {
        if (item.file) store.putBytes(seedKey(item.resourceId, item.file.fileName), seedBytes(item.file), base.ownerId);
        for (const e of item.enclosures ?? []) store.putBytes(seedKey(item.resourceId, e.fileName, e.enclosureId), seedBytes(e), base.ownerId);
      }
    }
  }

  user(userId: number): SeedUser | undefined {
    return this.state.data.users.find((u) => u.userId === userId);
  }

  /**
   * The platform's own papers take precedence over the content store's when both know the id.
   */
  paper(paperId: string): SeedPaper | undefined {
    return this.state.data.papers.find((p) => p.paperId === paperId) ?? contentStore(this.state).paper(paperId);
  }

  // Access.

  roleOf(kb: Kb, userId: number): number {
    // Ownership is tested first and membership second, so a commenter of a shared base keeps 67800
    // instead of becoming a guest with 67799. Openness matters just for people with neither tie;
    // in a closed base they get -1.
    if (kb.ownerId === userId) return Roles.owner;
    const member = kb.members.get(userId);
    if (member !== undefined) return member;
    return this.isOpen(kb) ? Roles.guest : Roles.unauthorized;
  }

  /** Shared bases may be read through their link; public ones are also listed in the square. */
  isOpen(kb: Kb): boolean {
    return kb.shareMode === 2;
  }

  isPublic(kb: Kb): boolean {
    // A base with shareMode 2 and another privilege is open but not public.
    return kb.shareMode === 2 && kb.privilege === 2;
  }

  /**
   * Guests of an open base are not members, though canView lets them in.
   */
  isMember(kb: Kb, userId: number): boolean {
    return kb.ownerId === userId || kb.members.has(userId);
  }

  canView(kb: Kb, userId: number): boolean {
    return this.roleOf(kb, userId) !== Roles.unauthorized;
  }

  canEdit(kb: Kb, userId: number): boolean {
    const role = this.roleOf(kb, userId);
    // Readers, commenters and guests are left out; being able to view a base does not imply
    // editing it.
    return role === Roles.owner || role === Roles.manager || role === Roles.editor;
  }

  /** Who decides a base's join requests: its managers, or the owner of a deleted base. */
  decidesRequestsOf(kbId: number, userId: number): boolean {
    const kb = this.kbs.get(kbId);
    // After deletion just the owner's id is kept, so former managers lose this right. An id known
    // to neither map gives false, since undefined equals no user id.
    return kb ? this.canManage(kb, userId) : this.deletedKbs.get(kbId)?.ownerId === userId;
  }

  canManage(kb: Kb, userId: number): boolean {
    const role = this.roleOf(kb, userId);
    return role === Roles.owner || role === Roles.manager;
  }

  // Nodes.

  /** The base a node (base, folder or entity) belongs to. */
  kbOfNode(nodeId: number): Kb | undefined {
    // The two keyed lookups come first, because finding an entity by node means scanning all of
    // them. An unknown id ends as undefined.
    const kb = this.kbs.get(nodeId);
    if (kb) return kb;
    const folder = this.folders.get(nodeId);
    if (folder) return this.kbs.get(folder.kbId);
    const entity = this.entityByNode(nodeId);
    return entity && this.kbs.get(entity.kbId);
  }

  /** A base or folder that may hold entities and folders. */
  container(nodeId: number): { kb: Kb; name: string } | undefined {
    const kb = this.kbs.get(nodeId);
    if (kb) return { kb, name: kb.name };
    const folder = this.folders.get(nodeId);
    // A folder whose base is gone counts as no container, so nothing can be put into it.
    const holder = folder && this.kbs.get(folder.kbId);
    return holder && folder ? { kb: holder, name: folder.name } : undefined;
  }

  entityByNode(nodeId: number): Entity | undefined {
    for (const entity of this.entities.values()) if (entity.nodesId === nodeId) return entity;
    return undefined;
  }

  childFolders(parentId: number): Folder[] {
    return [...this.folders.values()].filter((f) => f.parentId === parentId);
  }

  childEntities(parentId: number): Entity[] {
    // Times in the form "yyyy-MM-dd HH:mm:ss" have fixed-width fields, so comparing them as text
    // orders them by time. Within the same second the higher id goes first: 20,002 before 20,001.
    return [...this.entities.values()].filter((e) => e.parentId === parentId).sort((a, b) => b.createdTime.localeCompare(a.createdTime) || b.resourceId - a.resourceId);
  }

  /** The entries under `parentId` at any depth, its folders' too, newest first: what its tag row counts and filters. */
  entitiesUnder(parentId: number): Entity[] {
    const isUnder = (nodeId: number) => {
      // Climbs from the entity's parent towards the root. For an entity in folder B, inside A,
      // inside base K, it tests B, A, then K; K is not in the folder map, so the climb ends there.
      // The limit of 64 steps stops it if folders ever form a loop.
      for (let at: number | undefined = nodeId, depth = 0; at !== undefined && depth < 64; at = this.folders.get(at)?.parentId, depth += 1) if (at === parentId) return true;
      return false;
    };
    return [...this.entities.values()].filter((e) => isUnder(e.parentId)).sort((a, b) => b.createdTime.localeCompare(a.createdTime) || b.resourceId - a.resourceId);
  }

  /**
   * Matches on the base id, so entities in nested folders are included, unlike childEntities,
   * which takes direct children.
   */
  entitiesOf(kbId: number): Entity[] {
    return [...this.entities.values()].filter((e) => e.kbId === kbId);
  }

  /** The folder chain from the base down to `nodeId`, with depths. */
  pathTo(nodeId: number): { nodesId: number; name: string; depth: number }[] {
    const chain: { nodesId: number; name: string }[] = [];
    let current: number | undefined = nodeId;
    // Walks upwards and puts each ancestor in front, which leaves the base first. An id that is
    // neither base nor folder gives an empty path, and a missing ancestor ends the path at the
    // last folder found.
    while (current !== undefined) {
      const kb = this.kbs.get(current);
      if (kb) {
        chain.unshift({ nodesId: kb.nodeId, name: kb.name });
        break;
      }
      const folder = this.folders.get(current);
      if (!folder) break;
      chain.unshift({ nodesId: folder.nodeId, name: folder.name });
      current = folder.parentId;
    }
    // Depths are numbered once the chain is complete, because the distance from the top is unknown
    // while climbing: base 0, its folder 1, a folder in that 2.
    return chain.map((entry, depth) => ({ ...entry, depth }));
  }

  /** A folder and everything below it. */
  removeFolder(nodeId: number): void {
    // Sub-folders go first, while their parentId still leads to them. Just the records are removed
    // here; the objects in the object store are not touched, but their sizes no longer count as
    // used.
    for (const child of this.childFolders(nodeId)) this.removeFolder(child.nodeId);
    for (const entity of this.childEntities(nodeId)) this.entities.delete(entity.resourceId);
    this.folders.delete(nodeId);
  }

  removeKb(kb: Kb): void {
    for (const folder of this.childFolders(kb.nodeId)) this.removeFolder(folder.nodeId);
    for (const entity of this.childEntities(kb.nodeId)) this.entities.delete(entity.resourceId);
    // Its join requests stay, naming a deleted base.
    this.deletedKbs.set(kb.nodeId, { nodeId: kb.nodeId, ownerId: kb.ownerId, name: kb.name });
    // Comes last, after the id, owner and name have been kept for decidesRequestsOf and
    // applicationJson.
    this.kbs.delete(kb.nodeId);
  }

  // Storage use.

  /** Every stored file of the entities. */
  *storedFiles(): Generator<StoredFile & { kbId: number }> {
    // Yields copies with the base's id added, so one pass serves both the sum per user and the sum
    // per base.
    for (const entity of this.entities.values()) {
      if (entity.file) yield { ...entity.file, kbId: entity.kbId };
      for (const enclosure of entity.enclosures) yield { ...enclosure, kbId: entity.kbId };
    }
  }

  usedBy(userId: number): number {
    // Use follows the uploader, not the base: a file of 10 bytes uploaded to someone else's base
    // adds 10 here. The test offset is added on top and is left out of usedIn.
    let used = this.usedOffsets.get(userId) ?? 0;
    for (const file of this.storedFiles()) if (file.uploaderId === userId) used += file.size;
    return used;
  }

  usedIn(kbId: number): number {
    let used = 0;
    for (const file of this.storedFiles()) if (file.kbId === kbId) used += file.size;
    return used;
  }

  ordersOf(userId: number): CapacityOrder[] {
    // A user without an entry gets a single order of 1,073,741,824 bytes. It is built anew on each
    // call and not stored, so changes to the returned array are lost for such a user.
    return this.capacityOrders.get(userId) ?? [{ orderType: 0, status: 3, capacity: 1024 ** 3, endDate: '' }];
  }

  /** The quota: the orders that still count (valid or permanent). */
  capacityOf(userId: number): number {
    // The status alone decides, and endDate is not read. Orders of 1 GiB with status 3 and 5 GiB
    // with status 2 add up to 1 GiB.
    return this.ordersOf(userId)
      .filter((o) => o.status === 1 || o.status === 3)
      .reduce((sum, o) => sum + o.capacity, 0);
  }

  /** Paper ids collected into the bases the user owns or belongs to. */
  collectedPaperIds(userId: number): Set<string> {
    const ids = new Set<string>();
    for (const entity of this.entities.values()) {
      const kb = this.kbs.get(entity.kbId);
      // Bases the user has merely favourited or may view as a guest do not count. The set keeps a
      // paper held in two bases from appearing twice.
      if (entity.paperId && kb && this.isMember(kb, userId)) ids.add(entity.paperId);
    }
    return ids;
  }

  /** Refuses texts that the content review would. */
  review(text: string, code: number, what: string): void {
    // Throws through refuse, so call it before changing any state. The pattern has no "g" flag;
    // with one, test would remember its position and could miss a match on the next call.
    if (refusedWord.test(text)) refuse(code, `${what} failed content review`);
  }

  // The wire forms.

  /** The public id the user service gives the user, which the app compares with the signed-in user's. */
  extIdOf(userId: number): string {
    return legacyUserStore(this.state).extIdOf(userId);
  }

  userJson(userId: number) {
    // Here a missing account is reported as deactivated with an empty name; the seeded people are
    // not consulted, unlike in memberJson.
    const user = this.user(userId);
    return { userName: user?.nickname ?? '', userExtId: this.extIdOf(userId), is_deactivated: user === undefined };
  }

  memberJson(userId: number, role: number) {
    const user = this.user(userId);
    const person = user ?? this.people.get(userId);
    // A number of seven or more characters keeps its first three and last four, so "12345678901"
    // is sent as "123****8901". A shorter or missing one is sent as an empty string.
    const phone = person?.phone ?? '';
    return {
      userExtId: this.extIdOf(userId),
      id: userId,
      profilePhoto: person?.avatar ?? '',
      name: person?.nickname ?? '',
      phone: phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '',
      role,
    };
  }

  /**
   * The user id is the viewer's, not the owner's: role, favorited and relationship differ by who
   * asks. Relationship is 2 for the owner and members and 1 for everyone else, guests included.
   */
  kbJson(kb: Kb, userId: number) {
    const owner = this.user(kb.ownerId);
    return {
      nodeId: kb.nodeId,
      name: kb.name,
      author: owner?.nickname ?? '',
      profilePhoto: owner?.avatar ?? '',
      school: owner?.certification?.school.zh ?? '',
      schoolEn: owner?.certification?.school.en ?? '',
      introduction: kb.introduction,
      cover: kb.cover,
      count: this.entitiesOf(kb.nodeId).length,
      createTime: kb.createTime,
      role: this.roleOf(kb, userId),
      favoriteCount: kb.favoritedBy.size,
      sessionCount: kb.sessionCount,
      favorited: kb.favoritedBy.has(userId),
      relationship: this.isMember(kb, userId) ? 2 : 1,
      isDeleted: false,
      isZotero: kb.isZotero,
      official: kb.official ? 1 : 0,
    };
  }

  /**
   * The top folders start at depth 0 here, whereas in kbRootJson the base itself takes 0 and they
   * start at 1.
   */
  kbDetailJson(kb: Kb, userId: number) {
    return {
      ...this.kbJson(kb, userId),
      members: this.membersOf(kb).map(([id, role]) => this.memberJson(id, role)),
      folders: this.childFolders(kb.nodeId).map((f) => this.folderJson(f, 0)),
      shareable: kb.shareMode === 2,
    };
  }

  /** The owner first, then the members. */
  membersOf(kb: Kb): [number, number][] {
    // The members map does not hold the owner, who is therefore added here with the owner's role.
    return [[kb.ownerId, Roles.owner], ...kb.members.entries()];
  }

  folderJson(folder: Folder, depth: number): Record<string, unknown> {
    // Counts the folder's direct entities, while kbRootJson counts those of the whole base, so a
    // parent's count does not include its sub-folders'. This and treeNodeJson call each other
    // until a folder has no sub-folders.
    return this.treeNodeJson(folder.nodeId, folder.name, folder.createdTime, false, this.childEntities(folder.nodeId).length, depth);
  }

  /** A base as the root of its folder tree. */
  kbRootJson(kb: Kb): Record<string, unknown> {
    return this.treeNodeJson(kb.nodeId, kb.name, kb.createTime, kb.isZotero, this.entitiesOf(kb.nodeId).length, 0);
  }

  /** A node of the folder tree with its sub-folders, each one level deeper. */
  private treeNodeJson(nodeId: number, name: string, createdTime: string, isZotero: boolean, docCount: number, depth: number): Record<string, unknown> {
    return {
      id: nodeId,
      folderId: nodeId,
      nodesId: nodeId,
      name,
      docCount,
      createdTime,
      depth,
      isZotero,
      subFolders: this.childFolders(nodeId).map((f) => this.folderJson(f, depth + 1)),
    };
  }

  /**
   * withKb is the id of the viewing user rather than a switch; giving it embeds the base as that
   * user sees it.
   */
  entityJson(entity: Entity, options: { withKb?: number } = {}): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: entity.resourceId,
      nodesId: entity.nodesId,
      rootFolderId: entity.kbId,
      enName: entity.enName,
      zhName: entity.zhName,
      fileName: entity.file?.fileName ?? '',
      md5: entity.file?.md5 ?? '',
      size: entity.file?.size ?? 0,
      createdTime: entity.createdTime,
      enclosureItem: entity.enclosures.map((e) => ({ enclosureId: e.enclosureId, enclosureName: e.fileName, md5: e.md5, enclosureType: e.type })),
      parseStatus: entity.parseStatus ?? 1,
      dataSource: entity.dataSource,
      important: entity.important,
    };
    if (entity.file) json.literatureType = entity.literatureType ?? extensionOf(entity.file.fileName);
    const paper = entity.paperId === undefined ? undefined : this.paper(entity.paperId);
    if (paper) {
      // The paper's details are merged in without its names, so enName and zhName remain the
      // entity's own.
      Object.assign(json, {
        paperId: paper.paperId,
        publicationId: paper.publicationId,
        doi: paper.doi,
        authors: paper.authors,
        date: paper.coverDateStart,
        paperType: paper.languageType,
        journal: paper.publicationEnName,
        publicationZhName: paper.publicationZhName,
        journal_cover: paper.publicationCover,
        enAbstract: paper.enAbstract,
        zhAbstract: paper.zhAbstract,
        pdfFlag: paper.pdfFlag,
      });
    }
    const kb = options.withKb === undefined ? undefined : this.kbs.get(entity.kbId);
    if (kb && options.withKb !== undefined) json.knowledgeBase = this.kbJson(kb, options.withKb);
    return json;
  }

  tagsOfEntity(entity: Entity, userId: number): { id: number; name: string }[] {
    // Tags belong to users, and an entity can carry those of several. If it has tag 1 of user A
    // and tag 2 of user B, A gets tag 1 alone. Ids of tags that no longer exist are dropped as
    // well.
    return [...entity.tags].map((id) => this.tags.get(id)).filter((t): t is Tag => t !== undefined && t.ownerId === userId).map((t) => ({ id: t.id, name: t.name }));
  }

  /**
   * A request can outlive its base; then a short form with the id, the last known name and
   * isDeleted stands in for the full one. handleUser stays null until somebody has handled the
   * request.
   */
  applicationJson(request: JoinRequest, userId: number) {
    const kb = this.kbs.get(request.kbId);
    return {
      id: request.id,
      status: request.status,
      remark: request.remark,
      createdTime: request.createdTime,
      role: request.role,
      knowledgeBase: kb ? this.kbJson(kb, userId) : { nodeId: request.kbId, name: this.deletedKbs.get(request.kbId)?.name ?? '', isDeleted: true },
      requestUser: this.userJson(request.requesterId),
      handleUser: request.handleUserId === undefined ? null : this.userJson(request.handleUserId),
      requesterReadStatus: request.requesterReadStatus,
    };
  }
}

/**
 * Weak keys tie a store's life to its platform state, so several platforms in one process do not
 * share data or keep each other in memory.
 */
const stores = new WeakMap<PlatformState, KbStore>();

/** The knowledge-base state of a platform instance; its reset goes with POST /__reset. */
export function kbStoreOf(state: PlatformState): KbStore {
  // The seeder and the reset hook are registered in the branch that creates the store, so repeated
  // calls for one state do not add them twice.
  let store = stores.get(state);
  if (!store) {
    const objects = objectStoreOf(state);
    objects.addSeeder(KbStore.seedObjects);
    const created = new KbStore(state, objects);
    store = created;
    stores.set(state, created);
    state.onReset(() => created.reset());
  }
  return store;
}

/** Paper ids collected into the user's bases, for the favourites check of paper lists. */
export function kbCollectedPaperIds(state: PlatformState, userId: number): Set<string> {
  // Goes through kbStoreOf, so asking for a paper list can be what first creates the store.
  return kbStoreOf(state).collectedPaperIds(userId);
}
