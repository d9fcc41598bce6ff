import { JsonKinds, readOptional, type JsonMap } from '../json';

/** Summary of a journal; keeps its decoded map and a subscription flag that pages change. */
export class JournalBaseDTO {
  /** The decoded map itself, kept by reference. */
  readonly json: JsonMap;
  subscribeFlag: boolean;

  protected constructor(map: JsonMap) {
    this.json = map;
    this.subscribeFlag = readOptional(map, 'subscribeFlag', JsonKinds.bool, false, this.typeName);
  }

  protected get typeName(): string {
    return 'JournalBaseDTO';
  }

  static fromJson(map: JsonMap): JournalBaseDTO {
    return new JournalBaseDTO(map);
  }

  /** A copy of the map with the current "subscribeFlag", for handing the journal to a current page. */
  toJson(): JsonMap {
    return { ...this.json, subscribeFlag: this.subscribeFlag };
  }

  toString(): string {
    const name = this.json.enName ?? this.json.zhName ?? '';
    return `[${this.typeName}] <${String(this.json.publicationId ?? '')}> ${String(name)}`;
  }
}
