/*
 * Expands a small JSON file of counts and ids into full seed records: one subject, its journals, a
 * Chinese journal cluster, collections, scholars and papers. `libraryLists` builds them in
 * dependency order, since collections slice the journal ids and papers need the names of journals
 * and scholars. Figures come from arithmetic on a record's running number, and only paper dates
 * depend on the `now` passed in. `lengthenDemoContent` takes existing user content and a list of
 * papers and pads that user's lists. Both share the parsed file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedEnPaper, SeedJournal, SeedPaper, SeedSubject } from '../seed.ts';
import { seedDataDir } from '../seed.ts';
import type { SeedCollection, SeedScholar, UserContent } from './contentStore.ts';

/**
 * The long lists of the library seed (data/library/lists.json), expanded at each reset: they give
 * the library, overview, scholar and activity pages every paging case without a hand-written
 * record per row. Everything is derived from the file, so a reset gives the same lists.
 */

interface ListsFile {
  /**
   * Journal ids run consecutively from `firstJournalId`. `paperJournals` and `paperJournalId` must
   * name ids in that range; a `detailJournal` or `bareJournal` outside it simply matches nothing.
   */
  subject: { subjectId: number; enName: string; zhName: string; areaId: number; firstJournalId: number; journals: number };
  detailJournal: { publicationId: number; impactScore: number; jcrQuartile: string; selfRate: number };
  bareJournal: number;
  paperJournals: { publicationId: number; recent: number; older: number }[];
  collections: { firstId: number; count: number; recommended: number; big: { collectionId: number; journals: number } };
  chineseCluster: { firstJournalId: number; journals: number };
  scholars: {
    firstIndex: number;
    count: number;
    /**
     * Paper counts by scholar id; a scholar not listed gets three. Keep `withoutPapers` out of it,
     * or that scholar would report papers that are never generated.
     */
    papers: Record<string, number>;
    paperJournalId: number;
    withoutPapers: string;
    linkedUser: { scholarId: string; userId: number };
    chineseOrgOnly: string;
    manyDirections: string;
    coauthorsOf: { scholarId: string; coauthors: number; firstCoauthorIndex: number };
    citations: Record<string, number>;
    followedByDemo: { firstIndex: number; count: number };
  };
  demo: { userId: number; viewed: number; liked: number };
}

export interface LibraryLists {
  subjects: SeedSubject[];
  journals: SeedJournal[];
  collections: SeedCollection[];
  technology: number[];
  scholars: SeedScholar[];
  /** Found by id and listed by the searches that name their journal and by their scholars; no other list. */
  papers: SeedPaper[];
}

/**
 * Parsed on first use and kept for the life of the module, so an edit to the JSON shows only after
 * a restart, not after a reset.
 */
let file: ListsFile | undefined;
const lists = (): ListsFile => (file ??= JSON.parse(readFileSync(join(seedDataDir, 'library', 'lists.json'), 'utf8')) as ListsFile);

const two = (n: number) => String(n).padStart(2, '0');
const scholarId = (index: number) => `sch-${two(index)}`;

const firstNames = ['Ana', 'Bruno', 'Chloe', 'Dmitri', 'Esra', 'Farid', 'Greta', 'Hiro', 'Ines', 'Jonah', 'Kira', 'Luca', 'Maya', 'Nils', 'Omar', 'Priya', 'Quinn'];
const lastNames = ['Almeida', 'Berg', 'Castillo', 'Dubois', 'Eriksen', 'Fontaine', 'Gallo', 'Haddad', 'Iwata', 'Jansen', 'Kovac', 'Lindqvist', 'Moreau', 'Nakamura', 'Okafor', 'Petrov'];
const orgs = [
  ['Northbridge University', '北桥大学'],
  ['Westvale Institute of Science', '西谷科学研究院'],
  ['Harborview Polytechnic', '港景理工学院'],
  ['Eastbay Institute of Technology', '东湾理工学院'],
  ['Summit Medical College', '峰顶医学院'],
];
const directions = ['Data mining', 'Causal inference', 'Statistical learning', 'Time series', 'Recommender systems', 'Graph analytics', 'Privacy', 'Information retrieval', 'Visual analytics', 'Data quality', 'Streaming systems', 'Knowledge graphs', 'Uncertainty quantification', 'Federated analytics'];

/**
 * 17 first and 16 last names share no factor, and neither do 7 and 16, so 272 consecutive indexes
 * give 272 different names. Index 101 takes first name 16 and last name 707 % 16 = 3, counted from
 * zero.
 */
function nameOf(index: number): string {
  return `${firstNames[index % firstNames.length]} ${lastNames[(index * 7) % lastNames.length]}`;
}

/**
 * Derives the figures from `n`: 1 gives impact factor 2.2, no open access, a paper count of 210
 * and, outside the Chinese library, quartile Q2. The paper count isn't tied to the papers
 * generated below.
 */
function journal(publicationId: number, n: number, subjectIds: number[], zh: boolean): SeedJournal {
  return {
    publicationId,
    enName: zh ? `Chinese Journal of Science and Technology ${two(n)}` : `Data Science Letters ${two(n)}`,
    zhName: zh ? `科技期刊集群 ${two(n)}` : `数据科学快报 ${two(n)}`,
    issn: zh ? `2096-${String(1000 + n)}` : `2950-${String(1000 + n)}`,
    cover: '',
    impactFactor: Math.round((1.5 + (n % 9) * 0.7) * 10) / 10,
    jcrQuartile: zh ? '' : `Q${1 + (n % 4)}`,
    casPartition: '',
    subjectIds,
    country: zh ? 'China' : 'United Kingdom',
    publisher: zh ? '科协出版社' : 'Northbridge Academic Press',
    openAccess: n % 2 === 0,
    description: { en: `Research letters in data science, volume series ${two(n)}.`, zh: `数据科学研究快报，第 ${two(n)} 系列。` },
    paperCount: 200 + n * 10,
    awards: zh ? ['北大核心'] : ['SCIE'],
    ...(zh ? { iscn: `11-${String(5000 + n)}/N`, organizers: ['中国科学技术协会'], language: '中文', publisherPlace: '北京', publicationCycle: '月刊', foundingTime: String(1980 + n) } : {}),
  };
}

function paper(publicationId: number, journalName: string, id: string, title: string, authors: string[], daysAgo: number, citations: number, now: Date): SeedEnPaper {
  // A day number of zero or less rolls back into earlier months: 10 days before 3 March is day -7,
  // or 21 February in a common year. Noon keeps clear of clock changes around midnight that could
  // shift the day.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12);
  const pad = (v: number) => String(v).padStart(2, '0');
  return {
    languageType: 0,
    paperId: id,
    doi: null,
    publicationId,
    publicationEnName: journalName,
    publicationZhName: '',
    publicationCover: '',
    enName: title,
    zhName: '',
    enAbstract: `${title}: a study on the data science seed.`,
    zhAbstract: '',
    authors,
    coverDateStart: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    openAccess: '0',
    paperUrl: '',
    pdfFlag: false,
    graphicalAbstract: '',
    impactFactor: 0,
    impactScore: 0,
    popularity: 0,
    citationNums: citations,
    good: daysAgo % 7,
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

/** The generated lists for a reset on `now`. */
export function libraryLists(now: Date): LibraryLists {
  const f = lists();
  const { subject } = f;
  const journals: SeedJournal[] = Array.from({ length: subject.journals }, (_, i) => journal(subject.firstJournalId + i, i + 1, [subject.subjectId], false));
  for (const j of journals) {
    if (j.publicationId === f.detailJournal.publicationId) Object.assign(j, { impactScore: f.detailJournal.impactScore, jcrQuartile: f.detailJournal.jcrQuartile, selfRate: f.detailJournal.selfRate, openAccessAbsent: true });
    if (j.publicationId === f.bareJournal) Object.assign(j, { impactFactor: 0, jcrQuartile: '', awards: [] });
  }
  // Subject ids cycle through 213 to 220, so the cluster spreads over eight subjects instead of
  // filling one.
  const cluster = Array.from({ length: f.chineseCluster.journals }, (_, i) => journal(f.chineseCluster.firstJournalId + i, i + 1, [213 + (i % 8)], true));

  const ids = journals.map((j) => j.publicationId);
  const collections: SeedCollection[] = Array.from({ length: f.collections.count }, (_, i) => {
    const collectionId = f.collections.firstId + i;
    const size = collectionId === f.collections.big.collectionId ? f.collections.big.journals : 3 + (i % 4);
    // Each start lies two journals after the one before, and the remainder keeps the slice inside
    // the list. With 45 journals and i = 23, size is 6 and start is 46 % 39 = 7. `size` must stay
    // below the number of journals: when equal, the remainder is NaN and the slice empty.
    const start = (i * 2) % (ids.length - size);
    return {
      collectionId,
      isChinese: false,
      enName: `Data science picks ${two(i + 1)}`,
      zhName: `数据科学精选 ${two(i + 1)}`,
      recommended: collectionId === f.collections.recommended,
      publicationIds: ids.slice(start, start + size),
    };
  });

  const s = f.scholars;
  const scholars: SeedScholar[] = Array.from({ length: s.count }, (_, i) => {
    const index = s.firstIndex + i;
    const id = scholarId(index);
    const [orgEn, orgZh] = orgs[i % orgs.length];
    // `??` lets a listed 0 stand and falls back only for unlisted ids: index 101 would get 200 +
    // 3737 = 3937 citations. Scholars other than `manyDirections` get two neighbouring directions
    // from the first six.
    return {
      scholarId: id,
      nameEn: nameOf(index),
      nameZh: '',
      avatar: '',
      orgEn: id === s.chineseOrgOnly ? '' : orgEn,
      orgZh: id === s.chineseOrgOnly ? '仅中文机构研究所' : orgZh,
      citationNums: s.citations[id] ?? 200 + index * 37,
      hIndex: 5 + (index % 30),
      paperNums: s.papers[id] ?? (id === s.withoutPapers ? 0 : 3),
      researchDirection: id === s.manyDirections ? directions : directions.slice(index % 5, (index % 5) + 2),
      userId: id === s.linkedUser.scholarId ? s.linkedUser.userId : 0,
    };
  });

  const papers: SeedPaper[] = [];
  const names = new Map(scholars.map((x) => [x.scholarId, x.nameEn]));
  const { coauthorsOf } = s;
  const coauthorNames = Array.from({ length: coauthorsOf.coauthors }, (_, i) => names.get(scholarId(coauthorsOf.firstCoauthorIndex + i)) ?? '');
  const scholarJournal = journals.find((j) => j.publicationId === s.paperJournalId)!;
  // Every other scholar has three papers of its own, except the one without any.
  const counts = scholars.filter((x) => x.scholarId !== s.withoutPapers).map((x) => [x.scholarId, s.papers[x.scholarId] ?? 3] as const);
  for (const [id, count] of counts) {
    for (let n = 1; n <= count; n++) {
      // Co-authors take turns by paper number. With 10 of them, paper 1 names the second and paper
      // 10 the first, so it takes at least 10 papers for all to appear.
      const authors = [names.get(id) ?? '', ...(id === coauthorsOf.scholarId ? [coauthorNames[n % coauthorNames.length]] : [])];
      // Paper n is n days old, while citations follow (n * 13) % 97, so sorting by date and by
      // citations differs: paper 1 has 13, paper 8 only 7.
      papers.push(paper(scholarJournal.publicationId, scholarJournal.enName, `sp-${id}-${two(n)}`, `Scholar paper ${n} of ${count}`, authors, n, (n * 13) % 97, now));
    }
  }
  for (const { publicationId, recent, older } of f.paperJournals) {
    const j = journals.find((x) => x.publicationId === publicationId)!;
    for (let n = 1; n <= recent + older; n++) {
      // Recent papers are n days old; the older ones lie more than five years back.
      const daysAgo = n <= recent ? n * 10 : 2000 + n * 20;
      // `n` runs on from the recent to the older papers, which keeps ids unique within a journal.
      // Ten-day steps put the 36th recent paper at 360 days and the 37th at 370.
      papers.push(paper(publicationId, j.enName, `jp-${publicationId}-${two(n)}`, `${j.enName}: paper ${n}`, ['Data Author'], daysAgo, (n * 29) % 113, now));
    }
  }
  return { subjects: [{ subjectId: subject.subjectId, enName: subject.enName, zhName: subject.zhName, areaId: subject.areaId }], journals: [...journals, ...cluster], collections, technology: cluster.map((j) => j.publicationId), scholars, papers };
}

/** Lengthens the demo user's followed scholars, reading history and upvotes to the file's counts. */
export function lengthenDemoContent(content: UserContent | undefined, available: readonly SeedPaper[]): void {
  if (!content) return;
  const { demo, scholars } = lists();
  const follow = Array.from({ length: scholars.followedByDemo.count }, (_, i) => scholarId(scholars.followedByDemo.firstIndex + i));
  // These follows come on top of what is there, minus duplicates, whereas `demo.viewed` and
  // `demo.liked` below are totals to reach.
  content.followedScholars = [...content.followedScholars, ...follow.filter((id) => !content.followedScholars.includes(id))];
  const more = available.map((p) => p.paperId).filter((id) => !content.viewed.includes(id));
  // Without `Math.max` a longer history would give a negative end, which `slice` counts from the
  // back: 50 viewed against a goal of 45 would still add all but the last five.
  content.viewed = [...content.viewed, ...more.slice(0, Math.max(0, demo.viewed - content.viewed.length))];
  // Draws on the lengthened history, so it must follow that step. It takes positions 2, 7, 12 and
  // so on of the papers not yet upvoted; if these are too few, the upvotes stay below the goal.
  const liked = content.viewed.filter((id) => !content.upvoted.includes(id)).filter((_, i) => i % 5 === 2);
  content.upvoted = [...content.upvoted, ...liked.slice(0, Math.max(0, demo.liked - content.upvoted.length))];
}

/** The demo user's id in the lists file. */
export const listsDemoUserId = (): number => lists().demo.userId;
