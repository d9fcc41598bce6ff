import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, readOptional, readRequired, type JsonMap } from '../json';

const owner = 'SubjectDTO';

/** A subject (discipline). */
export class SubjectDTO {
  readonly json: JsonMap;
  readonly subjectId: number;
  /** A subject of the Chinese journal library; the subject search writes it into every record. */
  readonly isZh: boolean;
  readonly enName: string;
  readonly zhName: string;
  readonly cover: string;
  readonly areaEnName: string | undefined;
  readonly areaZhName: string | undefined;

  private constructor(map: JsonMap) {
    this.json = map;
    this.subjectId = readRequired(map, 'subjectId', JsonKinds.int, owner);
    this.isZh = readOptional(map, 'isZh', JsonKinds.bool, false, owner);
    this.enName = readRequired(map, 'enName', JsonKinds.layoutText, owner);
    this.zhName = readRequired(map, 'zhName', JsonKinds.layoutText, owner);
    this.cover = readOptional(map, 'cover', JsonKinds.text, '', owner);
    this.areaEnName = readOptional(map, 'areaEnName', JsonKinds.layoutText, undefined, owner);
    this.areaZhName = readOptional(map, 'areaZhName', JsonKinds.layoutText, undefined, owner);
    // Checked, not kept.
    readOptional(map, 'areaId', JsonKinds.int, undefined, owner);
  }

  static fromJson(map: JsonMap): SubjectDTO {
    return new SubjectDTO(map);
  }

  /** The English name in an "en_US" interface, else the Chinese one. */
  get displayName(): string {
    return I18nImpl.localeString === 'en_US' ? this.enName : this.zhName;
  }

  toString(): string {
    return `[SubjectDTO] <${this.subjectId}> ${this.enName} (${this.zhName})`;
  }
}
