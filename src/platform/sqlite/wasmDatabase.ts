import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlChanges, type SqliteDatabase, type SqlRow, type SqlStatement, type SqlValue } from './SqliteDatabase';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDb = InstanceType<Sqlite3['oo1']['DB']>;

/** The synchronous operations on one sqlite-wasm database, shared by the in-memory and worker bindings. */
export interface WasmDatabaseOps {
  execute(sql: string, params?: readonly SqlValue[]): SqlChanges;
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly SqlStatement[]): void;
  close(): void;
}

const noop = () => undefined;

/**
 * Routes sqlite-wasm's own messages before it starts: failures reach the caller as exceptions, so the
 * engine's duplicate reports of them, and its notes on VFSs it cannot install, go to the debug log.
 */
export function configureSqliteLogging(): void {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    debug: noop,
    log: noop,
    warn: console.debug.bind(console),
    error: console.debug.bind(console),
  };
}

function bindOf(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function wrapError(sql: string, error: unknown): SqliteError {
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(`${message} (in: ${sql})`, error);
}

export function wasmDatabaseOps(db: WasmDb): WasmDatabaseOps {
  let closed = false;
  const check = () => {
    if (closed) throw new SqliteError('database is closed');
  };
  return {
    execute(sql, params) {
      check();
      try {
        db.exec({ sql, bind: bindOf(params) });
        return { changes: db.changes() };
      } catch (error) {
        throw wrapError(sql, error);
      }
    },
    query(sql, params) {
      check();
      try {
        return db.selectObjects(sql, bindOf(params)) as SqlRow[];
      } catch (error) {
        throw wrapError(sql, error);
      }
    },
    batch(statements) {
      check();
      let current = '';
      try {
        db.transaction(() => {
          for (const statement of statements) {
            current = statement.sql;
            db.exec({ sql: statement.sql, bind: bindOf(statement.params) });
          }
        });
      } catch (error) {
        throw wrapError(current, error);
      }
    },
    close() {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}

/** The asynchronous face of synchronous operations, so every binding looks alike to callers. */
export function asyncDatabase(ops: WasmDatabaseOps, persistent: boolean): SqliteDatabase {
  return {
    persistent,
    execute: async (sql, params) => ops.execute(sql, params),
    query: async (sql, params) => ops.query(sql, params),
    batch: async (statements) => ops.batch(statements),
    close: async () => ops.close(),
  };
}
