import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { JsonReader, type JsonObject } from '../reader';
import { AreaDTO } from './AreaDTO';

/** A subject within an area. */
export class SubjectDTO extends _QuorDTO {
  readonly subjectId: string;
  /** From the Chinese library; set by the request. */
  readonly isZh: boolean;
  readonly names: Localizable;
  /** The subject's area, when the item names one. */
  readonly area: AreaDTO | undefined;

  private constructor(r: JsonReader) {
    super(r.json);
    this.subjectId = r.intText('subjectId');
    this.isZh = r.bool('isZh');
    this.names = Localizable.fromJson(r.json);
    this.area = SubjectDTO.readArea(r);
  }

  static fromJson(json: unknown, path = '$'): SubjectDTO {
    return new SubjectDTO(JsonReader.of(json, path));
  }

  /** The area from the item's "areaId", "areaEnName", "areaZhName"; the subject's "cover" becomes its images. */
  private static readArea(r: JsonReader): AreaDTO | undefined {
    const cover = r.optText('cover', '');
    if (!r.has('areaId')) return undefined;
    const area: JsonObject = {
      areaId: r.raw('areaId') ?? null,
      isZh: r.raw('isZh') ?? null,
      enName: r.raw('areaEnName') ?? null,
      zhName: r.raw('areaZhName') ?? null,
      cover,
    };
    return AreaDTO.fromJson(area, `${r.path}(area)`);
  }

  override toString(): string {
    return `[SubjectDTO] <${this.subjectId}> ${this.names.zh}`;
  }
}
