/*
 * Turns one JSON bill into a read-only record. `fromJson` is the way in, and the private
 * constructor reads the required fields in order, so a bad one leaves no half-read bill.
 */
import { JsonKinds, readRequired, type JsonMap } from '../json/readJson';
import { BillingModule } from './BillingModule';

/** One day bill. */
export class BillingRecordDTO {
  /** As the service writes it. */
  readonly billDate: string;
  readonly billModule: BillingModule;
  readonly cost: number;
  readonly account: string;

  private constructor(map: JsonMap) {
    const owner = 'BillingRecordDTO';
    this.billDate = readRequired(map, 'billDate', JsonKinds.text, owner);
    // The code must be an integer: "11" fails, while 12 reads as `other`.
    this.billModule = BillingModule.fromCode(readRequired(map, 'billModule', JsonKinds.int, owner));
    this.cost = readRequired(map, 'cost', JsonKinds.int, owner);
    this.account = readRequired(map, 'account', JsonKinds.text, owner);
  }

  static fromJson(map: JsonMap): BillingRecordDTO {
    return new BillingRecordDTO(map);
  }

  toString(): string {
    return `[BillingRecordDTO] ${this.billDate} ${this.billModule.name} ${this.cost}`;
  }
}
