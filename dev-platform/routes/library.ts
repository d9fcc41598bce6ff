/*
 * Registers the library's POST routes on the app, most of them twice: one loop builds the same set
 * for the international and the Chinese library, which differ in the base path, one subject path
 * and the filters on journals and collections. A handler reads its arguments from the JSON body,
 * filters the content store, turns records into JSON for the viewer and usually cuts out one page.
 * Two group listings exist for the Chinese library alone, and the subscription handler edits the
 * viewer's own list in place.
 */
import type { Hono } from 'hono';
import { isInt } from '../requestReading.ts';
import type { SeedJournal } from '../seed.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { BadRequest, ContentCodes, fail, fullAddress, guarded, journalDetailJson, journalJson, markRoutes, ok, page, read, readBody } from './contentKit.ts';
import { contentStore } from './contentStore.ts';

const prefix = '/literature';
/**
 * The id alone decides the library: 970001 is international, 1000001 Chinese, and 1000000 itself
 * still counts as international.
 */
const isZhId = (publicationId: number) => publicationId > 1_000_000;

/**
 * The journal library of the current literature service: areas, subjects, collections and the
 * journals of the international ("/journal") and the Chinese ("/zhjournal") library, journal
 * details, and journal subscriptions of the signed-in user.
 */
export function registerLibrary(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = contentStore(state);

  for (const [family, zh] of [
    ['journal', false],
    ['zhjournal', true],
  ] as const) {
    const base = `${prefix}/${family}/auth`;
    // Evaluated per call, so a request sees the journals the store holds at that moment and not
    // those present at registration.
    const journalsOf = () => store.journals.filter((j) => isZhId(j.publicationId) === zh);
    const hasJournals = (subjectId: number) => journalsOf().some((j) => j.subjectIds.includes(subjectId));

    app.post(`${base}/area/all`, (c) =>
      guarded(c, async () => {
        const { page: pageNo, pageSize } = read.paging(await readBody(c));
        // An area shows up when at least one of its subjects has a journal in this library, so the
        // two libraries can list different areas.
        const areas = store.areas.filter((a) => store.subjects.some((s) => s.areaId === a.areaId && hasJournals(s.subjectId)));
        return c.json(ok(page(areas.map((a) => ({ areaId: a.areaId, enName: a.enName, zhName: a.zhName, cover: fullAddress(c, a.cover) })), pageNo, pageSize)));
      }),
    );

    app.post(zh ? `${base}/subject/all` : `${base}/subject`, (c) =>
      guarded(c, async () => {
        const body = await readBody(c);
        const areaId = read.int(body, 'areaId');
        const { page: pageNo, pageSize } = read.paging(body);
        const area = store.areas.find((a) => a.areaId === areaId);
        // An unknown area gives an empty page instead of an error. This also makes `area!` below
        // hold, since the mapping runs only over subjects of a found area.
        const subjects = area ? store.subjects.filter((s) => s.areaId === areaId && hasJournals(s.subjectId)) : [];
        const items = subjects.map((s) => ({ subjectId: s.subjectId, enName: s.enName, zhName: s.zhName, areaId, areaEnName: area!.enName, areaZhName: area!.zhName, cover: fullAddress(c, area!.cover) }));
        return c.json(ok(page(items, pageNo, pageSize)));
      }),
    );

    const collectionsOf = () => store.collections.filter((col) => col.isChinese === zh);
    // Keeps the order of the collection's `publicationIds` and drops ids that no journal answers
    // to, so a collection can show fewer journals than it lists.
    const collectionJson = (collection: (typeof store.collections)[number], viewer: ReturnType<typeof store.viewerContent>) => ({
      collectionId: collection.collectionId,
      enName: collection.enName,
      zhName: collection.zhName,
      journals: collection.publicationIds.map((id) => store.journal(id)).filter((j): j is SeedJournal => j !== undefined).map((j) => journalJson(j, viewer)),
    });

    app.post(`${base}/collection`, (c) =>
      guarded(c, async () => {
        const { page: pageNo, pageSize } = read.paging(await readBody(c));
        const viewer = store.viewerContent(c);
        return c.json(ok(page(collectionsOf().map((col) => collectionJson(col, viewer)), pageNo, pageSize)));
      }),
    );

    app.post(`${base}/collection/recommend`, (c) =>
      guarded(c, async () => {
        const { page: pageNo, pageSize } = read.paging(await readBody(c));
        const viewer = store.viewerContent(c);
        const recommended = collectionsOf().filter((col) => col.recommended);
        return c.json(ok(page(recommended.map((col) => collectionJson(col, viewer)), pageNo, pageSize)));
      }),
    );

    app.post(`${base}/collection/journal`, (c) =>
      guarded(c, async () => {
        const body = await readBody(c);
        const collectionId = read.int(body, 'collectionId');
        const { page: pageNo, pageSize } = read.paging(body);
        // The search covers this library's collections only, so a Chinese collection's id asked
        // under `/journal` is answered as not found.
        const collection = collectionsOf().find((col) => col.collectionId === collectionId);
        if (!collection) return c.json(fail(ContentCodes.notFound, 'collection not found'));
        return c.json(ok(page(collectionJson(collection, store.viewerContent(c)).journals, pageNo, pageSize)));
      }),
    );

    app.post(`${base}/subjectId`, (c) =>
      guarded(c, async () => {
        const body = await readBody(c);
        const subjectId = read.int(body, 'subjectId');
        const { page: pageNo, pageSize } = read.paging(body);
        const viewer = store.viewerContent(c);
        const journals = journalsOf().filter((j) => j.subjectIds.includes(subjectId));
        return c.json(ok(page(journals.map((j) => journalJson(j, viewer)), pageNo, pageSize)));
      }),
    );

    app.post(`${base}/ids`, (c) =>
      guarded(c, async () => {
        const ids = read.optionalList(await readBody(c), 'publicationIds', isInt, 'integers');
        // Catches a missing list only: an empty array is truthy and would lead to an empty answer.
        if (!ids) throw new BadRequest('"publicationIds" must be a list of integers');
        const viewer = store.viewerContent(c);
        // Answers in the order asked and without paging. Unknown ids and ids of the other library
        // drop out silently, so callers must match results by id, not by position.
        const details = ids
          .map((id) => store.journal(id))
          .filter((j): j is SeedJournal => j !== undefined && isZhId(j.publicationId) === zh)
          .map((j) => journalDetailJson(j, viewer, store.papers.filter((p) => p.publicationId === j.publicationId).length));
        return c.json(ok(details));
      }),
    );
  }

  for (const [group, path] of [
    ['technology', 'technology/journal'],
    ['excellence', 'excellence/journal'],
  ] as const) {
    app.post(`${prefix}/zhjournal/auth/${path}`, (c) =>
      guarded(c, async () => {
        const { page: pageNo, pageSize } = read.paging(await readBody(c));
        const viewer = store.viewerContent(c);
        const journals = store.chineseGroups[group].map((id) => store.journal(id)).filter((j): j is SeedJournal => j !== undefined);
        return c.json(ok(page(journals.map((j) => journalJson(j, viewer)), pageNo, pageSize)));
      }),
    );
  }

  markRoutes(app, store, `${prefix}/subscribe/auth/journal`, (c, viewer, body, subscribe) => {
    const publicationId = read.int(body, 'publicationId');
    const type = read.int(body, 'type');
    // Checked before the lookup, so a wrong `type` is a bad request even for an unknown journal.
    // Id 970001 needs 0, id 1000001 needs 1.
    if (type !== (isZhId(publicationId) ? 1 : 0)) throw new BadRequest('"type" does not match the journal');
    if (!store.journal(publicationId)) return c.json(fail(ContentCodes.notFound, 'journal not found'));
    const subscriptions = viewer.journalSubscriptions;
    const index = subscriptions.findIndex((s) => s.publicationId === publicationId);
    // Repeats change nothing: subscribing twice keeps one entry, and unsubscribing without one
    // leaves the list alone, yet both answer true.
    if (subscribe && index < 0) subscriptions.push({ publicationId, hover: 0, count: 0 });
    if (!subscribe && index >= 0) subscriptions.splice(index, 1);
    return c.json(ok(true));
  });
}
