import { JsonKinds, readOptional, readValue, type JsonMap } from '../json';

/** Publication ids above this are Chinese journals. */
export const chineseJournalIdBound = 1_000_000;

/** Summary of a journal; keeps its decoded map and a subscription flag that pages change. */
export class JournalBaseDTO {
  /** The decoded map itself, kept by reference. */
  readonly json: JsonMap;
  /** English journals up to 1,000,000, Chinese ones above. */
  readonly publicationId: number;
  readonly publicationCover: string;
  readonly enName: string;
  readonly zhName: string;
  /** 0 means none. */
  readonly impactFactor: number;
  /** The quality-ranking zone, shown as a tag when not empty. */
  readonly jcrZone: string | undefined;
  /** A classification of the journal. */
  readonly scope: string | undefined;
  /** The journal's zone in that classification. */
  readonly scopeZone: number | undefined;
  /** Award and indexing labels. */
  readonly awards: readonly string[];
  subscribeFlag: boolean;

  protected constructor(map: JsonMap) {
    const owner = this.typeName;
    this.json = map;
    this.publicationId = readOptional(map, 'publicationId', JsonKinds.int, 0, owner);
    this.publicationCover = readOptional(map, 'publicationCover', JsonKinds.text, '', owner);
    this.enName = readOptional(map, 'enName', JsonKinds.layoutText, '', owner);
    this.zhName = readOptional(map, 'zhName', JsonKinds.layoutText, '', owner);
    this.impactFactor = readOptional(map, 'impactFactor', JsonKinds.num, 0, owner);
    this.jcrZone = readOptional(map, 'jcrZone', JsonKinds.layoutText, undefined, owner);
    this.scope = readOptional(map, 'scope', JsonKinds.layoutText, undefined, owner);
    this.scopeZone = readOptional(map, 'scopeZone', JsonKinds.int, undefined, owner);
    this.awards = readOptional(map, 'awards', JsonKinds.list, [], owner).map((award, index) => readValue(award, JsonKinds.layoutText, owner, `awards[${index}]`));
    this.subscribeFlag = readOptional(map, 'subscribeFlag', JsonKinds.bool, false, owner);
  }

  protected get typeName(): string {
    return 'JournalBaseDTO';
  }

  static fromJson(map: JsonMap): JournalBaseDTO {
    return new JournalBaseDTO(map);
  }

  /** The English name of an English journal, the Chinese name of a Chinese one; never by the interface language. */
  get displayName(): string {
    return this.publicationId <= chineseJournalIdBound ? this.enName : this.zhName;
  }

  get hasJcr(): boolean {
    return this.jcrZone !== undefined && this.jcrZone !== '';
  }

  /** A copy of the map with the current "subscribeFlag", for handing the journal to a current page. */
  toJson(): JsonMap {
    return { ...this.json, subscribeFlag: this.subscribeFlag };
  }

  toString(): string {
    return `[JournalBaseDTO] <${this.publicationId}> ${this.displayName}`;
  }
}
