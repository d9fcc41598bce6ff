/*
 * Reads a membership answer into a level, an expiry date, a balance and two quotas, and prints
 * them. The quotas sit several objects deep, so a helper walks down to them and yields 0 when a
 * step is absent.
 */
import { _QuorDTO } from '../_QuorDTO';
import { JsonReader, type JsonObject } from '../reader';
import { VipLevelExt, type VipLevel } from './VipLevel';

/** A quota in which -1 means unlimited. */
export const unlimitedQuota = -1;

const quotaText = (quota: number) => (quota === unlimitedQuota ? 'Infinite' : String(quota));

/**
 * Follows all keys but the last through nested objects, then reads the last as an integer. With
 * `kt: {}` the walk succeeds and the missing `paper` gives 0; a step that is a list throws.
 */
function nestedInt(r: JsonReader, keys: readonly string[]): number {
  let at: JsonReader | undefined = r;
  for (const key of keys.slice(0, -1)) {
    at = at.optObject(key);
    if (!at) return 0;
  }
  return at.optInt(keys[keys.length - 1], 0);
}

/** The signed-in user's membership and benefit quotas. */
export class VipInfo extends _QuorDTO {
  private constructor(
    json: JsonObject,
    readonly level: VipLevel,
    /** None: no end. */
    readonly expireDate: string | undefined,
    readonly sparkBalance: number,
    /** Pro questions to the assistant; -1 unlimited. */
    readonly ktProChat: number,
    /** Questions about papers or knowledge bases; -1 unlimited. */
    readonly paperOrKBChat: number,
  ) {
    super(json);
  }

  static fromJson(json: unknown, path = '$'): VipInfo {
    const r = JsonReader.of(json, path);
    // An empty `expireDate` becomes undefined through `||`, so it means no end, just like a
    // missing one.
    return new VipInfo(
      r.json,
      VipLevelExt.fromWire(r.raw('level')),
      r.optText('expireDate') || undefined,
      r.optInt('sparkBalance', 0),
      nestedInt(r, ['benefitsInfo', 'application', 'kt', 'paper']),
      nestedInt(r, ['benefitsInfo', 'application', 'knowledge_base', 'chat']),
    );
  }

  override toString(): string {
    return `[${this.level}] <${this.expireDate ?? 'Infinite'}> spark: ${this.sparkBalance}, ktProChat: ${quotaText(this.ktProChat)}, paperOrKBChat: ${quotaText(this.paperOrKBChat)}`;
  }
}
