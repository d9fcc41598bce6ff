import { JsonKinds, readOptional, readOptionalFirst, readRequired, readValue, type JsonMap } from '../json';

const containsArxiv = (text: string | undefined) => text !== undefined && text.toLowerCase().includes('arxiv');

/** One paper of the embedded chat page's pending files. */
export interface PaperH5Json {
  readonly index?: number;
  readonly paperId: string;
  readonly publicationId: number;
  /** 1 for a Chinese paper, else 0. */
  readonly paperType: 0 | 1;
  readonly title: string;
  readonly abstract: string;
}

/** Summary of a paper as the legacy lists, cards and detail pages show it. */
export class PaperBaseDTO {
  /** The decoded map itself, kept by reference. */
  readonly json: JsonMap;
  /** A Chinese paper: "languageType" 1. */
  readonly isZh: boolean;
  readonly paperId: string;
  readonly doi: string | undefined;
  readonly publicationId: number;
  readonly publicationName: string;
  readonly publicationCover: string;
  readonly enName: string;
  /** Changed in place by the title translation of the detail pages. */
  zhName: string;
  readonly enAbstract: string;
  readonly zhAbstract: string;
  /** The non-empty names, in order. */
  readonly authors: readonly string[];
  /** The publication date as sent. */
  readonly coverDateStart: string;
  readonly openAccess: boolean;
  readonly paperUrl: string;
  readonly pdfFlag: boolean;
  readonly graphicalAbstract: string;
  /** Integer or real, as sent. */
  readonly impactFactor: number;
  readonly popularity: number;
  readonly citationNums: number;
  readFlag: boolean;
  /** Upvote count. */
  good: number;
  goodFlag: boolean;
  /** Collected in one of the user's knowledge bases; set by the status checks, never read from the answer. */
  addFlag: boolean;

  protected constructor(map: JsonMap) {
    const owner = this.typeName;
    this.json = map;
    this.isZh = map.languageType === 1;
    this.paperId = readRequired(map, 'paperId', JsonKinds.text, owner);
    this.doi = readOptional(map, 'doi', JsonKinds.text, undefined, owner);
    this.publicationId = readRequired(map, 'publicationId', JsonKinds.int, owner);
    this.publicationName = readOptionalFirst(map, ['publicationEnName', 'publicationZhName', 'publicationName'], JsonKinds.layoutText, '', owner);
    this.publicationCover = readOptional(map, 'publicationCover', JsonKinds.text, '', owner);
    this.enName = readRequired(map, 'enName', JsonKinds.layoutText, owner);
    this.zhName = readRequired(map, 'zhName', JsonKinds.layoutText, owner);
    this.enAbstract = readOptional(map, 'enAbstract', JsonKinds.layoutText, '', owner);
    this.zhAbstract = readOptional(map, 'zhAbstract', JsonKinds.layoutText, '', owner);
    this.authors = readRequired(map, 'authors', JsonKinds.list, owner)
      .map((author, index) => readValue(author, JsonKinds.layoutText, owner, `authors[${index}]`))
      .filter((author) => author !== '');
    this.coverDateStart = readRequired(map, 'coverDateStart', JsonKinds.text, owner);
    this.openAccess = PaperBaseDTO._isOpenAccess(map);
    this.paperUrl = readOptional(map, 'paperUrl', JsonKinds.text, '', owner);
    this.pdfFlag = readOptional(map, 'pdfFlag', JsonKinds.bool, false, owner);
    this.graphicalAbstract = readOptional(map, 'graphicalAbstract', JsonKinds.text, '', owner);
    this.impactFactor = readOptional(map, 'impactFactor', JsonKinds.num, 0, owner);
    this.popularity = readOptional(map, 'popularity', JsonKinds.int, 0, owner);
    this.citationNums = readOptional(map, 'citationNums', JsonKinds.int, 0, owner);
    this.readFlag = readOptional(map, 'readFlag', JsonKinds.bool, false, owner);
    this.good = readOptional(map, 'good', JsonKinds.int, 0, owner);
    this.goodFlag = readOptional(map, 'goodFlag', JsonKinds.bool, false, owner);
    this.addFlag = false;
  }

  protected get typeName(): string {
    return 'PaperBaseDTO';
  }

  static fromJson(map: JsonMap): PaperBaseDTO {
    return new PaperBaseDTO(map);
  }

  /** Open access needs an "openAccess" other than the text "0" and an English paper ("languageType" 0). */
  private static _isOpenAccess(map: JsonMap): boolean {
    const value = map.openAccess;
    if (value === undefined || value === null || value === '0') return false;
    return map.languageType === 0;
  }

  /** The reader may open the PDF: an English paper with a PDF that is not an arXiv copy. */
  get canReadPdf(): boolean {
    if (this.isZh || !this.pdfFlag) return false;
    if (containsArxiv(this.doi)) return false;
    return !containsArxiv(this.paperUrl) && !containsArxiv(this.publicationName);
  }

  /** The title in the paper's own language, else the other one. */
  get displayName(): string {
    const own = this.isZh ? this.zhName : this.enName;
    return own !== '' ? own : this.isZh ? this.enName : this.zhName;
  }

  /** The abstract in the paper's own language, else the other one. */
  get displayAbstract(): string {
    const own = this.isZh ? this.zhAbstract : this.enAbstract;
    return own !== '' ? own : this.isZh ? this.enAbstract : this.zhAbstract;
  }

  /** A copy of the map with the current "goodFlag" and "addFlag", for handing the paper to a current page. */
  toJson(): JsonMap {
    return { ...this.json, goodFlag: this.goodFlag, addFlag: this.addFlag };
  }

  /** The paper as the embedded chat page takes it; "index" only when given. */
  toJsonForH5({ index }: { index?: number } = {}): PaperH5Json {
    return {
      ...(index === undefined ? {} : { index }),
      paperId: this.paperId,
      publicationId: this.publicationId,
      paperType: this.isZh ? 1 : 0,
      title: this.displayName,
      abstract: this.displayAbstract,
    };
  }

  toString(): string {
    return `[PaperBaseDTO] <${this.paperId}> ${this.isZh ? this.zhName : this.enName} (doi: ${this.doi ?? 'null'})`;
  }
}
