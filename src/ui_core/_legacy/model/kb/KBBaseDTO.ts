import { JsonKinds, readListMap, readOptional, readOptionalFirst, readRequired, readRequiredFirst, type JsonMap } from '../json';
import { _StringExt } from '../json/_StringExt';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { KBMember } from './KBMember';
import { KBRole } from './KBRole';

/** A knowledge base as lists show it. */
export class KBBaseDTO {
  /** The node id, as decimal digits. */
  readonly id: string;
  readonly name: string;
  /** The owner's display name. */
  readonly author: string;
  readonly profilePhoto: string;
  readonly school: string;
  readonly schoolEn: string;
  readonly introduction: string;
  readonly cover: string;
  readonly docCount: number;
  /** "yyyy-MM-dd", or "" when the answer had no date. */
  readonly createdTime: string;
  /** The signed-in user's role. */
  readonly role: KBRole;
  readonly favoriteCount: number;
  readonly sessionCount: number;
  /** Set in place by pages after collecting or un-collecting the base. */
  favorited: boolean;
  readonly isJoined: boolean;
  readonly isDeleted: boolean;
  readonly isZotero: boolean;
  /** Official bases offer no join or leave. */
  readonly isOfficial: boolean;

  protected constructor(map: JsonMap) {
    const owner = this.typeName;
    this.id = readRequiredFirst(map, ['nodeId', 'nodesId'], JsonKinds.idText, owner);
    this.name = readRequired(map, 'name', JsonKinds.layoutText, owner);
    this.author = readOptional(map, 'author', JsonKinds.layoutText, '', owner);
    this.profilePhoto = readOptional(map, 'profilePhoto', JsonKinds.text, '', owner);
    this.school = readOptional(map, 'school', JsonKinds.layoutText, '', owner);
    this.schoolEn = readOptional(map, 'schoolEn', JsonKinds.layoutText, '', owner);
    this.introduction = readOptional(map, 'introduction', JsonKinds.layoutText, '', owner);
    this.cover = readOptional(map, 'cover', JsonKinds.text, '', owner);
    this.docCount = readOptionalFirst(map, ['count', 'docCount'], JsonKinds.int, 0, owner);
    this.createdTime = _StringExt.toFormattedDate(map.createTime ?? map.createdTime);
    this.role = KBRole.fromCode(readOptional(map, 'role', JsonKinds.int, undefined, owner));
    this.favoriteCount = readOptional(map, 'favoriteCount', JsonKinds.int, 0, owner);
    this.sessionCount = readOptional(map, 'sessionCount', JsonKinds.int, 0, owner);
    this.favorited = readOptional(map, 'favorited', JsonKinds.bool, false, owner);
    this.isJoined = map.relationship === 2;
    this.isDeleted = readOptional(map, 'isDeleted', JsonKinds.bool, false, owner);
    this.isZotero = readOptional(map, 'isZotero', JsonKinds.bool, false, owner);
    this.isOfficial = map.official === 1;
  }

  protected get typeName(): string {
    return 'KBBaseDTO';
  }

  static fromJson(map: JsonMap): KBBaseDTO {
    return new KBBaseDTO(map);
  }

  /** The owner's organisation in the interface language, with no fallback to the other one. */
  get ownerOrgName(): string {
    return I18nImpl.localeString === 'en_US' ? this.schoolEn : this.school;
  }

  /** The cover resized by the object storage to a width of 432 pixels. */
  get compressedCover(): string {
    return `${this.cover}?x-oss-process=image/resize,m_lfit,w_432`;
  }

  toString(): string {
    return `[KBBaseDTO] id: ${this.id}, name: ${this.name}`;
  }
}

/** A knowledge base with its members. */
export class KBDetailDTO extends KBBaseDTO {
  readonly members: readonly KBMember[];

  private constructor(map: JsonMap, members: KBMember[]) {
    super(map);
    this.members = members;
  }

  protected override get typeName(): string {
    return 'KBDetailDTO';
  }

  static override fromJson(map: JsonMap): KBDetailDTO {
    const owner = 'KBDetailDTO';
    const members = readOptional(map, 'members', JsonKinds.list, [], owner).map((item, index) => KBMember.fromJson(readListMap(item, owner, 'members', index)));
    // Checked for their types, not kept.
    readOptional(map, 'folders', JsonKinds.list, [], owner).forEach((item, index) => readListMap(item, owner, 'folders', index));
    readOptional(map, 'relationship', JsonKinds.int, undefined, owner);
    readOptional(map, 'shareable', JsonKinds.bool, false, owner);
    return new KBDetailDTO(map, members);
  }
}
