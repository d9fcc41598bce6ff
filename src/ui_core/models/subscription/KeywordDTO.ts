import { _QuorDTO } from '../_QuorDTO';
import { JsonReader } from '../reader';

/** One keyword subscription. */
export class KeywordDTO extends _QuorDTO {
  /** "languageType" is the integer 1. */
  readonly isZh: boolean;
  /** The subscription's id, used to cancel it and to mark it read. */
  readonly subscribeKeywordId: string;
  readonly keyword: string;

  protected constructor(r: JsonReader) {
    super(r.json);
    this.isZh = r.raw('languageType') === 1;
    this.subscribeKeywordId = r.text('subscribeKeywordId');
    this.keyword = r.layoutText('keyword');
    // The number of new papers; kept only in `json`, where the update marker reads it.
    r.int('count');
  }

  static fromJson(json: unknown, path = '$'): KeywordDTO {
    return new KeywordDTO(JsonReader.of(json, path));
  }

  override toString(): string {
    return `[KeywordDTO] <${this.subscribeKeywordId}> ${this.keyword}`;
  }
}
