import { JsonKinds, readOptional, type JsonMap } from '../json';
import { PaperBaseDTO } from './PaperBaseDTO';

/** A paper in a scholar's list. */
export class ScholarPaperDTO extends PaperBaseDTO {
  protected override get typeName(): string {
    return 'ScholarPaperDTO';
  }

  /** An integer "id" (or none) is accepted and dropped. */
  static override fromJson(map: JsonMap): ScholarPaperDTO {
    readOptional(map, 'id', JsonKinds.idText, undefined, 'ScholarPaperDTO');
    return new ScholarPaperDTO(map);
  }
}
