/*
 * Answers the requests of a literature client on a Hono app from one in-memory store per platform
 * state. A request passes a guard that turns a BadRequest into code 400001 and, on most routes,
 * looks up the signed-in user. The handler then reads the body or query through the `read`
 * helpers, works on the store and wraps the result in `ok` or `fail`. Tags, sessions and poll
 * counts live in the store and start over when the platform state is reset, as do the PDF links
 * kept here. Two flows span several requests: a PDF link is issued first and downloaded by token
 * later, and processed Markdown is polled until it is finished.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono, Next } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isObject, isText, type Body } from '../requestReading.ts';
import type { SeedPaper, SeedUser } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { includesText, legacyGuarded, LegacyLiteratureCodes, BadRequest } from './legacyLiteratureKit.ts';
import { page, paperJson, queryBody, read, readBody, scholarJson } from './contentKit.ts';
import type { SeedScholar } from './contentStore.ts';
import { legacyLiteratureStore, localDateTime, type StoredSession } from './legacyLiteratureStore.ts';
import { longPdf, readerScripts, richPassages } from './readerSeed.ts';

/** Where the first page of a long seed PDF links outward. */
export const readerOutwardUrl = 'https://example.org/quorra-reader';

/**
 * The gateway endpoints only the legacy client calls: scholar search and a scholar's papers,
 * interest tags, a paper's PDF link and processed Markdown, and the assistant's session history.
 * Paths that both clients call (favourites, scholar details, subscriptions) are served by the
 * content modules.
 */
const gateway = '/gateway/rozivav/v1';
const paperdesk = `${gateway}/paperdesk/api/v1`;
const askdesk = `${gateway}/askdesk/api`;
const pdfLifetimeMs = 10 * 60 * 1000;

type Method = 'GET' | 'POST' | 'PATCH';
type Handler = (c: PlatformContext) => Response | Promise<Response>;

/**
 * Registers `handler` for a path another module may come to serve as well: where another route of
 * the same method and path exists, in whichever order the modules registered, that one answers.
 */
function serveUnlessServed(app: Hono<PlatformEnv>, method: Method, path: string, handler: Handler): void {
  // The route table is read on each request, not at registration, so a route added later is seen
  // too. The comparison with `mine` keeps the handler from finding itself. Registering the same
  // method and path twice through this function would make both step aside and leave the path
  // unanswered.
  const mine = async (c: Context<PlatformEnv>, next: Next) => {
    // Method and path must be equal as text: a middleware registered for all methods, or the same
    // path with another parameter name, does not count as another route.
    const other = app.routes.some((route) => route.method === method && route.path === path && route.handler !== mine);
    if (other) {
      await next();
      return;
    }
    return handler(c);
  };
  app.on(method, path, mine);
}

/**
 * Sets the HTTP status to 401 as well as the envelope code. Most other refusals here pass no
 * status to `c.json` and so go out as HTTP 200 with the code in the body.
 */
const unauthorized = (c: PlatformContext) => c.json(fail(401, 'sign-in required'), 401);

/**
 * Parentheses delimit a PDF text string and the backslash escapes inside it, so all three get a
 * backslash. Characters outside printable ASCII become "?" first: "Müller (2020)" turns into
 * "M?ller \(2020\)". With one byte per character, the byte lengths counted in `pdfOf` also hold
 * for its latin1 output.
 */
const ascii = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (ch) => `\\${ch}`);

/** A one-page PDF naming the paper. */
export function pdfOf(paper: SeedPaper): Uint8Array {
  // The font setup cannot show Chinese, so a paper whose languageType is not 0 is named by its id
  // instead of its title.
  const lines = [paper.languageType === 0 ? paper.enName : paper.paperId, paper.doi ?? '', 'Quorra local platform'].map(ascii);
  // Each line is its own text block, 24 points below the one before: the baselines are at 760, 736
  // and 712, the first in size 14 and the others in size 10.
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 14 : 10} Tf 56 ${760 - i * 24} Td (${line.slice(0, 90)}) Tj ET`).join('\n');
  // The position in this array is the object number: the first entry is object 1. References such
  // as "4 0 R" and "5 0 R" are written by hand, so moving or inserting an entry means renumbering
  // them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, because the cross-reference table must
    // point at its first byte. Object 1 starts at 9, right after the nine bytes of the header.
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // A cross-reference entry must be exactly 20 bytes, hence the ten padded digits and the blank
  // before the newline. The count is one more than the objects, as entry 0 heads the list of free
  // ones: five objects give "0 6".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

/** The paper as Markdown, the way the reader shows a processed file. */
function markdownOf(paper: SeedPaper): string {
  const zh = paper.languageType === 1;
  const sections = [
    `# ${zh ? paper.zhName : paper.enName}`,
    paper.authors.join(', '),
    `## ${zh ? '摘要' : 'Abstract'}`,
    zh ? paper.zhAbstract : paper.enAbstract,
    `## ${zh ? '关键词' : 'Keywords'}`,
    paper.keywordList.map((k) => (zh ? k.zhName : k.enName)).join('; '),
  ];
  return sections.join('\n\n');
}

/**
 * Leaves out the owner and the deleted and shared flags, which stay on the server. `bizId` appears
 * only for a session that has one.
 */
const sessionJson = (session: StoredSession) => ({
  sessionId: session.sessionId,
  agentId: session.agentId,
  title: session.title,
  lastChatTime: session.lastChatTime,
  createTime: session.createTime,
  ...(session.bizId === undefined ? {} : { bizId: session.bizId }),
});

export function registerLegacyLiteratureGateway(app: Hono<PlatformEnv>, state: PlatformState): void {
  // Handlers must go through `legacy` for tags, flags and sessions at each request. A reset
  // replaces those maps and the session array, so a reference saved here would keep showing the
  // old data.
  const legacy = legacyLiteratureStore(state);
  const store = legacy.content;
  const pdfLinks = new Map<string, { paperId: string; expires: number }>();
  state.onReset(() => pdfLinks.clear());

  // The user lookup runs inside the guard, and the guard awaits the handler, so a BadRequest from
  // an async handler is caught as well. Other errors pass through unchanged.
  const signedIn = (handler: (c: PlatformContext, user: SeedUser) => Response | Promise<Response>): Handler => (c) =>
    legacyGuarded(c, () => {
      const user = store.signedIn(c);
      return user ? handler(c, user) : unauthorized(c);
    });
  const open = (handler: Handler): Handler => (c) => legacyGuarded(c, () => handler(c));

  /** Every word of the query in one of the scholar's names or organisations. */
  const matches = (scholar: SeedScholar, name: string) =>
    name
      .split(/\s+/)
      .filter((w) => w !== '')
      .every((word) => [scholar.nameEn, scholar.nameZh, scholar.orgEn, scholar.orgZh].some((t) => includesText(t, word)));

  serveUnlessServed(
    app,
    'POST',
    `${gateway}/paper/scholar/search`,
    open(async (c) => {
      const body = await readBody(c);
      // A string is taken as it stands, even an empty one; any other value is left to `read.text`.
      // An empty or blank name has no words to check, so it matches every scholar.
      const name = typeof body.name === 'string' ? body.name : read.text(body, 'name');
      if (!isText(body.searchSource) || body.searchSource === '') throw new BadRequest('"searchSource" must be a non-empty text');
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 100, maxPageSize: 100 });
      const viewer = store.viewerContent(c);
      // Signing in is optional here: without a viewer the set is empty and each scholar is sent
      // with isSubscribe 0.
      const subscribed = new Set(viewer?.scholarSubscriptions.map((s) => s.scholarId) ?? []);
      const items = store.scholars.filter((s) => matches(s, name)).map((s) => scholarJson(store, s, viewer, { isSubscribe: subscribed.has(s.scholarId) ? 1 : 0 }));
      return c.json(ok(page(items, pageNo, pageSize)));
    }),
  );

  serveUnlessServed(
    app,
    'POST',
    `${gateway}/paper/scholar/paper`,
    open(async (c) => {
      const body = await readBody(c);
      const ids = read.optionalList(body, 'scholarIds', isText, 'texts') ?? [];
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 100 });
      const scholars = ids.map((id) => store.scholar(id));
      // One unknown id refuses the whole request instead of being skipped. An empty id list passes
      // and gives no papers.
      if (scholars.some((s) => s === undefined)) return c.json(fail(LegacyLiteratureCodes.scholarNotFound, 'scholar not found'));
      // The set keeps a paper reached through two of the scholars from being listed twice. The
      // spread also makes a new array, so the sort below does not reorder anything in the store.
      const papers = [...new Set(scholars.flatMap((s) => (s ? store.papersOf(s) : [])))];
      // Sort 1 keeps the order in which the store gives the papers, scholar by scholar; any other
      // value, or none, puts the most cited first.
      if (body.sort !== 1) papers.sort((a, b) => b.citationNums - a.citationNums);
      const viewer = store.viewerContent(c);
      // Numbering happens before the list is cut into pages, so the index runs on across pages
      // instead of starting again at 1.
      return c.json(ok(page(papers.map((p, index) => ({ id: index + 1, ...paperJson(store, p, viewer) })), pageNo, pageSize)));
    }),
  );

  serveUnlessServed(
    app,
    'GET',
    `${gateway}/paper/user_tags_v2`,
    signedIn((c, user) => c.json(ok({ list: (legacy.hobbyTags.get(user.userId) ?? []).map((tag) => ({ main_tag: tag })) }))),
  );

  // A stored flag wins, even when it is false. Only a user without one gets the fallback, which is
  // true when no tags are stored.
  serveUnlessServed(
    app,
    'GET',
    `${gateway}/paper/user_tags`,
    signedIn((c, user) => c.json(ok({ popTags: legacy.popTags.get(user.userId) ?? (legacy.hobbyTags.get(user.userId) ?? []).length === 0 }))),
  );

  serveUnlessServed(
    app,
    'POST',
    `${gateway}/paper/save_tag`,
    signedIn(async (c, user) => {
      if (c.req.header('Uexidchannel') !== 'app') throw new BadRequest('"Uexidchannel: app" is required');
      const tags = read.optionalList(await readBody(c), 'mainTagList', isText, 'texts');
      if (!tags) throw new BadRequest('"mainTagList" must be a list of texts');
      // The new list replaces the old one, and an empty list clears it. Blank tags and repeats are
      // dropped but the rest is not trimmed: "AI", "", " AI", "AI" is stored as "AI" and " AI".
      legacy.hobbyTags.set(user.userId, [...new Set(tags.filter((t) => t.trim() !== ''))]);
      // Saving settles the flag even if no tag was left, so the fallback in `user_tags` no longer
      // applies to this user until a reset.
      legacy.popTags.set(user.userId, false);
      return c.json(ok(null));
    }),
  );

  const paperOf = (entry: Body) => {
    const paperId = read.text(entry, 'paperId');
    const publicationId = read.int(entry, 'publicationId');
    return store.paper(paperId, publicationId);
  };

  serveUnlessServed(
    app,
    'POST',
    `${paperdesk}/paper/detail`,
    signedIn(async (c) => {
      const entries = read.optionalList(await readBody(c), 'paperList', isObject, 'objects') ?? [];
      const origin = new URL(c.req.url).origin;
      // Unknown papers and those without a PDF are left out silently, so the answer can be shorter
      // than the request. Clients have to match entries by paperId, not by position.
      const list = entries.flatMap((entry) => {
        const paper = paperOf(entry);
        if (!paper?.pdfFlag) return [];
        const token = randomBytes(12).toString('hex');
        pdfLinks.set(token, { paperId: paper.paperId, expires: Date.now() + pdfLifetimeMs });
        return [{ paperId: paper.paperId, publicationId: paper.publicationId, tmpUrl: `${origin}${paperdesk}/paper/pdf/${token}` }];
      });
      return c.json(ok({ list }));
    }),
  );

  // A temporary link: the reader downloads it without any header.
  app.get(`${paperdesk}/paper/pdf/:token`, (c) => {
    const link = pdfLinks.get(c.req.param('token'));
    // A link is not used up by a download and works again until it expires. An unknown token, an
    // expired one and a paper no longer found all end in the same 404.
    const paper = link && link.expires > Date.now() ? store.paper(link.paperId) : undefined;
    if (!paper) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'the link has expired'), 404);
    const pages = readerScripts.get(paper.paperId)?.pdfPages;
    const bytes = pages ? longPdf(pages, paper.enName, readerOutwardUrl) : pdfOf(paper);
    // For a plain Uint8Array, `slice()` copies into a buffer of exactly its own length; the
    // `buffer` of a view could hold further bytes.
    return c.body(bytes.slice().buffer, 200, { 'Content-Type': 'application/pdf' });
  });

  // The first look at a paper finds it half processed; the next one finished.
  serveUnlessServed(
    app,
    'POST',
    `${paperdesk}/file/process_file_markdown`,
    signedIn(async (c, user) => {
      const body = await readBody(c);
      // This endpoint spells its fields paperID and publicationID, so they are renamed to the keys
      // `paperOf` reads.
      const paper = paperOf({ paperId: body.paperID, publicationId: body.publicationID });
      if (!paper) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'paper not found'));
      // Returns before the counter is touched, so a paper without a PDF never enters the poll
      // counts.
      if (!paper.pdfFlag) return c.json(ok({ content: '', status: -1 }));
      const key = `${user.userId}/${paper.paperId}`;
      const polls = (legacy.markdownPolls.get(key) ?? 0) + 1;
      legacy.markdownPolls.set(key, polls);
      const content = markdownOf(paper);
      const script = readerScripts.get(paper.paperId);
      // A pending look shows the first half of what the finished one gives.
      const half = (text: string) => text.slice(0, Math.ceil(text.length / 2));
      // Without a script, look 1 gives half the text with status 2, and look 2 and later ones give
      // all of it with status 1. The count is per user and paper.
      if (!script) return c.json(ok(polls === 1 ? { content: half(content), status: 2 } : { content, status: 1 }));
      const final = script.content === 'rich' ? richPassages() : (script.content ?? content);
      // With pendingPolls 2, looks 1 and 2 are pending and look 3 is final; with 0 the first look
      // is already final. The failure check comes after this, so a failing script still shows its
      // pending looks first.
      if (polls <= script.pendingPolls) return c.json(ok({ content: half(final), status: 2 }));
      if (script.fail) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'the full text could not be processed'));
      return c.json(ok({ content: final, status: script.status ?? 1 }));
    }),
  );

  // The array is new, so callers may sort it, but its sessions are the stored objects, so setting
  // a field on one changes the store. Deleted sessions are only flagged, and this filter is what
  // hides them from the routes below.
  const ownSessions = (user: SeedUser) => legacy.sessions.filter((s) => s.userId === user.userId && !s.deleted);

  serveUnlessServed(
    app,
    'POST',
    `${askdesk}/v4/session/list`,
    signedIn(async (c, user) => {
      const body = await readBody(c);
      const agents = read.optionalList(body, 'agentId', isText, 'texts') ?? [];
      const pageNo = read.int(body, 'paperNum', { fallback: 1, min: 1, max: 100_000 });
      const pageSize = read.int(body, 'paperSize', { fallback: 20, min: 1, max: 999 });
      // Times have the fixed form "yyyy-MM-ddTHH:mm:ss", so comparing them as text orders them by
      // time, here newest first. An empty agent list means sessions of all agents.
      const sessions = ownSessions(user)
        .filter((s) => agents.length === 0 || agents.includes(s.agentId))
        .sort((a, b) => b.lastChatTime.localeCompare(a.lastChatTime));
      const { items, total } = page(sessions.map(sessionJson), pageNo, pageSize);
      return c.json(ok({ sessions: items, total }));
    }),
  );

  // Has to be registered before the `:sessionId` route: both are PATCH and Hono runs matches in
  // registration order, so "batch_update" would otherwise be taken for a session id.
  serveUnlessServed(
    app,
    'PATCH',
    `${askdesk}/v2/ai_search/sessions/batch_update`,
    signedIn(async (c, user) => {
      const ids = read.optionalList(await readBody(c), 'uuidList', isText, 'texts');
      if (!ids) throw new BadRequest('"uuidList" must be a list of texts');
      // Ids that are unknown, already deleted or owned by another user are passed over, and the
      // answer is still a success.
      for (const session of ownSessions(user)) if (ids.includes(session.sessionId)) session.deleted = true;
      return c.json(ok(null));
    }),
  );

  const rename = (c: PlatformContext, user: SeedUser, sessionId: string, title: unknown) => {
    if (!isText(title) || title.trim() === '') throw new BadRequest('"title" must be a non-empty text');
    const session = ownSessions(user).find((s) => s.sessionId === sessionId);
    if (!session) return c.json(fail(LegacyLiteratureCodes.sessionNotFound, 'session not found'));
    session.title = title.trim();
    // A rename counts as activity: the session moves to the top of the list and can become the one
    // `get_last` returns.
    session.lastChatTime = localDateTime(new Date());
    return c.json(ok(null));
  };

  serveUnlessServed(
    app,
    'PATCH',
    `${askdesk}/v2/ai_search/sessions/:sessionId`,
    signedIn(async (c, user) => {
      const sessionId = c.req.param('sessionId') ?? '';
      const body = await readBody(c);
      // One path serves two actions. A body without `share` is a rename; any other `share` than 1,
      // null included, is refused.
      if (body.share === undefined) return rename(c, user, sessionId, body.title);
      // {"share": 1}: the session is shared; the answer gives its title.
      if (body.share !== 1) throw new BadRequest('"share" must be 1');
      const session = ownSessions(user).find((s) => s.sessionId === sessionId);
      if (!session) return c.json(fail(LegacyLiteratureCodes.sessionNotFound, 'session not found'));
      session.shared = true;
      return c.json(ok({ title: session.title }));
    }),
  );

  serveUnlessServed(
    app,
    'POST',
    `${askdesk}/v3/session/update`,
    signedIn(async (c, user) => {
      const body = await readBody(c);
      return rename(c, user, read.text(body, 'sessionId'), body.title);
    }),
  );

  serveUnlessServed(
    app,
    'GET',
    `${askdesk}/v3/session/get_last`,
    signedIn((c, user) => {
      const query = queryBody(c);
      const agentId = read.text(query, 'agentId');
      const bizId = read.id(query, 'bizId');
      // Both ids must match exactly. When `bizId` is undefined, only sessions without one qualify.
      const last = ownSessions(user)
        .filter((s) => s.agentId === agentId && s.bizId === bizId)
        .sort((a, b) => b.lastChatTime.localeCompare(a.lastChatTime))[0];
      // Finding no session is a normal outcome, answered as a success with null rather than with
      // the sessionNotFound code.
      return c.json(ok(last ? { sessionId: last.sessionId } : null));
    }),
  );

}
