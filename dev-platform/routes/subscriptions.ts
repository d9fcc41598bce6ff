/*
 * Registers the POST routes under /literature that list, cancel and mark as seen a user's
 * subscriptions, and that read and replace the saved feed filters. Each handler runs inside
 * guarded, resolves the user first and answers unauthorized without one, and only then reads the
 * body. Malformed fields throw BadRequest, while a subscription that is not found or a foreign
 * user id comes back as a fail envelope. Changes are made in place on the content object the store
 * hands out, with no separate save step.
 */
import type { Hono } from 'hono';
import { isObject } from '../requestReading.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { BadRequest, ContentCodes, fail, guarded, journalJson, ok, page, read, readBody, unauthorized } from './contentKit.ts';
import { contentStore, type StoredFilter, type StoredFilterRecord, type UserContent } from './contentStore.ts';

const prefix = '/literature';

const filterKeys = ['random', 'openAccess', 'unRead', 'timeOrder', 'citationOrder'];

/** A filter as sent: only the known keys, each an integer or null. */
function storedFilter(value: unknown): StoredFilter {
  // An empty object passes and yields an empty filter. A key that was not sent stays absent, which
  // differs from a key sent as null.
  if (!isObject(value)) throw new BadRequest('"subscribeFilterRecord" must be an object');
  const filter: StoredFilter = {};
  for (const [key, member] of Object.entries(value)) {
    if (!filterKeys.includes(key)) throw new BadRequest(`unknown filter key ${key}`);
    // Null is kept as a value of its own. Fractions, numeric strings such as "1" and integers
    // beyond the safe range are refused.
    if (member !== null && !(typeof member === 'number' && Number.isSafeInteger(member))) throw new BadRequest(`"${key}" must be an integer or null`);
    filter[key] = member;
  }
  return filter;
}

/** Files one category's filter into the record the platform keeps. */
function fileFilter(record: StoredFilterRecord, category: string, type: number, filter: StoredFilter): void {
  if (category === 'subscribes' || category === 'author') {
    if (type !== 2) throw new BadRequest(`"type" must be 2 for ${category}`);
    // The new filter replaces the earlier one whole, so keys left out of the request are gone
    // afterwards.
    record[category] = filter;
    return;
  }
  if (category !== 'journal' && category !== 'keyword') throw new BadRequest(`unknown category ${category}`);
  if (type !== 0 && type !== 1) throw new BadRequest('"type" must be 0 or 1 for journals and keywords');
  const language = type === 1 ? 'chinese' : 'english';
  // The spread keeps the other category of the same language: filing a keyword filter B over {
  // journal: A } gives { journal: A, keyword: B }. When the language has no entry yet, spreading
  // undefined adds nothing.
  record[language] = { ...record[language], [category]: filter };
}

/**
 * The signed-in user's keyword and journal subscriptions on the literature service, their update
 * markers, and the saved feed filters.
 */
export function registerSubscriptions(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = contentStore(state);

  // Pairs the account with its content, because the filter routes need the user id to compare as
  // well as the data. Without a signed-in user the empty result passes through for the caller to
  // test.
  const signedIn = (c: Parameters<typeof store.signedIn>[0]) => {
    const user = store.signedIn(c);
    return user && { user, content: store.contentOf(user.userId) };
  };

  // Without "type", the keywords of both languages.
  app.post(`${prefix}/subscribe/auth/keyword/list`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      // Absence is tested against undefined and not by truthiness, because 0 is a valid type.
      const type = body.type === undefined ? undefined : read.int(body, 'type', { min: 0, max: 1 });
      const { page: pageNo, pageSize } = read.paging(body);
      const keywords = viewer.keywordSubscriptions.filter((k) => type === undefined || k.languageType === type);
      return c.json(ok(page(keywords.map((k) => ({ ...k })), pageNo, pageSize)));
    }),
  );

  for (const [path, zh] of [
    ['journal', false],
    ['zhjournal', true],
  ] as const) {
    app.post(`${prefix}/subscribe/auth/${path}/list`, (c) =>
      guarded(c, async () => {
        const viewer = store.viewerContent(c);
        if (!viewer) return unauthorized(c);
        const { page: pageNo, pageSize } = read.paging(await readBody(c));
        // Returning an empty array drops a subscription and a one-element array keeps it.
        // Filtering happens before paging, so pages are cut from the matching journals alone.
        const items = viewer.journalSubscriptions.flatMap((sub) => {
          const journal = store.journal(sub.publicationId);
          // The comparison with 1,000,000 is evaluated before !==. Id 1000101 gives true and is
          // listed by zhjournal only, while 101 gives false and is listed by journal only. A
          // subscription whose journal the store does not find is left out.
          if (!journal || journal.publicationId > 1_000_000 !== zh) return [];
          return [{ ...journalJson(journal, viewer), hover: sub.hover, count: sub.count }];
        });
        return c.json(ok(page(items, pageNo, pageSize)));
      }),
    );
  }

  app.post(`${prefix}/subscribe/auth/keyword/cancel`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const type = read.int(body, 'type', { min: 0, max: 1 });
      const id = read.text(body, 'subscribeKeywordId');
      const before = viewer.keywordSubscriptions.length;
      viewer.keywordSubscriptions = viewer.keywordSubscriptions.filter((k) => !(k.subscribeKeywordId === id && k.languageType === type));
      // The shorter length tells whether something was removed. Cancelling an id that is not
      // subscribed under this type is no error and answers false.
      return c.json(ok(viewer.keywordSubscriptions.length < before));
    }),
  );

  // Looking at a feed clears its marker: the literature service marks news with "hover" 1.
  app.post(`${prefix}/subscribe/auth/update/hover`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const type = read.int(body, 'type', { min: 0, max: 1 });
      // The presence of subscribeKeywordId chooses the keyword branch, so it wins if both ids are
      // sent.
      const target = body.subscribeKeywordId !== undefined ? keywordOf(viewer, read.text(body, 'subscribeKeywordId'), type) : journalOf(viewer, read.int(body, 'subscribePublicationId'), type);
      if (!target) return c.json(fail(ContentCodes.notFound, 'no such subscription'));
      // The target is the element of the viewer's own list, not a copy, so this write is what
      // clears the stored marker.
      target.hover = 0;
      return c.json(ok(null));
    }),
  );

  // The filter requests name the user in the body; it must be the signed-in one.
  app.post(`${prefix}/property/auth/id`, (c) =>
    guarded(c, async () => {
      const viewer = signedIn(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      // Compared without conversion, so a missing id or one of another type is refused too.
      if (body.userId !== viewer.user.userId) return c.json(fail(ContentCodes.forbidden, 'not your filters'));
      return c.json(ok({ userId: viewer.user.userId, subscribeFilterRecord: structuredClone(viewer.content.subscribeFilterRecord) }));
    }),
  );

  app.post(`${prefix}/property/auth/update`, (c) =>
    guarded(c, async () => {
      const viewer = signedIn(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      if (body.userId !== viewer.user.userId) return c.json(fail(ContentCodes.forbidden, 'not your filters'));
      const category = read.text(body, 'category');
      const type = read.int(body, 'type');
      // The filter is validated as an argument before fileFilter runs, and fileFilter checks
      // category and type before it writes. A bad request therefore leaves the record unchanged.
      fileFilter(viewer.content.subscribeFilterRecord, category, type, storedFilter(body.subscribeFilterRecord));
      return c.json(ok(null));
    }),
  );
}

function keywordOf(viewer: UserContent, id: string, type: number) {
  return viewer.keywordSubscriptions.find((k) => k.subscribeKeywordId === id && k.languageType === type);
}

function journalOf(viewer: UserContent, publicationId: number, type: number) {
  // Type 1 stands for ids above 1,000,000. Id 1000101 with type 0 is a bad request even if
  // subscribed, because this check comes before the search.
  if ((publicationId > 1_000_000 ? 1 : 0) !== type) throw new BadRequest('"type" does not match the journal');
  return viewer.journalSubscriptions.find((s) => s.publicationId === publicationId);
}
