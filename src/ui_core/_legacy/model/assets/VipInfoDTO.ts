/*
 * Builds a read-only membership offer from a decoded JSON map. `fromJson` is the way in, and the
 * private constructor does all the reading, so no half-filled object is handed out. The current
 * level and period go through tolerant `fromText` lookups that fall back to basic and none, while
 * the plan list goes item by item to `VipPackageDTO`.
 */
import { JsonKinds, readListMap, readOptional, readRequired, readRequiredList, type JsonMap } from '../json/readJson';
import { VipLevel } from './VipLevel';
import { VipPackageDTO } from './VipPackageDTO';
import { VipPeriod } from './VipPeriod';

/** The membership offer: the user's current plan and the purchasable plans. */
export class VipInfoDTO {
  readonly currentLevel: VipLevel;
  readonly currentPeriod: VipPeriod;
  readonly isRenew: boolean;
  readonly monthlyDiscount: number | undefined;
  readonly yearDiscount: number | undefined;
  /** In the answer's order. */
  readonly membershipInfo: readonly VipPackageDTO[];

  private constructor(map: JsonMap) {
    const owner = 'VipInfoDTO';
    this.currentLevel = VipLevel.fromText(map.currentLevel);
    // The period is stored under "currentLabel", not under the field's own name; "single" there
    // gives `VipPeriod.month`.
    this.currentPeriod = VipPeriod.fromText(map.currentLabel);
    // Strictly the number 1: `true` or "1" reads as no renewal.
    this.isRenew = map.isRenew === 1;
    this.monthlyDiscount = readOptional(map, 'monthlyDiscount', JsonKinds.num, undefined, owner);
    this.yearDiscount = readOptional(map, 'yearDiscount', JsonKinds.num, undefined, owner);
    this.membershipInfo = readRequiredList(map, 'membershipInfo', (item, index) => VipPackageDTO.fromJson(readListMap(item, owner, 'membershipInfo', index)), owner);
    // Checked, not kept.
    readRequired(map, 'membershipId', JsonKinds.int, owner);
    // May be absent, but a value of another kind still fails the read.
    readOptional(map, 'leftDays', JsonKinds.int, undefined, owner);
  }

  static fromJson(map: JsonMap): VipInfoDTO {
    return new VipInfoDTO(map);
  }

  toString(): string {
    return `[VipInfoDTO] ${this.currentLevel.name} ${this.currentPeriod.name}, ${this.membershipInfo.length} plans`;
  }
}
