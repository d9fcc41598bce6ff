/*
 * Opens a named database through the Capacitor plug-in and wraps its connection as a
 * SqliteDatabase. Opening runs in a fixed order: consistency check, lookup of an existing
 * connection, retrieve or create, then open; a failure in any of these becomes one SqliteError
 * naming the database. After that, each operation goes through one promise queue per opened
 * database, which also holds the closed state. Values are converted on the way in and rows are
 * tidied on the way out.
 */
import { SqliteError, type SqliteDatabase, type SqlRow, type SqlStatement, type SqlValue } from './SqliteDatabase';

/** The part of @capacitor-community/sqlite's connection object this binding uses. */
export interface CapacitorSqliteConnectionLike {
  open(): Promise<void>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<{ changes?: { changes?: number } }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  executeSet(set: { statement: string; values?: unknown[] }[], transaction?: boolean): Promise<unknown>;
  close(): Promise<void>;
}

/** The part of @capacitor-community/sqlite's `SQLiteConnection` this binding uses. */
export interface CapacitorSqliteLike {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<CapacitorSqliteConnectionLike>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<CapacitorSqliteConnectionLike>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/**
 * Turns byte arrays into plain number lists, so Uint8Array [7, 8] becomes [7, 8]; other values
 * pass unchanged, and missing params become an empty list.
 */
function toPlugin(params: readonly SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

/**
 * Drops a leading column-name entry when there is one: [{ ios_columns: … }, { k: 'a' }] gives [{
 * k: 'a' }]. Missing values give an empty list.
 */
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as SqlRow[];
  // iOS puts the column names first; Android does not.
  if (rows.length > 0 && 'ios_columns' in rows[0]) return rows.slice(1);
  return rows;
}

/**
 * Imported on demand, so a caller that passes its own plug-in never loads the package.
 */
async function defaultSqlite(): Promise<CapacitorSqliteLike> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}

/**
 * A database file of the app on the phone, through the native SQLite plug-in. Calls are queued so
 * that they reach the plug-in in the order they were made.
 */
export async function openCapacitorDatabase(name: string, sqlite?: CapacitorSqliteLike): Promise<SqliteDatabase> {
  const plugin = sqlite ?? (await defaultSqlite());
  let connection: CapacitorSqliteConnectionLike;
  try {
    await plugin.checkConnectionsConsistency();
    const exists = (await plugin.isConnection(name, false)).result === true;
    connection = exists ? await plugin.retrieveConnection(name, false) : await plugin.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
  } catch (error) {
    throw new SqliteError(`cannot open database ${name}: ${error instanceof Error ? error.message : String(error)}`, error);
  }

  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(() => {
      // Tested when the task's turn comes, not when the call is made: work queued before a close
      // still runs, work queued after it is rejected.
      if (closed) throw new SqliteError('database is closed');
      return task();
    });
    // The queue continues from a copy that swallows the error, so one failed statement does not
    // block the ones behind it; the caller still gets the error from the promise returned below.
    queue = run.catch(() => undefined);
    return run.catch((error: unknown) => {
      throw error instanceof SqliteError ? error : new SqliteError(error instanceof Error ? error.message : String(error), error);
    });
  }

  return {
    persistent: true,
    execute: (sql, params) =>
      enqueue(async () => {
        const result = await connection.run(sql, toPlugin(params), false);
        return { changes: result.changes?.changes ?? 0 };
      }),
    query: (sql, params) => enqueue(async () => rowsOf((await connection.query(sql, toPlugin(params))).values)),
    batch: (statements: readonly SqlStatement[]) =>
      enqueue(async () => {
        await connection.executeSet(
          statements.map((s) => ({ statement: s.sql, values: toPlugin(s.params) })),
          true,
        );
      }),
    close: () =>
      enqueue(async () => {
        // Set before the plug-in is asked, so the database counts as closed even when closing the
        // connection fails.
        closed = true;
        await plugin.closeConnection(name, false);
      }),
  };
}
