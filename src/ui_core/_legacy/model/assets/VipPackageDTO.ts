import { JsonKinds, readRequired, type JsonMap } from '../json/readJson';
import { NaturalNumberOrInfinite } from './NaturalNumberOrInfinite';
import { VipLevel } from './VipLevel';
import { VipPeriod } from './VipPeriod';

/** One purchasable membership plan. Prices are in hundredths of the currency unit. */
export class VipPackageDTO {
  readonly level: VipLevel;
  readonly period: VipPeriod;
  /** The list price; a fractional value is rounded down. */
  readonly skuPrice: number;
  /** The price to pay now (the plans page strikes `skuPrice` through when the two differ). */
  readonly priceDiff: number;
  readonly canSubscribe: boolean;
  /** The plan's stock-keeping id. */
  readonly skuId: number;
  /** Spark credited with the plan. */
  readonly sparkNumber: number;
  readonly literatureAndKBaseNum: NaturalNumberOrInfinite;
  readonly ktProfessionModelNum: NaturalNumberOrInfinite;
  readonly keyPointsNum: NaturalNumberOrInfinite;
  readonly scientificDrawingNum: NaturalNumberOrInfinite;
  readonly deepSearchNum: NaturalNumberOrInfinite;
  readonly subscribeNum: NaturalNumberOrInfinite;
  /** Knowledge-base storage capacity. */
  readonly kBaseCapacity: number;

  private constructor(map: JsonMap) {
    const owner = 'VipPackageDTO';
    this.level = VipLevel.fromText(map.level);
    this.period = VipPeriod.fromText(map.label);
    this.skuPrice = Math.floor(readRequired(map, 'skuPrice', JsonKinds.num, owner));
    this.priceDiff = readRequired(map, 'priceDiff', JsonKinds.int, owner);
    this.canSubscribe = map.canSubscribe === 1;
    this.skuId = readRequired(map, 'skuId', JsonKinds.int, owner);
    this.sparkNumber = readRequired(map, 'sparkNumber', JsonKinds.int, owner);
    this.literatureAndKBaseNum = NaturalNumberOrInfinite.read(map, 'literatureAndKBaseNum', owner);
    this.ktProfessionModelNum = NaturalNumberOrInfinite.read(map, 'ktProfessionModelNum', owner);
    this.keyPointsNum = NaturalNumberOrInfinite.read(map, 'keyPointsNum', owner);
    this.scientificDrawingNum = NaturalNumberOrInfinite.read(map, 'scientificDrawingNum', owner);
    this.deepSearchNum = NaturalNumberOrInfinite.read(map, 'deepSearchNum', owner);
    this.subscribeNum = NaturalNumberOrInfinite.read(map, 'subscribeNum', owner);
    this.kBaseCapacity = readRequired(map, 'kBaseCapacity', JsonKinds.int, owner);
  }

  static fromJson(map: JsonMap): VipPackageDTO {
    return new VipPackageDTO(map);
  }

  toString(): string {
    return `[VipPackageDTO] <${this.skuId}> ${this.level.name} ${this.period.name} ${this.priceDiff}/${this.skuPrice}`;
  }
}
