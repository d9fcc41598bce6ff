import { JsonKinds, readListMap, readOptional, readRequired, type JsonMap } from '../json';
import type { EnZhPair } from './EnZhPair';
import { PaperBaseDTO } from './PaperBaseDTO';
import { PaperDetailReaders } from './PaperDetailReaders';

const owner = 'PaperEnDetailDTO';

interface EnDetailFields {
  pubmedUrl: string;
  pmcUrl: string;
  keywordList: EnZhPair[];
  researchCategories: string[];
  funding: string;
  fundDetails: JsonMap[];
  fundedBy: string[];
  dataSets: JsonMap[];
  acknowledgements: string;
  meshTerms: EnZhPair[];
  researchs: EnZhPair[];
  summary: JsonMap[];
}

function readFields(map: JsonMap): EnDetailFields {
  const fields: EnDetailFields = {
    pubmedUrl: readRequired(map, 'pubmedUrl', JsonKinds.text, owner),
    pmcUrl: readRequired(map, 'pmcUrl', JsonKinds.text, owner),
    keywordList: PaperDetailReaders.pairs(map, 'keywordList', owner),
    researchCategories: PaperDetailReaders.texts(map, 'researchCategories', owner, JsonKinds.layoutText),
    funding: readRequired(map, 'funding', JsonKinds.layoutText, owner),
    fundDetails: PaperDetailReaders.maps(map, 'fundDetails', owner),
    fundedBy: PaperDetailReaders.texts(map, 'fundedBy', owner, JsonKinds.layoutText),
    dataSets: PaperDetailReaders.maps(map, 'dataSets', owner),
    acknowledgements: readRequired(map, 'acknowledgements', JsonKinds.layoutText, owner),
    meshTerms: PaperDetailReaders.pairs(map, 'meshTerms', owner),
    researchs: PaperDetailReaders.pairs(map, 'researchs', owner),
    summary: readOptional(map, 'summary', JsonKinds.list, [], owner).map((item, index) => readListMap(item, owner, 'summary', index)),
  };
  // Checked, not kept: the detail page shows figures from elsewhere.
  PaperDetailReaders.texts(map, 'figures', owner);
  return fields;
}

/** The detail of an English paper. */
export class PaperEnDetailDTO extends PaperBaseDTO {
  readonly pubmedUrl: string;
  readonly pmcUrl: string;
  readonly keywordList: readonly EnZhPair[];
  readonly researchCategories: readonly string[];
  readonly funding: string;
  /** One fund card each; the card reads the keys. */
  readonly fundDetails: readonly JsonMap[];
  readonly fundedBy: readonly string[];
  /** One data-set card each. */
  readonly dataSets: readonly JsonMap[];
  readonly acknowledgements: string;
  readonly meshTerms: readonly EnZhPair[];
  /** The key is spelled "researchs". */
  readonly researchs: readonly EnZhPair[];
  /** Quick insights; the section shows only when this is not empty. */
  readonly summary: readonly JsonMap[];

  private constructor(map: JsonMap, fields: EnDetailFields) {
    super(map);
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
    this.summary = fields.summary;
  }

  protected override get typeName(): string {
    return owner;
  }

  /** Reads the detail keys, then the summary keys of the same object. */
  static override fromJson(map: JsonMap): PaperEnDetailDTO {
    return new PaperEnDetailDTO(map, readFields(map));
  }

  /** Funding counts as present when either the text or the fund list is. */
  get hasFunding(): boolean {
    return this.funding !== '' || this.fundDetails.length > 0;
  }
}
