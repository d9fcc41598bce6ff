/** State of one day's academic-daily report, with its wire value. */
export class DailyStatus {
  /** No report can be made for the day. */
  static readonly unable = new DailyStatus('unable', -1);
  /** Not generated yet. */
  static readonly undo = new DailyStatus('undo', 1);
  /** Being generated. */
  static readonly doing = new DailyStatus('doing', 2);
  /** Ready. */
  static readonly success = new DailyStatus('success', 3);

  static readonly values: readonly DailyStatus[] = Object.freeze([DailyStatus.unable, DailyStatus.undo, DailyStatus.doing, DailyStatus.success]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** A negative integer is unable; otherwise the status of that wire value, unable when none has it (0, 4 and above, a text, none). */
  static fromValue(value: unknown): DailyStatus {
    if (typeof value !== 'number') return DailyStatus.unable;
    if (value < 0) return DailyStatus.unable;
    return DailyStatus.values.find((status) => status.value === value) ?? DailyStatus.unable;
  }

  toString(): string {
    return `DailyStatus.${this.name}`;
  }
}
