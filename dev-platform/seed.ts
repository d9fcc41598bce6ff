import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A text in both languages, as the seed keeps it. */
export interface Localized {
  en: string;
  zh: string;
}

/** A bilingual pair on the wire ("enName"/"zhName"): keywords, MeSH terms, research directions. */
export interface EnZhName {
  enName: string;
  zhName: string;
}

/** One funded project of an English paper, in the keys the funding card reads. */
export interface SeedFundDetail {
  enName: string;
  zhName: string;
  name: string;
  startTime: string;
  endTime: string;
  cny: number;
  grantNumber: string;
  enAbstract: string;
  keywords: string[];
}

/** One data set of an English paper, in the keys the data-set card reads. */
export interface SeedDataSet {
  enName: string;
  zhName: string;
  year: number | string;
  authors: string[];
  link: string;
  doi: string;
  keywords: string[];
  enAbstract: string;
}

/** One quick-insight paragraph of an English paper. */
export interface SeedSummaryItem {
  title: string;
  content: string;
  zhTitle: string;
  zhContent: string;
}

/** The keys every paper carries, in wire form. */
export interface SeedPaperBase {
  paperId: string;
  doi: string | null;
  publicationId: number;
  publicationEnName: string;
  publicationZhName: string;
  publicationCover: string;
  enName: string;
  zhName: string;
  enAbstract: string;
  zhAbstract: string;
  authors: string[];
  coverDateStart: string;
  /** "1" or "0". */
  openAccess: string;
  paperUrl: string;
  pdfFlag: boolean;
  graphicalAbstract: string;
  impactFactor: number;
  impactScore: number;
  popularity: number;
  citationNums: number;
  good: number;
  readFlag: boolean;
  goodFlag: boolean;
  addFlag: boolean;
  keywordList: EnZhName[];
  researchCategories: string[];
  /** Plain keywords in the paper's own language, for search. */
  keywords: string[];
  /** Ids of papers of the seed that this paper cites. */
  references: string[];
}

/** The keys of a paper's list form, in wire order, before its counts and the viewer's flags. */
export const seedPaperListKeys: readonly (keyof SeedPaperBase)[] = Object.freeze([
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
]);

export interface SeedEnPaper extends SeedPaperBase {
  languageType: 0;
  pubmedUrl: string;
  pmcUrl: string;
  funding: string;
  fundDetails: SeedFundDetail[];
  fundedBy: string[];
  dataSets: SeedDataSet[];
  acknowledgements: string;
  meshTerms: EnZhName[];
  researchs: EnZhName[];
  figures: string[];
  summary: SeedSummaryItem[];
}

export interface SeedZhPaper extends SeedPaperBase {
  languageType: 1;
}

export type SeedPaper = SeedEnPaper | SeedZhPaper;

export interface SeedJournal {
  /** Up to 1,000,000 for English journals, above for Chinese ones. */
  publicationId: number;
  enName: string;
  zhName: string;
  issn: string;
  cover: string;
  impactFactor: number;
  /** "" when the journal has no JCR quartile. */
  jcrQuartile: string;
  /** "" when the journal has no CAS partition. */
  casPartition: string;
  subjectIds: number[];
  country: string;
  publisher: string;
  openAccess: boolean;
  description: Localized;
  /** Papers the journal has published in all; the seed holds only a few of them. */
  paperCount: number;
  awards: string[];
  nameAbbr?: string;
  /** Chinese journals only: the CN serial number and the other keys their detail needs. */
  iscn?: string;
  organizers?: string[];
  language?: string;
  publisherPlace?: string;
  publicationCycle?: string;
  foundingTime?: string;
  citeNums?: number;
  /** The impact score as sent, in place of the one derived from the impact factor. */
  impactScore?: number;
  /** The self-citation rate in percent, in place of the derived one. */
  selfRate?: number;
  /** The detail leaves out "openAccess" altogether. */
  openAccessAbsent?: boolean;
}

export interface SeedCertification {
  school: Localized;
  degree: Localized;
  major: Localized;
  /** The claim's state (1 none, 2 in review, 3 accepted, 4 rejected); absent: by `certified`. */
  status?: number;
  name?: string;
  nameEn?: string;
  universityId?: number;
  email?: string;
  startTime?: string;
  endTime?: string;
}

export interface SeedUser {
  userId: number;
  orgId: number;
  phone: string;
  /** With the plus sign, as "+86". */
  areaCode: string;
  email: string;
  nickname: string;
  nicknameEn: string;
  avatar: string;
  accountId: string;
  gender: number;
  /** Markdown self-introduction per language. */
  introduction: Localized;
  vipLevel: 'Basic' | 'Plus' | 'Pro';
  /** "yyyy-MM-dd", or null for no end. */
  vipExpireDate: string | null;
  /** A trial membership (the status's "isFree"); absent: not a trial. */
  vipTrial?: boolean;
  sparkBalance: number;
  certified: boolean;
  certification: SeedCertification | null;
  researchDirections: string[];
  /** ISO 8601 with offset. */
  registerTime: string;
}

/**
 * Account state a seeded user starts with: whether a login secret is set (its value is made up at
 * start and known to no one; the seed holds none), outside identities (type code and provider code).
 */
export interface SeedAccount {
  userId: number;
  loginSecretSet?: boolean;
  identities: { type: number; code: string }[];
}

export interface SeedArea {
  areaId: number;
  enName: string;
  zhName: string;
  cover: string;
}

export interface SeedSubject {
  subjectId: number;
  enName: string;
  zhName: string;
  areaId: number;
}

export interface Seed {
  papers: SeedPaper[];
  journals: SeedJournal[];
  users: SeedUser[];
  accounts: SeedAccount[];
  /** The verification code every SMS and e-mail code check accepts. */
  smsCode: string;
  subjects: SeedSubject[];
  areas: SeedArea[];
}

export const seedFiles = Object.freeze(['papers.json', 'journals.json', 'users.json', 'subjects.json', 'areas.json'] as const);

export type SeedFile = (typeof seedFiles)[number];

/** Absolute path of the folder holding the seed files (resolved without the global URL, which DOM test environments replace). */
export const seedDataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

function readSeedFile(name: SeedFile): unknown {
  const text = readFileSync(join(seedDataDir, name), 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`seed file ${name} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}

function readList<T>(name: SeedFile): T[] {
  const value = readSeedFile(name);
  if (!Array.isArray(value)) throw new Error(`seed file ${name} must hold a JSON array`);
  return value as T[];
}

let cached: Seed | undefined;

function readSeed(): Seed {
  const usersFile = readSeedFile('users.json') as { smsCode?: unknown; users?: unknown; accounts?: unknown };
  if (typeof usersFile.smsCode !== 'string' || !Array.isArray(usersFile.users) || (usersFile.accounts !== undefined && !Array.isArray(usersFile.accounts))) {
    throw new Error('seed file users.json must hold {"smsCode": text, "users": [...], "accounts"?: [...]}');
  }
  return {
    papers: readList<SeedPaper>('papers.json'),
    journals: readList<SeedJournal>('journals.json'),
    users: usersFile.users as SeedUser[],
    accounts: (usersFile.accounts ?? []) as SeedAccount[],
    smsCode: usersFile.smsCode,
    subjects: readList<SeedSubject>('subjects.json'),
    areas: readList<SeedArea>('areas.json'),
  };
}

/** The seed data, read once; every call returns a fresh deep copy that the caller may change freely. */
export function loadSeed(): Seed {
  cached ??= readSeed();
  return structuredClone(cached);
}
