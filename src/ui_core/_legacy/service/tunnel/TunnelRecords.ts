/** Values sent on the legacy "journalSubscription" channel. */
export interface JournalSubscriptionRecord {
  readonly journalId: number;
  readonly to: boolean;
}

/** Values sent on the legacy "paperCollected" channel, one per paper. */
export interface PaperCollectedRecord {
  readonly paperId: string;
  readonly to: boolean;
}

/** Values sent on the legacy "paperUpvoted" channel; `count` is absent or null when the request failed. */
export interface PaperUpvotedRecord {
  readonly count?: number | null;
  readonly paperId: string;
  readonly to: boolean;
}

/** Values sent on the legacy "scholarFollow" channel. */
export interface ScholarFollowRecord {
  readonly scholarId: string;
  readonly to: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isJournalSubscriptionRecord(value: unknown): value is JournalSubscriptionRecord {
  return isRecord(value) && typeof value.journalId === 'number' && typeof value.to === 'boolean';
}

export function isPaperCollectedRecord(value: unknown): value is PaperCollectedRecord {
  return isRecord(value) && typeof value.paperId === 'string' && typeof value.to === 'boolean';
}

export function isPaperUpvotedRecord(value: unknown): value is PaperUpvotedRecord {
  return (
    isRecord(value) &&
    (value.count === undefined || value.count === null || typeof value.count === 'number') &&
    typeof value.paperId === 'string' &&
    typeof value.to === 'boolean'
  );
}

export function isScholarFollowRecord(value: unknown): value is ScholarFollowRecord {
  return isRecord(value) && typeof value.scholarId === 'string' && typeof value.to === 'boolean';
}

export function isDateTime(value: unknown): value is Date {
  return value instanceof Date;
}
