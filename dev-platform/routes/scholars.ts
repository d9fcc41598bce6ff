/*
 * Answers the scholar requests of the gateway from the shared content store and keeps each user's
 * follows and subscriptions in the viewer record. Following and subscribing are separate lists:
 * follows are bare ids, while subscriptions also carry a news marker and a count. Reading handlers
 * resolve ids to scholars, gather their papers where needed, shape the result for the viewer and
 * page it. Routes for personal lists and changes answer unauthorized without a viewer; the others
 * also work signed out.
 */
import type { Hono } from 'hono';
import { isText } from '../requestReading.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { BadRequest, ContentCodes, fail, filtered, guarded, ok, page, paperJson, queryBody, read, readBody, scholarJson, unauthorized } from './contentKit.ts';
import { contentStore, type SeedScholar } from './contentStore.ts';
import { subscriptionRefusal } from './legacyLiterature.ts';
import { legacyLiteratureStore } from './legacyLiteratureStore.ts';

const prefix = '/gateway/rozivav/v1/paper/scholar';
const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Scholars on the gateway: following, the followed, recommended and co-author lists, details and
 * papers, and the signed-in user's scholar subscriptions with their feeds.
 */
export function registerScholars(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = contentStore(state);

  // Turns an unknown id into a bad request, so callers can use the result without a check. The
  // info route looks up the scholar itself because it answers not found instead.
  const scholarOf = (scholarId: string) => {
    const scholar = store.scholar(scholarId);
    if (!scholar) throw new BadRequest(`no scholar ${scholarId}`);
    return scholar;
  };

  app.post(`${prefix}/follow_or_unfollow`, (c) =>
    guarded(c, async () => {
      // The sign-in check comes before the body is read, so a signed-out caller gets unauthorized
      // even when the body is malformed.
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const scholar = scholarOf(read.text(body, 'scholarId'));
      const status = read.int(body, 'status', { min: 1, max: 2 });
      // Removing first serves both statuses and prevents duplicates. Following again moves the
      // scholar to the end: [A, B] becomes [B, A] after following A.
      viewer.followedScholars = viewer.followedScholars.filter((id) => id !== scholar.scholarId);
      if (status === 1) viewer.followedScholars.push(scholar.scholarId);
      return c.json(ok(null));
    }),
  );

  app.get(`${prefix}/follow_list`, (c) =>
    guarded(c, () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const { page: pageNo, pageSize } = read.paging(queryBody(c));
      const scholars = viewer.followedScholars.map((id) => store.scholar(id)).filter((s): s is SeedScholar => s !== undefined);
      return c.json(ok(page(scholars.map((s) => scholarJson(store, s, viewer)), pageNo, pageSize)));
    }),
  );

  // Scholars the user does not follow yet, with the reason the card shows.
  app.get(`${prefix}/recommend`, (c) =>
    guarded(c, () => {
      const size = read.int(queryBody(c), 'size', { fallback: 20, min: 1, max: 100 });
      const viewer = store.viewerContent(c);
      // Without a viewer nothing counts as followed, so signed-out callers get the first scholars
      // of the store.
      const followed = new Set(viewer?.followedScholars ?? []);
      // Followed scholars are taken out before the cut, so they do not use up places in the
      // requested size.
      const scholars = store.scholars.filter((s) => !followed.has(s.scholarId)).slice(0, size);
      return c.json(ok(scholars.map((s) => scholarJson(store, s, viewer, { reason: `Works on ${s.researchDirection[0] ?? 'your fields'}` }))));
    }),
  );

  app.get(`${prefix}/coauthors`, (c) =>
    guarded(c, () => {
      const query = queryBody(c);
      const scholar = scholarOf(read.id(query, 'scholarId'));
      const { page: pageNo, pageSize } = read.paging(query);
      // Co-authorship is derived from the author names on all of the scholar's papers; no separate
      // relation is stored.
      const names = new Set(store.papersOf(scholar).flatMap((p) => p.authors));
      // A card-case scholar's co-authors may be card-case scholars too; no other scholar's list changes.
      const candidates = store.isCardCase(scholar) ? [...store.scholars, ...store.cardCases.scholars] : store.scholars;
      // The scholar's own name is among the collected ones, so the scholar is excluded by id. The
      // guard on nameZh keeps scholars without a Chinese name from matching an empty author entry.
      const coauthors = candidates.filter((s) => s.scholarId !== scholar.scholarId && (names.has(s.nameEn) || (s.nameZh !== '' && names.has(s.nameZh))));
      const viewer = store.viewerContent(c);
      return c.json(ok(page(coauthors.map((s) => scholarJson(store, s, viewer)), pageNo, pageSize)));
    }),
  );

  app.get(`${prefix}/info`, (c) =>
    guarded(c, () => {
      const scholar = store.scholar(read.id(queryBody(c), 'scholarId'));
      if (!scholar) return c.json(fail(ContentCodes.notFound, 'scholar not found'));
      return c.json(ok(scholarJson(store, scholar, store.viewerContent(c))));
    }),
  );

  app.post(`${prefix}/papers_list`, (c) =>
    guarded(c, async () => {
      const body = await readBody(c);
      const ids = read.optionalList(body, 'scholarIds', isText, 'texts') ?? [];
      const { page: pageNo, pageSize } = read.paging(body);
      const viewer = store.viewerContent(c);
      // A paper shared by two requested scholars appears once, at its first position. The Set
      // compares object identity, so this relies on papersOf handing out the same objects for
      // both. One unknown id rejects the whole request.
      const papers = [...new Set(ids.flatMap((id) => store.papersOf(scholarOf(id))))];
      return c.json(ok(page(papers.map((p) => paperJson(store, p, viewer)), pageNo, pageSize)));
    }),
  );

  app.get(`${prefix}/subscribe`, (c) =>
    guarded(c, () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const { page: pageNo, pageSize } = read.paging(queryBody(c));
      // Marker and count belong to the subscription, not the scholar, so they are merged in here.
      // A subscription whose scholar cannot be found is left out of the list but stays stored.
      const items = viewer.scholarSubscriptions.flatMap((sub) => {
        const scholar = store.scholar(sub.scholarId);
        return scholar ? [scholarJson(store, scholar, viewer, { hover: sub.hover, yesterdayUpdateCount: sub.yesterdayUpdateCount })] : [];
      });
      return c.json(ok(page(items, pageNo, pageSize)));
    }),
  );

  // "status" 1 subscribes, 2 cancels.
  app.post(`${prefix}/subscribe`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const scholar = scholarOf(read.text(body, 'scholarId'));
      const status = read.int(body, 'status', { min: 1, max: 2 });
      // Decides whether this request would add anything: repeating a subscription is neither
      // refused by the limit nor stored twice, and it keeps the existing marker and count.
      const subscribed = viewer.scholarSubscriptions.some((s) => s.scholarId === scholar.scholarId);
      // Past the limit like the journal and keyword subscriptions, with the gateway's codes.
      const user = store.signedIn(c);
      // Must run before the list changes, so that a refused request leaves the subscriptions as
      // they were. Cancelling skips the check and therefore still works at the limit.
      const refusal = status === 1 && !subscribed && user ? subscriptionRefusal(c, legacyLiteratureStore(state), user, { gateway: true }) : undefined;
      if (refusal) return refusal;
      // Cancelling a subscription that does not exist changes nothing and still succeeds. A new
      // one starts with hover 1, meaning no unseen news.
      if (status === 2) viewer.scholarSubscriptions = viewer.scholarSubscriptions.filter((s) => s.scholarId !== scholar.scholarId);
      else if (!subscribed) viewer.scholarSubscriptions.push({ scholarId: scholar.scholarId, hover: 1, yesterdayUpdateCount: 0 });
      return c.json(ok(null));
    }),
  );

  app.get(`${prefix}/newest_papers`, (c) =>
    guarded(c, () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const query = queryBody(c);
      const scholar = scholarOf(read.id(query, 'scholarId'));
      const { page: pageNo, pageSize } = read.paging(query);
      // The query itself supplies the filter criteria here, unlike the time-range route below,
      // which passes a fixed one.
      const papers = filtered(store.papersOf(scholar), query, viewer, new Date());
      return c.json(ok(page(papers.map((p) => paperJson(store, p, viewer)), pageNo, pageSize)));
    }),
  );

  // Looking at a scholar's feed clears its marker: the gateway marks news with "hover" 0.
  app.post(`${prefix}/update_hover_status`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const scholarId = read.text(await readBody(c), 'scholarId');
      // Searches the user's subscriptions rather than the scholars, so an existing but
      // unsubscribed scholar is answered as not found too.
      const subscription = viewer.scholarSubscriptions.find((s) => s.scholarId === scholarId);
      if (!subscription) return c.json(fail(ContentCodes.notFound, 'not subscribed to this scholar'));
      subscription.hover = 1;
      return c.json(ok(null));
    }),
  );

  app.post(`${prefix}/sub_scholar_paper_by_time_range`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 100 });
      const startTime = read.text(body, 'startTime');
      const endTime = read.text(body, 'endTime');
      // The fixed width with leading zeros is what lets the range below compare dates as plain
      // text; "2024-1-5" would sort wrongly and is refused.
      if (!calendarDate.test(startTime) || !calendarDate.test(endTime)) throw new BadRequest('"startTime" and "endTime" must be yyyy-MM-dd');
      const scholars = viewer.scholarSubscriptions.map((s) => store.scholar(s.scholarId)).filter((s): s is SeedScholar => s !== undefined);
      // Both ends are included: a range from 2024-01-01 to 2024-01-31 keeps a paper dated
      // 2024-01-31. Papers shared by several subscribed scholars are merged first, so they count
      // once in the paging.
      const papers = [...new Set(scholars.flatMap((s) => store.papersOf(s)))].filter((p) => p.coverDateStart >= startTime && p.coverDateStart <= endTime);
      // Only a fixed time order is passed, so other filter fields in the request body have no
      // effect on this list.
      const sorted = filtered(papers, { timeOrder: 0 }, viewer, new Date());
      return c.json(ok(page(sorted.map((p) => paperJson(store, p, viewer)), pageNo, pageSize)));
    }),
  );

}
