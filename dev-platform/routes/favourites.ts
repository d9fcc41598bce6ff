import { kbCollectedPaperIds, kbStoreOf } from './kbStore.ts';
import { isObject, type Body } from '../requestReading.ts';
import type { Hono } from 'hono';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { BadRequest, guarded, ok, read, readBody, unauthorized } from './contentKit.ts';
import { contentStore } from './contentStore.ts';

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
    if (!isObject(item)) throw new BadRequest('"paperList" must hold objects');
    return { paperId: read.text(item, 'paperId'), publicationId: read.int(item, 'publicationId'), paperType: read.int(item, 'paperType', { min: 0, max: 1 }) };
  });
}

const refusals = new WeakMap<PlatformState, Set<string>>();

/** Papers whose next favourite add lists them as failed (the test control below). */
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
 * The collected check of paper lists and the user's bases in brief, both read from the
 * knowledge-base store, where a paper filed into a folder is an entry of that folder (filing and
 * removing papers are in kbContent.ts). Test control: POST /__control/favourites/refuse {paperId}
 * makes the next add of that paper list it as failed.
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
      const identity = c.get('identity');
      if (!store.viewerContent(c) || !identity) return unauthorized(c);
      const filed = kbCollectedPaperIds(state, identity.userId);
      const checked = entries(await readBody(c)).map((entry) => ({ ...entry, collected: filed.has(entry.paperId) }));
      return c.json(ok(checked));
    }),
  );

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
