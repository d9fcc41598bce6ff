import { JsonKinds, readOptional, type JsonMap } from '../json/readJson';

/** The Spark credit balance with its totals. */
export class SparkBalanceDTO {
  /** Credits now held. */
  readonly balance: number;
  /** Credits spent in all. */
  readonly totalCost: number;
  /** Credits expired in all. */
  readonly totalExpired: number;
  /** Credits that will expire. */
  readonly dueToExpire: number;

  private constructor(map: JsonMap) {
    const owner = 'SparkBalanceDTO';
    this.balance = readOptional(map, 'balance', JsonKinds.int, 0, owner);
    this.totalCost = readOptional(map, 'totalCost', JsonKinds.int, 0, owner);
    this.totalExpired = readOptional(map, 'totalExpired', JsonKinds.int, 0, owner);
    this.dueToExpire = readOptional(map, 'dueToExpire', JsonKinds.int, 0, owner);
  }

  static fromJson(map: JsonMap): SparkBalanceDTO {
    return new SparkBalanceDTO(map);
  }

  toString(): string {
    return `[SparkBalanceDTO] balance: ${this.balance}, cost: ${this.totalCost}, expired: ${this.totalExpired}, willExpire: ${this.dueToExpire}`;
  }
}
