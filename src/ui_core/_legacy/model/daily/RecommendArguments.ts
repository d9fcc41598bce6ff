/** Tracking values of one recommended paper, sent back with the exposure report. */
export class RecommendArguments {
  constructor(
    readonly experimentId: string,
    readonly requestId: string,
    readonly retrieveId: string,
    /** "homerec" for the home list. */
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { expId: string; reqId: string; recId: string; source: string } {
    return { expId: this.experimentId, reqId: this.requestId, recId: this.retrieveId, source: this.source };
  }

  toString(): string {
    return `[RecommendArguments] ${this.experimentId} ${this.requestId} ${this.retrieveId}`;
  }
}
