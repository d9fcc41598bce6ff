import { withPaperSearchSeed } from './paperSearchSeed.ts';
import { referencePapers } from './askdeskReferences.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedArea, SeedJournal, SeedPaper, SeedSubject, SeedUser } from '../seed.ts';
import { seedDataDir } from '../seed.ts';
import type { PlatformContext } from '../server.ts';
import type { PlatformState } from '../state.ts';
import { accountStore, signedInUser } from './account.ts';
import { lengthenDemoContent, libraryLists, listsDemoUserId } from './libraryLists.ts';

/**
 * The content of the current literature service, and the scholar pages: the shared
 * seed (dev-platform/data/*.json) plus dev-platform/data/library/, and what each user changes.
 */

export interface SeedScholar {
  scholarId: string;
  nameEn: string;
  nameZh: string;
  avatar: string;
  orgEn: string;
  orgZh: string;
  citationNums: number;
  hIndex: number;
  paperNums: number;
  researchDirection: string[];
  /** The platform user linked to the scholar, 0 for none. */
  userId: number;
}

export interface SeedCollection {
  collectionId: number;
  isChinese: boolean;
  enName: string;
  zhName: string;
  recommended: boolean;
  publicationIds: number[];
}

export interface JournalSubscription {
  publicationId: number;
  /** 1: new papers the user has not looked at. */
  hover: number;
  count: number;
}

export interface KeywordSubscription {
  subscribeKeywordId: string;
  keyword: string;
  /** 1 Chinese, 0 English. */
  languageType: number;
  hover: number;
  count: number;
}

export interface ScholarSubscription {
  scholarId: string;
  /** 0: new papers the user has not looked at (the gateway's way round). */
  hover: number;
  yesterdayUpdateCount: number;
}

/** A filter as the platform keeps it: {"random", "openAccess", "unRead", "timeOrder", "citationOrder"}. */
export type StoredFilter = Record<string, number | null>;

export interface StoredFilterRecord {
  subscribes?: StoredFilter;
  author?: StoredFilter;
  english?: { journal?: StoredFilter; keyword?: StoredFilter };
  chinese?: { journal?: StoredFilter; keyword?: StoredFilter };
}

export interface UserContent {
  journalSubscriptions: JournalSubscription[];
  keywordSubscriptions: KeywordSubscription[];
  scholarSubscriptions: ScholarSubscription[];
  followedScholars: string[];
  subscribeFilterRecord: StoredFilterRecord;
  upvoted: string[];
  /** Most recent first. */
  viewed: string[];
}

/** A generated paper: dated by its distance from the day the platform starts. */
type GeneratedPaper = Omit<SeedPaper, 'coverDateStart'> & { daysAgo: number };

const libraryDir = join(seedDataDir, 'library');

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(libraryDir, name), 'utf8')) as T;
}

interface LibraryFiles {
  papers: GeneratedPaper[];
  journals: SeedJournal[];
  subjects: SeedSubject[];
  scholars: SeedScholar[];
  collections: { collections: SeedCollection[]; chineseGroups: { technology: number[]; excellence: number[] } };
  userContent: Record<string, UserContent>;
  areas: { areas: SeedArea[]; subjects: SeedSubject[]; journalSubjects: Record<string, number[]> };
  cardCases: CardCases;
  detailCases: { papers: SeedPaper[] };
}

/**
 * The card gallery's edge cases (data/library/cardCases.json): found by id like any content, but
 * listed only by the lists that name them (`cardCaseJournalId`, their ISSN, their scholars'
 * co-authors), so every other list stays as seeded.
 */
export interface CardCases {
  journals: SeedJournal[];
  papers: SeedPaper[];
  scholars: SeedScholar[];
}

/** The journal of the card-case papers. */
export const cardCaseJournalId = 113;

let files: LibraryFiles | undefined;

function libraryFiles(): LibraryFiles {
  files ??= {
    papers: readJson('papers.json'),
    journals: readJson('journals.json'),
    subjects: readJson('subjects.json'),
    scholars: readJson('scholars.json'),
    collections: readJson('collections.json'),
    userContent: readJson('userContent.json'),
    areas: readJson('areas.json'),
    cardCases: readJson('cardCases.json'),
    detailCases: readJson('detailCases.json'),
  };
  return files;
}

/** "yyyy-MM-dd" of the local calendar. */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
}

const emptyContent = (): UserContent => ({
  journalSubscriptions: [],
  keywordSubscriptions: [],
  scholarSubscriptions: [],
  followedScholars: [],
  subscribeFilterRecord: {},
  upvoted: [],
  viewed: [],
});

/** The content of one platform run; `reset` restores the seed. */
export class ContentStore {
  papers: SeedPaper[] = [];
  journals: SeedJournal[] = [];
  subjects: SeedSubject[] = [];
  areas: SeedArea[] = [];
  scholars: SeedScholar[] = [];
  collections: SeedCollection[] = [];
  cardCases: CardCases = { journals: [], papers: [], scholars: [] };
  /** The paper detail pages' edge cases (data/library/detailCases.json): found by id, never listed. */
  detailCases: SeedPaper[] = [];
  chineseGroups: { technology: number[]; excellence: number[] } = { technology: [], excellence: [] };
  /** The long lists' papers (libraryLists.ts): found by id, listed by their journal and their scholars only. */
  listPapers: SeedPaper[] = [];
  /** Upvote counts by paper id, changed by the upvote requests. */
  good = new Map<string, number>();
  private users = new Map<number, UserContent>();

  constructor(
    private readonly state: PlatformState,
    private readonly now: () => Date = () => new Date(),
  ) {}

  reset(): void {
    const library = structuredClone(libraryFiles());
    const today = this.now();
    const generated = library.papers.map(({ daysAgo, ...paper }) => ({ ...paper, coverDateStart: localDate(daysBefore(today, daysAgo)) }) as SeedPaper);
    const { data } = this.state;
    this.papers = [...data.papers, ...generated];
    const { journalSubjects } = library.areas;
    this.journals = [...data.journals, ...library.journals].map((j) => {
      const more = journalSubjects[String(j.publicationId)];
      return more ? { ...j, subjectIds: [...j.subjectIds, ...more] } : j;
    });
    this.papers = withPaperSearchSeed(this.papers, this.journals, (daysAgo) => localDate(daysBefore(today, daysAgo)));
    this.subjects = [...data.subjects, ...library.subjects, ...library.areas.subjects];
    this.areas = [...data.areas, ...library.areas.areas];
    this.scholars = library.scholars;
    this.collections = library.collections.collections;
    this.chineseGroups = library.collections.chineseGroups;
    this.users = new Map(Object.entries(library.userContent).map(([id, content]) => [Number(id), content]));
    const long = libraryLists(today);
    this.journals.push(...long.journals);
    this.subjects.push(...long.subjects);
    this.collections = [...this.collections, ...long.collections];
    this.chineseGroups = { ...this.chineseGroups, technology: [...this.chineseGroups.technology, ...long.technology] };
    this.scholars = [...this.scholars, ...long.scholars];
    this.listPapers = long.papers;
    // The reading history grows by the long lists' own papers, so no other list's read flags change.
    lengthenDemoContent(this.users.get(listsDemoUserId()), long.papers);
    this.cardCases = library.cardCases;
    this.detailCases = library.detailCases.papers;
    this.good = new Map([...this.papers, ...this.cardCases.papers, ...this.detailCases, ...this.listPapers].map((p) => [p.paperId, p.good]));
  }

  /** The user's content, made empty on first use. */
  contentOf(userId: number): UserContent {
    let content = this.users.get(userId);
    if (!content) {
      content = emptyContent();
      this.users.set(userId, content);
    }
    return content;
  }

  /** The signed-in user's content, or undefined for an anonymous request. */
  viewerContent(c: PlatformContext): UserContent | undefined {
    const user = this.signedIn(c);
    return user && this.contentOf(user.userId);
  }

  signedIn(c: PlatformContext): SeedUser | undefined {
    return signedInUser(c, accountStore(this.state));
  }

  journal(publicationId: number): SeedJournal | undefined {
    return [...this.journals, ...this.cardCases.journals].find((j) => j.publicationId === publicationId);
  }

  paper(paperId: string, publicationId?: number): SeedPaper | undefined {
    return [...this.papers, ...this.cardCases.papers, ...this.detailCases, ...this.listPapers, ...referencePapers()].find((p) => p.paperId === paperId && (publicationId === undefined || p.publicationId === publicationId));
  }

  scholar(scholarId: string): SeedScholar | undefined {
    return [...this.scholars, ...this.cardCases.scholars].find((s) => s.scholarId === scholarId);
  }

  isCardCase(scholar: SeedScholar): boolean {
    return this.cardCases.scholars.includes(scholar);
  }

  /** The long lists' papers of the journals an advanced search names. */
  listPapersFor(publicationIds: readonly number[] | undefined): SeedPaper[] {
    if (!publicationIds) return [];
    return this.listPapers.filter((p) => publicationIds.includes(p.publicationId));
  }

  /** The card-case papers when an advanced search names their journal, or those whose DOI it names. */
  cardCasePapersFor(publicationIds: readonly number[] | undefined, dois?: readonly string[]): SeedPaper[] {
    if (publicationIds?.includes(cardCaseJournalId)) return this.cardCases.papers;
    // A search by DOI finds a card-case paper it names.
    const named = new Set(dois?.map((doi) => doi.toLowerCase()));
    return named.size === 0 ? [] : this.cardCases.papers.filter((p) => p.doi !== null && named.has(p.doi.toLowerCase()));
  }

  /** The scholar's papers, newest first: those listing one of the scholar's names among the authors. */
  papersOf(scholar: SeedScholar): SeedPaper[] {
    const names = [scholar.nameEn, scholar.nameZh].filter((n) => n !== '');
    const papers = this.isCardCase(scholar) ? [...this.papers, ...this.cardCases.papers] : [...this.papers, ...this.listPapers];
    return papers.filter((p) => p.authors.some((a) => names.includes(a))).sort((a, b) => b.coverDateStart.localeCompare(a.coverDateStart));
  }
}

const stores = new WeakMap<PlatformState, ContentStore>();

export function contentStore(state: PlatformState): ContentStore {
  let store = stores.get(state);
  if (!store) {
    const made = new ContentStore(state);
    stores.set(state, made);
    state.onReset(() => made.reset());
    store = made;
  }
  return store;
}
