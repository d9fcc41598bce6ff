import { JsonKinds, readRequired, type JsonMap } from '../../model/json';

const owner = 'ReleaseInfo';

/** One distribution channel's entry of the release description. */
export class ReleaseInfo {
  private constructor(
    /** Dot-separated numbers. */
    readonly version: string,
    readonly link: string,
    readonly newsZh: string,
    readonly newsEn: string,
  ) {}

  /** Every key is required and must be a text. */
  static fromJson(json: JsonMap): ReleaseInfo {
    return new ReleaseInfo(
      readRequired(json, 'version', JsonKinds.text, owner),
      readRequired(json, 'link', JsonKinds.text, owner),
      readRequired(json, 'news_zh', JsonKinds.text, owner),
      readRequired(json, 'news_en', JsonKinds.text, owner),
    );
  }

  toString(): string {
    return `[${owner}] ${this.version} available at ${this.link}`;
  }
}
