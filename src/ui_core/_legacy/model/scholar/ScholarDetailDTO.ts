import type { JsonMap } from '../json';
import { ScholarBaseDTO } from './ScholarBaseDTO';

/** A scholar with the signed-in user's subscription. */
export class ScholarDetailDTO extends ScholarBaseDTO {
  /** Only the number 1 counts as subscribed. */
  isSubscribe: boolean;

  private constructor(map: JsonMap, isSubscribe: boolean) {
    super(map);
    this.isSubscribe = isSubscribe;
  }

  protected override get typeName(): string {
    return 'ScholarDetailDTO';
  }

  /** Reads "isSubscribe", then the base fields of the same record. */
  static override fromJson(map: JsonMap): ScholarDetailDTO {
    return new ScholarDetailDTO(map, map.isSubscribe === 1);
  }
}
