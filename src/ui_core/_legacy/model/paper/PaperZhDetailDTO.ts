/*
 * Adds the keyword pairs and research categories of a Chinese paper's detail to the inherited
 * summary. Both lists are read before the object is built, then passed to a private constructor
 * that lets the base class read the summary from the same map.
 */
import { JsonKinds, type JsonMap } from '../json';
import type { EnZhPair } from './EnZhPair';
import { PaperBaseDTO } from './PaperBaseDTO';
import { PaperDetailReaders } from './PaperDetailReaders';

const owner = 'PaperZhDetailDTO';

/** The detail of a Chinese paper. */
export class PaperZhDetailDTO extends PaperBaseDTO {
  readonly keywordList: readonly EnZhPair[];
  readonly researchCategories: readonly string[];

  private constructor(map: JsonMap, keywordList: EnZhPair[], researchCategories: string[]) {
    super(map);
    this.keywordList = keywordList;
    this.researchCategories = researchCategories;
  }

  /**
   * The base constructor calls this during super(map), before the fields of this class are
   * assigned, so it must not depend on them.
   */
  protected override get typeName(): string {
    return owner;
  }

  /** Reads the detail keys, then the summary keys of the same object. */
  static override fromJson(map: JsonMap): PaperZhDetailDTO {
    const keywordList = PaperDetailReaders.pairs(map, 'keywordList', owner);
    const researchCategories = PaperDetailReaders.texts(map, 'researchCategories', owner, JsonKinds.layoutText);
    return new PaperZhDetailDTO(map, keywordList, researchCategories);
  }

  override toString(): string {
    return `[PaperDetailDTO] <${this.paperId}> ${this.doi ?? 'null'}`;
  }
}
