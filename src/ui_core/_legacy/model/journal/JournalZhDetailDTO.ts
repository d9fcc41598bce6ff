/*
 * Turns one decoded record into a Chinese journal's detail on top of the shared journal summary.
 * Unlike the English detail, most keys here are required, and null counts as missing. The detail
 * is read before the base constructor takes the summary keys from the same map, so a missing
 * detail key is reported first.
 */
import { JsonKinds, readOptional, readRequired, readValue, type JsonMap } from '../json';
import { JournalBaseDTO } from './JournalBaseDTO';

const owner = 'JournalZhDetailDTO';

interface ZhJournalFields {
  paperNums: number;
  citeNums: number;
  organizers: readonly string[];
  issn: string;
  /** The Chinese serial number (CN). */
  iscn: string;
  language: string;
  publicationCycle: string | undefined;
  publisherPlace: string;
  format: string | undefined;
  postalCode: string | undefined;
  foundingTime: string | undefined;
}

// Every text of the detail is laid out.
const requiredText = (map: JsonMap, key: string) => readRequired(map, key, JsonKinds.layoutText, owner);
const optionalText = (map: JsonMap, key: string) => readOptional(map, key, JsonKinds.layoutText, undefined, owner);

function readFields(map: JsonMap): ZhJournalFields {
  return {
    paperNums: readRequired(map, 'paperNums', JsonKinds.int, owner),
    citeNums: readRequired(map, 'citeNums', JsonKinds.int, owner),
    organizers: readRequired(map, 'organizers', JsonKinds.list, owner).map((item, index) => readValue(item, JsonKinds.layoutText, owner, `organizers[${index}]`)),
    issn: requiredText(map, 'issn'),
    iscn: requiredText(map, 'iscn'),
    language: requiredText(map, 'language'),
    publicationCycle: optionalText(map, 'publicationCycle'),
    publisherPlace: requiredText(map, 'publisherPlace'),
    format: optionalText(map, 'format'),
    postalCode: optionalText(map, 'postalCode'),
    foundingTime: optionalText(map, 'foundingTime'),
  };
}

/** The detail of a Chinese journal. */
export class JournalZhDetailDTO extends JournalBaseDTO {
  readonly detail: Readonly<ZhJournalFields>;

  private constructor(map: JsonMap, detail: ZhJournalFields) {
    super(map);
    // Only the fields are frozen; the organizers array is read-only by its type alone.
    this.detail = Object.freeze(detail);
  }

  /**
   * Runs inside the base constructor, before `detail` exists, so it may use only the module
   * constant.
   */
  protected override get typeName(): string {
    return owner;
  }

  /** Reads the detail keys, then the summary keys of the same record. */
  static override fromJson(map: JsonMap): JournalZhDetailDTO {
    return new JournalZhDetailDTO(map, readFields(map));
  }

  /**
   * Prints the Chinese name directly, where `displayName` would give the English one for an id up
   * to 1,000,000.
   */
  override toString(): string {
    return `[JournalZhDetailDTO] <${this.publicationId}> ${this.zhName}`;
  }
}
