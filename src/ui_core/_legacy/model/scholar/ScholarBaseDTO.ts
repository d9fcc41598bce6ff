import { JsonKinds, readOptional, readRequired, readValue, isJsonMap, type JsonMap } from '../json';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';

/** The first paper of the first "paper" group of "newest", when there is one. */
function readNewestPaper(map: JsonMap, owner: string): PaperBaseDTO | undefined {
  const groups = readOptional(map, 'newest', JsonKinds.list, undefined, owner);
  const group = groups?.find((item): item is JsonMap => isJsonMap(item) && item.type === 'paper');
  if (!group) return undefined;
  const items = readOptional(group, 'items', JsonKinds.list, [], `${owner}.newest`);
  if (items.length === 0) return undefined;
  return PaperBaseDTO.fromJson(readValue(items[0], JsonKinds.map, `${owner}.newest`, 'items[0]'));
}

/** A scholar as lists and cards show it. */
export class ScholarBaseDTO {
  readonly json: JsonMap;
  readonly scholarId: string;
  /** Address of the portrait. */
  readonly avatar: string;
  readonly nameEn: string;
  readonly nameZh: string;
  readonly scholarOrgNameEn: string;
  readonly scholarOrgNameZh: string;
  readonly citationNums: number;
  readonly hIndex: number;
  readonly paperNums: number;
  /** Why the scholar is recommended; cards show it when not empty. */
  readonly reason: string;
  readonly newestPaper: PaperBaseDTO | undefined;
  /** Cards flip it on follow and unfollow. */
  isFollow: boolean;
  /** The platform user who is this scholar, as decimal digits; 0 counts as none. */
  readonly userId: string | undefined;

  protected constructor(map: JsonMap) {
    const owner = this.typeName;
    this.json = map;
    this.scholarId = readRequired(map, 'scholarId', JsonKinds.text, owner);
    this.avatar = readRequired(map, 'avatar', JsonKinds.text, owner);
    this.nameEn = readRequired(map, 'nameEn', JsonKinds.layoutText, owner);
    this.nameZh = readRequired(map, 'nameZh', JsonKinds.layoutText, owner);
    this.scholarOrgNameEn = readRequired(map, 'scholarOrgNameEn', JsonKinds.layoutText, owner);
    this.scholarOrgNameZh = readOptional(map, 'scholarOrgNameZh', JsonKinds.layoutText, '', owner);
    this.citationNums = readOptional(map, 'citationNums', JsonKinds.int, 0, owner);
    this.hIndex = readOptional(map, 'hIndex', JsonKinds.int, 0, owner);
    this.paperNums = readOptional(map, 'paperNums', JsonKinds.int, 0, owner);
    this.reason = readOptional(map, 'reason', JsonKinds.layoutText, '', owner);
    this.newestPaper = readNewestPaper(map, owner);
    this.isFollow = map.isFollow === true || map.isFollow === 1;
    const userId = readOptional(map, 'userId', JsonKinds.idText, undefined, owner);
    this.userId = userId === '0' ? undefined : userId;
    // Checked, not kept.
    readOptional(map, 'researchDirection', JsonKinds.list, [], owner).forEach((item, index) => readValue(item, JsonKinds.text, owner, `researchDirection[${index}]`));
    readOptional(map, 'userExtId', JsonKinds.text, undefined, owner);
    readOptional(map, 'hover', JsonKinds.num, undefined, owner);
  }

  protected get typeName(): string {
    return 'ScholarBaseDTO';
  }

  static fromJson(map: JsonMap): ScholarBaseDTO {
    return new ScholarBaseDTO(map);
  }

  toString(): string {
    return `[${this.typeName}] <${this.scholarId}> ${this.nameEn}`;
  }
}
