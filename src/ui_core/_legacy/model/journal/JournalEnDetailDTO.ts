/*
 * Turns one decoded record into an English journal's detail on top of the shared journal summary.
 * The detail keys are read into a plain object first, then the base constructor reads the summary
 * keys from the same map, so a record bad in both parts fails on its detail key. Absent or null
 * detail keys take a default or stay empty, while a present value of the wrong type fails.
 */
import { JsonKinds, readOptional, type JsonMap } from '../json';
import { JournalBaseDTO } from './JournalBaseDTO';

const owner = 'JournalEnDetailDTO';

interface EnJournalFields {
  enDescription: string;
  zhDescription: string;
  annualPublication: number | undefined;
  layoutCost: string | undefined;
  reviewPeriod: string | undefined;
  country: string | undefined;
  establishTime: number | undefined;
  publisherName: string;
  /**
   * Taken from the map unchecked, as are the next two: any type passes, null stays null and an
   * absent key gives undefined.
   */
  review: unknown;
  openAccess: unknown;
  warningFlag: unknown;
  issn: string;
  journalDb: string | undefined;
  selfRate: number | undefined;
  informationPageUrl: string;
  publishPeriod: string | undefined;
  nameAbbr: string | undefined;
  ifCurve: JsonMap;
  annualPublicationCurve: JsonMap;
  selfRateCurve: JsonMap;
  citeCurve: JsonMap;
}

// Texts of the detail as laid out; the information page's address stays exact.
const text = (map: JsonMap, key: string) => readOptional(map, key, JsonKinds.layoutText, '', owner);
const optionalText = (map: JsonMap, key: string) => readOptional(map, key, JsonKinds.layoutText, undefined, owner);
/**
 * A present curve is the nested object of the record itself, not a copy; an absent or null one
 * gets its own new empty map.
 */
const curve = (map: JsonMap, key: string) => readOptional(map, key, JsonKinds.map, {}, owner);

function readFields(map: JsonMap): EnJournalFields {
  return {
    enDescription: text(map, 'enDescription'),
    zhDescription: text(map, 'zhDescription'),
    annualPublication: readOptional(map, 'annualPublication', JsonKinds.int, undefined, owner),
    layoutCost: optionalText(map, 'layoutCost'),
    reviewPeriod: optionalText(map, 'reviewPeriod'),
    country: optionalText(map, 'country'),
    establishTime: readOptional(map, 'establishTime', JsonKinds.int, undefined, owner),
    publisherName: text(map, 'publisherName'),
    review: map.review,
    openAccess: map.openAccess,
    warningFlag: map.warningFlag,
    issn: text(map, 'issn'),
    journalDb: optionalText(map, 'journalDb'),
    selfRate: readOptional(map, 'selfRate', JsonKinds.num, undefined, owner),
    informationPageUrl: readOptional(map, 'informationPageUrl', JsonKinds.text, '', owner),
    publishPeriod: optionalText(map, 'publishPeriod'),
    nameAbbr: optionalText(map, 'nameAbbr'),
    ifCurve: curve(map, 'ifCurve'),
    annualPublicationCurve: curve(map, 'annualPublicationCurve'),
    selfRateCurve: curve(map, 'selfRateCurve'),
    citeCurve: curve(map, 'citeCurve'),
  };
}

/** The detail of an English journal. */
export class JournalEnDetailDTO extends JournalBaseDTO {
  readonly detail: Readonly<EnJournalFields>;

  private constructor(map: JsonMap, detail: EnJournalFields) {
    super(map);
    // The freeze is shallow: the fields cannot be reassigned, but the curve maps inside can still
    // change.
    this.detail = Object.freeze(detail);
  }

  /**
   * The base constructor reads this before `detail` is assigned, so it must not depend on instance
   * fields. It makes errors in summary keys name this class.
   */
  protected override get typeName(): string {
    return owner;
  }

  /** Reads the detail keys, then the summary keys of the same record. */
  static override fromJson(map: JsonMap): JournalEnDetailDTO {
    return new JournalEnDetailDTO(map, readFields(map));
  }

  override toString(): string {
    return `[JournalEnDetailDTO] <${this.publicationId}> ${this.enName}`;
  }
}
