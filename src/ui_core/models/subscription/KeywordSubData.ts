import { JsonReader } from '../reader';
import { KeywordDTO } from './KeywordDTO';
import { SubscriptionMarkers } from './subscriptionMarkers';

/** A subscribed keyword with its update marker. */
export class KeywordSubData extends KeywordDTO {
  readonly hasUpdate: boolean;

  private constructor(r: JsonReader, hasUpdate: boolean) {
    super(r);
    this.hasUpdate = hasUpdate;
  }

  /** The marker first, then the keyword. */
  static override fromJson(json: unknown, path = '$'): KeywordSubData {
    const r = JsonReader.of(json, path);
    return new KeywordSubData(r, SubscriptionMarkers.literature(r));
  }
}
