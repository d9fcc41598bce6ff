/*
 * Reads a subscribed keyword from its server map, requiring both the id and the keyword as text,
 * and keeps that same map in `json` beside the fields read from it.
 */
import { JsonKinds, readRequired, type JsonMap } from '../json';

const owner = 'KeywordDTO';

/** A subscribed keyword. */
export class KeywordDTO {
  private constructor(
    readonly json: JsonMap,
    /** The subscription's id, which the removal sends back. */
    readonly subscribeKeywordId: string,
    readonly keyword: string,
  ) {}

  static fromJson(map: JsonMap): KeywordDTO {
    return new KeywordDTO(map, readRequired(map, 'subscribeKeywordId', JsonKinds.text, owner), readRequired(map, 'keyword', JsonKinds.layoutText, owner));
  }

  toString(): string {
    return `[KeywordDTO] <${this.subscribeKeywordId}> ${this.keyword}`;
  }
}
