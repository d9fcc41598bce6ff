/*
 * Checks the JSON seed data for the consistency that the types cannot express: exact file format,
 * unique ids, links between records that resolve, and values copied from journals into papers that
 * still agree. One seed loaded at the top is shared by nearly all the tests, which only read it;
 * the copy test mutates a seed of its own. The format, password and impact factor tests go back to
 * the files on disk, the last one also to the lists in the `library` folder. Many counts are fixed
 * here, so adding a record usually means changing a number below.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSeed, seedDataDir, seedFiles, type SeedPaper } from './seed.ts';

/**
 * Loaded at module level because the `it.each` tables below are built while tests are collected,
 * before any hook runs. A seed file that does not parse therefore fails this whole file.
 */
const seed = loadSeed();
const journalIds = new Set(seed.journals.map((j) => j.publicationId));
const paperIds = new Set(seed.papers.map((p) => p.paperId));
/**
 * The bound itself still counts as English: 1,000,000 is an English id, 1,000,001 a Chinese one.
 */
const zhBound = 1_000_000;

/**
 * Returns each repeat after the first occurrence, so [1, 2, 1, 1] gives [1, 1] and a failure shows
 * the offending values.
 */
function duplicates<T>(values: T[]): T[] {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

describe('seed files', () => {
  it.each(seedFiles)('%s is UTF-8 JSON pretty-printed with two spaces', (name) => {
    const text = readFileSync(join(seedDataDir, name), 'utf8');
    // The round trip also rejects what parsing loses: a repeated key, a number written as 1.0, or
    // a missing final newline.
    expect(text).toBe(`${JSON.stringify(JSON.parse(text), null, 2)}\n`);
  });

  it('hold no password anywhere', () => {
    for (const name of seedFiles) {
      // Matches keys and values alike, in any case, so even a harmless sentence with the word
      // would fail. The key `loginSecretSet` passes.
      expect(readFileSync(join(seedDataDir, name), 'utf8')).not.toMatch(/passw|pwd/i);
    }
  });
});

describe('loadSeed', () => {
  it('returns an independent deep copy on each call', () => {
    const first = loadSeed();
    // The three changes reach different depths: an array inside a paper, a top-level list and a
    // plain field. A shallow copy of the cached seed would let the first two leak into the second
    // load.
    first.papers[0].authors.push('Someone Else');
    first.users.length = 0;
    first.smsCode = '000000';
    const second = loadSeed();
    expect(second.papers[0].authors).not.toContain('Someone Else');
    expect(second.users).toHaveLength(7);
    expect(second.smsCode).toBe('123456');
  });
});

describe('papers', () => {
  it('are 9 English and 5 Chinese with unique ids', () => {
    expect(seed.papers.filter((p) => p.languageType === 0)).toHaveLength(9);
    expect(seed.papers.filter((p) => p.languageType === 1)).toHaveLength(5);
    expect(duplicates(seed.papers.map((p) => p.paperId))).toEqual([]);
  });

  it.each(seed.papers.map((p) => [p.paperId, p] as const))('%s belongs to an existing journal of its language', (_, paper) => {
    expect(journalIds).toContain(paper.publicationId);
    const journal = seed.journals.find((j) => j.publicationId === paper.publicationId)!;
    // Compares two booleans, so it holds both ways: a Chinese paper needs an id above the bound
    // and an English one must not have it.
    expect(paper.languageType === 1).toBe(journal.publicationId > zhBound);
    // Papers repeat these journal fields, so a change to a journal's name, cover or factor must be
    // made in each of its papers too.
    expect(paper).toMatchObject({
      publicationEnName: journal.enName,
      publicationZhName: journal.zhName,
      publicationCover: journal.cover,
      impactFactor: journal.impactFactor,
    });
  });

  it.each(seed.papers.map((p) => [p.paperId, p] as const))('%s cites only other papers of the seed', (id, paper) => {
    expect(paper.references).not.toContain(id);
    // Any reference must resolve inside the seed. Two papers may cite each other; only citing
    // itself is ruled out.
    for (const ref of paper.references) expect(paperIds).toContain(ref);
    expect(duplicates(paper.references)).toEqual([]);
  });

  it.each(seed.papers.map((p) => [p.paperId, p] as const))('%s has both titles, both abstracts and a local calendar date', (_, paper: SeedPaper) => {
    for (const text of [paper.enName, paper.zhName, paper.enAbstract, paper.zhAbstract]) expect(text.trim()).not.toBe('');
    expect(paper.coverDateStart).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(['0', '1']).toContain(paper.openAccess);
    expect(paper.authors.length).toBeGreaterThan(0);
    // These flags belong to a viewer, so the stored papers start with all of them off.
    expect([paper.readFlag, paper.goodFlag, paper.addFlag]).toEqual([false, false, false]);
    for (const n of [paper.popularity, paper.citationNums, paper.good]) expect(Number.isInteger(n)).toBe(true);
  });

  it('English papers carry every detail key, with figures under /cdn/figures/', () => {
    const detailKeys = ['pubmedUrl', 'pmcUrl', 'keywordList', 'researchCategories', 'funding', 'fundDetails', 'fundedBy', 'dataSets', 'acknowledgements', 'meshTerms', 'researchs', 'figures', 'summary'];
    for (const paper of seed.papers) {
      // Besides skipping Chinese papers, this narrows the union type, without which
      // `paper.figures` would not compile.
      if (paper.languageType !== 0) continue;
      // Only the key's presence counts; an empty list or text passes. The message names the paper
      // and key, which the loop would otherwise hide.
      for (const key of detailKeys) expect(paper, `${paper.paperId}.${key}`).toHaveProperty(key);
      for (const figure of paper.figures) expect(figure).toMatch(/^\/cdn\/figures\/.+\.png$/);
    }
  });

  it("papers carry their journal's impact factor as both their factor and their IS, which both generations show as IS", () => {
    const read = (name: string) => JSON.parse(readFileSync(join(seedDataDir, name), 'utf8')) as { publicationId: number; impactFactor: number; impactScore: number }[];
    // Where both lists hold the same journal id, the later `library` entry wins.
    const journals = new Map([...read('journals.json'), ...read('library/journals.json')].map((j) => [j.publicationId, j.impactFactor]));
    const papers = [...read('papers.json'), ...read('library/papers.json')].filter((p) => journals.has(p.publicationId));
    // Keeps the next check from passing on an empty list if the join breaks. The seed has 14
    // papers, so at least 7 must come from the library.
    expect(papers.length).toBeGreaterThan(20);
    expect(papers.filter((p) => p.impactFactor !== journals.get(p.publicationId) || p.impactScore !== p.impactFactor)).toEqual([]);
  });

  it('Chinese papers are never open access and never offer a PDF', () => {
    for (const paper of seed.papers.filter((p) => p.languageType === 1)) {
      expect([paper.openAccess, paper.pdfFlag]).toEqual(['0', false]);
    }
  });

  it('include one arXiv preprint', () => {
    // A paper's doi may be null; the optional chain then yields undefined and the paper is not
    // counted.
    expect(seed.papers.filter((p) => p.doi?.toLowerCase().includes('arxiv'))).toHaveLength(1);
  });
});

describe('journals', () => {
  it('are 6 English and 3 Chinese with unique ids, Chinese ones above 1,000,000', () => {
    expect(duplicates(seed.journals.map((j) => j.publicationId))).toEqual([]);
    const zh = seed.journals.filter((j) => j.country === 'China');
    expect(zh).toHaveLength(3);
    for (const j of zh) expect(j.publicationId).toBeGreaterThan(zhBound);
    // Together with the loop above, this ties country and id range in both directions.
    for (const j of seed.journals.filter((x) => x.country !== 'China')) expect(j.publicationId).toBeLessThanOrEqual(zhBound);
  });

  it('are each referenced by some paper and point at existing subjects', () => {
    const subjectIds = new Set(seed.subjects.map((s) => s.subjectId));
    for (const journal of seed.journals) {
      // A journal without papers fails, so a new journal has to arrive together with at least one
      // paper.
      expect(seed.papers.some((p) => p.publicationId === journal.publicationId)).toBe(true);
      for (const id of journal.subjectIds) expect(subjectIds).toContain(id);
    }
  });

  it('Chinese journals carry the keys of their detail', () => {
    for (const journal of seed.journals.filter((j) => j.publicationId > zhBound)) {
      // The journal type marks these keys optional because English journals lack them, so the
      // compiler cannot notice one missing here.
      expect(journal).toEqual(expect.objectContaining({ iscn: expect.any(String), organizers: expect.any(Array), language: expect.any(String), publisherPlace: expect.any(String), citeNums: expect.any(Number) }));
    }
  });
});

describe('subjects and areas', () => {
  it('are 8 subjects in 4 areas, each subject in an existing area', () => {
    expect(seed.subjects).toHaveLength(8);
    expect(seed.areas).toHaveLength(4);
    expect(duplicates(seed.subjects.map((s) => s.subjectId))).toEqual([]);
    expect(duplicates(seed.areas.map((a) => a.areaId))).toEqual([]);
    const areaIds = new Set(seed.areas.map((a) => a.areaId));
    for (const subject of seed.subjects) expect(areaIds).toContain(subject.areaId);
  });
});

describe('users', () => {
  it('include the demo account and accept the fixed code', () => {
    expect(seed.smsCode).toBe('123456');
    // The server tests sign their tokens for this same user and organisation, 10001 and 1.
    expect(seed.users.find((u) => u.phone === '13800000000')).toMatchObject({ userId: 10001, orgId: 1, email: 'demo@quorra.test', vipLevel: 'Plus', certified: true });
  });

  it.each(['userId', 'phone', 'email', 'accountId'] as const)('have unique %s', (key) => {
    // Empty text counts as a value, so two users with a blank email would clash.
    expect(duplicates(seed.users.map((u) => u[key]))).toEqual([]);
  });
});
