import { JournalBaseDTO } from '../library/JournalBaseDTO';
import { JsonReader } from '../reader';
import { SubscriptionMarkers } from './subscriptionMarkers';

/** A subscribed journal with its update marker. */
export class JournalSubData extends JournalBaseDTO {
  readonly hasUpdate: boolean;

  private constructor(r: JsonReader, hasUpdate: boolean) {
    super(r);
    this.hasUpdate = hasUpdate;
  }

  /** The marker first, then the journal. */
  static override fromJson(json: unknown, path = '$'): JournalSubData {
    const r = JsonReader.of(json, path);
    return new JournalSubData(r, SubscriptionMarkers.literature(r));
  }
}
