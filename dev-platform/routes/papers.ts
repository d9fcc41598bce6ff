/*
 * Serves paper requests from one shared content store, with per-user data (upvotes, reading
 * history, subscriptions) in the viewer record found for each request. Handlers look a paper up,
 * reshape it with paperJson for the current viewer, which may be undefined where no sign-in is
 * demanded, and cut the result into pages. Opening a detail and upvoting write to the viewer
 * record, and the record and good lists later read those ids back. Registration happens once per
 * app, and the loops turn small tables into routes that share a handler body.
 */
import type { Hono } from 'hono';
import { isInt, isText, type Body } from '../requestReading.ts';
import type { SeedPaper } from '../seed.ts';
import type { PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { BadRequest, ContentCodes, fail, filtered, guarded, markRoutes, mentions, ok, page, paperJson, read, readBody, unauthorized } from './contentKit.ts';
import { contentStore, type ContentStore, type UserContent } from './contentStore.ts';
import { legacyLiteratureStore } from './legacyLiteratureStore.ts';
import { relevantPapers } from './legacyLiteratureKit.ts';
import { listSeedPapers } from './listSeed.ts';

const prefix = '/literature';

/**
 * The same three words are the last segment of the route and the cases of the switch in
 * relatedPapers, so a new kind needs an entry in the registration loop as well as a case.
 */
type Related = 'relevant' | 'cite' | 'reference';

/** The same lists as the legacy service answers: one store of citations for both clients. */
function relatedPapers(state: PlatformState, paper: SeedPaper, kind: Related): SeedPaper[] {
  // Looked up from the platform state on each call, so the lists follow the citations the legacy
  // store holds at that moment.
  const legacy = legacyLiteratureStore(state);
  switch (kind) {
    case 'reference':
      return legacy.referencesOf(paper);
    case 'cite':
      return legacy.citing(paper);
    case 'relevant':
      return relevantPapers(legacy.content, paper);
  }
}

/** The papers of every subscription of the user: journals, keywords (any language) and scholars. */
export function subscribedPapers(store: ContentStore, viewer: UserContent): SeedPaper[] {
  // Matching is by publication id, so a journal renamed in the seed still feeds its subscribers.
  const journalIds = new Set(viewer.journalSubscriptions.map((s) => s.publicationId));
  const keywords = viewer.keywordSubscriptions.map((s) => s.keyword);
  // Subscriptions hold only scholar ids, while papers name authors as plain text, so ids are
  // turned into English and Chinese names first. Ids without a scholar are skipped, and empty
  // names are dropped because they would match an empty author entry.
  const names = new Set(
    viewer.scholarSubscriptions
      .map((s) => store.scholar(s.scholarId))
      .flatMap((s) => (s ? [s.nameEn, s.nameZh] : []))
      .filter((n) => n !== ''),
  );
  // One pass over the papers with "or" keeps a paper once even when its journal, a keyword and an
  // author all match, and keeps the store's order. Author names must match exactly, including
  // case.
  return store.papers.filter((p) => journalIds.has(p.publicationId) || keywords.some((k) => mentions(p, k)) || p.authors.some((a) => names.has(a)));
}

/** The advanced search of one library: every given criterion must hold; "words" match any one. */
function advancedSearch(store: ContentStore, body: Body, zh: boolean, viewer: UserContent | undefined, now: Date) {
  const publicationIds = read.optionalList(body, 'publicationIds', isInt, 'integers');
  const keywords = read.optionalList(body, 'keywords', isText, 'texts');
  const words = read.optionalList(body, 'words', isText, 'texts');
  const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 100 });
  // Extra papers outside the main list are added before any narrowing, and the language test then
  // splits the libraries: languageType 1 stays for zh true, any other value for zh false. The one
  // `now` serves both the list papers and the later filters, so a search cannot straddle two
  // dates.
  let papers = [...store.papers, ...listSeedPapers(publicationIds, now), ...store.cardCasePapersFor(publicationIds), ...store.listPapersFor(publicationIds)].filter((p) => (p.languageType === 1) === zh);
  if (publicationIds) papers = papers.filter((p) => publicationIds.includes(p.publicationId));
  // Keywords narrow with "and", words below with "or". With keywords A and B a paper mentioning
  // only A is dropped, while with words A and B it stays.
  if (keywords) papers = papers.filter((p) => keywords.every((k) => mentions(p, k)));
  if (words) papers = papers.filter((p) => words.some((k) => mentions(p, k)));
  return page(
    filtered(papers, body, viewer, now).map((p) => paperJson(store, p, viewer)),
    pageNo,
    pageSize,
  );
}

/**
 * Papers of the current literature service: details, the advanced search of both libraries, the
 * related lists, the signed-in user's upvotes, reading history and subscription feed.
 */
export function registerPapers(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = contentStore(state);

  // Both families share the handlers, and the flag picks the library: /literature/paper serves the
  // non-Chinese papers and /literature/article the Chinese ones.
  for (const [family, zh] of [
    ['paper', false],
    ['article', true],
  ] as const) {
    app.post(`${prefix}/${family}/auth/advanced`, (c) => guarded(c, async () => c.json(ok(advancedSearch(store, await readBody(c), zh, store.viewerContent(c), new Date())))));

    // A signed-in reader's detail goes into the reading history.
    app.post(`${prefix}/${family}/auth/id`, (c) =>
      guarded(c, async () => {
        const body = await readBody(c);
        const paper = store.paper(read.text(body, 'paperId'), read.int(body, 'publicationId'));
        // A paper that exists in the other library is answered as not found, and since this
        // returns before the history is touched, it leaves no trace there.
        if (!paper || (paper.languageType === 1) !== zh) return c.json(fail(ContentCodes.notFound, 'paper not found'));
        const viewer = store.viewerContent(c);
        // Moves the paper to the front without duplicating it: with history [A, B, C], opening C
        // gives [C, A, B]. The record route relies on this newest-first order.
        if (viewer) viewer.viewed = [paper.paperId, ...viewer.viewed.filter((id) => id !== paper.paperId)];
        return c.json(ok(paperJson(store, paper, viewer, { detail: true })));
      }),
    );
  }

  for (const kind of ['relevant', 'cite', 'reference'] as const) {
    app.post(`${prefix}/paper/auth/${kind}`, (c) =>
      guarded(c, async () => {
        const body = await readBody(c);
        const paper = store.paper(read.text(body, 'paperId'), read.int(body, 'publicationId'));
        if (!paper) return c.json(fail(ContentCodes.notFound, 'paper not found'));
        const { page: pageNo, pageSize } = read.paging(body);
        const viewer = store.viewerContent(c);
        return c.json(ok(page(relatedPapers(state, paper, kind).map((p) => paperJson(store, p, viewer)), pageNo, pageSize)));
      }),
    );
  }

  // Each entry pairs a route name with a reader of the viewer's id list. The function runs per
  // request, which matters because the handlers replace these arrays instead of changing them in
  // place.
  for (const [path, ids] of [
    ['good', (viewer: UserContent) => viewer.upvoted],
    ['record', (viewer: UserContent) => viewer.viewed],
  ] as const) {
    app.post(`${prefix}/paper/auth/${path}`, (c) =>
      guarded(c, async () => {
        const viewer = store.viewerContent(c);
        if (!viewer) return unauthorized(c);
        const { page: pageNo, pageSize } = read.paging(await readBody(c));
        // The lists store bare ids, so papers are found without a publication id. Ids that no
        // longer resolve are removed before paging, so they leave no gaps in a page.
        const papers = ids(viewer)
          .map((id) => store.paper(id))
          .filter((p): p is SeedPaper => p !== undefined);
        return c.json(ok(page(papers.map((p) => paperJson(store, p, viewer)), pageNo, pageSize)));
      }),
    );
  }

  markRoutes(app, store, `${prefix}/good/auth/paper`, (c, viewer, body, upvote) => {
    const publicationId = read.int(body, 'publicationId');
    const paper = store.paper(read.text(body, 'paperId'), publicationId);
    if (!paper) return c.json(fail(ContentCodes.notFound, 'paper not found'));
    const zh = publicationId > 1_000_000;
    // The type must agree with the id range: publication 1000101 needs type 1, while 101 must come
    // without a type at all, so even type 0 is refused.
    if (zh ? body.type !== 1 : body.type !== undefined) throw new BadRequest('"type" is 1 for a Chinese journal and absent otherwise');
    // The viewer's list decides whether the shared count moves, which makes repeats harmless: from
    // 5, an upvote gives 6 and a second one by the same user still gives 6. List and count must
    // change together or they drift apart.
    const had = viewer.upvoted.includes(paper.paperId);
    const count = store.good.get(paper.paperId) ?? 0;
    if (upvote && !had) {
      viewer.upvoted = [paper.paperId, ...viewer.upvoted];
      store.good.set(paper.paperId, count + 1);
    } else if (!upvote && had) {
      viewer.upvoted = viewer.upvoted.filter((id) => id !== paper.paperId);
      store.good.set(paper.paperId, Math.max(0, count - 1));
    }
    return c.json(ok(store.good.get(paper.paperId)));
  });

  app.post(`${prefix}/paper/auth/subscribe`, (c) =>
    guarded(c, async () => {
      const viewer = store.viewerContent(c);
      if (!viewer) return unauthorized(c);
      const body = await readBody(c);
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 100 });
      // Filters run over the whole feed before paging, so page numbers refer to the filtered
      // result.
      const papers = filtered(subscribedPapers(store, viewer), body, viewer, new Date());
      return c.json(ok(page(papers.map((p) => paperJson(store, p, viewer)), pageNo, pageSize)));
    }),
  );
}
