/*
 * Registers the routes that list, create, change, share and hand over knowledge bases, together
 * with those for members, join requests and quota figures. A handler runs inside asUser, which
 * gives it the caller's id, then reads its parameters, finds the base through kbOf, viewable or
 * managed, and answers in the ok envelope. Checks come before the changes they guard, so a refused
 * request leaves the base as it was. All routes work on the one store that kbStoreOf gives for the
 * state, and they change its maps and objects in place. The response rewriting has to be
 * registered ahead of the routes it wraps.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { asUser, grantableRoles, int, kbApi, KbCodes, name, page, queryInt, readBody, refuse, Roles, serviceTime, text, textList, type Kb } from './kbState.ts';
import { kbStoreOf, type KbStore } from './kbStore.ts';

/**
 * The knowledge-base service, part one: whole bases (lists, the public square, recommendations,
 * creation, settings, favourites, sharing), members, join requests and the storage quota. Contents,
 * files, uploads, tags and paper favourites are in kbContent.ts. The state is seeded from
 * data/kb/knowledgeBases.json and restored by POST /__reset.
 */
function kbOf(store: KbStore, nodesId: number): Kb {
  // The refusal stands in for a return value, so callers get a base or do not continue. viewable
  // and managed both build on this lookup.
  return store.kbs.get(nodesId) ?? refuse(KbCodes.notFound, 'no such knowledge base');
}

/**
 * Existence is checked before permission: an unknown id answers notFound, a base closed to the
 * user noPermission.
 */
function viewable(store: KbStore, nodesId: number, userId: number): Kb {
  const kb = kbOf(store, nodesId);
  if (!store.canView(kb, userId)) refuse(KbCodes.noPermission, 'no permission');
  return kb;
}

/**
 * The gate for changes to settings, members and join requests. The base returned is the stored
 * object itself, so writing to it changes the store.
 */
function managed(store: KbStore, nodesId: number, userId: number): Kb {
  const kb = kbOf(store, nodesId);
  if (!store.canManage(kb, userId)) refuse(KbCodes.noPermission, 'no permission');
  return kb;
}

/**
 * Returns the name as name() gives it, and callers must store that result and not their raw input.
 * Uniqueness holds per owner and is case-sensitive, so "Lab" and "lab" may coexist. "except" is
 * the base being renamed; without it, saving settings with an unchanged name would be refused as
 * taken.
 */
function checkedKbName(store: KbStore, ownerId: number, value: string, except?: number): string {
  const kbName = name(value, 'the name');
  store.review(kbName, KbCodes.kbNameRejected, 'the name');
  for (const kb of store.kbs.values()) if (kb.ownerId === ownerId && kb.nodeId !== except && kb.name === kbName) refuse(KbCodes.kbNameTaken, 'a knowledge base of that name exists');
  return kbName;
}

export function registerKb(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = kbStoreOf(state);
  const list = (userId: number, kbs: Kb[]) => kbs.map((kb) => store.kbJson(kb, userId));

  // Seeded covers and avatars are platform paths ("/cdn/…"); the app shows pictures of web addresses only.
  app.use(`${kbApi}/*`, async (c, next) => {
    // Lets the route finish first, because the rewriting below works on its finished response.
    // Hono runs middleware in order of registration, so this must stay above the routes.
    await next();
    if (!(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return;
    // A response body can be read only once, so the original is used up here and a new response
    // has to take its place.
    const text = await c.res.text();
    const headers = new Headers(c.res.headers);
    // The rewritten body is longer than the old one, and a stale length would cut it short for the
    // reader.
    headers.delete('Content-Length');
    // The opening quote is part of the pattern, so a path is extended where it begins a JSON
    // string: "/cdn/a.png" becomes the request's origin followed by /cdn/a.png. A path in the
    // middle of a sentence stays as it is. Status and remaining headers are carried over.
    c.res = new Response(text.replaceAll('"/cdn/', `"${new URL(c.req.url).origin}/cdn/`), { status: c.res.status, headers });
  });

  // Lists.

  app.get(`${kbApi}/knowledge_base/list`, (c) =>
    asUser(c, (userId) => {
      // The full list is kept beside the page cut from it, because "total" must count all of the
      // user's bases and not just those on the page.
      const own = [...store.kbs.values()].filter((kb) => kb.ownerId === userId);
      return c.json(ok({ list: list(userId, page(own, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20))), total: own.length }));
    }),
  );

  // A favourite mark stays in the set when the user loses access to the base. The canView filter
  // hides such a base from the list, and it shows again once access returns.
  app.get(`${kbApi}/knowledge_base/favorite`, (c) =>
    asUser(c, (userId) => c.json(ok({ list: list(userId, [...store.kbs.values()].filter((kb) => kb.favoritedBy.has(userId) && store.canView(kb, userId))) }))),
  );

  app.post(`${kbApi}/account/knowledge_base/join/detail`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      // The members map does not hold the owner, so the user's own bases do not appear among the
      // joined ones.
      const joined = [...store.kbs.values()].filter((kb) => kb.members.has(userId));
      // This list is paged by offset, unlike its neighbours. A negative start becomes 0 and a
      // limit below 1 becomes 1, so pageStart 5 with pageLimit 0 returns the sixth base alone.
      const start = Math.max(0, int(body, 'pageStart'));
      return c.json(ok({ list: list(userId, joined.slice(start, start + Math.max(1, int(body, 'pageLimit')))), total: joined.length }));
    }),
  );

  app.get(`${kbApi}/account/knowledge_base/join/tree`, (c) =>
    asUser(c, (userId) => c.json(ok([...store.kbs.values()].filter((kb) => kb.members.has(userId)).map((kb) => store.kbRootJson(kb))))),
  );

  app.get(`${kbApi}/knowledge_base/discover`, (c) =>
    asUser(c, (userId) => {
      // A missing keyword becomes the empty string, which every name contains, so the route then
      // lists all public bases.
      const keyword = (c.req.query('keyword') ?? '').toLowerCase();
      const found = [...store.kbs.values()].filter((kb) => store.isPublic(kb) && (kb.name.toLowerCase().includes(keyword) || kb.introduction.toLowerCase().includes(keyword)));
      return c.json(ok({ list: list(userId, page(found, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20))), total: found.length }));
    }),
  );

  app.get(`${kbApi}/knowledge_base/recommendation`, (c) =>
    asUser(c, (userId) => {
      // The slots are keyed by strings, hence the conversion. A position without a slot gives an
      // empty list and an empty reason, not an error.
      const slot = store.recommendations[String(queryInt(c, 'position'))];
      // Keeps the order of the slot's ids and drops those whose base has been deleted or is no
      // longer public.
      const kbs = (slot?.nodes ?? []).map((id) => store.kbs.get(id)).filter((kb): kb is Kb => kb !== undefined && store.isPublic(kb));
      return c.json(ok({ list: list(userId, kbs), config_reason: slot?.reason ?? {} }));
    }),
  );

  // One base.

  app.post(`${kbApi}/knowledge_base/create`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kbName = checkedKbName(store, userId, text(body, 'knowledgeBaseName'));
      // Cover and introduction may be left out on creation and are then empty. If they are given,
      // they go through text() like any other field.
      const cover = body.cover === undefined ? '' : text(body, 'cover');
      const introduction = body.introduction === undefined ? '' : text(body, 'introduction');
      store.review(cover, KbCodes.coverRejected, 'the cover');
      store.review(introduction, KbCodes.introductionRejected, 'the introduction');
      const nodeId = store.nextId();
      // Anything but 2 falls back to privilege 1. shareMode starts at 0, a value that share_status
      // does not accept, so a base cannot return to it once its sharing has been set. The creator
      // is recorded as ownerId and is not entered in members, which the other routes rely on.
      store.kbs.set(nodeId, {
        nodeId,
        ownerId: userId,
        name: kbName,
        introduction,
        cover,
        privilege: int(body, 'privilege') === 2 ? 2 : 1,
        shareMode: 0,
        official: false,
        isZotero: false,
        createTime: serviceTime(),
        sessionCount: 0,
        members: new Map(),
        favoritedBy: new Set(),
      });
      return c.json(ok({ nodesID: nodeId }));
    }),
  );

  app.post(`${kbApi}/knowledge_base/update`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kb = managed(store, int(body, 'nodesId'), userId);
      // Names are compared among the bases of the owner, not of the caller, because a manager may
      // be the one editing. The base's own id is excepted so that it may keep its name.
      const kbName = checkedKbName(store, kb.ownerId, text(body, 'knowledgeBaseName'), kb.nodeId);
      const cover = text(body, 'cover');
      const introduction = text(body, 'introduction');
      store.review(cover, KbCodes.coverRejected, 'the cover');
      store.review(introduction, KbCodes.introductionRejected, 'the introduction');
      // Runs after all reviews, so a rejected cover or introduction does not leave a new name
      // behind.
      Object.assign(kb, { name: kbName, cover, introduction: introduction.trim() });
      return c.json(ok(null));
    }),
  );

  // The pattern admits digits alone, so words such as "list" or "discover" in the same place are
  // not taken for an id.
  app.get(`${kbApi}/knowledge_base/:id{[0-9]+}`, (c) =>
    asUser(c, (userId) => c.json(ok(store.kbDetailJson(viewable(store, Number(c.req.param('id')), userId), userId)))),
  );

  // Registers both routes with one handler. Since favouritedBy is a set, repeating either call
  // changes nothing and still succeeds.
  for (const [path, favourite] of [
    ['favorite', true],
    ['unfavorite', false],
  ] as const) {
    app.post(`${kbApi}/knowledge_base/${path}`, (c) =>
      asUser(c, async (userId) => {
        const kb = viewable(store, int(await readBody(c), 'nodesId'), userId);
        if (favourite) kb.favoritedBy.add(userId);
        else kb.favoritedBy.delete(userId);
        return c.json(ok(null));
      }),
    );
  }

  app.post(`${kbApi}/account/knowledge_base/exit`, (c) =>
    asUser(c, async (userId) => {
      const kb = kbOf(store, int(await readBody(c), 'nodesId'));
      // The owner is not in members and so cannot leave this way; transfer or deletion is the way
      // out. Members of an official base cannot leave it at all.
      if (!kb.members.has(userId) || kb.official) refuse(KbCodes.noPermission, 'only members may leave');
      kb.members.delete(userId);
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/account/share_status`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kb = managed(store, int(body, 'nodesId'), userId);
      const privilege = int(body, 'privilege');
      const shareMode = int(body, 'shareMode');
      if (![1, 2].includes(privilege) || ![1, 2].includes(shareMode)) refuse(KbCodes.badRequest, '"privilege" and "shareMode" must be 1 or 2');
      // Privilege 2 depends on the owner's certification, even when a manager makes the request.
      if (privilege === 2 && !store.user(kb.ownerId)?.certified) refuse(KbCodes.notCertified, 'the owner has not completed academic certification');
      Object.assign(kb, { privilege, shareMode });
      return c.json(ok(null));
    }),
  );

  app.get(`${kbApi}/account/acl`, (c) =>
    asUser(c, (userId) => {
      const kb = viewable(store, queryInt(c, 'nodesId'), userId);
      return c.json(ok({ privilege: kb.privilege, shareMode: kb.shareMode, userList: store.membersOf(kb).map(([id, role]) => store.memberJson(id, role)) }));
    }),
  );

  app.post(`${kbApi}/knowledge_base/transfer`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kb = kbOf(store, int(body, 'nodesId'));
      const newOwnerId = int(body, 'newOwnerId');
      // Both conditions give the same refusal: the caller must be the owner, and the recipient
      // must already be a member.
      if (kb.ownerId !== userId || !kb.members.has(newOwnerId)) refuse(KbCodes.noPermission, 'only the owner may hand the base to a member');
      if (!store.user(newOwnerId)?.certified) refuse(KbCodes.notCertified, 'the new owner has not completed academic certification');
      // Keeps the owner out of the members map. If owner 1 hands over to member 2, entry 2 is
      // removed, 1 is entered as manager, and 2 becomes ownerId. Leaving out the first step would
      // list the new owner twice, in two roles.
      kb.members.delete(newOwnerId);
      kb.members.set(userId, Roles.manager);
      kb.ownerId = newOwnerId;
      return c.json(ok(null));
    }),
  );

  // Members.

  app.post(`${kbApi}/account/batch_add_readers`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kb = managed(store, int(body, 'nodesId'), userId);
      const role = int(body, 'role');
      if (!grantableRoles.includes(role)) refuse(KbCodes.badRequest, 'no such role for a member');
      // Phones come before mail addresses, and failures are reported in that order. The kind
      // travels with each contact because the two are compared differently.
      const contacts = [...textList(body, 'phones').map((v) => ['phone', v] as const), ...textList(body, 'emails').map((v) => ['email', v] as const)];
      textList(body, 'userNOs');
      const failedList: { contact: string; code: number }[] = [];
      for (const [kind, contact] of contacts) {
        // Both kinds are trimmed, but case is ignored for mail addresses alone.
        const user = state.data.users.find((u) => (kind === 'phone' ? u.phone === contact.trim() : u.email.toLowerCase() === contact.trim().toLowerCase()));
        // Each contact is settled on its own: unknown ones and present members are reported back,
        // the others join with the requested role. The request succeeds even if all contacts fail.
        if (!user) failedList.push({ contact, code: KbCodes.contactUnknown });
        else if (store.isMember(kb, user.userId)) failedList.push({ contact, code: KbCodes.contactIsMember });
        else kb.members.set(user.userId, role);
      }
      return c.json(ok({ failedList }));
    }),
  );

  app.on('DELETE', `${kbApi}/account/user_role`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kb = managed(store, int(body, 'nodesId'), userId);
      const member = int(body, 'userId');
      // A manager cannot remove themselves here; leaving has its own route. The owner cannot be
      // removed either, having no entry in members.
      if (!kb.members.has(member) || member === userId) refuse(KbCodes.noPermission, 'this member cannot be removed');
      kb.members.delete(member);
      return c.json(ok(null));
    }),
  );

  app.post(`${kbApi}/account/user_role`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      const kb = managed(store, int(body, 'nodesId'), userId);
      const member = int(body, 'userId');
      const role = int(body, 'role');
      if (!grantableRoles.includes(role)) refuse(KbCodes.badRequest, 'no such role for a member');
      // Without this check, the set below would add a stranger as a member. It also protects the
      // owner, who has no entry and therefore no role to change.
      if (!kb.members.has(member)) refuse(KbCodes.noPermission, 'not a member');
      kb.members.set(member, role);
      return c.json(ok(null));
    }),
  );

  // Join requests.

  app.post(`${kbApi}/account/join_request`, (c) =>
    asUser(c, async (userId) => {
      const body = await readBody(c);
      // Looks the base up without asking for the right to view it, since applicants are outsiders.
      // Whether the base takes requests is decided by isOpen below.
      const kb = kbOf(store, int(body, 'nodesId'));
      const role = int(body, 'role');
      const remark = text(body, 'remark');
      if (kb.official || !store.isOpen(kb)) refuse(KbCodes.noPermission, 'this base takes no join requests');
      if (!grantableRoles.includes(role)) refuse(KbCodes.badRequest, 'no such role for a member');
      if (store.isMember(kb, userId)) refuse(KbCodes.alreadyMember, 'already a member');
      // Allows one pending request per user and base. A decided one, status 1 or 2, does not block
      // a new attempt.
      for (const r of store.joinRequests.values()) if (r.kbId === kb.nodeId && r.requesterId === userId && r.status === 0) refuse(KbCodes.joinPending, 'a request is pending');
      const id = store.nextId();
      // Remarks are cut to 200 characters without an error. createdTime is in whole seconds, so
      // two requests can share a value.
      store.joinRequests.set(id, { id, kbId: kb.nodeId, requesterId: userId, role, remark: remark.slice(0, 200), status: 0, createdTime: Math.floor(Date.now() / 1000), requesterReadStatus: 0 });
      return c.json(ok({ requestId: id }));
    }),
  );

  app.get(`${kbApi}/account/user_pending_join_req`, (c) =>
    asUser(c, (userId) => {
      const kbId = queryInt(c, 'nodesId');
      // The base itself is not looked up, so an unknown id answers false and not notFound.
      const pending = [...store.joinRequests.values()].some((r) => r.kbId === kbId && r.requesterId === userId && r.status === 0);
      return c.json(ok({ hasPendingReq: pending }));
    }),
  );

  // Falls back to the higher id when two requests were made in the same second, which keeps the
  // order stable across pages.
  const newestFirst = (a: { createdTime: number; id: number }, b: { createdTime: number; id: number }) => b.createdTime - a.createdTime || b.id - a.id;

  app.get(`${kbApi}/account/join_request/personal`, (c) =>
    asUser(c, (userId) => {
      const own = [...store.joinRequests.values()].filter((r) => r.requesterId === userId).sort(newestFirst);
      const decided = (r: { status: number }) => r.status === 1 || r.status === 2;
      // Counts over all of the user's requests, not just the page shown. Pending ones do not
      // count, because there is no decision to read yet.
      const unreadCount = own.filter((r) => decided(r) && r.requesterReadStatus !== 1).length;
      const listed = page(own, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20));
      // Built before the marking on the next line. The other way round, a decision would already
      // be reported as read the first time it is shown.
      const body = ok({ list: listed.map((r) => store.applicationJson(r, userId)), unreadCount });
      // Marks just the requests on this page. With 25 decided requests and pages of 20, five
      // remain unread until the second page is fetched.
      if (c.req.query('markAsRead') === 'true') for (const r of listed) if (decided(r)) r.requesterReadStatus = 1;
      return c.json(body);
    }),
  );

  app.get(`${kbApi}/account/join_request/manageable`, (c) =>
    asUser(c, (userId) => {
      // Asks by base id and not by base, because a request can outlive its base and its owner
      // still gets to see it.
      const mine = [...store.joinRequests.values()].filter((r) => store.decidesRequestsOf(r.kbId, userId));
      const sorted = mine.sort(newestFirst);
      return c.json(
        ok({ list: page(sorted, queryInt(c, 'pageNum', 1), queryInt(c, 'pageSize', 20)).map((r) => store.applicationJson(r, userId)), pendingCount: sorted.filter((r) => r.status === 0).length }),
      );
    }),
  );

  app.put(`${kbApi}/account/join_request`, (c) =>
    asUser(c, (userId) => {
      const request = store.joinRequests.get(queryInt(c, 'requestId')) ?? refuse(KbCodes.notFound, 'no such request');
      const action = queryInt(c, 'action');
      const kb = managed(store, request.kbId, userId);
      // A request leaves status 0 once and cannot be decided again. The action becomes the new
      // status directly, so no values beyond 1 and 2 may pass.
      if (request.status !== 0 || (action !== 1 && action !== 2)) refuse(KbCodes.badRequest, 'only a pending request can be decided, with action 1 or 2');
      request.status = action;
      request.handleUserId = userId;
      // The requester may have been added by other means since asking. In that case the role they
      // already have is kept, and the request is merely closed.
      if (action === 1 && !store.isMember(kb, request.requesterId)) kb.members.set(request.requesterId, request.role);
      return c.json(ok(null));
    }),
  );

  // The storage quota.

  app.get(`${kbApi}/scaling/user_info`, (c) =>
    asUser(c, (userId) => c.json(ok({ capacity: store.capacityOf(userId), usedCapacity: store.usedBy(userId), historyOrder: store.ordersOf(userId) }))),
  );

  // Test control: POST /__control/kb/capacity {userId, historyOrder, usedExtra?} replaces a user's storage orders and
  // adds `usedExtra` bytes to what the user's files use.
  app.post('/__control/kb/capacity', async (c) => {
    // A body that is not valid JSON becomes an empty object, which fails the check below and is
    // answered with 400.
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown; historyOrder?: unknown; usedExtra?: unknown };
    const extra = body.usedExtra;
    // The extra bytes may be left out, but if given must be a non-negative whole number. The
    // orders are checked to be an array and are otherwise stored as they come.
    if (typeof body.userId !== 'number' || !Array.isArray(body.historyOrder) || (extra !== undefined && !(typeof extra === 'number' && Number.isSafeInteger(extra) && extra >= 0))) {
      return c.json({ code: KbCodes.badRequest, error: { msg: 'give {userId, historyOrder, usedExtra?}' } }, 400);
    }
    store.capacityOrders.set(body.userId, body.historyOrder as never);
    // Sets the offset and does not add to an earlier one. A call without usedExtra leaves the
    // previous offset in force.
    if (typeof extra === 'number') store.usedOffsets.set(body.userId, extra);
    return c.json(ok(null));
  });
}
