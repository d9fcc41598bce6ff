/*
 * Serves what lies inside a knowledge base: its folder tree, the entries with their files and
 * attachments, and each user's tags. Rights belong to the base, so handlers first resolve a folder
 * or entry to its base through containerOf or entityOf and then work on the shared store. An
 * upload takes three steps in order: the grant gives a storage key, the client sends the bytes to
 * the storage, and a submit ties the stored object to an entry. Handlers that take a list of
 * entries check the whole list before changing the first one. Entries have two ids, resourceId as
 * the key of the store's map and nodesId as their place in the tree, and routes differ in which
 * one they expect.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { ok } from '../envelope.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import {
  asUser,
  baseName,
  extensionOf,
  int,
  intList,
  kbApi,
  KbCodes,
  kbSpaceBytes,
  name,
  optionalInt,
  page,
  queryInt,
  readBody,
  refuse,
  serviceTime,
  text,
  type Body,
  type Entity,
  type Kb,
  type StoredFile,
} from './kbState.ts';
import { kbStoreOf, type KbStore } from './kbStore.ts';
import { keySegment, maxObjectBytes, objectUrl } from './storage.ts';
import { refusedFavourites } from './favourites.ts';

/**
 * The knowledge-base service, part two: folders, entities and their files, the upload grant and
 * submits, name search, Markdown, tags and paper favourites. An entity is created only by a submit
 * whose object the storage holds with the submitted size and digest, so a failed upload never leaves
 * an entry behind.
 */
const md5Pattern = /^[0-9a-f]{32}$/;
/**
 * One mebibyte, 1,048,576 bytes, passed as the limit when a stored text is read for the Markdown
 * route.
 */
const markdownBytes = 1024 * 1024;

/**
 * Accepts the id of a base or of a folder and returns the base it belongs to, whose rights decide.
 * Folders have no rights of their own.
 */
function containerOf(store: KbStore, nodeId: number, userId: number, need: 'view' | 'edit'): { kb: Kb; name: string } {
  const container = store.container(nodeId) ?? refuse(KbCodes.notFound, 'no such folder');
  const allowed = need === 'view' ? store.canView(container.kb, userId) : store.canEdit(container.kb, userId);
  if (!allowed) refuse(KbCodes.noPermission, 'no permission');
  return container;
}

/**
 * Expects a resourceId. An entity whose base is gone is reported like a missing one.
 */
function entityOf(store: KbStore, resourceId: number, userId: number, need: 'view' | 'edit'): { entity: Entity; kb: Kb } {
  const entity = store.entities.get(resourceId) ?? refuse(KbCodes.notFound, 'no such entity');
  const kb = store.kbs.get(entity.kbId) ?? refuse(KbCodes.notFound, 'no such entity');
  const allowed = need === 'view' ? store.canView(kb, userId) : store.canEdit(kb, userId);
  if (!allowed) refuse(KbCodes.noPermission, 'no permission');
  return { entity, kb };
}

/** The repeated "resourceId" of a query, as entity ids. */
function resourceIds(c: PlatformContext): number[] {
  // A query without the parameter gives an empty list, so the routes using it answer with an empty
  // result and not an error.
  const values = c.req.queries('resourceId') ?? [];
  // One malformed value refuses the whole query. Fifteen digits stay below 2 to the power of 53,
  // so the conversion to a number is exact.
  if (!values.every((v) => /^\d{1,15}$/.test(v))) refuse(KbCodes.badRequest, '"resourceId" must be integers');
  return values.map(Number);
}

/** The stored object a submit names: the user's, with the submitted size and digest. */
function uploadedFile(store: KbStore, userId: number, body: Body): StoredFile {
  const fileName = name(text(body, 'fileName'), 'the file name', 255);
  const size = int(body, 'size');
  const md5 = text(body, 'md5');
  const key = text(body, 'url');
  const object = store.objects.get(key);
  // An unknown key, another user's object, a different size and a different digest all get the
  // same answer. The owner check keeps a user from submitting a key that belongs to someone else.
  if (!object || object.ownerId !== userId || object.size !== size || object.md5 !== md5) refuse(KbCodes.fileNotUploaded, 'the file has not been uploaded');
  return { fileName, size, md5, key, uploaderId: userId };
}

/** New stored bytes must fit in the user's quota and in the base's space. */
function checkSpace(store: KbStore, userId: number, kb: Kb, size: number): void {
  // Filling the quota exactly is allowed: 7 bytes used plus 3 new ones pass with a capacity of 10,
  // while 4 new ones do not. The user's quota is checked before the base's space, so its code wins
  // when both are exceeded.
  if (store.usedBy(userId) + size > store.capacityOf(userId)) refuse(KbCodes.userSpaceFull, 'your knowledge-base storage is full');
  if (store.usedIn(kb.nodeId) + size > kbSpaceBytes) refuse(KbCodes.kbSpaceFull, 'the storage of this knowledge base is full');
}

export function registerKbContent(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = kbStoreOf(state);
  const entities = (list: Entity[]) => list.map((e) => store.entityJson(e));

  // Folders.

  app.get(`${kbApi}/folder/directory`, (c) =>
    asUser(c, (userId) => {
      const folderId = queryInt(c, 'folderId');
      // Folder 0 is not a stored folder but stands for the top level, where the user's own bases
      // are the roots.
      if (folderId === 0) return c.json(ok({ result: [...store.kbs.values()].filter((kb) => kb.ownerId === userId).map((kb) => store.kbRootJson(kb)) }));
      const { kb } = containerOf(store, folderId, userId, 'view');
      // Undefined when the id is that of a base, since containerOf accepts both. The base's root
      // form is returned in that case.
      const folder = store.folders.get(folderId);
      // The path includes the folder itself, so its depth is one less than the path's length: a
      // path of three entries means depth 2.
      return c.json(ok({ result: [folder ? store.folderJson(folder, store.pathTo(folderId).length - 1) : store.kbRootJson(kb)] }));
    }),
  );

  app.get(`${kbApi}/folder/children`, (c) =>
    asUser(c, (userId) => {
      const folderId = queryInt(c, 'folderId');
      containerOf(store, folderId, userId, 'view');
      const path = store.pathTo(folderId);
      // The children lie one level below the folder, and as the path includes the folder, its
      // length is exactly their depth.
      const depth = path.length;
      return c.json(ok({ folders: store.childFolders(folderId).map((f) => store.folderJson(f, depth)), files: entities(store.childEntities(folderId)), path }));
    }),
  );

  // Names are unique among the folders of one parent, so the same name may appear elsewhere in the
  // tree. "except" is the folder being renamed, which may keep its name.
  const checkedFolderName = (parentId: number, value: string, except?: number) => {
    const folderName = name(value, 'the folder name');
    store.review(folderName, KbCodes.folderNameRejected, 'the folder name');
    if (store.childFolders(parentId).some((f) => f.name === folderName && f.nodeId !== except)) refuse(KbCodes.folderNameTaken, 'a folder of that name exists');
    return folderName;
  };

  app.post(`${kbApi}/folder/create`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const parentId = int(body, 'parentId');
      const { kb } = containerOf(store, parentId, userId, 'edit');
      const folderName = checkedFolderName(parentId, text(body, 'folderName'));
      const nodeId = store.nextId();
      // The folder records its base as well as its parent, so the base can be told without
      // climbing the tree.
      store.folders.set(nodeId, { nodeId, kbId: kb.nodeId, parentId, name: folderName, createdTime: serviceTime() });
      return c.json(ok({ folderId: nodeId }));
    }),
  );

  app.post(`${kbApi}/folder/update`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      // Looks among folders alone, so a base's id answers notFound here. Bases are renamed through
      // their own update route.
      const folder = store.folders.get(int(body, 'nodesId')) ?? refuse(KbCodes.notFound, 'no such folder');
      containerOf(store, folder.nodeId, userId, 'edit');
      folder.name = checkedFolderName(folder.parentId, text(body, 'folderName'), folder.nodeId);
      return c.json(ok(null));
    }),
  );

  // A base is the root folder of its tree: deleting it deletes the base.
  app.post(`${kbApi}/folder/delete`, (c) =>
    asUser(c, async (userId) => {
      const nodeId = int(await readBody(c), 'nodesId');
      const kb = store.kbs.get(nodeId);
      // The rights differ by kind: a base can be deleted by its owner alone, a folder by anyone
      // who may edit the base. Testing for a base first keeps an editor from removing a whole base
      // through the folder branch.
      if (kb) {
        if (kb.ownerId !== userId) refuse(KbCodes.noDeletePermission, 'only the owner may delete the knowledge base');
        store.removeKb(kb);
      } else {
        containerOf(store, nodeId, userId, 'edit');
        store.removeFolder(nodeId);
      }
      return c.json(ok(null));
    }),
  );

  // Entities.

  app.get(`${kbApi}/file`, (c) =>
    asUser(c, (userId) => {
      const parentId = queryInt(c, 'parentId');
      containerOf(store, parentId, userId, 'view');
      const tagIds = (c.req.queries('tags') ?? []).map(Number);
      const noTag = c.req.query('noTag') === 'true';
      // The level's own entries; a tag filter finds the tagged ones in its folders too, as the tag row counts them.
      const filtering = tagIds.length > 0 || noTag;
      const filtered = (filtering ? store.entitiesUnder(parentId) : store.childEntities(parentId)).filter((e) => {
        if (!filtering) return true;
        // Tags are looked up for the calling user, so the same entity can be tagged for one user
        // and untagged for another.
        const own = store.tagsOfEntity(e, userId);
        // The conditions add up and do not narrow each other: tag 3 together with noTag lists
        // entities that carry tag 3 or no tag at all. With several tags, one match is enough.
        return (noTag && own.length === 0) || own.some((t) => tagIds.includes(t.id));
      });
      return c.json(ok({ list: entities(page(filtered, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20))), total: filtered.length }));
    }),
  );

  app.get(`${kbApi}/file/detail`, (c) =>
    asUser(c, (userId) => {
      // Ids that are unknown or closed to the user are left out silently, so the answer may be
      // shorter than the question. The assertion on the base relies on stored entities always
      // having a stored base.
      const found = resourceIds(c)
        .map((id) => store.entities.get(id))
        .filter((e): e is Entity => e !== undefined && store.canView(store.kbs.get(e.kbId)!, userId));
      return c.json(ok({ list: found.map((e) => store.entityJson(e, { withKb: userId })) }));
    }),
  );

  app.post(`${kbApi}/file/edit`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const { entity } = entityOf(store, int(body, 'id'), userId, 'edit');
      const importance = int(body, 'importance');
      // New entities start at -1, which lies outside this range, so an entity that has once been
      // rated cannot be returned to unrated here.
      if (importance < 0 || importance > 5) refuse(KbCodes.badRequest, '"importance" must be 0 to 5');
      entity.important = importance;
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/file/move`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const target = int(body, 'folderNodesId');
      const { kb } = containerOf(store, target, userId, 'edit');
      // All ids are resolved first, so one unknown id stops the request before anything has moved.
      const moving = intList(body, 'fileNodesIdList').map((nodeId) => store.entityByNode(nodeId) ?? refuse(KbCodes.notFound, 'no such entity'));
      for (const entity of moving) {
        // This also covers the right to take entities away: they share the target's base, for
        // which editing was checked above.
        if (entity.kbId !== kb.nodeId) refuse(KbCodes.noPermission, 'entities move within their knowledge base only');
        const name = entity.file?.fileName;
        // Leaving out the entity itself lets a move into its present folder pass. Entities without
        // a file, such as papers, have no file name to collide.
        if (name && store.childEntities(target).some((e) => e !== entity && e.file?.fileName === name)) refuse(KbCodes.fileExists, 'the file already exists in the folder');
      }
      // Moves in a second pass, after all have been checked, so a refusal leaves every entity
      // where it was.
      for (const entity of moving) entity.parentId = target;
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/file/delete`, (c) =>
    asUser(c, async (userId) => {
      const nodes = intList(await readBody(c), 'fileNodesIdList');
      const doomed = nodes.map((nodeId) => store.entityByNode(nodeId) ?? refuse(KbCodes.notFound, 'no such entity'));
      // Checks the rights for the whole list before the next line deletes anything, so a mixed
      // list is refused as a whole. Deletion needs the resourceId, while the request names nodes.
      for (const entity of doomed) entityOf(store, entity.resourceId, userId, 'edit');
      for (const entity of doomed) store.entities.delete(entity.resourceId);
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/file/fileinfo`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const resourceId = optionalInt(body, 'userResourceId');
      const enclosureId = optionalInt(body, 'enclosureId');
      let file: StoredFile | undefined;
      // If both ids are given, the attachment wins and the entity id is ignored.
      if (enclosureId !== undefined) {
        // Attachments have no index of their own, so their entity is found by searching all of
        // them. The entity is needed in any case, because the right to view hangs on its base.
        const owner = [...store.entities.values()].find((e) => e.enclosures.some((x) => x.enclosureId === enclosureId)) ?? refuse(KbCodes.notFound, 'no such attachment');
        entityOf(store, owner.resourceId, userId, 'view');
        file = owner.enclosures.find((x) => x.enclosureId === enclosureId);
      } else if (resourceId !== undefined) {
        file = entityOf(store, resourceId, userId, 'view').entity.file;
      } else {
        refuse(KbCodes.badRequest, 'give "userResourceId" or "enclosureId"');
      }
      // A paper filed as a favourite, or an entity whose main file was deleted, exists without a
      // file and ends here.
      if (!file) refuse(KbCodes.notFound, 'the entity has no file');
      // The address carries a read token, so it can be opened without the user's login.
      return c.json(ok({ url: objectUrl(c, file!.key, store.objects.readToken(file!.key)) }));
    }),
  );

  app.post(`${kbApi}/file/markdown`, (c) =>
    asUser(c, async (userId) => {
      // This route expects the node id, so the entity is first found by node and then checked
      // through its resourceId.
      const entity = store.entityByNode(int(await readBody(c), 'nodesId')) ?? refuse(KbCodes.notFound, 'no such entity');
      entityOf(store, entity.resourceId, userId, 'view');
      const paper = entity.paperId === undefined ? undefined : store.paper(entity.paperId);
      // A known paper takes precedence over an attached file: its title and abstract form the
      // text, whatever the file holds.
      if (paper) return c.json(ok({ status: 1, content: `# ${paper.enName}\n\n${paper.enAbstract}` }));
      const type = entity.file ? extensionOf(entity.file.fileName) : '';
      // Text files are their own Markdown. If the storage returns no text, the content is empty
      // but the status still says finished.
      if (entity.file && (type === 'md' || type === 'txt')) return c.json(ok({ status: 1, content: store.objects.readText(entity.file.key, markdownBytes) ?? '' }));
      // Other types are not converted. Status 3 comes with a heading made from the name, so
      // "report.pdf" gives "# report", or with nothing if there is no file.
      return c.json(ok({ status: 3, content: entity.file ? `# ${baseName(entity.file.fileName)}\n` : '' }));
    }),
  );

  app.post(`${kbApi}/file/delete_literature`, (c) =>
    asUser(c, async (userId) => {
      const { entity } = entityOf(store, int(await readBody(c), 'userResourceId'), userId, 'edit');
      if (entity.dataSource === 3) refuse(KbCodes.noPermission, 'this main file cannot be deleted');
      // The entity stays, along with its attachments and tags. With the file gone, a submit that
      // names this entity is accepted again, as it is refused only while a main file is present.
      entity.file = undefined;
      entity.literatureType = undefined;
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/enclosure/delete`, (c) =>
    asUser(c, async (userId) => {
      const enclosureId = int(await readBody(c), 'enclosureId');
      const owner = [...store.entities.values()].find((e) => e.enclosures.some((x) => x.enclosureId === enclosureId)) ?? refuse(KbCodes.notFound, 'no such attachment');
      entityOf(store, owner.resourceId, userId, 'edit');
      // Removes the attachment from its entity. The stored object is not deleted by this route.
      owner.enclosures = owner.enclosures.filter((x) => x.enclosureId !== enclosureId);
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/knowledge_base/search/name`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      // An empty search text is contained in every name, so it lists everything in the user's
      // bases.
      const needle = text(body, 'searchText').trim().toLowerCase();
      const searchType = int(body, 'searchType');
      const mine = [...store.kbs.values()].filter((kb) => store.isMember(kb, userId));
      const ids = new Set(mine.map((kb) => kb.nodeId));
      // Type 1 restricts the search to folders and type 2 to files, so each skips the other kind.
      // Any other value searches both.
      const folders = searchType === 2 ? [] : [...store.folders.values()].filter((f) => ids.has(f.kbId) && f.name.toLowerCase().includes(needle));
      const files =
        searchType === 1 ? [] : [...store.entities.values()].filter((e) => ids.has(e.kbId) && [e.enName, e.zhName, e.file?.fileName ?? ''].some((n) => n.toLowerCase().includes(needle)));
      // Folders and files are joined before paging, folders first, so that one page can span both.
      // With 3 folders, 5 files and a page size of 4, the first page shows all folders and one
      // file.
      const matches: ({ folder: (typeof folders)[number] } | { file: Entity })[] = [...folders.map((folder) => ({ folder })), ...files.map((file) => ({ file }))];
      const shown = page(matches, int(body, 'pageNum'), int(body, 'pageSize'));
      const folderRow = (folder: (typeof folders)[number]) => {
        const row = store.folderJson(folder, store.pathTo(folder.nodeId).length - 1);
        // Rows name the base they were found in, since results come from several. Folders listed
        // in foldersWithoutBase are sent without it.
        return store.foldersWithoutBase.has(folder.nodeId) ? row : { ...row, knowledgeBase: store.kbDetailJson(store.kbs.get(folder.kbId)!, userId) };
      };
      // Splits the page back into the two lists the answer needs, while "total" counts matches of
      // both kinds over all pages.
      return c.json(
        ok({
          folders: shown.flatMap((m) => ('folder' in m ? [folderRow(m.folder)] : [])),
          files: shown.flatMap((m) => ('file' in m ? [store.entityJson(m.file, { withKb: userId })] : [])),
          total: matches.length,
        }),
      );
    }),
  );

  // Uploads: the grant, then a submit of what the storage holds.

  app.get(`${kbApi}/file/multipart`, (c) =>
    asUser(c, (userId) => {
      const parentId = queryInt(c, 'parentId');
      const fileName = name(c.req.query('fileName') ?? '', 'the file name', 255);
      const size = queryInt(c, 'size');
      const md5 = c.req.query('md5') ?? '';
      // An empty file is allowed. The upper bound is the storage's own limit, so nothing is
      // granted that the storage could not take.
      if (size < 0 || size > maxObjectBytes) refuse(KbCodes.badRequest, `"size" must be 0 to ${maxObjectBytes}`);
      // Upper-case digits are refused because digests are compared as plain strings, and a
      // differently written one would not match later.
      if (!md5Pattern.test(md5)) refuse(KbCodes.badRequest, '"md5" must be 32 lower-case hexadecimal digits');
      const { kb } = containerOf(store, parentId, userId, 'edit');
      // Runs before the search for stored bytes, so even a file that needs no transfer must fit
      // both limits.
      checkSpace(store, userId, kb, size);
      const held = store.objects.findByContent(userId, md5, size);
      // An answer without a token tells the client that the bytes are already there. It skips the
      // transfer and submits this path, the older object's key.
      if (held) return c.json(ok({ path: held.key }));
      // Every grant names an object of its own; the name the user gave stays the entity's.
      const key = `kb/${userId}/${randomUUID()}/${keySegment(fileName)}`;
      // The token is tied to this key and to the announced size, so a grant for 2 bytes cannot be
      // used to store 8.
      return c.json(ok({ path: key, token: store.objects.grant(userId, { key, maxSize: size }) }));
    }),
  );

  app.post(`${kbApi}/file/submit`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const parentId = int(body, 'parentId');
      const resourceId = optionalInt(body, 'userResourceId');
      const nodesId = optionalInt(body, 'nodesId');
      // The stored object is checked ahead of the target, so a file that never arrived is reported
      // as such even if the folder is wrong too.
      const file = uploadedFile(store, userId, body);
      // With an entity id the file becomes the main file of that entity and no new entry is made.
      // In this case parentId must be the id of the base, not of a folder inside it.
      if (resourceId !== undefined) {
        const { entity, kb } = entityOf(store, resourceId, userId, 'edit');
        if (kb.nodeId !== parentId || (nodesId !== undefined && nodesId !== entity.nodesId)) refuse(KbCodes.badRequest, 'the entity is not in that knowledge base');
        // An existing main file is not overwritten. It has to be removed through delete_literature
        // first.
        if (entity.file) refuse(KbCodes.fileExists, 'the entity has a main file');
        entity.file = file;
        return c.json(ok({ id: entity.resourceId, nodesId: entity.nodesId }));
      }
      const { kb } = containerOf(store, parentId, userId, 'edit');
      const siblings = store.childEntities(parentId);
      // Both checks look at this folder alone, so the same file may lie in two folders. The name
      // is compared first, so a file submitted twice unchanged is reported as fileExists and not
      // as sameContent.
      if (siblings.some((e) => e.file?.fileName === file.fileName)) refuse(KbCodes.fileExists, 'the file already exists in the folder');
      if (siblings.some((e) => e.file?.md5 === file.md5)) refuse(KbCodes.sameContent, 'the same file already exists in the folder');
      // The two ids are drawn separately and are not interchangeable. The base comes from the
      // container, so an entry in a nested folder still counts towards its base.
      const entity: Entity = {
        resourceId: store.nextId(),
        nodesId: store.nextId(),
        kbId: kb.nodeId,
        parentId,
        creatorId: userId,
        enName: baseName(file.fileName),
        zhName: baseName(file.fileName),
        file,
        enclosures: [],
        important: -1,
        dataSource: 1,
        tags: new Set(),
        createdTime: serviceTime(),
      };
      store.entities.set(entity.resourceId, entity);
      return c.json(ok({ id: entity.resourceId, nodesId: entity.nodesId }));
    }),
  );

  app.post(`${kbApi}/enclosure/submit_enclosure`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const { entity, kb } = entityOf(store, int(body, 'userResourceId'), userId, 'edit');
      // The request names base, entity and node redundantly, and all three must agree before
      // anything is attached.
      if (kb.nodeId !== int(body, 'rootFolderId') || entity.nodesId !== int(body, 'nodesId')) refuse(KbCodes.badRequest, 'the entity is not at that node');
      const file = uploadedFile(store, userId, body);
      const type = text(body, 'mimeType').toLowerCase();
      // Attachments of the same name may live side by side; the same bytes twice may not.
      if (entity.file?.md5 === file.md5 || entity.enclosures.some((x) => x.md5 === file.md5)) refuse(KbCodes.sameContent, 'the entity already holds this file');
      const enclosureId = store.nextId();
      // The attachment is the stored file's data with an id of its own, by which the routes for
      // addresses and deletion find it.
      entity.enclosures.push({ ...file, enclosureId, type });
      return c.json(ok({ enclosureId }));
    }),
  );

  // Tags: each user has one set of tags.

  const tagCount = (tagId: number) => [...store.entities.values()].filter((e) => e.tags.has(tagId)).length;
  // A missing tag and another user's tag get the same refusal, so the answer does not reveal which
  // ids exist.
  const ownTag = (userId: number, tagId: number) => {
    const tag = store.tags.get(tagId);
    if (!tag || tag.ownerId !== userId) refuse(KbCodes.noPermission, 'no such tag of yours');
    return tag!;
  };
  // The caller passes the code for a taken name because creating and renaming report it
  // differently. Names are compared within the user's own set, so two users may have tags of the
  // same name.
  const checkedTagName = (userId: number, value: string, takenCode: number, except?: number) => {
    const tagName = name(value, 'the tag name', 20);
    store.review(tagName, KbCodes.tagNameRejected, 'the tag name');
    for (const tag of store.tags.values()) if (tag.ownerId === userId && tag.id !== except && tag.name === tagName) refuse(takenCode, 'a tag of that name exists');
    return tagName;
  };

  app.get(`${kbApi}/tag`, (c) =>
    asUser(c, (userId) => {
      const keyword = (c.req.query('keyword') ?? '').toLowerCase();
      const own = [...store.tags.values()].filter((t) => t.ownerId === userId && t.name.toLowerCase().includes(keyword));
      const listed = page(own, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20));
      // The count covers tagged entities in all bases, unlike the tag row of a folder, which
      // counts below that folder alone.
      return c.json(ok({ list: listed.map((t) => ({ id: t.id, name: t.name, count: tagCount(t.id) })), total: own.length }));
    }),
  );

  app.post(`${kbApi}/tag`, (c) =>
    asUser(c, async (userId) => {
      const tagName = checkedTagName(userId, text(await readBody(c), 'name'), KbCodes.tagNameTaken);
      const id = store.nextId();
      store.tags.set(id, { id, ownerId: userId, name: tagName });
      return c.json(ok({ id }));
    }),
  );

  app.put(`${kbApi}/tag`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const tag = ownTag(userId, int(body, 'tagId'));
      // The new name is checked before it is assigned, and the tag's own id is excepted so that
      // saving an unchanged name succeeds.
      tag.name = checkedTagName(userId, text(body, 'name'), KbCodes.tagNameTakenOnRename, tag.id);
      return c.json(ok(null));
    }),
  );

  app.on('DELETE', `${kbApi}/tag`, (c) =>
    asUser(c, async (userId) => {
      const tag = ownTag(userId, int(await readBody(c), 'tagId'));
      store.tags.delete(tag.id);
      // Entities hold tag ids, so the id is removed from each of them. Otherwise the sets would
      // keep pointing to a tag that no longer exists.
      for (const entity of store.entities.values()) entity.tags.delete(tag.id);
      return c.json(ok(null));
    }),
  );

  for (const [path, attach] of [
    ['/file/tag', true],
    ['/file/untag', false],
  ] as const) {
    app.post(`${kbApi}${path}`, (c) =>
      asUser(c, async (userId) => {
        const body = await readBody(c);
        // The right to view is enough, since a tag belongs to the user who sets it and does not
        // alter the entity's content. Readers can thus sort entries for themselves.
        const { entity } = entityOf(store, int(body, 'resourceId'), userId, 'view');
        const tag = ownTag(userId, int(body, 'tagId'));
        if (attach) entity.tags.add(tag.id);
        else entity.tags.delete(tag.id);
        return c.json(ok(null));
      }),
    );
  }

  app.get(`${kbApi}/file/tag`, (c) =>
    asUser(c, (userId) => {
      const parentId = queryInt(c, 'parentId');
      containerOf(store, parentId, userId, 'view');
      // Every entry under the level, as the base's count has them.
      const children = store.entitiesUnder(parentId);
      // A Map keeps the order of insertion, so the tags appear in the order in which they are
      // first met among the entries.
      const counts = new Map<number, { id: number; name: string; count: number }>();
      let noTagCount = 0;
      for (const entity of children) {
        const own = store.tagsOfEntity(entity, userId);
        if (own.length === 0) noTagCount += 1;
        // Starts at 1 on the first meeting and adds 1 on each further one. An entity with two tags
        // raises two counts, so their sum can exceed allDocCount.
        for (const tag of own) counts.set(tag.id, { ...tag, count: (counts.get(tag.id)?.count ?? 0) + 1 });
      }
      return c.json(ok({ allDocCount: children.length, tags: [...counts.values()], noTagCount }));
    }),
  );

  app.get(`${kbApi}/file/tagInfo`, (c) =>
    asUser(c, (userId) => {
      // Like the detail route, this skips ids that are unknown or closed to the user. The answer
      // carries each entity's id, so the caller can match the rows.
      const list = resourceIds(c)
        .map((id) => store.entities.get(id))
        .filter((e): e is Entity => e !== undefined && store.canView(store.kbs.get(e.kbId)!, userId))
        .map((e) => ({ id: e.resourceId, tags: store.tagsOfEntity(e, userId) }));
      return c.json(ok({ list }));
    }),
  );

  // Paper favourites: a paper filed into a folder of these bases is an entity of that folder.

  const paperList = (body: Body) => {
    const list = body.paperList;
    // Refuses the list as a whole if one item lacks a text paperId. The publicationId is not
    // checked here and keeps the type unknown; the add route compares it with the stored paper.
    if (!Array.isArray(list) || !list.every((p) => typeof p === 'object' && p !== null && typeof (p as Body).paperId === 'string')) refuse(KbCodes.badRequest, '"paperList" must list {"paperId", "publicationId", "paperType"}');
    return list as { paperId: string; publicationId?: unknown }[];
  };

  app.post(`${kbApi}/favorite/add`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const parentId = int(body, 'parentId');
      const { kb } = containerOf(store, parentId, userId, 'edit');
      const successList: { paperId: string }[] = [];
      const failedList: { paperId: string; reason: string }[] = [];
      // Papers are settled one at a time, and a failure does not undo or stop the others. If a
      // paper occurs twice in the list, the second one finds the first in the folder and fails.
      for (const item of paperList(body)) {
        const paper = store.paper(item.paperId);
        // The call to delete is true if the paper was marked for refusal, and it clears the mark
        // at once, so the next attempt goes through. It comes last in the condition, so an unknown
        // or mismatched paper does not use up a mark.
        if (!paper || paper.publicationId !== item.publicationId || refusedFavourites(state).delete(item.paperId)) failedList.push({ paperId: item.paperId, reason: 'no such paper' });
        else if (store.childEntities(parentId).some((e) => e.paperId === paper.paperId)) failedList.push({ paperId: item.paperId, reason: 'already in the folder' });
        else {
          const resourceId = store.nextId();
          store.entities.set(resourceId, {
            resourceId,
            nodesId: store.nextId(),
            kbId: kb.nodeId,
            parentId,
            creatorId: userId,
            paperId: paper.paperId,
            enName: paper.enName,
            zhName: paper.zhName,
            enclosures: [],
            important: -1,
            dataSource: 2,
            tags: new Set(),
            createdTime: serviceTime(),
          });
          successList.push({ paperId: paper.paperId });
        }
      }
      // A batch receives both lists even if one is empty. A single filing gets failedList just
      // when something failed, so its absence means success.
      if (body.isBatch === true) return c.json(ok({ successList, failedList }));
      return c.json(ok(failedList.length > 0 ? { successList, failedList } : { successList }));
    }),
  );

  // Takes the papers out of every base the user may edit.
  app.post(`${kbApi}/favorite/delete`, (c) =>
    asUser(c, async (userId) => {
      const ids = new Set(paperList(await readBody(c)).map((p) => p.paperId));
      // Walks over a copy of the entries, as the loop removes from the map it reads.
      for (const [key, entity] of [...store.entities.entries()]) {
        const kb = store.kbs.get(entity.kbId);
        // Entities without a paper are passed over, and so are those in bases the user may not
        // edit. The route succeeds even if nothing was removed.
        if (entity.paperId && ids.has(entity.paperId) && kb && store.canEdit(kb, userId)) store.entities.delete(key);
      }
      return c.json(ok(null));
    }),
  );

  // Test control: POST /__control/kb/wechat-import {folderId, fileName, text?} puts a file into a base or folder as its
  // base's owner, as the WeChat file-import mini program does before it answers the app.
  app.post('/__control/kb/wechat-import', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { folderId?: unknown; fileName?: unknown; text?: unknown };
    // A missing text becomes the empty string, so a file without content can be imported.
    const { folderId, fileName, text: contents = '' } = body;
    const holder = typeof folderId === 'number' ? store.container(folderId) : undefined;
    // The name must be free of slashes and backslashes and end in a dot followed by letters or
    // digits: "notes.tar.gz" passes, "README" does not.
    if (!holder || typeof fileName !== 'string' || !/^[^/\\]+\.[a-z0-9]+$/i.test(fileName) || typeof contents !== 'string') {
      return c.json({ code: KbCodes.badRequest, error: { msg: 'give {folderId of a base or folder, fileName with an extension, text?}' } }, 400);
    }
    const parentId = folderId as number;
    const ownerId = holder.kb.ownerId;
    // Writes to the storage directly, without a grant and without the space check an upload goes
    // through. The object belongs to the base's owner, as if the owner had uploaded it.
    const object = store.objects.putBytes(`kb/${ownerId}/${randomUUID()}/${keySegment(fileName)}`, new TextEncoder().encode(contents), ownerId);
    // Size, digest and key are taken from the object just stored, so the entity agrees with the
    // storage exactly as after a submit. Neither the name nor the content is compared with what
    // the folder already holds.
    const entity: Entity = {
      resourceId: store.nextId(),
      nodesId: store.nextId(),
      kbId: holder.kb.nodeId,
      parentId,
      creatorId: ownerId,
      enName: baseName(fileName),
      zhName: baseName(fileName),
      file: { fileName, size: object.size, md5: object.md5, key: object.key, uploaderId: ownerId },
      enclosures: [],
      important: -1,
      dataSource: 1,
      tags: new Set(),
      createdTime: serviceTime(),
    };
    store.entities.set(entity.resourceId, entity);
    return c.json(ok({ id: entity.resourceId, nodesId: entity.nodesId }));
  });
}
