/*
 * Serves the dated reports, featured articles, recommendations and exposure reports of the legacy
 * client from one in-memory store per platform state. The report routes check the sign-in first,
 * validate input by throwing BadRequest and run inside guarded, which turns that error into an
 * answer. Report reads go through the store's read, which creates missing days and moves a
 * generation on, while generate and read_status look at the reports without moving them. The
 * control routes change the same store. The seed is assigned only by reset, so a reset has to run
 * before a handler uses the store.
 */
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isInt, type Body } from '../requestReading.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, jsonBody, signedInUser, unauthorized } from './account.ts';
import { legacyPaperJson } from './legacy.ts';
import { LocalDates, loadLegacyAssetsSeed, type Bilingual, type LegacyAssetsSeed, type SeedDailyTag } from './legacyAssetsSeed.ts';

/**
 * The academic daily by date, the featured articles of the article service, the home
 * recommendations and the exposure report of recommended papers. A generated report answers
 * "doing" for the first reads after the generate request, then "success"; get_continuous lists
 * only the days whose report is ready. Test controls: POST /__control/daily/generate {"polls": n,
 * "failCode": 1002|1003|null} sets how many reads stay "doing" and makes the next generate
 * requests fail with that code; POST /__control/daily/day {"daysAgo", "userId"?, "status"?,
 * "polls"?, "omit"?, "failCode"?, "groups"?: "oneEmpty"|"allEmpty"} changes one day of a user
 * (10001 unless given): its status (2: generating for "polls" more reads), whether get_discrete
 * leaves it out, the code its generation fails with, and tag groups without papers.
 * The recommendations run through the seed papers in rounds, then answer one page of scholars
 * only and empty pages after it; POST /__control/recommend {"rounds"} sets how many rounds.
 */
const daily = '/gateway/rozivav/v1/paper/daily_report';

/** Codes of this family's error answers. */
export const DailyCodes = Object.freeze({ badRequest: 400201, noReport: 1001, noInterestTags: 1002, noPapers: 1003 });

/**
 * These numbers go out in the answers unchanged, and the day control accepts exactly this set.
 */
const Status = Object.freeze({ unable: -1, undo: 1, doing: 2, success: 3 });

/**
 * One user's report of one day, changed in place as it is read. Its summary and tags may be the
 * very objects of the seed, which other users' reports share, so replace them and never modify
 * them in place.
 */
interface Report {
  status: number;
  read: boolean;
  cover: string;
  summary: Bilingual;
  tags: SeedDailyTag[];
  /** Reads that still answer "doing". */
  pendingReads: number;
  /** Left out of the get_discrete answer. */
  omit?: boolean;
  /** The code a generation of this day fails with. */
  failCode?: number;
}

/**
 * Marks an error caused by the request's input, so that guarded can tell it from a real failure,
 * which it throws on.
 */
class BadRequest extends Error {}

export class LegacyDailyStore {
  seed!: LegacyAssetsSeed;
  generatePolls = 2;
  failCode: number | undefined;
  /** How many rounds of the seed papers the recommendations run to; none: the seed's. */
  recommendRounds: number | undefined;
  readonly exposures: Body[] = [];
  /**
   * User id, then date as "yyyy-MM-dd". A user's inner map is made on first use.
   */
  private readonly reports = new Map<number, Map<string, Report>>();

  /**
   * Puts back the defaults and drops the reports of all users. They are seeded again on the next
   * use, with dates counted from the clock at that time.
   */
  reset(): void {
    this.seed = loadLegacyAssetsSeed();
    this.generatePolls = 2;
    this.failCode = undefined;
    this.recommendRounds = undefined;
    this.exposures.length = 0;
    this.reports.clear();
  }

  /** The user's reports by date, seeded relative to the first use's local date. */
  reportsOf(userId: number, now = new Date()): Map<string, Report> {
    let reports = this.reports.get(userId);
    if (!reports) {
      reports = new Map();
      for (const d of this.seed.dailies.dailies) {
        // Each seeded day is stored under a fixed date: with today at 2025-03-10, a daysAgo of 2
        // becomes "2025-03-08". The count runs from the first use, so a later `now` does not move
        // the dates.
        reports.set(LocalDates.day(now, -d.daysAgo), { status: d.status, read: d.read, cover: d.cover, summary: d.summary, tags: d.tags, pendingReads: 0 });
      }
      this.reports.set(userId, reports);
    }
    return reports;
  }

  /** The report of `date` as one read sees it; a generation in progress advances with each read. */
  read(userId: number, date: string, now = new Date()): Report {
    const reports = this.reportsOf(userId, now);
    let report = reports.get(date);
    if (!report) {
      // Dates written as "yyyy-MM-dd" sort as text in calendar order, so a plain comparison finds
      // the future ones.
      const future = date > LocalDates.day(now);
      report = { status: future ? Status.unable : Status.undo, read: false, cover: '', summary: { zh: '', en: '' }, tags: [], pendingReads: 0 };
      // The placeholder is stored, not just answered, so that a later change to this day has a
      // report to act on.
      reports.set(date, report);
    }
    if (report.status === Status.doing) {
      // The counter drops on each read that answers doing, and the read that finds it at 0
      // finishes the report. With 2 pending, three reads give doing, doing, success.
      if (report.pendingReads > 0) report.pendingReads -= 1;
      else {
        const generated = this.seed.dailies.generated;
        // Only the status and the content are replaced; the read flag, omit and failCode of the
        // day stay as they were.
        Object.assign(report, { status: Status.success, cover: generated.cover, summary: generated.summary, tags: generated.tags });
      }
    }
    return report;
  }
}

/**
 * Keyed by the platform state, so that two platforms in one process do not share reports, and
 * weak, so that an entry does not keep its state alive.
 */
const stores = new WeakMap<PlatformState, LegacyDailyStore>();

export function legacyDailyStore(state: PlatformState): LegacyDailyStore {
  let store = stores.get(state);
  if (!store) {
    const made = new LegacyDailyStore();
    stores.set(state, made);
    // The hook is registered only when the store is made, so repeated calls for one state do not
    // add more hooks. The constant `made` gives the callback a value whose type is not undefined.
    state.onReset(() => made.reset());
    store = made;
  }
  return store;
}

/**
 * Maps the request's language to the key of the bilingual seed texts. A missing value is refused
 * like an unknown one.
 */
function language(value: unknown): 'zh' | 'en' {
  if (value === 'en-us') return 'en';
  if (value === 'zh-cn') return 'zh';
  throw new BadRequest('"language" must be "en-us" or "zh-cn"');
}

/**
 * Returns the checked text itself, which then serves as the key in the report maps.
 */
function day(value: unknown, key: string): string {
  if (!LocalDates.isDay(value)) throw new BadRequest(`"${key}" must be a date "yyyy-MM-dd"`);
  return value;
}

async function guarded(c: PlatformContext, handle: () => Promise<Response> | Response): Promise<Response> {
  try {
    // The await is needed: a promise returned without it would reject outside this try, and a
    // BadRequest from an async handler would not be caught.
    return await handle();
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    return c.json(fail(DailyCodes.badRequest, error.message));
  }
}

async function body(c: PlatformContext): Promise<Body> {
  const value = await jsonBody(c);
  if (!value) throw new BadRequest('the body must be a JSON object');
  return value;
}

export function registerLegacyDaily(app: Hono<PlatformEnv>, state: PlatformState): void {
  const store = legacyDailyStore(state);
  const account = accountStore(state);
  const user = (c: PlatformContext) => signedInUser(c, account);
  // Seed paths get the origin of the current request in front, so the links work on whatever host
  // and port the platform was reached. An empty path stays empty instead of turning into a bare
  // origin.
  const absolute = (c: PlatformContext, path: string) => (path === '' ? '' : `${new URL(c.req.url).origin}${path}`);

  // The date is left out when it is not given, as in get_discrete, where it is already the key of
  // the entry.
  const reportJson = (c: PlatformContext, report: Report, lang: 'zh' | 'en', date?: string): Body => {
    const json: Body = date === undefined ? {} : { date };
    return { ...json, cover: absolute(c, report.cover), summary: report.summary[lang], status: report.status, read: report.read };
  };

  app.get(`${daily}/get_continuous`, (c) =>
    guarded(c, () => {
      // The sign-in is checked before the parameters, so a signed-out caller gets the unauthorized
      // answer even with bad dates.
      const me = user(c);
      if (!me) return unauthorized(c);
      const start = day(c.req.query('startDate'), 'startDate');
      const end = day(c.req.query('endDate'), 'endDate');
      const lang = language(c.req.query('language'));
      const days = LocalDates.daysBetween(start, end);
      // A single day gives a difference of 0, and the loop below includes both ends.
      if (days < 0 || days > 62) throw new BadRequest('the range must run forward over at most 62 days');
      const list: Body[] = [];
      for (let i = 0; i <= days; i += 1) {
        const [y, m, d] = start.split('-').map(Number);
        // The date is built from its parts in local time. Parsing the text directly would read it
        // as UTC midnight, which is the previous day west of UTC.
        const date = LocalDates.day(new Date(y, m - 1, d), i);
        // Every day of the range is read, so a day in the making moves on even though it is not
        // listed yet.
        const report = store.read(me.userId, date);
        if (report.status === Status.success) list.push(reportJson(c, report, lang, date));
      }
      return c.json(ok(list));
    }),
  );

  app.get(`${daily}/get_discrete`, (c) =>
    guarded(c, () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const dates = c.req.queries('reportDate') ?? [];
      if (dates.length === 0 || dates.length > 62) throw new BadRequest('"reportDate" must be given 1 to 62 times');
      const lang = language(c.req.query('language'));
      const data: Body = {};
      for (const date of dates) {
        // A date given twice counts as two reads but leaves one entry. An omitted day is read as
        // well, so its generation still advances.
        const report = store.read(me.userId, day(date, 'reportDate'));
        if (!report.omit) data[date] = reportJson(c, report, lang);
      }
      return c.json(ok(data));
    }),
  );

  app.get(`${daily}/get_single`, (c) =>
    guarded(c, () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const date = day(c.req.query('reportDate'), 'reportDate');
      const lang = language(c.req.query('language'));
      const report = store.read(me.userId, date);
      const papers = state.data.papers;
      // Groups appear only once the report is ready. A paper id without a seed paper is dropped,
      // while a tag without papers stays with an empty list.
      const items =
        report.status === Status.success
          ? report.tags.map((t) => ({
              tag: t.tag[lang],
              papers: t.paperIds.map((id) => papers.find((p) => p.paperId === id)).flatMap((p) => (p ? [legacyPaperJson(p)] : [])),
            }))
          : [];
      return c.json(ok({ ...reportJson(c, report, lang, date), items }));
    }),
  );

  app.post(`${daily}/generate`, (c) =>
    guarded(c, async () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const b = await body(c);
      const date = day(b.reportDate, 'reportDate');
      // Called for its check alone; this answer carries no text in that language.
      language(b.language);
      if (store.failCode !== undefined) return c.json(fail(store.failCode, store.failCode === DailyCodes.noInterestTags ? 'no interest tags are set' : 'no papers for the interest tags'));
      // Looks at the stored reports without read, so asking for a generation neither uses up a
      // poll nor creates a placeholder.
      const reports = store.reportsOf(me.userId);
      const report = reports.get(date);
      if (report?.failCode !== undefined) return c.json(fail(report.failCode, 'this day cannot be generated'));
      if (date > LocalDates.day(new Date()) || report?.status === Status.unable) return c.json(fail(DailyCodes.noReport, 'no report can be made for this day'));
      // Asking again succeeds without restarting the countdown or replacing a finished report.
      if (report && (report.status === Status.success || report.status === Status.doing)) return c.json(ok());
      // The number of polls is copied now, so a later change of generatePolls affects only later
      // generations. omit is carried over because the whole report is replaced; a failCode cannot
      // be set at this point.
      reports.set(date, { status: Status.doing, read: false, cover: '', summary: { zh: '', en: '' }, tags: [], pendingReads: store.generatePolls, omit: report?.omit });
      return c.json(ok());
    }),
  );

  app.put(`${daily}/read_status`, (c) =>
    guarded(c, async () => {
      const me = user(c);
      if (!me) return unauthorized(c);
      const date = day((await body(c)).reportDate, 'reportDate');
      const report = store.reportsOf(me.userId).get(date);
      if (!report || report.status !== Status.success) return c.json(fail(DailyCodes.noReport, 'no report for this day'));
      report.read = true;
      return c.json(ok());
    }),
  );

  // The featured articles; their papers are found by DOI with the legacy literature search.
  app.post('/article/api/v2/wechat/article/list', (c) =>
    guarded(c, async () => {
      const b = await body(c);
      const size = b.page_size;
      if (!isInt(size) || size < 1 || size > 50) throw new BadRequest('"page_size" must be an integer from 1 to 50');
      return c.json(ok(store.seed.articles.slice(0, size)));
    }),
  );

  // Home recommendations: the seed papers in rounds, a scholar now and then; anonymous callers get them too.
  app.post('/gateway/rozivav/v1/paper/homepage/recommend', (c) =>
    guarded(c, async () => {
      const identity = c.get('identity');
      const b = await body(c);
      if (b.userId !== null && (typeof b.userId !== 'string' || !/^\d+$/.test(b.userId))) throw new BadRequest('"userId" must be decimal text or null');
      // Null is accepted from signed-in callers too; any other value must be the caller's own id
      // as text.
      if (b.userId !== null && (!identity || b.userId !== String(identity.userId))) throw new BadRequest('"userId" is not the signed-in user');
      if (typeof b.random !== 'number') throw new BadRequest('"random" must be a number');
      const pageNo = b.page;
      const pageSize = b.pageSize;
      if (!isInt(pageNo) || pageNo < 1) throw new BadRequest('"page" must be an integer from 1');
      if (!isInt(pageSize) || pageSize < 1 || pageSize > 50) throw new BadRequest('"pageSize" must be an integer from 1 to 50');
      const { experimentId, scholars, scholarEvery } = store.seed.recommend;
      // A setting of 0 rounds counts as set. It leaves no mixed pages, so page 1 is then the page
      // of scholars.
      const rounds = store.recommendRounds ?? store.seed.recommend.rounds;
      const requestId = `req-${pageNo}-${Date.now().toString(36)}`;
      const items: Body[] = [];
      const papers = state.data.papers;
      let shown = 0;
      for (let round = 0; round < rounds; round += 1) {
        for (const paper of papers) {
          items.push({ type: 1, experimentId, requestId, data: { ...legacyPaperJson(paper), retrieveId: `rec-${round}-${paper.paperId}` } });
          shown += 1;
          if (shown % scholarEvery === 0) {
            // `shown` counts papers across all rounds. With a scholar after every 10 papers and 2
            // scholars, papers 10, 20 and 30 bring scholars 0, 1 and 0.
            const scholar = scholars[(shown / scholarEvery - 1) % scholars.length];
            items.push({ type: 2, data: { ...scholar, avatar: absolute(c, String(scholar.avatar)) } });
          }
        }
      }
      // After the mixed pages comes one page of scholars only, then empty pages.
      const mixedPages = Math.ceil(items.length / pageSize);
      const scholarPage = scholars.map((scholar) => ({ type: 2, data: { ...scholar, avatar: absolute(c, String(scholar.avatar)) } }));
      // With 46 items and a page size of 20 there are 3 mixed pages: page 3 takes the last 6, page
      // 4 the scholars and page 5 nothing. The scholar page is not cut to the page size.
      const answered = pageNo <= mixedPages ? items.slice((pageNo - 1) * pageSize, pageNo * pageSize) : pageNo === mixedPages + 1 ? scholarPage : [];
      return c.json(ok({ items: answered, page: pageNo, pageSize, total: items.length + scholarPage.length }));
    }),
  );

  app.post('/legacy-literature/record/auth/exposure/paper', (c) =>
    guarded(c, async () => {
      const b = await body(c);
      for (const key of ['expId', 'reqId', 'source']) if (typeof b[key] !== 'string') throw new BadRequest(`"${key}" must be a text`);
      const list = b.paperList;
      if (
        !Array.isArray(list) ||
        list.length === 0 ||
        !list.every((p) => typeof p === 'object' && p !== null && typeof (p as Body).paperId === 'string' && isInt((p as Body).publicationId) && typeof (p as Body).recId === 'string')
      ) {
        throw new BadRequest('"paperList" must list {"paperId", "publicationId", "recId"}');
      }
      store.exposures.push(b);
      return c.json(ok());
    }),
  );

  app.post('/__control/daily/generate', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    if (b.polls !== undefined) {
      if (!isInt(b.polls) || b.polls < 0) return c.json(fail(DailyCodes.badRequest, '"polls" must be an integer from 0'), 400);
      store.generatePolls = b.polls;
    }
    // A missing failCode leaves the setting alone, while null or anything else that is not an
    // integer clears it.
    if (b.failCode !== undefined) store.failCode = isInt(b.failCode) ? b.failCode : undefined;
    return c.json({ ok: true });
  });

  app.post('/__control/recommend', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    if (!isInt(b.rounds) || b.rounds < 0 || b.rounds > 1000) return c.json(fail(DailyCodes.badRequest, '"rounds" must be an integer from 0 to 1000'), 400);
    store.recommendRounds = b.rounds;
    return c.json({ ok: true });
  });

  app.post('/__control/daily/day', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const bad = (message: string) => c.json(fail(DailyCodes.badRequest, message), 400);
    // All the checks come before the first change, so a refused request leaves the day as it was.
    if (!isInt(b.daysAgo) || b.daysAgo < 0 || b.daysAgo > 62) return bad('"daysAgo" must be an integer from 0 to 62');
    const userId = b.userId ?? 10001;
    if (!isInt(userId)) return bad('"userId" must be an integer');
    if (b.status !== undefined && !(Object.values(Status) as unknown[]).includes(b.status)) return bad('"status" must be -1, 1, 2 or 3');
    if (b.polls !== undefined && (!isInt(b.polls) || b.polls < 0)) return bad('"polls" must be an integer from 0');
    if (b.omit !== undefined && typeof b.omit !== 'boolean') return bad('"omit" must be a bool');
    if (b.failCode !== undefined && b.failCode !== null && !isInt(b.failCode)) return bad('"failCode" must be an integer or null');
    if (b.groups !== undefined && b.groups !== 'oneEmpty' && b.groups !== 'allEmpty') return bad('"groups" must be "oneEmpty" or "allEmpty"');
    const date = LocalDates.day(new Date(), -b.daysAgo);
    // Creates the day if it has no report yet. This counts as a read, so a generation in progress
    // moves on by one unless a new status is given below.
    const report = store.read(userId, date);
    if (b.status !== undefined) {
      report.status = b.status as number;
      if (report.status === Status.doing) report.pendingReads = (b.polls) ?? store.generatePolls;
      // A day that never had content takes that of the generated report, or it would be ready with
      // no groups to show. A day with tags of its own keeps them.
      if (report.status === Status.success && report.tags.length === 0) {
        const generated = store.seed.dailies.generated;
        Object.assign(report, { cover: generated.cover, summary: generated.summary, tags: generated.tags });
      }
    }
    if (b.omit !== undefined) report.omit = b.omit;
    if (b.failCode !== undefined) report.failCode = b.failCode === null ? undefined : (b.failCode);
    // Runs after the status change, so the group is added to content filled in just above. A new
    // array is built because the old one may belong to the seed.
    if (b.groups === 'oneEmpty') report.tags = [...report.tags, { tag: { zh: '暂无论文的标签', en: 'A tag without papers' }, paperIds: [] }];
    if (b.groups === 'allEmpty') report.tags = report.tags.map((t) => ({ ...t, paperIds: [] }));
    return c.json({ ok: true, date });
  });
}
