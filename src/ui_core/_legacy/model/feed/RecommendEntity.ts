import { RecommendArguments } from '../daily/RecommendArguments';
import { JsonKinds, readOptional, readRequired, readValue, type JsonMap } from '../json';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';
import { ScholarBaseDTO } from '../scholar/ScholarBaseDTO';
import { ScholarBaseDTOExt } from '../scholar/ScholarBaseDTOExt';

const owner = 'RecommendEntity';

function hashOf(text: string): number {
  let hash = 17;
  for (const ch of text) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  return hash;
}

/** An item of the home recommendations: a paper, a scholar, or an item of a kind this client does not know. */
export abstract class RecommendEntity {
  /** What makes two items of one kind equal. */
  protected abstract get identity(): string | number;

  protected abstract get kind(): string;

  /** Reads one answer item; never fails: an unknown or unreadable item is `RecommendUnknown`. */
  static fromJson(map: JsonMap): RecommendEntity {
    try {
      const type = readRequired(map, 'type', JsonKinds.int, owner);
      if (type === 1) {
        const data = readRequired(map, 'data', JsonKinds.map, owner);
        const paper = PaperBaseDTO.fromJson(data);
        const args = new RecommendArguments(
          readRequired(map, 'experimentId', JsonKinds.text, owner),
          readRequired(map, 'requestId', JsonKinds.text, owner),
          readOptional(data, 'retrieveId', JsonKinds.text, '', owner),
          'homerec',
        );
        return new RecommendPaper(paper, args);
      }
      if (type === 2) return new RecommendScholar(ScholarBaseDTO.fromJson(readValue(map.data, JsonKinds.map, owner, 'data')));
      return RecommendUnknown.instance;
    } catch {
      return RecommendUnknown.instance;
    }
  }

  /** Same kind and same identity; the tracking values of a paper do not count. */
  equals(other: unknown): boolean {
    return other instanceof RecommendEntity && other.kind === this.kind && other.identity === this.identity;
  }

  get hashCode(): number {
    return hashOf(`${this.kind}\u0000${String(this.identity)}`);
  }
}

/** A recommended paper with the tracking values of its exposure report. */
export class RecommendPaper extends RecommendEntity {
  constructor(
    readonly paper: PaperBaseDTO,
    readonly args: RecommendArguments,
  ) {
    super();
  }

  protected get identity(): string {
    return this.paper.paperId;
  }

  protected get kind(): string {
    return 'paper';
  }

  override toString(): string {
    return `[RecommendPaper] <${this.paper.paperId}> ${this.paper.doi ?? 'null'}`;
  }
}

/** A recommended scholar. */
export class RecommendScholar extends RecommendEntity {
  constructor(readonly scholar: ScholarBaseDTO) {
    super();
  }

  protected get identity(): string {
    return this.scholar.scholarId;
  }

  protected get kind(): string {
    return 'scholar';
  }

  override toString(): string {
    return `[RecommendScholar] <${this.scholar.scholarId}> ${ScholarBaseDTOExt.displayName(this.scholar)}`;
  }
}

/** An item this client cannot show; one shared instance. */
export class RecommendUnknown extends RecommendEntity {
  static readonly instance = new RecommendUnknown();

  readonly value = -1;

  private constructor() {
    super();
  }

  protected get identity(): number {
    return this.value;
  }

  protected get kind(): string {
    return 'unknown';
  }

  override toString(): string {
    return '[RecommendUnknown]';
  }
}
