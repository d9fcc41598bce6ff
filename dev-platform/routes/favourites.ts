import { kbCollectedPaperIds, kbStoreOf } from './kbState.ts';
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { BadRequest, ContentCodes, fail, guarded, isObjectValue, ok, read, readBody, unauthorized, type Body } from './contentKit.ts';
import { contentStore, type Favourite, type UserContent } from './contentStore.ts';

/** The favourites of the knowledge-base service, under the gateway. */
const prefix = '/gateway/rozivav/v1/paperdesk/api/v1';

interface Entry {
  paperId: string;
  publicationId: number;
  paperType: number;
}

function entries(body: Body): Entry[] {
  const list = body.paperList;
  if (!Array.isArray(list)) throw new BadRequest('"paperList" must be a list');
  return list.map((item) => {
    if (!isObjectValue(item)) throw new BadRequest('"paperList" must hold objects');
    return { paperId: read.text(item, 'paperId'), publicationId: read.int(item, 'publicationId'), paperType: read.int(item, 'paperType', { min: 0, max: 1 }) };
  });
}

const same = (a: Entry, b: Entry) => a.paperId === b.paperId && a.publicationId === b.publicationId && a.paperType === b.paperType;

/** The knowledge base that holds a folder (or is the folder itself). */
function knowledgeBaseOf(viewer: UserContent, folderId: number) {
  return viewer.knowledgeBases.find((kb) => kb.id === folderId || kb.folders.some((f) => f.id === folderId));
}

const refusals = new WeakMap<PlatformState, Set<string>>();

/** Papers whose next favourite add lists them as failed (the test control below), in either favourites service. */
export function refusedFavourites(state: PlatformState): Set<string> {
  let refused = refusals.get(state);
  if (!refused) {
    const made = new Set<string>();
    state.onReset(() => made.clear());
    refusals.set(state, made);
    refused = made;
  }
  return refused;
}

/**
 * Papers collected into folders of the user's knowledge bases: the collected check, filing and
 * removing papers, and the knowledge bases in brief. Test control: POST /__control/favourites/refuse
 * {paperId} makes the next add of that paper list it as failed.
 */
export function registerFavourites(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = contentStore(state);
  const refused = refusedFavourites(state);

  app.post('/__control/favourites/refuse', (c) =>
    guarded(c, async () => {
      refused.add(read.text(await readBody(c), 'paperId'));
      return c.json({ ok: true });
    }),
  );

  app.post(`${prefix}/favorite/check`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      // Papers filed into the knowledge-base service's own bases count as collected too.
      const identity = c.get('identity');
      const filed = identity ? kbCollectedPaperIds(state, identity.userId) : new Set<string>();
      const checked = entries(await readBody(c)).map((entry) => ({ ...entry, collected: viewer.favourites.some((f) => same(f, entry)) || filed.has(entry.paperId) }));
      return c.json(ok(checked));
    }),
  );

  // Papers the service does not know come back in "failedList"; a paper already collected stays where it is.
  app.post(`${prefix}/favorite/add`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const folderId = read.int(body, 'parentId');
      if (!knowledgeBaseOf(viewer, folderId)) return c.json(fail(ContentCodes.notFound, 'no such folder'));
      const failed: Entry[] = [];
      for (const entry of entries(body)) {
        const paper = store.paper(entry.paperId, entry.publicationId);
        if (!paper || paper.languageType !== entry.paperType || refused.delete(entry.paperId)) failed.push(entry);
        else if (!viewer.favourites.some((f) => same(f, entry))) viewer.favourites.push({ ...entry, folderId } satisfies Favourite);
      }
      return c.json(ok({ failedList: failed.length > 0 ? failed : null }));
    }),
  );

  app.post(`${prefix}/favorite/delete`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const removed = entries(await readBody(c));
      viewer.favourites = viewer.favourites.filter((f) => !removed.some((entry) => same(f, entry)));
      return c.json(ok(null));
    }),
  );

  // The user's own bases in the knowledge-base service (papers filed into them are entries there).
  app.get(`${prefix}/folder/root`, (c) => {
    const identity = c.get('identity');
    if (!store.viewerContent(c) || !identity) return unauthorized(c);
    const kbs = kbStoreOf(state);
    const list = [...kbs.kbs.values()]
      .filter((kb) => kb.ownerId === identity.userId)
      .map((kb) => ({
        id: kb.nodeId,
        name: kb.name,
        docCount: kbs.entitiesOf(kb.nodeId).length,
      }));
    return c.json(ok({ list }));
  });
}
