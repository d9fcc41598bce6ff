/*
 * Builds sample paper items for the tests: a complete English list item, and a detail that adds
 * its own keys on top of it. Each call returns a fresh object, so one test's changes to its
 * top-level keys cannot reach another.
 */
import type { JsonObject } from '#ui_core/models/reader';

/** A paper item of a list answer, with every key the model reads. */
export function paperJson(overrides: JsonObject = {}): JsonObject {
  // The overrides come last and therefore win. A null override keeps the key with a null value,
  // which the models' readers treat as missing.
  return {
    paperId: 'p-1',
    doi: '10.5555/x.1',
    publicationId: 101,
    publicationEnName: 'Journal of Tests',
    publicationZhName: '测试学报',
    publicationCover: '/cdn/covers/101.png',
    enName: 'A Title',
    zhName: '一个标题',
    enAbstract: 'An abstract.',
    zhAbstract: '摘要。',
    authors: ['A. Author', 'B. Author'],
    coverDateStart: '2024-05-02',
    openAccess: '1',
    paperUrl: 'https://doi.org/10.5555/x.1',
    pdfFlag: true,
    graphicalAbstract: '',
    impactFactor: 9.8,
    impactScore: 8,
    popularity: 10,
    citationNums: 3,
    good: 4,
    readFlag: false,
    goodFlag: false,
    addFlag: false,
    languageType: 0,
    ...overrides,
  };
}

/** An English paper's detail: the list keys plus every English detail key. */
export function paperEnJson(overrides: JsonObject = {}): JsonObject {
  // The caller's overrides are merged over the detail keys first and then over the list keys, so
  // they can replace either kind.
  return paperJson({
    pubmedUrl: 'https://pubmed.example.org/1/',
    pmcUrl: 'https://pmc.example.org/1/',
    keywordList: [{ enName: 'proteins', zhName: '蛋白质' }],
    researchCategories: ['Biology'],
    funding: 'Grant 1',
    fundDetails: [{ name: 'Fund' }],
    fundedBy: ['Agency'],
    dataSets: [],
    acknowledgements: 'Thanks.',
    meshTerms: [{ enName: 'Proteins', zhName: null }],
    researchs: [],
    figures: ['/cdn/figures/1.png'],
    summary: [{ title: 'T', content: 'C' }],
    ...overrides,
  });
}
