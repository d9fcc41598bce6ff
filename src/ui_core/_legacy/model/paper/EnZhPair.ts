import { JsonKinds, readOptional, type JsonMap } from '../json';

/** A text in English and Chinese. */
export class EnZhPair {
  constructor(
    readonly en: string,
    readonly zh: string,
  ) {}

  /** "enName" and "zhName", each "" when absent. */
  static fromJson(map: JsonMap): EnZhPair {
    return new EnZhPair(readOptional(map, 'enName', JsonKinds.layoutText, '', 'EnZhPair'), readOptional(map, 'zhName', JsonKinds.layoutText, '', 'EnZhPair'));
  }

  toString(): string {
    return `[EnZhPair] ${this.en} (${this.zh})`;
  }
}
