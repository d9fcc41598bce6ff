import { JsonReader } from '../reader';
import { ScholarBaseDTO } from '../scholar/ScholarBaseDTO';
import { SubscriptionMarkers } from './subscriptionMarkers';

/** A subscribed scholar with its update marker. */
export class ScholarSubData extends ScholarBaseDTO {
  readonly hasUpdate: boolean;

  private constructor(r: JsonReader, hasUpdate: boolean) {
    super(r);
    this.hasUpdate = hasUpdate;
  }

  /** The marker first, then the scholar. */
  static override fromJson(json: unknown, path = '$'): ScholarSubData {
    const r = JsonReader.of(json, path);
    return new ScholarSubData(r, SubscriptionMarkers.scholar(r));
  }
}
