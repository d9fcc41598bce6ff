/*
 * Turns the certification object of a user into a typed model. fromJson does the reading and hands
 * finished values to the private constructor, while the base class keeps the source object.
 */
import { Localizable } from '../Localizable';
import { _QuorDTO } from '../_QuorDTO';
import { JsonReader, type JsonObject } from '../reader';
import { CertStatus, CertStatusExt } from './CertStatus';

/** The signed-in user's academic certification. */
export class CertificationInfo extends _QuorDTO {
  private constructor(
    json: JsonObject,
    /** One of the `CertStatus` values, or a value the client does not know. */
    readonly certStatus: number,
    readonly school: Localizable,
    readonly degree: Localizable,
  ) {
    super(json);
  }

  static fromJson(json: unknown, path = '$'): CertificationInfo {
    const r = JsonReader.of(json, path);
    const certStatus = r.optInt('certStatus', CertStatus.none);
    // The pairs are built by hand because Localizable.fromJson reads enName and zhName, not these
    // keys.
    const school = new Localizable(r.optLayoutText('schoolEn', ''), r.optLayoutText('school', ''));
    const degree = new Localizable(r.optLayoutText('degreeEn', ''), r.optLayoutText('degree', ''));
    // These results are dropped and get no field; the values stay reachable through json.
    for (const key of ['nameEn', 'name', 'collegeEn', 'college', 'majorEn', 'major']) r.optText(key);
    return new CertificationInfo(r.json, certStatus, school, degree);
  }

  override toString(): string {
    return `[CertificationInfo] <${CertStatusExt.displayName(this.certStatus)}>`;
  }
}
