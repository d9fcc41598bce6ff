import { JsonKinds, readOptional, readRequired, type JsonMap } from '../json/readJson';
import { LegacyDates } from './LegacyDates';
import { NaturalNumberOrInfinite } from './NaturalNumberOrInfinite';
import { VipLevel } from './VipLevel';

/** The object under each of `path`, or none as soon as one is absent or null; any other kind fails. */
function nested(map: JsonMap, path: readonly string[], owner: string): JsonMap | undefined {
  let current: JsonMap | undefined = map;
  for (const key of path) {
    if (current === undefined) return undefined;
    current = readOptional(current, key, JsonKinds.map, undefined, owner);
  }
  return current;
}

function quota(map: JsonMap, path: readonly string[], key: string, owner: string): NaturalNumberOrInfinite {
  const holder = nested(map, path, owner);
  return holder ? NaturalNumberOrInfinite.read(holder, key, owner) : new NaturalNumberOrInfinite(0);
}

/** The signed-in user's membership state with the quotas left. */
export class VipStatusDTO {
  readonly level: VipLevel;
  /** The last day of the membership: the answer's end moment on the calendar day before; none when "expireDate" is no date. */
  readonly expireDate: Date | undefined;
  /** The assistant's paper questions left this month. */
  readonly ktPaperQuota: NaturalNumberOrInfinite;
  readonly deepResearchQuota: NaturalNumberOrInfinite;
  /** Knowledge-base chats left. */
  readonly kbChatQuota: NaturalNumberOrInfinite;
  readonly isFree: boolean;

  private constructor(map: JsonMap) {
    const owner = 'VipStatusDTO';
    this.level = VipLevel.fromText(map.level);
    const end = LegacyDates.parseIsoMoment(readRequired(map, 'expireDate', JsonKinds.text, owner));
    // The calendar day before, at the same time of day: across a clock change 24 hours would miss it.
    this.expireDate = end ? new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1, end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()) : undefined;
    const application = ['benefitsInfo', 'application'];
    this.ktPaperQuota = quota(map, [...application, 'kt'], 'paper', owner);
    this.deepResearchQuota = quota(map, [...application, 'kt'], 'deep_research', owner);
    this.kbChatQuota = quota(map, [...application, 'knowledge_base'], 'chat', owner);
    this.isFree = readRequired(map, 'isFree', JsonKinds.bool, owner);
  }

  static fromJson(map: JsonMap): VipStatusDTO {
    return new VipStatusDTO(map);
  }

  toString(): string {
    return `[VipStatusDTO] ${this.level.name} until ${this.expireDate ? LegacyDates.formatDate(this.expireDate) : '-'}`;
  }
}
