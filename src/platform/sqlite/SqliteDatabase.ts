/** A value SQLite stores and returns: text, number, bytes or NULL. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlChanges {
  /** Rows changed by the statement. */
  changes: number;
}

/**
 * One open SQLite database. Statements run one after another in the order they were called;
 * `batch` runs its statements inside one transaction, all or nothing.
 */
export interface SqliteDatabase {
  /** Whether the data outlives the app's run (false for an in-memory database). */
  readonly persistent: boolean;
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChanges>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs several statements in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Opens (creating when missing) the database of that name. */
export type SqliteOpener = (name: string) => Promise<SqliteDatabase>;

export class SqliteError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
