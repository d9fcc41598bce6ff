/*
 * Builds fixture-backed request handlers over one content store obtained when the routes are
 * registered. A typical request passes through the guard, has its body read and checked, picks
 * papers, journals or subjects from the store, and is then shaped to JSON, cut to a page and
 * wrapped in an envelope. Handlers that change something edit the user's content record, the
 * upvote counts, the read sets or the limit overrides, and later requests see the result. Adding a
 * subscription must first pass subscriptionRefusal, because the code that appends does not check
 * the limit itself. Three seed files are parsed on first use and then kept in module variables.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isInt, isObject, isText, type Body } from '../requestReading.ts';
import { seedDataDir, type SeedJournal, type SeedPaper, type SeedUser } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { fullAddress, journalDetailJson, journalJson, page, paperJson, read, readBody } from './contentKit.ts';
import type { ContentStore, UserContent } from './contentStore.ts';
import {
  BadRequest,
  includesText,
  isZhJournalId,
  legacyGuarded,
  LegacyLiteratureCodes,
  LegacyTranslator,
  relevantPapers,
  sentencesOf,
  subjectJson,
  subjectsOf,
} from './legacyLiteratureKit.ts';
import { registerLegacyLiteratureGateway } from './legacyLiteratureGateway.ts';
import { legacyLiteratureStore, type LegacyLiteratureStore } from './legacyLiteratureStore.ts';

/**
 * The legacy literature service under "/legacy-literature": paper search, details and related lists,
 * journals, subjects, subscriptions, translation, read records and upvotes, over the shared content
 * of contentStore.ts (a subscription made here shows in the current client too); and the article
 * service's summary of a DOI under "/article". Signed-in endpoints answer 401 without a valid token.
 * Test control: POST /__control/legacy-literature/subscription-limit {userId, limit} sets a user's
 * limit (-1 unlimited; null restores the plan's). The subject collections' counts and paper limits
 * come from data/library/subjectFeed.json; their covers are absolute addresses.
 */
const prefix = '/legacy-literature';

type Handler = (c: PlatformContext, body: Body) => Response | Promise<Response>;

/**
 * Sends 401 both in the envelope and as the HTTP status, unlike the "not found" and limit failures
 * below, which keep Hono's default status 200 and differ only in the envelope's code.
 */
const unauthorized = (c: PlatformContext) => c.json(fail(401, 'sign-in required'), 401);

/**
 * Turns null and undefined into an empty string, so a caller that must not match a missing value
 * has to rule it out itself, as the DOI filters do with their null check.
 */
const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();
/**
 * Half a year counted as 183 days, which is 15,811,200,000 milliseconds.
 */
const sixMonthsMs = 183 * 24 * 3600 * 1000;

/**
 * The viewer is undefined for a request without a signed-in user; it is handed on so that
 * paperJson can fit each paper to that user.
 */
function papersJson(store: ContentStore, papers: SeedPaper[], viewer: UserContent | undefined) {
  return papers.map((p) => paperJson(store, p, viewer));
}

/** The advanced search over one library: every given criterion must hold. */
function advancedSearch(store: ContentStore, body: Body, zh: boolean, viewer: UserContent | undefined, now: number) {
  // A criterion left undefined skips its filter further down. The parameter zh decides which
  // journal name field is read here and which name it is compared with later.
  const publicationIds = read.optionalList(body, 'publicationIds', isInt, 'integers');
  const journalNames = read.optionalList(body, zh ? 'publicationZhNames' : 'publicationEnNames', isText, 'texts');
  const areaIds = read.optionalList(body, 'areaIds', isInt, 'integers');
  const authors = read.optionalList(body, 'authors', (v): v is { author: string } => isObject(v) && isText(v.author), '{"author"} objects');
  const keywords = read.optionalList(body, 'keywords', isText, 'texts');
  const dois = read.optionalList(body, 'dois', isText, 'texts');
  const years = read.optionalList(body, 'publicationYears', isInt, 'integers');
  const jcrZones = read.optionalList(body, 'jcrZones', isText, 'texts');
  const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 100 });
  const random = body.random;
  // Only 5 has an effect, limiting the result to recent papers; 0 gives the same result as leaving
  // the field out, and other values are refused rather than ignored.
  if (random !== undefined && random !== null && random !== 0 && random !== 5) throw new BadRequest('"random" must be 0 or 5');

  // Papers carry no area of their own, so the area filter goes from paper to journal to subject to
  // area.
  const areaOf = (subjectId: number) => store.subjects.find((s) => s.subjectId === subjectId)?.areaId;
  // Card-case papers join the pool only through the requested publication ids and DOIs, and then
  // pass the same filters as the rest. The language test keeps languageType 1 for the Chinese
  // library and everything else for the other.
  let papers = [...store.papers, ...store.cardCasePapersFor(publicationIds, dois)].filter((p) => (p.languageType === 1) === zh);
  if (publicationIds) papers = papers.filter((p) => publicationIds.includes(p.publicationId));
  if (journalNames) {
    const names = journalNames.map(lower);
    papers = papers.filter((p) => names.includes(lower(zh ? p.publicationZhName : p.publicationEnName)));
  }
  // One matching area is enough here, while authors and keywords below must each be found. A paper
  // whose journal is unknown has no subjects and drops out.
  if (areaIds) papers = papers.filter((p) => (store.journal(p.publicationId)?.subjectIds ?? []).some((s) => areaIds.includes(areaOf(s) ?? -1)));
  // Two requested authors may match two different authors of the paper, but neither may be left
  // without a match.
  if (authors) papers = papers.filter((p) => authors.every(({ author }) => p.authors.some((a) => includesText(a, author))));
  // Each keyword may be found in a different field: one in the English title and another in the
  // Chinese abstract still keeps the paper.
  if (keywords) papers = papers.filter((p) => keywords.every((k) => [p.enName, p.zhName, p.enAbstract, p.zhAbstract, ...p.keywords].some((t) => includesText(t, k))));
  if (dois) papers = papers.filter((p) => p.doi !== null && dois.map(lower).includes(lower(p.doi)));
  // The year is the first four characters of the cover date, so "2023-05-01" counts as 2023.
  if (years) papers = papers.filter((p) => years.includes(Number(p.coverDateStart.slice(0, 4))));
  // The partition, top, PDF and open-access criteria apply to the non-Chinese library only; a
  // Chinese search ignores them without an error.
  if (!zh) {
    // Partitions come as sent: "Q1"-"Q4", "-1" for journals without one; "0" alone asks for no filter.
    const onlyNone = jcrZones?.length === 1 && jcrZones[0] === '0';
    // A missing journal, a missing quartile and an empty quartile all become "-1", so asking for
    // ["Q1", "-1"] returns first-quartile papers together with those that have no quartile.
    if (jcrZones && !onlyNone) papers = papers.filter((p) => jcrZones.includes((store.journal(p.publicationId)?.jcrQuartile ?? '') || '-1'));
    if (Array.isArray(body.tops) && body.tops.includes(1)) papers = papers.filter((p) => store.journal(p.publicationId)?.casPartition === '1区');
    if (body.isPdf === 1) papers = papers.filter((p) => p.pdfFlag);
    if (body.openAccess === 1) papers = papers.filter((p) => p.openAccess === '1');
  }
  // The cover date is read as midnight UTC and compared with the time passed in. A future date
  // gives a negative age and stays in; a date that cannot be parsed gives NaN, fails the
  // comparison and drops out.
  if (random === 5) papers = papers.filter((p) => now - Date.parse(`${p.coverDateStart}T00:00:00Z`) <= sixMonthsMs);
  // The time order wins over the citation order, which is looked at only when timeOrder is neither
  // 0 nor 1. Without either, papers keep the store's order. Comparing text is enough because dates
  // written year first sort chronologically.
  if (body.timeOrder === 0) papers = [...papers].sort((a, b) => b.coverDateStart.localeCompare(a.coverDateStart));
  else if (body.timeOrder === 1) papers = [...papers].sort((a, b) => a.coverDateStart.localeCompare(b.coverDateStart));
  else if (!zh && body.citationOrder === 0) papers = [...papers].sort((a, b) => b.citationNums - a.citationNums);
  // Paging comes last so that it works on the complete filtered and sorted list.
  return page(papersJson(store, papers, viewer), pageNo, pageSize);
}

/** The journals (type 3) and research areas (type 4) of the papers an advanced query finds. */
function advancedList(store: ContentStore, body: Body, zh: boolean) {
  // Without queryTypes the answer is an empty list, since each group is added only when its number
  // was asked for.
  const queryTypes = read.optionalList(body, 'queryTypes', isInt, 'integers') ?? [];
  // The caller's paging is overridden, so the groups are drawn from the first 100 matches at most.
  // With more matches than that, the requested sort order influences which journals appear.
  const papers = advancedSearch(store, { ...body, page: 1, pageSize: 100 }, zh, undefined, Date.now()).items as { publicationId: number }[];
  // The set removes repeats while keeping first-seen order, so journals are listed in the order
  // their papers were found; ids without a journal are dropped.
  const journals = [...new Set(papers.map((p) => p.publicationId))].map((id) => store.journal(id)).filter((j): j is SeedJournal => j !== undefined);
  // Areas come from the subjects of the journals found, so one paper can contribute several areas
  // through its journal.
  const areaIds = [...new Set(journals.flatMap((j) => subjectsOf(store, j).map((s) => s.areaId)))];
  const groups: Body[] = [];
  if (queryTypes.includes(3)) {
    groups.push({ queryType: 3, queryTypeResponses: journals.map((j) => ({ queryId: j.publicationId, queryName: zh ? j.zhName : j.enName, zhName: j.zhName })) });
  }
  if (queryTypes.includes(4)) {
    const areas = areaIds.map((id) => store.areas.find((a) => a.areaId === id)).filter((a) => a !== undefined);
    groups.push({ queryType: 4, queryTypeResponses: areas.map((a) => ({ queryId: a.areaId, queryName: zh ? a.zhName : a.enName, zhName: a.zhName })) });
  }
  return groups;
}

/**
 * Looks a paper up by both ids and then checks its language. Passing undefined for zh accepts
 * either language; otherwise a paper from the other library counts as not found.
 */
function findPaper(store: ContentStore, body: Body, zh: boolean | undefined): SeedPaper | undefined {
  const paperId = read.text(body, 'paperId');
  const publicationId = read.int(body, 'publicationId');
  const paper = store.paper(paperId, publicationId);
  return paper && (zh === undefined || (paper.languageType === 1) === zh) ? paper : undefined;
}

/**
 * Keys are subject ids as text. Both numbers are optional, and a subject without an entry falls
 * back to computed values.
 */
interface SubjectFeedSeed {
  subjects: Record<string, { nums?: number; papers?: number }>;
}

let subjectFeed: SubjectFeedSeed | undefined;

let suggestions: { enName: string; zhName: string }[] | undefined;

/** Keyword suggestions that no seeded paper carries (data/library/keywordSuggestions.json). */
function suggestionSeed(): { enName: string; zhName: string }[] {
  // The file is read synchronously at the first keyword search and then reused, so later edits to
  // it show only after a restart.
  suggestions ??= (JSON.parse(readFileSync(join(seedDataDir, 'library', 'keywordSuggestions.json'), 'utf8')) as { suggestions: { enName: string; zhName: string }[] }).suggestions;
  return suggestions;
}

/** The seeded counts and paper limits of the subject collections (data/library/subjectFeed.json). */
function subjectFeedSeed(): SubjectFeedSeed {
  subjectFeed ??= JSON.parse(readFileSync(join(seedDataDir, 'library', 'subjectFeed.json'), 'utf8')) as SubjectFeedSeed;
  return subjectFeed;
}

/**
 * The subjects of the user's subscribed journals, each with its newest papers (three, or the seeded
 * limit) and how many came in the last week (or the seeded count).
 */
function subjectCollections(store: ContentStore, viewer: UserContent, now: Date, origin: string) {
  // Subscriptions whose journal the store does not know are left out, so they add no subject.
  const journals = viewer.journalSubscriptions.map((s) => store.journal(s.publicationId)).filter((j): j is SeedJournal => j !== undefined);
  // The Date constructor rolls a day below 1 back into the previous month: on 3 March the day
  // becomes -4, which is 24 February in a common year. The result is cut to a plain date so it can
  // be compared with cover dates as text.
  const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7).toISOString().slice(0, 10);
  // Two subscribed journals can share a subject; it is listed once, at the place where the first
  // of them brings it up.
  const seen = new Set<number>();
  const items: Body[] = [];
  for (const journal of journals) {
    for (const subject of subjectsOf(store, journal)) {
      if (seen.has(subject.subjectId)) continue;
      seen.add(subject.subjectId);
      // Only the user's subscribed journals of this subject count, so papers from its other
      // journals neither appear nor raise the number.
      const ids = new Set(journals.filter((j) => j.subjectIds.includes(subject.subjectId)).map((j) => j.publicationId));
      // The filter makes a new array, so sorting it leaves the order of store.papers alone.
      const papers = store.papers.filter((p) => ids.has(p.publicationId)).sort((a, b) => b.coverDateStart.localeCompare(a.coverDateStart));
      const seeded = subjectFeedSeed().subjects[String(subject.subjectId)] ?? {};
      // The nullish operator keeps a seeded 0 as a real count; only a missing value leads to
      // counting. The count covers the full list, not just the papers shown.
      const nums = seeded.nums ?? papers.filter((p) => p.coverDateStart >= weekAgo).length;
      items.push(subjectJson(store, subject, { cover: `${origin}/cdn/subjects/${subject.subjectId}.png`, papers: papersJson(store, papers.slice(0, seeded.papers ?? 3), viewer), nums }));
    }
  }
  return items;
}

/** What a journal keyword search matches: ISSN (1), CN (2), a Chinese cluster (3, 4), else the name. */
function journalSearch(store: ContentStore, body: Body, zh: boolean): SeedJournal[] {
  // A keyword that is missing or not text is treated as blank, which lists journals instead of
  // failing.
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
  // The Chinese search accepts 0 to 4 and defaults to 0. The other search knows only ISSN and
  // name, so a type other than 1 quietly means a name search.
  const type = zh ? read.int(body, 'type', { fallback: 0, min: 0, max: 4 }) : body.type === 1 ? 1 : 0;
  let journals = store.journals.filter((j) => isZhJournalId(j.publicationId) === zh);
  // The cluster types narrow the list before the keyword is considered, so a blank keyword lists
  // the whole cluster and a filled one goes on to the name match inside it.
  if (type === 3) journals = journals.filter((j) => store.chineseGroups.technology.includes(j.publicationId));
  if (type === 4) journals = journals.filter((j) => store.chineseGroups.excellence.includes(j.publicationId));
  if (keyword === '') return journals;
  // The card-case journal answers only a search for its exact ISSN.
  if (type === 1) return [...journals, ...store.cardCases.journals.filter((j) => isZhJournalId(j.publicationId) === zh)].filter((j) => lower(j.issn) === lower(keyword));
  if (type === 2) return journals.filter((j) => lower(j.iscn) === lower(keyword));
  return journals.filter((j) => [j.enName, j.zhName, j.nameAbbr, j.issn].some((t) => includesText(t, keyword)));
}

function journalListJson(journal: SeedJournal, viewer: UserContent | undefined): Body {
  // Only a single digit followed by 区 counts: "2区" gives scope "CAS" and scopeZone 2, while an
  // empty partition gives null for both.
  const zone = /^(\d)区$/.exec(journal.casPartition);
  return { ...journalJson(journal, viewer), scope: zone ? 'CAS' : null, scopeZone: zone ? Number(zone[1]) : null };
}

/**
 * One character in this range is enough, so a mixed keyword such as "CRISPR 技术" counts as Chinese.
 * Kana lie outside the range.
 */
const hasCjk = (text: string) => /[\u3400-\u9fff]/.test(text);

/**
 * The code depends on two things, whether the request came through the gateway and whether the
 * user's plan is above "Basic", which gives four combinations.
 */
function limitFailure(c: PlatformContext, user: SeedUser, gateway: boolean) {
  const higher = user.vipLevel !== 'Basic';
  const codes = LegacyLiteratureCodes;
  const code = gateway ? (higher ? codes.gatewayHigherPlanLimit : codes.gatewaySubscriptionLimit) : higher ? codes.higherPlanLimit : codes.subscriptionLimit;
  return c.json(fail(code, 'subscription limit reached'));
}

/** Refuses one more subscription beyond the user's limit; none when there is room. */
export function subscriptionRefusal(c: PlatformContext, legacy: LegacyLiteratureStore, user: SeedUser, options: { gateway?: boolean; adding?: number } = {}): Response | undefined {
  // A remainder of -1 means unlimited and must be tested before the comparison, where it would
  // look like no room. With 2 left, adding 3 is refused as a whole; adding 2 passes. The caller
  // must return the response when there is one.
  const rest = legacy.remaining(user);
  if (rest === -1 || rest >= (options.adding ?? 1)) return undefined;
  return limitFailure(c, user, options.gateway ?? false);
}

let markdownArticles: Record<string, Body> | undefined;

/** Articles written out in Markdown (data/legacy/articles.json), by DOI in lower case. */
function markdownArticle(doi: string): Body | undefined {
  // Keys are lowered once while loading so that the lookup, which lowers its DOI too, ignores
  // case. If two keys differ only in case, the later one wins.
  markdownArticles ??= Object.fromEntries(
    Object.entries((JSON.parse(readFileSync(join(seedDataDir, 'legacy', 'articles.json'), 'utf8')) as { articles: Record<string, Body> }).articles).map(([key, value]) => [lower(key), value]),
  );
  return markdownArticles[lower(doi)];
}

/** The structured summary of the article of a paper: its abstract in three parts and a one-line summary. */
function articleJson(paper: SeedPaper): Body {
  const written = paper.doi === null ? undefined : markdownArticle(paper.doi);
  // The written article is spread after the DOI, so a doi field of its own would replace the
  // paper's. Its other fields go out as they are in the file.
  if (written) return { doi: paper.doi, ...written };
  const parts = (text: string) => {
    const sentences = sentencesOf(text);
    // Rounding up fills the earlier parts first: 7 sentences give 3, 3 and 1, while 4 give 2, 2
    // and 0, leaving the results part an empty string.
    const third = Math.max(1, Math.ceil(sentences.length / 3));
    return [sentences.slice(0, third), sentences.slice(third, 2 * third), sentences.slice(2 * third)].map((s) => s.join(' '));
  };
  const [backgroundEn, contentEn, resultsEn] = parts(paper.enAbstract);
  // Joining puts a space between sentences, which Chinese text does not use, so spaces are removed
  // afterwards, including those that were inside a sentence.
  const [backgroundZh, contentZh, resultsZh] = parts(paper.zhAbstract).map((s) => s.replace(/ /g, ''));
  return {
    doi: paper.doi,
    research_background_en: backgroundEn,
    research_background: backgroundZh,
    research_content_en: contentEn,
    research_content: contentZh,
    research_results_en: resultsEn,
    research_results: resultsZh,
    summary_en: paper.enName,
    summary: paper.zhName,
  };
}

/**
 * Call once per app and state: the handlers close over the store fetched here, and the call also
 * adds a reset listener.
 */
export function registerLegacyLiterature(app: Hono<PlatformEnv>, state: PlatformState): void {
  const legacy = legacyLiteratureStore(state);
  const store = legacy.content;

  /** A POST endpoint of the service with a JSON body. */
  const post = (path: string, handler: Handler, options: { topLevelMessage?: boolean } = {}) =>
    app.post(`${prefix}${path}`, (c) => legacyGuarded(c, async () => handler(c, await readBody(c)), options));
  /** A POST endpoint that needs a signed-in user. */
  const postSignedIn = (path: string, handler: (c: PlatformContext, body: Body, user: SeedUser) => Response | Promise<Response>) =>
    post(path, (c, body) => {
      // The body has already been read at this point, but its fields are checked only in the
      // handler, so a signed-out caller gets 401 before hearing about a wrong field.
      const user = store.signedIn(c);
      return user ? handler(c, body, user) : unauthorized(c);
    });

  // Both families share their handlers; "paper" serves the non-Chinese library and "article" the
  // Chinese one.
  for (const [family, zh] of [
    ['paper', false],
    ['article', true],
  ] as const) {
    // The advanced search answers with its own envelope: "message" for errors, "globalId" on success.
    post(`/${family}/auth/advanced`, (c, body) => c.json({ code: 0, data: advancedSearch(store, body, zh, store.viewerContent(c), Date.now()), globalId: randomBytes(8).toString('hex') }), { topLevelMessage: true });
    post(`/${family}/auth/advanced/list`, (c, body) => c.json(ok(advancedList(store, body, zh))));
    post(`/${family}/auth/id`, (c, body) => {
      const paper = findPaper(store, body, zh);
      if (!paper) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'paper not found'));
      const json = paperJson(store, paper, store.viewerContent(c), { detail: true });
      // The figure as an address of this server, so the app can load and capture it.
      if (typeof json.graphicalAbstract === 'string' && json.graphicalAbstract.startsWith('/cdn/')) json.graphicalAbstract = `${new URL(c.req.url).origin}${json.graphicalAbstract}`;
      return c.json(ok(json));
    });
  }

  for (const kind of ['relevant', 'cite', 'reference'] as const) {
    post(`/paper/auth/${kind}`, (c, body) => {
      const paper = findPaper(store, body, undefined);
      if (!paper) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'paper not found'));
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 100 });
      // All three lists accept a paper of either language, as findPaper was called without one.
      const papers = kind === 'relevant' ? relevantPapers(store, paper) : kind === 'cite' ? legacy.citing(paper) : legacy.referencesOf(paper);
      return c.json(ok(page(papersJson(store, papers, store.viewerContent(c)), pageNo, pageSize)));
    });
  }

  post('/paper/auth/keyword', (c, body) => {
    const keyword = read.text(body, 'keyword');
    const { page: pageNo, pageSize } = read.paging(body, { pageSize: 100, maxPageSize: 100 });
    const pairs = new Map<string, { enName: string; zhName: string }>();
    // The suggestions are wrapped to look like one more paper and placed last, so a pair from a
    // real paper takes precedence over a suggestion with the same English name.
    for (const paper of [...store.papers, { keywordList: suggestionSeed() }]) {
      for (const pair of paper.keywordList) {
        // Pairs are unique by English name regardless of case, and the first spelling met is the
        // one returned.
        if ((includesText(pair.enName, keyword) || includesText(pair.zhName, keyword)) && !pairs.has(lower(pair.enName))) pairs.set(lower(pair.enName), { enName: pair.enName, zhName: pair.zhName });
      }
    }
    return c.json(ok(page([...pairs.values()], pageNo, pageSize)));
  });

  postSignedIn('/paper/auth/subscribe/journal', (c, body, user) => {
    const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 10_000 });
    return c.json(ok(page(subjectCollections(store, store.contentOf(user.userId), new Date(), new URL(c.req.url).origin), pageNo, pageSize)));
  });

  for (const [path, upvote] of [
    ['/good/auth/paper', true],
    ['/good/auth/paper/cancel', false],
  ] as const) {
    postSignedIn(path, (c, body, user) => {
      // Type 1 looks in the Chinese library; a different or missing type looks in the other.
      const paper = findPaper(store, body, body.type === 1);
      if (!paper) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'paper not found'));
      // The changes below are made on the object that contentOf returns, so they last only as long
      // as it hands out the stored record and not a copy.
      const content = store.contentOf(user.userId);
      const had = content.upvoted.includes(paper.paperId);
      // The store's map overrides the seeded number once a vote has changed it; until then the
      // paper's own value applies.
      const count = store.good.get(paper.paperId) ?? paper.good;
      // Repeating a request changes nothing. From 5, an upvote gives 6 and a second one stays at
      // 6; a cancel returns to 5 and a second cancel does nothing.
      if (upvote && !had) {
        content.upvoted.push(paper.paperId);
        store.good.set(paper.paperId, count + 1);
      } else if (!upvote && had) {
        content.upvoted = content.upvoted.filter((id) => id !== paper.paperId);
        store.good.set(paper.paperId, Math.max(0, count - 1));
      }
      return c.json(ok(store.good.get(paper.paperId) ?? count));
    });
  }

  // Anyone may report a read paper; only a signed-in user's report is kept.
  post('/record/auth/paper', (c, body) => {
    // The value is not used; the call is made for its check alone.
    read.int(body, 'clientType');
    const paper = findPaper(store, body, body.type === 1);
    if (!paper) return c.json(fail(LegacyLiteratureCodes.paperNotFound, 'paper not found'));
    const user = store.signedIn(c);
    if (user) {
      // This set is what "/record/auth/read" consults, while the viewed list below keeps the order
      // of reading.
      legacy.readBy(user.userId).add(paper.paperId);
      const content = store.contentOf(user.userId);
      // The newest paper goes first and its older entry is removed: reading B with [A, B, C]
      // stored gives [B, A, C].
      content.viewed = [paper.paperId, ...content.viewed.filter((id) => id !== paper.paperId)];
    }
    return c.json(ok(null));
  });

  postSignedIn('/record/auth/read', (c, body, user) => {
    const list = read.optionalList(body, 'paperList', (v): v is { paperId: string } => isObject(v) && isText(v.paperId), '{"paperId"} objects') ?? [];
    const read_ = legacy.readBy(user.userId);
    // Unread papers are left out rather than returned with a false flag, so the client must take
    // absence as unread.
    return c.json(ok(list.filter((p) => read_.has(p.paperId)).map((p) => ({ paperId: p.paperId, readFlag: true }))));
  });

  for (const [family, zh] of [
    ['journal', false],
    ['zhjournal', true],
  ] as const) {
    post(`/${family}/auth/ids`, (c, body) => {
      const ids = read.optionalList(body, 'publicationIds', isInt, 'integers') ?? [];
      const viewer = store.viewerContent(c);
      // The answer follows the order of the requested ids. Unknown ids and ids of the other
      // library are skipped without an error, so it can be shorter than the request.
      const journals = ids.map((id) => store.journal(id)).filter((j): j is SeedJournal => j !== undefined && isZhJournalId(j.publicationId) === zh);
      // The detail fields are spread last and win where both objects share a key.
      return c.json(ok(journals.map((j) => ({ ...journalListJson(j, viewer), ...journalDetailJson(j, viewer, store.papers.filter((p) => p.publicationId === j.publicationId).length) }))));
    });
    post(`/${family}/auth/keyword`, (c, body) => {
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 100, maxPageSize: 100 });
      const viewer = store.viewerContent(c);
      return c.json(ok(page(journalSearch(store, body, zh).map((j) => journalListJson(j, viewer)), pageNo, pageSize)));
    });
    post(`/${family}/auth/collection/keyword`, (c, body) => {
      const keyword = typeof body.keyword === 'string' ? body.keyword : '';
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 100, maxPageSize: 100 });
      const viewer = store.viewerContent(c);
      const collections = store.collections
        .filter((collection) => collection.isChinese === zh && (includesText(collection.enName, keyword) || includesText(collection.zhName, keyword)))
        .map((collection) => ({
          collectionId: collection.collectionId,
          enName: collection.enName,
          zhName: collection.zhName,
          isZh: zh,
          journals: collection.publicationIds.map((id) => store.journal(id)).filter((j): j is SeedJournal => j !== undefined).map((j) => journalListJson(j, viewer)),
        }));
      return c.json(ok(page(collections, pageNo, pageSize)));
    });
    post(`/${family}/auth/subject/keyword`, (c, body) => {
      const keyword = typeof body.keyword === 'string' ? body.keyword : '';
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 99, maxPageSize: 100 });
      // A subject is offered only if at least one journal of this library carries it, so subjects
      // found solely in the other library do not show up.
      const inLibrary = new Set(store.journals.filter((j) => isZhJournalId(j.publicationId) === zh).flatMap((j) => j.subjectIds));
      const subjects = store.subjects.filter((s) => inLibrary.has(s.subjectId) && (includesText(s.enName, keyword) || includesText(s.zhName, keyword)));
      return c.json(ok(page(subjects.map((s) => subjectJson(store, s, { cover: fullAddress(c, `/cdn/subjects/${s.subjectId}.png`) })), pageNo, pageSize)));
    });
  }

  for (const [path, subscribe] of [
    ['/subscribe/auth/journal', true],
    ['/subscribe/auth/journal/cancel', false],
  ] as const) {
    postSignedIn(path, (c, body, user) => {
      const publicationId = read.int(body, 'publicationId');
      // The type must agree with the id's range: 1 from 1,000,000 upward, 0 below. An id of
      // 1,000,005 sent with type 0 is refused before the journal is looked up.
      if (read.int(body, 'type', { min: 0, max: 1 }) !== (publicationId >= 1_000_000 ? 1 : 0)) throw new BadRequest('"type" does not fit the publication id');
      if (!store.journal(publicationId)) return c.json(fail(LegacyLiteratureCodes.journalNotFound, 'journal not found'));
      const content = store.contentOf(user.userId);
      const subscribed = content.journalSubscriptions.some((s) => s.publicationId === publicationId);
      // The limit is checked only for a journal not yet subscribed, so repeating a subscription
      // succeeds even when no room is left.
      if (subscribe && !subscribed) {
        const refusal = subscriptionRefusal(c, legacy, user);
        if (refusal) return refusal;
        content.journalSubscriptions.push({ publicationId, hover: 0, count: 0 });
      } else if (!subscribe) {
        // Cancelling a journal that is not subscribed removes nothing and still answers true.
        content.journalSubscriptions = content.journalSubscriptions.filter((s) => s.publicationId !== publicationId);
      }
      return c.json(ok(true));
    });
  }

  for (const [path, zh] of [
    ['/subscribe/auth/journal/list', false],
    ['/subscribe/auth/zhjournal/list', true],
  ] as const) {
    postSignedIn(path, (c, body, user) => {
      const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 999 });
      const content = store.contentOf(user.userId);
      // Items keep the order in which the journals were subscribed. Entries without a known
      // journal are skipped, and hover comes from the subscription, replacing a field of that name
      // from the journal.
      const items = content.journalSubscriptions
        .filter((s) => isZhJournalId(s.publicationId) === zh)
        .map((s) => ({ subscription: s, journal: store.journal(s.publicationId) }))
        .filter((entry): entry is { subscription: (typeof entry)['subscription']; journal: SeedJournal } => entry.journal !== undefined)
        .map(({ subscription, journal }) => ({ ...journalListJson(journal, content), hover: subscription.hover }));
      return c.json(ok(page(items, pageNo, pageSize)));
    });
  }

  postSignedIn('/subscribe/auth/keyword/list', (c, body, user) => {
    const type = read.int(body, 'type', { min: 0, max: 1 });
    const { page: pageNo, pageSize } = read.paging(body, { pageSize: 20, maxPageSize: 999 });
    const items = store
      .contentOf(user.userId)
      .keywordSubscriptions.filter((k) => k.languageType === type)
      .map((k) => ({ subscribeKeywordId: k.subscribeKeywordId, keyword: k.keyword, hover: k.hover }));
    return c.json(ok(page(items, pageNo, pageSize)));
  });

  // One counter serves all users, so ids run kw-l1, kw-l2 and so on across accounts. It starts
  // over when the state is reset.
  let keywordIds = 0;
  state.onReset(() => {
    keywordIds = 0;
  });
  // Appends without looking at the limit, so callers must ask subscriptionRefusal first. The same
  // keyword may exist once per language type, and case does not make it different.
  const addKeyword = (user: SeedUser, keyword: string, languageType: number) => {
    const content = store.contentOf(user.userId);
    if (content.keywordSubscriptions.some((k) => k.languageType === languageType && lower(k.keyword) === lower(keyword))) return;
    content.keywordSubscriptions.push({ subscribeKeywordId: `kw-l${++keywordIds}`, keyword, languageType, hover: 0, count: 0 });
  };
  // Must use the same comparison as addKeyword: it decides whether the limit is checked, and a
  // mismatch could refuse a keyword that would not have been added or let one in unchecked.
  const isNew = (user: SeedUser, keyword: string, languageType: number) =>
    !store.contentOf(user.userId).keywordSubscriptions.some((k) => k.languageType === languageType && lower(k.keyword) === lower(keyword));

  postSignedIn('/subscribe/auth/keyword', (c, body, user) => {
    const type = read.int(body, 'type', { min: 0, max: 1 });
    const keyword = read.text(body, 'keyword').trim();
    if (keyword === '') throw new BadRequest('"keyword" must not be blank');
    // A keyword already subscribed skips the limit check and answers success, so a repeat works
    // for a user who is at the limit.
    if (isNew(user, keyword, type)) {
      const refusal = subscriptionRefusal(c, legacy, user);
      if (refusal) return refusal;
      addKeyword(user, keyword, type);
    }
    return c.json(ok(null));
  });

  postSignedIn('/subscribe/auth/keyword/cancel', (c, body, user) => {
    const type = read.int(body, 'type', { min: 0, max: 1 });
    const id = read.text(body, 'subscribeKeywordId');
    const content = store.contentOf(user.userId);
    // Id and language type must both match; otherwise the list stays as it was and the answer is
    // still success.
    content.keywordSubscriptions = content.keywordSubscriptions.filter((k) => !(k.subscribeKeywordId === id && k.languageType === type));
    return c.json(ok(null));
  });

  postSignedIn('/subscribe/auth/keywords', (c, body, user) => {
    const keywords = (read.optionalList(body, 'keywords', isText, 'texts') ?? []).map((k) => k.trim()).filter((k) => k !== '');
    // The request gives no language, so each keyword is classified by its own characters. Keywords
    // already subscribed do not count toward the limit.
    const fresh = [...new Set(keywords)].filter((k) => isNew(user, k, hasCjk(k) ? 1 : 0));
    // The batch is taken or refused as a whole: with 2 places left and 3 new keywords, none is
    // added.
    const refusal = fresh.length > 0 ? subscriptionRefusal(c, legacy, user, { adding: fresh.length }) : undefined;
    if (refusal) return refusal;
    for (const keyword of fresh) addKeyword(user, keyword, hasCjk(keyword) ? 1 : 0);
    return c.json(ok(null));
  });

  // Registered directly on the app because it needs no body; the post helper would try to read
  // one.
  app.post(`${prefix}/subscribe/auth/count`, (c) => {
    const user = store.signedIn(c);
    return user ? c.json(ok({ rest: legacy.remaining(user) })) : unauthorized(c);
  });

  post('/translate/auth/ai', (c, body) => {
    // A string is taken as it is, even an empty one; other values go to read.text for its check.
    const text = typeof body.text === 'string' ? body.text : read.text(body, 'text');
    return c.json(ok(new LegacyTranslator(store).translate(text, typeof body.target === 'string' ? body.target : 'zh-CN')));
  });
  post('/translate/auth/ais', (c, body) => {
    const texts = read.optionalList(body, 'texts', isText, 'texts') ?? [];
    // One translator serves the whole batch, and the translations come back in the order of the
    // texts.
    const translator = new LegacyTranslator(store);
    return c.json(ok(texts.map((text) => translator.translate(text, typeof body.target === 'string' ? body.target : 'zh-CN'))));
  });
  post('/translate/auth/clause', (c, body) => {
    const text = typeof body.text === 'string' ? body.text : read.text(body, 'text');
    return c.json(ok(new LegacyTranslator(store).clauses(text)));
  });

  // This path lies outside the service's prefix, so it skips the post helper and applies the guard
  // itself.
  app.post('/article/api/v2/wechat/article/detail', (c) =>
    legacyGuarded(c, async () => {
      const doi = read.text(await readBody(c), 'doi');
      // Only the store's regular papers are searched, and papers without a DOI are passed over
      // before the comparison that ignores case.
      const paper = store.papers.find((p) => p.doi !== null && lower(p.doi) === lower(doi));
      return c.json(paper ? ok(articleJson(paper)) : fail(LegacyLiteratureCodes.articleNotFound, 'no article for this DOI'));
    }),
  );

  app.post('/__control/legacy-literature/subscription-limit', async (c) => {
    // A body that is not valid JSON becomes an empty object, which then fails the check below and
    // answers 400 instead of throwing.
    const body: unknown = await c.req.json().catch(() => ({}));
    const userId = isObject(body) ? body.userId : undefined;
    const limit = isObject(body) ? body.limit : undefined;
    // A missing limit is refused; restoring the plan's limit takes an explicit null. Matching a
    // seeded user also proves that the id has the right type for the casts below.
    if (!state.data.users.some((u) => u.userId === userId) || !(limit === null || isInt(limit))) return c.json(fail(400, 'expected {userId: a seeded user, limit: an integer or null}'), 400);
    if (limit === null) legacy.limitOverrides.delete(userId as number);
    else legacy.limitOverrides.set(userId as number, limit);
    return c.json({ ok: true });
  });

  registerLegacyLiteratureGateway(app, state);
}
