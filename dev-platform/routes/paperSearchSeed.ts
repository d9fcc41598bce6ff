import type { SeedJournal, SeedPaper } from '../seed.ts';

/**
 * The subscription search's paper results: "metasurface" matches 45 English papers (pages of 20,
 * 20 and 5) over several journals, areas, partitions, years, open access and PDF, three of them
 * already in the demo user's knowledge bases, and a few Chinese papers of the same word.
 */
export const paperSearchWord = 'metasurface';

/** Whether a paper is one of the generated search results (not of the curated seed, whose relations it leaves alone). */
export const isPaperSearchSeed = (paperId: string): boolean => /^p[mz]-\d+$/.test(paperId);

/** Seeded papers the demo user has collected, which carry the word too. */
const collectedWithWord = ['p-1001', 'p-1005', 'p-1006'];

const englishJournals = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112];
const chineseJournals = [1000101, 1000102, 1000103, 1000104, 1000105];

const topics = ['beam steering', 'holography', 'polarisation control', 'thermal emission', 'acoustic lensing', 'wireless sensing', 'nonlinear optics'];

function paperOf(template: SeedPaper, journal: SeedJournal, index: number, zh: boolean, coverDate: (daysAgo: number) => string): SeedPaper {
  const n = String(index + 1).padStart(2, '0');
  const topic = topics[index % topics.length];
  const daysAgo = 20 + index * 47;
  return {
    ...template,
    paperId: `${zh ? 'pz' : 'pm'}-${n}`,
    doi: `10.5555/${zh ? 'zh' : 'ms'}.${n}`,
    publicationId: journal.publicationId,
    publicationEnName: journal.enName,
    publicationZhName: journal.zhName,
    publicationCover: journal.cover,
    enName: `Metasurface ${topic} study ${n}`,
    zhName: `超表面${topic}研究 ${n}`,
    enAbstract: `A metasurface design for ${topic}, measured against full-wave simulations.`,
    zhAbstract: `面向${topic}的超表面设计，并与全波仿真对比。`,
    authors: ['Lena Varga', `Author ${n}`],
    coverDateStart: coverDate(daysAgo),
    openAccess: index % 3 === 0 ? '1' : '0',
    pdfFlag: index % 2 === 0,
    impactFactor: journal.impactFactor,
    citationNums: (index * 7) % 40,
    good: index,
    readFlag: false,
    goodFlag: false,
    addFlag: false,
    languageType: zh ? 1 : 0,
    keywordList: [{ enName: 'metasurface', zhName: '超表面' }],
    keywords: ['metasurface', topic],
    references: [],
  } as SeedPaper;
}

/** The papers with the word added to the collected ones, and the generated papers after them; `coverDate` gives a date `daysAgo` before today. */
export function withPaperSearchSeed(papers: readonly SeedPaper[], journals: readonly SeedJournal[], coverDate: (daysAgo: number) => string): SeedPaper[] {
  const template = papers.find((p) => p.languageType === 0);
  const marked = papers.map((p) => (collectedWithWord.includes(p.paperId) ? { ...p, keywords: [...p.keywords, paperSearchWord] } : p));
  if (!template) return marked;
  const journal = (id: number) => journals.find((j) => j.publicationId === id);
  const english = Array.from({ length: 45 - collectedWithWord.length }, (_, i) => journal(englishJournals[i % englishJournals.length]));
  const chinese = chineseJournals.map(journal);
  return [
    ...marked,
    ...english.flatMap((j, i) => (j ? [paperOf(template, j, i, false, coverDate)] : [])),
    ...chinese.flatMap((j, i) => (j ? [paperOf(template, j, i, true, coverDate)] : [])),
  ];
}
