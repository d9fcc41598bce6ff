/*
 * Turns the JSON detail of a Chinese journal into a typed object. `fromJson` wraps the JSON in a
 * reader, collects the journal's own values in a plain record, and passes both to the private
 * constructor, where the superclass takes its share from the same reader. The journal's own keys
 * are all optional: absent or null gives an empty text, 0 or an empty list, while a value of the
 * wrong type throws.
 */
import { JsonCheck, JsonReader } from '../reader';
import { JournalDetailDTO } from './JournalDetailDTO';

interface JournalZhFields {
  enName: string;
  paperNums: number;
  citeNums: number;
  organizers: readonly string[];
  issn: string;
  iscn: string;
  language: string;
  publicationCycle: string;
  publisherPlace: string;
  format: string;
  postalCode: string;
  foundingTime: string;
}

/** The detail of a Chinese journal; its `name` is the Chinese name. */
export class JournalZhDTO extends JournalDetailDTO {
  /** The journal's English name. */
  readonly enName: string;
  readonly paperNums: number;
  readonly citeNums: number;
  readonly organizers: readonly string[];
  readonly issn: string;
  /** The Chinese CN number. */
  readonly iscn: string;
  readonly language: string;
  readonly publicationCycle: string;
  readonly publisherPlace: string;
  readonly format: string;
  readonly postalCode: string;
  readonly foundingTime: string;

  /**
   * Private, so instances come only from `fromJson`, which has already checked each value in
   * `fields`; the constructor merely copies them.
   */
  private constructor(r: JsonReader, fields: JournalZhFields) {
    super(r);
    this.enName = fields.enName;
    this.paperNums = fields.paperNums;
    this.citeNums = fields.citeNums;
    this.organizers = fields.organizers;
    this.issn = fields.issn;
    this.iscn = fields.iscn;
    this.language = fields.language;
    this.publicationCycle = fields.publicationCycle;
    this.publisherPlace = fields.publisherPlace;
    this.format = fields.format;
    this.postalCode = fields.postalCode;
    this.foundingTime = fields.foundingTime;
  }

  /** Reads the detail keys first, then the journal's own. */
  static override fromJson(json: unknown, path = '$'): JournalZhDTO {
    const r = JsonReader.of(json, path);
    // Evaluated before the constructor runs, so `paperNums: "3"` throws here and no half-built
    // object exists. A null `organizers` makes `optList` return undefined, which `??` turns into
    // an empty list.
    const fields: JournalZhFields = {
      enName: r.optLayoutText('enName', ''),
      paperNums: r.optInt('paperNums', 0),
      citeNums: r.optInt('citeNums', 0),
      organizers: r.optList('organizers', JsonCheck.layoutText) ?? [],
      issn: r.optLayoutText('issn', ''),
      iscn: r.optLayoutText('iscn', ''),
      language: r.optLayoutText('language', ''),
      publicationCycle: r.optLayoutText('publicationCycle', ''),
      publisherPlace: r.optLayoutText('publisherPlace', ''),
      format: r.optLayoutText('format', ''),
      postalCode: r.optLayoutText('postalCode', ''),
      foundingTime: r.optLayoutText('foundingTime', ''),
    };
    return new JournalZhDTO(r, fields);
  }

  override toString(): string {
    return `[JournalZhDTO] <${this.publicationId}> ${this.name}`;
  }
}
