import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { JsonCheck, JsonReader } from '../reader';

const mentionsArxiv = (text: string | undefined) => text !== undefined && text.toLowerCase().includes('arxiv');

/** A paper as lists, cards and the paper sheet show it. */
export class PaperBaseDTO extends _QuorDTO {
  /** "languageType" is the integer 1. */
  readonly isZh: boolean;
  readonly paperId: string;
  readonly doi: string | undefined;
  /** The journal's publication id, as decimal digits. */
  readonly publicationId: string;
  /** "publicationEnName", else "publicationZhName". */
  readonly journalName: string;
  readonly publicationCover: string;
  readonly title: Localizable;
  readonly abstract: Localizable;
  /** The non-empty names, in order. */
  readonly authors: readonly string[];
  /** The publication date as the service writes it. */
  readonly coverDateStart: string;
  /** An English paper ("languageType" 0) whose "openAccess" is anything but the text "0". */
  readonly isOpenAccess: boolean;
  readonly paperUrl: string;
  readonly pdfFlag: boolean;
  readonly graphicalAbstract: string;
  /** Integer or real. */
  readonly impactFactor: number;
  /** Integer or real. */
  readonly impactScore: number;
  readonly popularity: number;
  readonly citationNums: number;
  /** The upvote count; the upvote action sets it from the request's answer. */
  good: number;
  readonly readFlag: boolean;
  /** The signed-in user has upvoted the paper; flipped by the upvote action. */
  goodFlag: boolean;
  /** Collected in one of the user's knowledge bases; set by the favourites check. */
  addFlag: boolean;

  protected constructor(r: JsonReader) {
    super(r.json);
    const languageType = r.raw('languageType');
    this.isZh = languageType === 1;
    this.paperId = r.optText('paperId', '');
    this.doi = r.optText('doi');
    this.publicationId = r.intText('publicationId');
    this.journalName = r.optLayoutText('publicationEnName') ?? r.optLayoutText('publicationZhName', '');
    this.publicationCover = r.optText('publicationCover', '');
    this.title = Localizable.fromJson(r.json);
    this.abstract = new Localizable(r.optLayoutText('enAbstract', ''), r.optLayoutText('zhAbstract', ''));
    this.authors = r.list('authors', JsonCheck.layoutText).filter((author) => author !== '');
    this.coverDateStart = r.optText('coverDateStart', '');
    this.isOpenAccess = r.raw('openAccess') !== '0' && languageType === 0;
    this.paperUrl = r.optText('paperUrl', '');
    this.pdfFlag = r.optBool('pdfFlag', false);
    this.graphicalAbstract = r.optText('graphicalAbstract', '');
    this.impactFactor = r.optNum('impactFactor', 0);
    this.impactScore = r.optNum('impactScore', 0);
    this.popularity = r.optInt('popularity', 0);
    this.citationNums = r.optInt('citationNums', 0);
    this.good = r.optInt('good', 0);
    this.readFlag = r.optBool('readFlag', false);
    this.goodFlag = r.optBool('goodFlag', false);
    this.addFlag = r.optBool('addFlag', false);
  }

  static fromJson(json: unknown, path = '$'): PaperBaseDTO {
    return new PaperBaseDTO(JsonReader.of(json, path));
  }

  /** Whether the reader may offer the paper's PDF: never for Chinese or arXiv papers. */
  get hasPdf(): boolean {
    if (this.isZh || !this.pdfFlag) return false;
    return !(mentionsArxiv(this.doi) || mentionsArxiv(this.paperUrl) || mentionsArxiv(this.journalName));
  }

  /** The title in the paper's own language, whatever the interface's. */
  get ownTitle(): string {
    return this.isZh ? this.title.zh : this.title.en;
  }

  override toString(): string {
    return `[PaperBaseDTO] <${this.paperId}/${this.publicationId}> (${this.isZh ? 'ZH' : 'EN'}) ${this.ownTitle}`;
  }
}
