import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import { JsonKinds, readListMap, readOptional, readRequired, readRequiredList, type JsonMap } from '../json';

const owner = 'KBTagDTO';

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A tag of the user's entities. Tags are equal by id, so pages match tags of different answers by `id`. */
export class KBTagDTO {
  /** The pseudo-tag of all entities. */
  static readonly allId = '-2';
  /** The pseudo-tag of entities without tags. */
  static readonly noTagId = '-1';

  private constructor(
    /** Decimal digits; "-2" and "-1" for the pseudo-tags. */
    readonly id: string,
    readonly name: string,
    /** Entities that carry the tag, where the answer gives it. */
    readonly count: number,
  ) {}

  static fromJson(map: JsonMap): KBTagDTO {
    return new KBTagDTO(readRequired(map, 'id', JsonKinds.idText, owner), readRequired(map, 'name', JsonKinds.layoutText, owner), readOptional(map, 'count', JsonKinds.int, 0, owner));
  }

  /**
   * The tag filter of one knowledge base or folder: nothing when it holds no entities; else "All "
   * with the entity count, the server's tags, and "no tag" when some entities carry none.
   */
  static listFromJson(data: JsonMap): KBTagDTO[] {
    const allDocCount = readOptional(data, 'allDocCount', JsonKinds.int, 0, owner);
    if (data.allDocCount === 0) return [];
    const tags = [new KBTagDTO(KBTagDTO.allId, `${translate('knowledge_base', 'tag.all')} `, allDocCount)];
    tags.push(...readRequiredList(data, 'tags', (item, index) => KBTagDTO.fromJson(readListMap(item, owner, 'tags', index)), owner));
    const noTagCount = readRequired(data, 'noTagCount', JsonKinds.int, owner);
    if (noTagCount > 0) tags.push(new KBTagDTO(KBTagDTO.noTagId, translate('knowledge_base', 'tag.no_tag'), noTagCount));
    return tags;
  }

  get isPseudo(): boolean {
    return this.id === KBTagDTO.allId || this.id === KBTagDTO.noTagId;
  }

  /** Equal to another tag of the same id, whatever its name and count; never to anything else. */
  equals(other: unknown): boolean {
    return other instanceof KBTagDTO && other.id === this.id;
  }

  /** The hash of the id. */
  get hashCode(): number {
    return hashText(this.id);
  }

  toString(): string {
    return `[TagDTO] id: ${this.id}, name: ${this.name}`;
  }
}
