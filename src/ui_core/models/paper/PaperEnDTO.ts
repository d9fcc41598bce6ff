/*
 * Reads the detail of an English paper in two stages. `fromJson` checks the detail keys into a
 * plain record, then the constructor lets the base classes read the common paper keys from the
 * same reader and copies the record over. Except for `summary`, a missing or null detail key
 * throws, so an object that exists has them all.
 */
import { Localizable } from '../Localizable';
import { JsonCheck, JsonReader, type JsonObject, type JsonValue } from '../reader';
import { PaperDetailDTO } from './PaperDetailDTO';

/**
 * Carries the checked values from `fromJson` to the constructor, so its members must stay in step
 * with the class fields.
 */
interface PaperEnFields {
  pubmedUrl: string;
  pmcUrl: string;
  keywordList: readonly Localizable[];
  researchCategories: readonly string[];
  funding: string;
  fundDetails: readonly JsonObject[];
  fundedBy: readonly string[];
  dataSets: readonly JsonObject[];
  acknowledgements: string;
  meshTerms: readonly Localizable[];
  researchs: readonly Localizable[];
  figures: readonly string[];
  summary: readonly JsonObject[];
}

/**
 * Item reader for lists of names: refuses anything but an object, with the item's path in the
 * error, then takes its two language names. `{ enName: 'Proteins', zhName: null }` gives
 * "Proteins" and an empty text.
 */
const pair = (value: JsonValue, path: string) => Localizable.fromJson(JsonCheck.object(value, path).json);
/**
 * Item reader that checks only that the item is an object and keeps it raw, so the keys inside are
 * unchecked.
 */
const object = (value: JsonValue, path: string) => JsonCheck.object(value, path).json;

/** The detail of an English paper; every English detail key is checked, though no view reads them yet. */
export class PaperEnDTO extends PaperDetailDTO {
  readonly pubmedUrl: string;
  readonly pmcUrl: string;
  readonly keywordList: readonly Localizable[];
  readonly researchCategories: readonly string[];
  readonly funding: string;
  readonly fundDetails: readonly JsonObject[];
  readonly fundedBy: readonly string[];
  readonly dataSets: readonly JsonObject[];
  readonly acknowledgements: string;
  readonly meshTerms: readonly Localizable[];
  readonly researchs: readonly Localizable[];
  /** Image addresses. */
  readonly figures: readonly string[];
  readonly summary: readonly JsonObject[];

  private constructor(r: JsonReader, fields: PaperEnFields) {
    super(r);
    this.pubmedUrl = fields.pubmedUrl;
    this.pmcUrl = fields.pmcUrl;
    this.keywordList = fields.keywordList;
    this.researchCategories = fields.researchCategories;
    this.funding = fields.funding;
    this.fundDetails = fields.fundDetails;
    this.fundedBy = fields.fundedBy;
    this.dataSets = fields.dataSets;
    this.acknowledgements = fields.acknowledgements;
    this.meshTerms = fields.meshTerms;
    this.researchs = fields.researchs;
    this.figures = fields.figures;
    this.summary = fields.summary;
  }

  /** Reads the English detail keys first, then the paper's own. */
  static override fromJson(json: unknown, path = '$'): PaperEnDTO {
    const r = JsonReader.of(json, path);
    // Required and optional reads differ here: an empty `dataSets` list is accepted, a null one
    // throws, and a null `summary` becomes an empty list.
    const fields: PaperEnFields = {
      pubmedUrl: r.text('pubmedUrl'),
      pmcUrl: r.text('pmcUrl'),
      keywordList: r.list('keywordList', pair),
      researchCategories: r.list('researchCategories', JsonCheck.layoutText),
      funding: r.layoutText('funding'),
      fundDetails: r.list('fundDetails', object),
      fundedBy: r.list('fundedBy', JsonCheck.layoutText),
      dataSets: r.list('dataSets', object),
      acknowledgements: r.layoutText('acknowledgements'),
      meshTerms: r.list('meshTerms', pair),
      researchs: r.list('researchs', pair),
      figures: r.list('figures', JsonCheck.text),
      summary: r.optList('summary', object) ?? [],
    };
    return new PaperEnDTO(r, fields);
  }
}
