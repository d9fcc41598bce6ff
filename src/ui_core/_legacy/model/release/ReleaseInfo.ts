import { JsonKinds, readRequired, type JsonMap } from '../json';

const owner = 'ReleaseInfo';

/** One distribution channel's entry of the release description: its version, download address and notes. */
export class ReleaseInfo {
  readonly json: JsonMap;
  /** Three dot-separated numbers, "2.4.0". */
  readonly version: string;
  /** Where the release is downloaded. */
  readonly link: string;
  /** Release notes in Markdown. */
  readonly newsZh: string;
  readonly newsEn: string;

  /** Every key is required and must be a text. */
  private constructor(map: JsonMap) {
    this.json = map;
    this.version = readRequired(map, 'version', JsonKinds.text, owner);
    this.link = readRequired(map, 'link', JsonKinds.text, owner);
    this.newsZh = readRequired(map, 'news_zh', JsonKinds.text, owner);
    this.newsEn = readRequired(map, 'news_en', JsonKinds.text, owner);
  }

  static fromJson(map: JsonMap): ReleaseInfo {
    return new ReleaseInfo(map);
  }

  toJson(): JsonMap {
    return { version: this.version, link: this.link, news_zh: this.newsZh, news_en: this.newsEn };
  }

  toString(): string {
    return `[${owner}] ${this.version} available at ${this.link}`;
  }
}
