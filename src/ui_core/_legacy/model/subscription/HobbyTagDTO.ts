import { JsonKinds, readRequired, type JsonMap } from '../json';
import type { EnZhPair } from '../paper/EnZhPair';

const owner = 'HobbyTagDTO';

export interface HobbyTagOptions {
  /** Among the first entries of the published tag list. */
  isHot?: boolean;
}

/** An interest tag: a research area the user may choose. Equal by value and domain. */
export class HobbyTagDTO {
  constructor(
    readonly labelEn: string,
    readonly labelZh: string,
    readonly value: string,
    /** "" for tags the user made. */
    readonly domain: string,
    readonly isHot = false,
  ) {}

  static fromJson(map: JsonMap, options: HobbyTagOptions = {}): HobbyTagDTO {
    return new HobbyTagDTO(
      readRequired(map, 'labelEn', JsonKinds.layoutText, owner),
      readRequired(map, 'labelZh', JsonKinds.layoutText, owner),
      readRequired(map, 'value', JsonKinds.text, owner),
      readRequired(map, 'domain', JsonKinds.text, owner),
      options.isHot ?? false,
    );
  }

  /** A tag from typed text: the text as value and both labels. */
  static typed(text: string): HobbyTagDTO {
    return new HobbyTagDTO(text, text, text, '');
  }

  /** A tag from a keyword suggestion; the English name stands in for an empty Chinese one. */
  static fromSuggestion(pair: EnZhPair): HobbyTagDTO {
    return new HobbyTagDTO(pair.en, pair.zh !== '' ? pair.zh : pair.en, pair.en, '');
  }

  equals(other: unknown): boolean {
    return other instanceof HobbyTagDTO && other.value === this.value && other.domain === this.domain;
  }

  /** Combines value and domain, as equality does. */
  get hashCode(): number {
    let hash = 17;
    for (const ch of `${this.value}\u0000${this.domain}`) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
    return hash;
  }

  toString(): string {
    return `[HobbyTagDTO] ${this.labelZh} (${this.labelEn})`;
  }
}
