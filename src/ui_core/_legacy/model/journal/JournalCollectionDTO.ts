import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, readListMap, readRequired, type JsonMap } from '../json';
import { JournalBaseDTO } from './JournalBaseDTO';

const owner = 'JournalCollectionDTO';

/** A named collection of journals. */
export class JournalCollectionDTO {
  readonly json: JsonMap;
  readonly collectionId: number;
  readonly enName: string;
  readonly zhName: string;
  readonly journals: readonly JournalBaseDTO[];
  /** A collection of Chinese journals; the collection search writes it into every record. */
  readonly isZh: boolean;

  private constructor(map: JsonMap) {
    this.json = map;
    this.collectionId = readRequired(map, 'collectionId', JsonKinds.int, owner);
    this.enName = readRequired(map, 'enName', JsonKinds.layoutText, owner);
    this.zhName = readRequired(map, 'zhName', JsonKinds.layoutText, owner);
    this.journals = readRequired(map, 'journals', JsonKinds.list, owner).map((item, index) => JournalBaseDTO.fromJson(readListMap(item, owner, 'journals', index)));
    this.isZh = readRequired(map, 'isZh', JsonKinds.bool, owner);
  }

  static fromJson(map: JsonMap): JournalCollectionDTO {
    return new JournalCollectionDTO(map);
  }

  /** The English name in an "en_US" interface, else the Chinese one. */
  get displayName(): string {
    return I18nImpl.localeString === 'en_US' ? this.enName : this.zhName;
  }

  toString(): string {
    return `[JournalCollectionDTO] <${this.collectionId}> ${this.enName}`;
  }
}
