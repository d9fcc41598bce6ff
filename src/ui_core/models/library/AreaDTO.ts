import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { JsonReader } from '../reader';

/** A research area of the journal library. */
export class AreaDTO extends _QuorDTO {
  /** Decimal digits of the 64-bit id. */
  readonly areaId: string;
  /** From the Chinese library; set by the request, never sent by the service. */
  readonly isZh: boolean;
  readonly names: Localizable;
  /** The image of the light appearance. */
  readonly cover: string;
  /** The image of the dark appearance; the same key as `cover`. */
  readonly darkCover: string;

  private constructor(r: JsonReader) {
    super(r.json);
    this.areaId = r.intText('areaId');
    this.isZh = r.bool('isZh');
    this.names = Localizable.fromJson(r.json);
    this.cover = r.text('cover');
    this.darkCover = r.text('cover');
  }

  static fromJson(json: unknown, path = '$'): AreaDTO {
    return new AreaDTO(JsonReader.of(json, path));
  }

  override toString(): string {
    return `[AreaDTO] <${this.areaId}> ${this.names.zh}`;
  }
}
