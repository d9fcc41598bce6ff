import { _QuorDTO } from '../_QuorDTO';
import { JsonReader } from '../reader';

/** One knowledge base in brief, for the assistant's source picker. */
export class KBBriefDTO extends _QuorDTO {
  /** Decimal digits of the integer id. */
  readonly id: string;
  readonly name: string;
  /** The number of documents. */
  readonly docCount: number;

  private constructor(r: JsonReader) {
    super(r.json);
    this.id = r.intText('id');
    this.name = r.layoutText('name');
    this.docCount = r.int('docCount');
  }

  static fromJson(json: unknown, path = '$'): KBBriefDTO {
    return new KBBriefDTO(JsonReader.of(json, path));
  }

  override toString(): string {
    return `[KBBriefDTO] <${this.id}> ${this.name} (${this.docCount})`;
  }
}
