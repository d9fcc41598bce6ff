import { JsonReader } from '../reader';
import { PaperDetailDTO } from './PaperDetailDTO';

/** The detail of a Chinese paper: read exactly like a paper of a list. */
export class PaperZhDTO extends PaperDetailDTO {
  private constructor(r: JsonReader) {
    super(r);
  }

  static override fromJson(json: unknown, path = '$'): PaperZhDTO {
    return new PaperZhDTO(JsonReader.of(json, path));
  }
}
