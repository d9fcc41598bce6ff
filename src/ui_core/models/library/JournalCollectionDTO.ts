import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { JsonReader } from '../reader';
import { JournalBaseDTO } from './JournalBaseDTO';

/** A featured collection of journals. */
export class JournalCollectionDTO extends _QuorDTO {
  readonly collectionId: string;
  /** From the Chinese library; set by the request. */
  readonly isZh: boolean;
  readonly names: Localizable;
  /** Plain journals, each with its own subscription flag. */
  readonly journals: readonly JournalBaseDTO[];

  private constructor(r: JsonReader) {
    super(r.json);
    this.collectionId = r.intText('collectionId');
    this.isZh = r.bool('isZh');
    this.names = Localizable.fromJson(r.json);
    this.journals = r.objects('journals', (item) => JournalBaseDTO.fromJson(item.json, item.path));
  }

  static fromJson(json: unknown, path = '$'): JournalCollectionDTO {
    return new JournalCollectionDTO(JsonReader.of(json, path));
  }

  override toString(): string {
    return `[JournalCollectionDTO] <${this.collectionId}> ${this.names.zh}`;
  }
}
