import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import { isInt, isObject, requestReaders, type Body } from '../requestReading.ts';
import { seedPaperListKeys, type SeedJournal, type SeedPaper } from '../seed.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { ContentStore, SeedScholar, UserContent } from './contentStore.ts';
import { daysBefore, localDate } from './contentStore.ts';

/** Answer codes of the content services. */
export const ContentCodes = Object.freeze({ badRequest: 400101, forbidden: 403101, notFound: 404101 });

/** A request the service refuses with `ContentCodes.badRequest`. */
export class BadRequest extends Error {}

const reading = requestReaders((message) => {
  throw new BadRequest(message);
});

/** The body, which must be a JSON object. */
export const readBody = reading.body;

/** The query of a GET request as a body: numbers where the text is one, null for a bare key. */
export function queryBody(c: PlatformContext): Body {
  const body: Body = {};
  const search = new URL(c.req.url).search.replace(/^\?/, '');
  for (const part of search.split('&').filter((p) => p !== '')) {
    const eq = part.indexOf('=');
    const key = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    if (eq < 0) {
      body[key] = null;
      continue;
    }
    const text = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    body[key] = /^-?\d{1,15}$/.test(text) ? Number(text) : text;
  }
  return body;
}

export const read = Object.freeze({
  int(body: Body, key: string, options: { fallback?: number; min?: number; max?: number } = {}): number {
    const value = body[key];
    if ((value === undefined || value === null) && options.fallback !== undefined) return options.fallback;
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
    if (!isInt(value) || value < min || value > max) throw new BadRequest(`"${key}" must be an integer from ${min} to ${max}`);
    return value;
  },

  text(body: Body, key: string): string {
    const value = body[key];
    if (typeof value !== 'string' || value === '') throw new BadRequest(`"${key}" must be a non-empty text`);
    return value;
  },

  /** The id of a text or a number parameter, as text. */
  id(body: Body, key: string): string {
    const value = body[key];
    if (isInt(value)) return String(value);
    return read.text(body, key);
  },

  optionalList<T>(body: Body, key: string, check: (v: unknown) => v is T, what: string): T[] | undefined {
    const value = body[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || !value.every(check)) throw new BadRequest(`"${key}" must be a list of ${what}`);
    return value;
  },

  object(body: Body, key: string): Body {
    const value = body[key];
    if (!isObject(value)) throw new BadRequest(`"${key}" must be an object`);
    return value;
  },

  /** "page" (or "pageNo") and "pageSize". */
  paging(body: Body, defaults: { pageSize: number; maxPageSize?: number } = { pageSize: 20 }): { page: number; pageSize: number } {
    const pageKey = body.page === undefined && body.pageNo !== undefined ? 'pageNo' : 'page';
    return {
      page: read.int(body, pageKey, { fallback: 1, min: 1, max: 100_000 }),
      pageSize: read.int(body, 'pageSize', { fallback: defaults.pageSize, min: 1, max: defaults.maxPageSize ?? 10_000 }),
    };
  },
});

/** A seeded platform path ("/cdn/…") as the full address the platform answers; other values as they are. */
export const fullAddress = (c: PlatformContext, path: string): string => (path.startsWith('/') ? `${new URL(c.req.url).origin}${path}` : path);

/** Runs a handler, answering a refused request with the service's error. */
export async function guarded(c: PlatformContext, handle: () => Promise<Response> | Response): Promise<Response> {
  try {
    return await handle();
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    return c.json(fail(ContentCodes.badRequest, error.message));
  }
}

export function unauthorized(c: PlatformContext): Response {
  return c.json(fail(401, 'sign-in required'), 401);
}

/**
 * The two routes that set one of the signed-in user's marks: `path` sets it, `path` + "/cancel"
 * clears it. `handle` gets the user, the request body and whether the mark is set.
 */
export function markRoutes(
  app: Hono<PlatformEnv>,
  store: ContentStore,
  path: string,
  handle: (c: PlatformContext, viewer: UserContent, body: Body, on: boolean) => Response | Promise<Response>,
): void {
  for (const [route, on] of [
    [path, true],
    [`${path}/cancel`, false],
  ] as const) {
    app.post(route, (c) =>
      guarded(c, async () => {
        const viewer = store.viewerContent(c);
        if (!viewer) return unauthorized(c);
        return handle(c, viewer, await readBody(c), on);
      }),
    );
  }
}

export function page<T>(items: T[], pageNo: number, pageSize: number) {
  return { items: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), page: pageNo, pageSize, total: items.length };
}

export { fail, ok };

// ---------------------------------------------------------------------------------------------
// Wire forms of the current client.

const internalKeys = new Set(['keywords', 'references', 'good', 'readFlag', 'goodFlag', 'addFlag']);

/** A paper with the viewer's flags; "addFlag" stays false, the client asks the favourites service. */
export function paperJson(store: ContentStore, paper: SeedPaper, viewer: UserContent | undefined, options: { detail?: boolean } = {}): Body {
  const json: Body = { languageType: paper.languageType };
  if (options.detail) {
    for (const [key, value] of Object.entries(paper)) if (!internalKeys.has(key)) json[key] = value;
  } else {
    for (const key of seedPaperListKeys) json[key] = paper[key];
  }
  return {
    ...json,
    good: store.good.get(paper.paperId) ?? paper.good,
    readFlag: viewer?.viewed.includes(paper.paperId) ?? false,
    goodFlag: viewer?.upvoted.includes(paper.paperId) ?? false,
    addFlag: false,
  };
}

const isZhJournal = (journal: SeedJournal) => journal.publicationId > 1_000_000;

/** A journal as lists show it, with the viewer's subscription. */
export function journalJson(journal: SeedJournal, viewer: UserContent | undefined): Body {
  return {
    publicationId: journal.publicationId,
    enName: journal.enName,
    zhName: journal.zhName,
    publicationCover: journal.cover,
    impactFactor: journal.impactFactor,
    // The journal's IS is its impact factor, as its papers carry it; a seeded score stands instead.
    impactScore: journal.impactScore ?? journal.impactFactor,
    jcrZone: journal.jcrQuartile,
    awards: journal.awards,
    subscribeFlag: viewer?.journalSubscriptions.some((s) => s.publicationId === journal.publicationId) ?? false,
  };
}

/** The detail of a journal: the keys of the international or the Chinese detail. */
export function journalDetailJson(journal: SeedJournal, viewer: UserContent | undefined, papersInSeed: number): Body {
  const base = journalJson(journal, viewer);
  if (isZhJournal(journal)) {
    return {
      ...base,
      paperNums: journal.paperCount,
      citeNums: journal.citeNums ?? 0,
      organizers: journal.organizers ?? [],
      issn: journal.issn,
      iscn: journal.iscn ?? '',
      language: journal.language ?? '中文',
      publicationCycle: journal.publicationCycle ?? '',
      publisherPlace: journal.publisherPlace ?? '',
      format: '16开',
      postalCode: '',
      foundingTime: journal.foundingTime ?? '',
    };
  }
  const established = 1950 + (journal.publicationId % 60);
  return {
    ...base,
    nameAbbr: journal.nameAbbr ?? '',
    enDescription: journal.description.en,
    zhDescription: journal.description.zh,
    informationPageUrl: `https://journals.example.org/${journal.publicationId}`,
    country: journal.country,
    annualPublication: Math.max(papersInSeed, Math.round(journal.paperCount / 12)),
    selfRate: journal.selfRate ?? Math.round((journal.publicationId % 17) * 0.7 * 10) / 10,
    layoutCost: journal.openAccess ? 'USD 2,450' : '',
    reviewPeriod: '8 weeks',
    ...(journal.openAccessAbsent === true ? {} : { openAccess: journal.openAccess ? 1 : 0 }),
    warningFlag: 0,
    establishTime: established,
    publishPeriod: 'Monthly',
    publisherName: journal.publisher,
    review: 1,
    issn: journal.issn,
    numberOfCites: journal.paperCount * 9,
  };
}

/** A scholar, with the viewer's follow and the newest paper. */
export function scholarJson(store: ContentStore, scholar: SeedScholar, viewer: UserContent | undefined, extra: Body = {}): Body {
  const newest = store.papersOf(scholar)[0];
  return {
    scholarId: scholar.scholarId,
    avatar: scholar.avatar,
    nameEn: scholar.nameEn,
    nameZh: scholar.nameZh,
    scholarOrgNameEn: scholar.orgEn,
    scholarOrgNameZh: scholar.orgZh,
    citationNums: scholar.citationNums,
    hIndex: scholar.hIndex,
    paperNums: scholar.paperNums,
    researchDirection: scholar.researchDirection,
    newest: newest ? [{ type: 'paper', items: [paperJson(store, newest, viewer)] }] : [],
    userId: scholar.userId,
    isFollow: viewer?.followedScholars.includes(scholar.scholarId) ?? false,
    ...extra,
  };
}

// ---------------------------------------------------------------------------------------------
// Paper filters.

const yearsOfRange: Record<number, number> = { 8: 5, 7: 3, 6: 1 };

/** Keeps the papers the filter keys of `body` allow, in the order they ask for. */
export function filtered(papers: SeedPaper[], body: Body, viewer: UserContent | undefined, now: Date): SeedPaper[] {
  let result = papers;
  const random = body.random;
  if (random !== undefined && random !== null) {
    const years = yearsOfRange[read.int(body, 'random')];
    if (years === undefined) throw new BadRequest('"random" must be 8, 7 or 6');
    const from = localDate(new Date(now.getFullYear() - years, now.getMonth(), now.getDate()));
    result = result.filter((p) => p.coverDateStart >= from);
  }
  if (body.openAccess === 1) result = result.filter((p) => p.languageType === 0 && p.openAccess !== '0');
  if (body.unRead === 1) result = result.filter((p) => !(viewer?.viewed.includes(p.paperId) ?? false));
  const range = body.dateTimeRange;
  if (range !== undefined && range !== null) {
    if (!isObject(range)) throw new BadRequest('"dateTimeRange" must be an object');
    const { start, end } = range;
    if (typeof start !== 'string' || typeof end !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) {
      throw new BadRequest('"dateTimeRange" must hold "start" and "end" as yyyy-MM-dd');
    }
    result = result.filter((p) => p.coverDateStart >= start && p.coverDateStart <= end);
  }
  return ordered(result, body);
}

/** "timeOrder" 0 latest, 1 earliest; "citationOrder" 0 most cited; neither: the comprehensive order (popularity). */
export function ordered(papers: SeedPaper[], body: Body): SeedPaper[] {
  const copy = [...papers];
  if (body.timeOrder === 0) return copy.sort((a, b) => b.coverDateStart.localeCompare(a.coverDateStart));
  if (body.timeOrder === 1) return copy.sort((a, b) => a.coverDateStart.localeCompare(b.coverDateStart));
  if (body.citationOrder === 0) return copy.sort((a, b) => b.citationNums - a.citationNums);
  return copy.sort((a, b) => b.popularity - a.popularity);
}

/** The local calendar date `days` before now. */
export function dateBefore(now: Date, days: number): string {
  return localDate(daysBefore(now, days));
}

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

export function mentions(paper: SeedPaper, keyword: string): boolean {
  const k = lower(keyword);
  return [paper.enName, paper.zhName, paper.enAbstract, paper.zhAbstract, ...paper.keywords].some((text) => lower(text).includes(k));
}
