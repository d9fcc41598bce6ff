/*
 * Reads the detail of an international journal from JSON. fromJson collects the detail values into
 * a plain object, then the private constructor lets the base class read the shared journal keys
 * from the same reader before copying the collected values over. No detail key is required: absent
 * texts become empty, absent numbers 0 and absent flags false.
 */
import { Localizable } from '../Localizable';
import { JsonReader } from '../reader';
import { JournalDetailDTO } from './JournalDetailDTO';

/**
 * Carries the values from fromJson to the constructor. A new detail field has to be added here, in
 * the class, in the constructor and in fromJson.
 */
interface JournalEnFields {
  nameAbbr: string;
  description: Localizable;
  informationPageUrl: string;
  country: string;
  annualPublication: number;
  selfRate: number;
  layoutCost: string;
  reviewPeriod: string;
  openAccess: boolean;
  warningFlag: boolean;
  establishTime: number;
  publishPeriod: string;
  publisherName: string;
  review: boolean;
  issn: string;
}

/** Set when present and not the integer 0; absent (or null) reads as not set. */
const unlessZero = (r: JsonReader, key: string) => {
  // Read raw, with no type check, so a value of an unexpected type sets the flag instead of
  // failing the read.
  const value = r.raw(key);
  // The comparison is strict: 1, '0' and false all give true, and only the number 0, null and
  // undefined give false.
  return value !== undefined && value !== null && value !== 0;
};

/** The detail of an international journal. */
export class JournalEnDTO extends JournalDetailDTO {
  readonly nameAbbr: string;
  readonly description: Localizable;
  readonly informationPageUrl: string;
  readonly country: string;
  readonly annualPublication: number;
  /** Integer or real. */
  readonly selfRate: number;
  readonly layoutCost: string;
  readonly reviewPeriod: string;
  readonly openAccess: boolean;
  readonly warningFlag: boolean;
  readonly establishTime: number;
  readonly publishPeriod: string;
  readonly publisherName: string;
  readonly review: boolean;
  readonly issn: string;

  private constructor(r: JsonReader, fields: JournalEnFields) {
    // The journal keys are read here, and publicationId is required, so this call can throw even
    // when all detail keys were fine.
    super(r);
    this.nameAbbr = fields.nameAbbr;
    this.description = fields.description;
    this.informationPageUrl = fields.informationPageUrl;
    this.country = fields.country;
    this.annualPublication = fields.annualPublication;
    this.selfRate = fields.selfRate;
    this.layoutCost = fields.layoutCost;
    this.reviewPeriod = fields.reviewPeriod;
    this.openAccess = fields.openAccess;
    this.warningFlag = fields.warningFlag;
    this.establishTime = fields.establishTime;
    this.publishPeriod = fields.publishPeriod;
    this.publisherName = fields.publisherName;
    this.review = fields.review;
    this.issn = fields.issn;
  }

  /** Reads the detail keys first, then the journal's own. */
  static override fromJson(json: unknown, path = '$'): JournalEnDTO {
    const r = JsonReader.of(json, path);
    // Evaluated before the constructor runs, so if both a detail key and a journal key are
    // malformed, the error is about the detail key.
    const fields: JournalEnFields = {
      nameAbbr: r.optLayoutText('nameAbbr', ''),
      description: new Localizable(r.optLayoutText('enDescription', ''), r.optLayoutText('zhDescription', '')),
      informationPageUrl: r.optText('informationPageUrl', ''),
      country: r.optLayoutText('country', ''),
      annualPublication: r.optInt('annualPublication', 0),
      selfRate: r.optNum('selfRate', 0),
      layoutCost: r.optLayoutText('layoutCost', ''),
      reviewPeriod: r.optLayoutText('reviewPeriod', ''),
      openAccess: unlessZero(r, 'openAccess'),
      warningFlag: unlessZero(r, 'warningFlag'),
      establishTime: r.optInt('establishTime', 0),
      publishPeriod: r.optLayoutText('publishPeriod', ''),
      publisherName: r.optLayoutText('publisherName', ''),
      review: unlessZero(r, 'review'),
      issn: r.optLayoutText('issn', ''),
    };
    // Read for its type check alone: a text such as '12' fails here, and a valid number is
    // dropped.
    r.optNum('numberOfCites');
    return new JournalEnDTO(r, fields);
  }
}
