import { _QuorDTO } from '../_QuorDTO';
import { JsonCheck, JsonReader } from '../reader';
import { PublicationId } from './PublicationId';

/** A journal as lists show it. */
export class JournalBaseDTO extends _QuorDTO {
  /** Decimal digits; up to 1,000,000 international, above Chinese. */
  readonly publicationId: string;
  /** "enName" for an international journal, "zhName" for a Chinese one. */
  readonly name: string;
  readonly publicationCover: string;
  /** Integer or real. */
  readonly impactScore: number;
  /** The JCR zone as the service writes it. */
  readonly jcrZone: string;
  readonly awards: readonly string[];
  /** The signed-in user subscribes to the journal; lists set it when a subscription changes. */
  subscribeFlag: boolean;

  protected constructor(r: JsonReader) {
    super(r.json);
    this.publicationId = r.intText('publicationId');
    this.name = r.optLayoutText(PublicationId.isZh(this.publicationId) ? 'zhName' : 'enName', '');
    this.publicationCover = r.optText('publicationCover', '');
    this.impactScore = r.optNum('impactScore', 0);
    this.jcrZone = r.optLayoutText('jcrZone', '');
    this.awards = r.optList('awards', JsonCheck.layoutText) ?? [];
    this.subscribeFlag = r.optBool('subscribeFlag', false);
    // Checked for their type, not kept.
    r.optNum('impactFactor');
    r.optInt('count');
  }

  static fromJson(json: unknown, path = '$'): JournalBaseDTO {
    return new JournalBaseDTO(JsonReader.of(json, path));
  }

  /** Whether the journal is Chinese (publication id above 1,000,000). */
  get isZh(): boolean {
    return PublicationId.isZh(this.publicationId);
  }

  override toString(): string {
    return `[JournalBaseDTO] <${this.publicationId}> ${this.name}`;
  }
}
