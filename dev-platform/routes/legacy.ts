import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { PlatformContext, PlatformEnv } from '../server.ts';
import type { SeedPaper, SeedPaperBase } from '../seed.ts';
import type { PlatformState } from '../state.ts';
import { issueToken } from '../tokens.ts';

/**
 * The legacy literature service under "/legacy-literature": paper search, detail and the related,
 * citing and referenced lists, answered from the seed. Papers go out in the legacy wire form with the
 * status flags unset (the client fills them by its own checks). Test control: POST
 * /__control/legacy/token {userId} issues a bearer token for a seeded user.
 */
const prefix = '/legacy-literature';

/** Codes of this service's error answers. */
export const LegacyCodes = Object.freeze({ badRequest: 400001, paperNotFound: 404001 });

class BadRequest extends Error {}

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function optionalList<T>(body: Body, key: string, check: (v: unknown) => v is T, what: string): T[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every(check)) throw new BadRequest(`"${key}" must be a list of ${what}`);
  return value;
}

function optionalInt(body: Body, key: string, fallback: number, min: number, max: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (!isInt(value) || value < min || value > max) throw new BadRequest(`"${key}" must be an integer from ${min} to ${max}`);
  return value;
}

function requiredText(body: Body, key: string): string {
  const value = body[key];
  if (!isText(value) || value === '') throw new BadRequest(`"${key}" must be a non-empty text`);
  return value;
}

function requiredInt(body: Body, key: string): number {
  const value = body[key];
  if (!isInt(value)) throw new BadRequest(`"${key}" must be an integer`);
  return value;
}

async function readBody(c: PlatformContext): Promise<Body> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new BadRequest('the body must be JSON');
  }
  if (!isObject(body)) throw new BadRequest('the body must be a JSON object');
  return body;
}

const internalKeys = new Set(['keywords', 'references']);

/** The wire form of a paper: the seed without its search helpers, status flags unset. */
export function legacyPaperJson(paper: SeedPaper, options: { detail?: boolean } = {}): Record<string, unknown> {
  const base: (keyof SeedPaperBase)[] = [
    'paperId',
    'doi',
    'publicationId',
    'publicationEnName',
    'publicationZhName',
    'publicationCover',
    'enName',
    'zhName',
    'enAbstract',
    'zhAbstract',
    'authors',
    'coverDateStart',
    'openAccess',
    'paperUrl',
    'pdfFlag',
    'graphicalAbstract',
    'impactFactor',
    'impactScore',
    'popularity',
    'citationNums',
    'good',
  ];
  const json: Record<string, unknown> = { languageType: paper.languageType };
  if (options.detail) {
    for (const [key, value] of Object.entries(paper)) if (!internalKeys.has(key)) json[key] = value;
  } else {
    for (const key of base) json[key] = paper[key];
  }
  return { ...json, readFlag: false, goodFlag: false, addFlag: false };
}

function page<T>(items: T[], pageNo: number, pageSize: number) {
  return { items: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), page: pageNo, pageSize, total: items.length };
}

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

function matchesKeyword(paper: SeedPaper, keyword: string): boolean {
  const k = lower(keyword);
  return [paper.enName, paper.zhName, paper.enAbstract, paper.zhAbstract, ...paper.keywords].some((text) => lower(text).includes(k));
}

const sixMonthsMs = 183 * 24 * 3600 * 1000;

/** The advanced search over the seed: every given criterion must hold. */
function advancedSearch(state: PlatformState, body: Body, zh: boolean, now: number) {
  const publicationIds = optionalList(body, 'publicationIds', isInt, 'integers');
  const journalNames = optionalList(body, zh ? 'publicationZhNames' : 'publicationEnNames', isText, 'texts');
  const areaIds = optionalList(body, 'areaIds', isInt, 'integers');
  const authors = optionalList(body, 'authors', (v): v is { author: string } => isObject(v) && isText(v.author), '{"author"} objects');
  const keywords = optionalList(body, 'keywords', isText, 'texts');
  const dois = optionalList(body, 'dois', isText, 'texts');
  const years = optionalList(body, 'publicationYears', isInt, 'integers');
  const jcrZones = optionalList(body, 'jcrZones', isText, 'texts');
  const pageNo = optionalInt(body, 'page', 1, 1, 10_000);
  const pageSize = optionalInt(body, 'pageSize', 20, 1, 100);
  const { journals, subjects } = state.data;
  const areaOfSubject = new Map(subjects.map((s) => [s.subjectId, s.areaId]));
  const journalOf = new Map(journals.map((j) => [j.publicationId, j]));

  let papers = state.data.papers.filter((p) => (p.languageType === 1) === zh);
  if (publicationIds) papers = papers.filter((p) => publicationIds.includes(p.publicationId));
  if (journalNames) {
    const names = journalNames.map(lower);
    papers = papers.filter((p) => names.includes(lower(zh ? p.publicationZhName : p.publicationEnName)));
  }
  if (areaIds) papers = papers.filter((p) => (journalOf.get(p.publicationId)?.subjectIds ?? []).some((s) => areaIds.includes(areaOfSubject.get(s) ?? -1)));
  if (authors) papers = papers.filter((p) => authors.every(({ author }) => p.authors.some((a) => lower(a).includes(lower(author)))));
  if (keywords) papers = papers.filter((p) => keywords.every((k) => matchesKeyword(p, k)));
  if (dois) {
    const wanted = dois.map(lower);
    papers = papers.filter((p) => p.doi !== null && wanted.includes(lower(p.doi)));
  }
  if (years) papers = papers.filter((p) => years.includes(Number(p.coverDateStart.slice(0, 4))));
  if (!zh) {
    if (jcrZones && !jcrZones.includes('0')) papers = papers.filter((p) => jcrZones.map((z) => `Q${z}`).includes(journalOf.get(p.publicationId)?.jcrQuartile ?? ''));
    if (body.isPdf === 1) papers = papers.filter((p) => p.pdfFlag);
    if (body.openAccess === 1) papers = papers.filter((p) => p.openAccess === '1');
  }
  if (body.random === 5) papers = papers.filter((p) => now - Date.parse(`${p.coverDateStart}T00:00:00Z`) <= sixMonthsMs);
  if (body.timeOrder === 0) papers = [...papers].sort((a, b) => b.coverDateStart.localeCompare(a.coverDateStart));
  else if (body.timeOrder === 1) papers = [...papers].sort((a, b) => a.coverDateStart.localeCompare(b.coverDateStart));
  else if (!zh && body.citationOrder === 0) papers = [...papers].sort((a, b) => b.citationNums - a.citationNums);
  return page(
    papers.map((p) => legacyPaperJson(p)),
    pageNo,
    pageSize,
  );
}

function findPaper(state: PlatformState, body: Body, zh: boolean): SeedPaper | undefined {
  const paperId = requiredText(body, 'paperId');
  const publicationId = requiredInt(body, 'publicationId');
  return state.data.papers.find((p) => p.paperId === paperId && p.publicationId === publicationId && (p.languageType === 1) === zh);
}

type Related = 'relevant' | 'cite' | 'reference';

function relatedPapers(state: PlatformState, paper: SeedPaper, kind: Related): SeedPaper[] {
  const papers = state.data.papers;
  switch (kind) {
    case 'reference':
      return paper.references.map((id) => papers.find((p) => p.paperId === id)).filter((p): p is SeedPaper => p !== undefined);
    case 'cite':
      return papers.filter((p) => p.references.includes(paper.paperId));
    case 'relevant':
      return papers.filter(
        (p) =>
          p.paperId !== paper.paperId &&
          p.languageType === paper.languageType &&
          (p.publicationId === paper.publicationId || p.researchCategories.some((r) => paper.researchCategories.includes(r))),
      );
  }
}

async function guarded(c: PlatformContext, handle: () => Promise<Response>, options: { topLevelMessage?: boolean } = {}): Promise<Response> {
  try {
    return await handle();
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    return c.json(options.topLevelMessage ? { code: LegacyCodes.badRequest, message: error.message } : fail(LegacyCodes.badRequest, error.message));
  }
}

export function registerLegacy(app: Hono<PlatformEnv>, state: PlatformState): void {
  for (const [family, zh] of [
    ['paper', false],
    ['article', true],
  ] as const) {
    // The advanced search answers with its own envelope: "message" for errors, "globalId" on success.
    app.post(`${prefix}/${family}/auth/advanced`, (c) =>
      guarded(
        c,
        async () => {
          const data = advancedSearch(state, await readBody(c), zh, Date.now());
          return c.json({ code: 0, data, globalId: randomBytes(8).toString('hex') });
        },
        { topLevelMessage: true },
      ),
    );

    app.post(`${prefix}/${family}/auth/id`, (c) =>
      guarded(c, async () => {
        const paper = findPaper(state, await readBody(c), zh);
        return c.json(paper ? ok(legacyPaperJson(paper, { detail: true })) : fail(LegacyCodes.paperNotFound, 'paper not found'));
      }),
    );
  }

  for (const kind of ['relevant', 'cite', 'reference'] as const) {
    app.post(`${prefix}/paper/auth/${kind}`, (c) =>
      guarded(c, async () => {
        const body = await readBody(c);
        const paper = findPaper(state, body, false) ?? findPaper(state, body, true);
        if (!paper) return c.json(fail(LegacyCodes.paperNotFound, 'paper not found'));
        const pageNo = optionalInt(body, 'page', 1, 1, 10_000);
        const pageSize = optionalInt(body, 'pageSize', 20, 1, 100);
        return c.json(
          ok(
            page(
              relatedPapers(state, paper, kind).map((p) => legacyPaperJson(p)),
              pageNo,
              pageSize,
            ),
          ),
        );
      }),
    );
  }

  app.post('/__control/legacy/token', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const userId = isObject(body) ? body.userId : undefined;
    const user = state.data.users.find((u) => u.userId === userId);
    if (!user) return c.json(fail(LegacyCodes.badRequest, 'no such seeded user'), 400);
    return c.json({ token: issueToken({ orgId: user.orgId, userId: user.userId }) });
  });
}
