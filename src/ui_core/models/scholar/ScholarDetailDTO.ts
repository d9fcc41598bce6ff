import { JsonReader } from '../reader';
import { ScholarBaseDTO } from './ScholarBaseDTO';

/** A scholar as the profile page shows one; read like `ScholarBaseDTO`. */
export class ScholarDetailDTO extends ScholarBaseDTO {
  private constructor(r: JsonReader) {
    super(r);
  }

  static override fromJson(json: unknown, path = '$'): ScholarDetailDTO {
    return new ScholarDetailDTO(JsonReader.of(json, path));
  }

  override toString(): string {
    return `[ScholarDetailDTO] <${this.scholarId}> ${this.nameEn}`;
  }
}
