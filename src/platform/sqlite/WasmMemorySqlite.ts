import type { SqliteDatabase } from './SqliteDatabase';
import { asyncDatabase, configureSqliteLogging, wasmDatabaseOps, type Sqlite3 } from './wasmDatabase';

let engine: Promise<Sqlite3> | undefined;

/** Loads the sqlite-wasm engine once per run (Node in tests, the browser's main thread as a last resort). */
export function loadWasmSqlite(): Promise<Sqlite3> {
  engine ??= import('@sqlite.org/sqlite-wasm')
    .then((module) => {
      configureSqliteLogging();
      return module.default({ print: () => undefined, printErr: () => undefined });
    })
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}

/**
 * A database that lives in memory for as long as it is open: what unit tests use, and the fallback
 * where no persistent binding is available. The name only labels it.
 */
export async function openWasmMemoryDatabase(_name = 'memory'): Promise<SqliteDatabase> {
  const sqlite3 = await loadWasmSqlite();
  return asyncDatabase(wasmDatabaseOps(new sqlite3.oo1.DB(':memory:', 'c')), false);
}
