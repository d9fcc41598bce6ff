import type { SeedEnPaper, SeedPaper } from '../seed.ts';
import { daysBefore, localDate } from './contentStore.ts';

/**
 * Journals whose paper lists reach every paging case of a list that asks 20 at a time: 45 papers
 * (20, 20, 5; its first paper is listed twice), exactly 40 (the third page is empty), 19, and none. Their papers are served only to
 * an advanced search that names one of these journals, so no other list or search sees them.
 */
export const listSeedJournals = Object.freeze([
  { publicationId: 990045, count: 45 },
  { publicationId: 990040, count: 40 },
  { publicationId: 990019, count: 19 },
  { publicationId: 990000, count: 0 },
] as const);

const listJournalIds: ReadonlySet<number> = new Set(listSeedJournals.map((j) => j.publicationId));

function listPaper(publicationId: number, count: number, n: number, now: Date): SeedEnPaper {
  return {
    languageType: 0,
    // The long list holds its first paper twice (rows 1 and 2), for handlers that change only the first copy.
    paperId: `list-${publicationId}-${String(count === 45 && n === 2 ? 1 : n).padStart(2, '0')}`,
    doi: null,
    publicationId,
    publicationEnName: `List Journal ${count}`,
    publicationZhName: `列表期刊 ${count}`,
    publicationCover: '',
    enName: `List paper ${n} of ${count}`,
    zhName: `列表论文 ${n}/${count}`,
    enAbstract: '',
    zhAbstract: '',
    authors: ['List Author'],
    // Newest first: paper n is n days old, so the latest-first order is 1, 2, 3, ...
    coverDateStart: localDate(daysBefore(now, n)),
    openAccess: '0',
    paperUrl: '',
    pdfFlag: false,
    graphicalAbstract: '',
    impactFactor: 0,
    impactScore: 0,
    popularity: 0,
    citationNums: 0,
    good: n % 5,
    readFlag: false,
    goodFlag: false,
    addFlag: false,
    keywordList: [],
    researchCategories: [],
    keywords: [],
    references: [],
    pubmedUrl: '',
    pmcUrl: '',
    funding: '',
    fundDetails: [],
    fundedBy: [],
    dataSets: [],
    acknowledgements: '',
    meshTerms: [],
    researchs: [],
    figures: [],
    summary: [],
  };
}

/** The list journals' papers that an advanced search naming `publicationIds` may show. */
export function listSeedPapers(publicationIds: readonly number[] | undefined, now: Date = new Date()): SeedPaper[] {
  if (!publicationIds?.some((id) => listJournalIds.has(id))) return [];
  return listSeedJournals
    .filter((j) => publicationIds.includes(j.publicationId))
    .flatMap((j) => Array.from({ length: j.count }, (_, i) => listPaper(j.publicationId, j.count, i + 1, now)));
}
