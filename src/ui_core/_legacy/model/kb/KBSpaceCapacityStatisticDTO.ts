/*
 * Turns the server's storage record into typed, read-only objects. The statistic reads its two
 * byte counts and then builds one order for each list item, and each order translates its type and
 * status codes into constants. Missing or wrongly typed fields make the whole read fail, while
 * unfamiliar codes are accepted and become `unknown`.
 */
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import { JsonKinds, readListMap, readRequired, readRequiredList, type JsonMap } from '../json';

/** Where a storage order came from. */
export class KBSpaceCapacityOrderType {
  static readonly unknown = new KBSpaceCapacityOrderType('unknown');
  static readonly base = new KBSpaceCapacityOrderType('base');
  static readonly purchase = new KBSpaceCapacityOrderType('purchase');
  static readonly vip = new KBSpaceCapacityOrderType('vip');

  /**
   * Private, so the static fields above are the only instances and can be compared with `===`.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** 0 base, 1 purchase, 2 vip; anything else unknown. */
  static fromCode(code: number): KBSpaceCapacityOrderType {
    // The position in the array is the wire code, so the order of the three entries matters. Code
    // 1 picks purchase; code 3 or -1 finds nothing and falls back to unknown.
    return [KBSpaceCapacityOrderType.base, KBSpaceCapacityOrderType.purchase, KBSpaceCapacityOrderType.vip][code] ?? KBSpaceCapacityOrderType.unknown;
  }

  toString(): string {
    return `KBSpaceCapacityOrderType.${this.name}`;
  }
}

/** Whether a storage order still counts. */
export class KBSpaceCapacityOrderValidity {
  static readonly valid = new KBSpaceCapacityOrderValidity('valid');
  static readonly expired = new KBSpaceCapacityOrderValidity('expired');
  static readonly permanent = new KBSpaceCapacityOrderValidity('permanent');
  static readonly unknown = new KBSpaceCapacityOrderValidity('unknown');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** 1 valid, 2 expired, 3 permanent; anything else unknown. */
  static fromCode(code: number): KBSpaceCapacityOrderValidity {
    // Keyed by code instead of position because these codes start at 1; code 0 has no entry. The
    // `undefined` in the type records that a lookup can miss.
    const byCode: Record<number, KBSpaceCapacityOrderValidity | undefined> = {
      1: KBSpaceCapacityOrderValidity.valid,
      2: KBSpaceCapacityOrderValidity.expired,
      3: KBSpaceCapacityOrderValidity.permanent,
    };
    return byCode[code] ?? KBSpaceCapacityOrderValidity.unknown;
  }

  toString(): string {
    return `KBSpaceCapacityOrderValidity.${this.name}`;
  }
}

/** One storage order behind the user's quota. */
export class KBSpaceCapacityOrder {
  readonly orderType: KBSpaceCapacityOrderType;
  readonly validity: KBSpaceCapacityOrderValidity;
  /** Bytes the order adds. */
  readonly capacity: number;
  /** As the server writes it. */
  readonly endDate: string;

  private constructor(map: JsonMap) {
    const owner = 'KBSpaceCapacityOrder';
    this.orderType = KBSpaceCapacityOrderType.fromCode(readRequired(map, 'orderType', JsonKinds.int, owner));
    // The wire calls this field "status".
    this.validity = KBSpaceCapacityOrderValidity.fromCode(readRequired(map, 'status', JsonKinds.int, owner));
    this.capacity = readRequired(map, 'capacity', JsonKinds.int, owner);
    this.endDate = readRequired(map, 'endDate', JsonKinds.text, owner);
  }

  static fromJson(map: JsonMap): KBSpaceCapacityOrder {
    return new KBSpaceCapacityOrder(map);
  }
}

/** The user's knowledge-base storage, in bytes. */
export class KBSpaceCapacityStatisticDTO {
  readonly capacity: number;
  /**
   * Only the type is checked on reading, so this may be larger than `capacity` or below zero;
   * `remain` copes with both.
   */
  readonly usedCapacity: number;
  readonly historyOrder: readonly KBSpaceCapacityOrder[];

  private constructor(map: JsonMap) {
    const owner = 'KBSpaceCapacityStatisticDTO';
    this.capacity = readRequired(map, 'capacity', JsonKinds.int, owner);
    this.usedCapacity = readRequired(map, 'usedCapacity', JsonKinds.int, owner);
    // One malformed order fails the whole statistic instead of being left out. An empty list is
    // accepted, a missing one is not.
    this.historyOrder = readRequiredList(map, 'historyOrder', (item, index) => KBSpaceCapacityOrder.fromJson(readListMap(item, owner, 'historyOrder', index)), owner);
  }

  static fromJson(map: JsonMap): KBSpaceCapacityStatisticDTO {
    return new KBSpaceCapacityStatisticDTO(map);
  }

  /** Bytes still free: capacity minus use, kept between 0 and the capacity. */
  get remain(): number {
    // With 1500 of 1000 bytes used the difference is -500, which is raised to 0. The orders play
    // no part in the result.
    return Math.max(0, Math.min(this.capacity, this.capacity - this.usedCapacity));
  }

  toString(): string {
    return `[KBSpaceCapacityStatisticDTO] ${NumberFormatter.formatAsCapacity(this.usedCapacity)} / ${NumberFormatter.formatAsCapacity(this.capacity)}`;
  }
}
