/*
 * Runs SQLite inside a web worker and answers the page's requests. Engine loading starts as soon
 * as the worker does; persistent storage is set up at the first open and shared by later ones.
 * Each message goes to the protocol handler, which calls openDatabase for open requests, and the
 * answer is posted back. If storage cannot be set up, databases are opened in memory and marked as
 * not persistent.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqliteWorkerHandler, type OpenedWasmDatabase, type SqliteWorkerRequest } from './sqliteWorkerProtocol';
import { configureSqliteLogging, wasmDatabaseOps, type Sqlite3 } from './wasmDatabase';

type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const poolAttempts = 5;
const poolRetryDelayMs = 200;

// Must come before the engine is initialised on the next line, because the engine reads this
// configuration as it starts.
configureSqliteLogging();
const engine: Promise<Sqlite3> = sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
/**
 * Holds the outcome of the one installation, including undefined after failure, so later opens in
 * this worker do not retry.
 */
let pool: Promise<PoolUtil | undefined> | undefined;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The "opfs-sahpool" VFS keeps its files open while it lives; a page that has just reloaded may find
 * them still held by the worker of the page before, so installing is tried a few times.
 */
async function installPool(sqlite3: Sqlite3): Promise<PoolUtil | undefined> {
  for (let attempt = 1; attempt <= poolAttempts; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'quor-sahpool', directory: '.quor-sahpool' });
    } catch (error) {
      if (attempt === poolAttempts) {
        console.warn('[sqlite] persistent storage unavailable, using memory:', error instanceof Error ? error.message : error);
        return undefined;
      }
      // The wait grows with each attempt: 200, 400, 600 and 800 ms, so 2 seconds of waiting before
      // the fifth and last try.
      await delay(poolRetryDelayMs * attempt);
    }
  }
  return undefined;
}

async function openDatabase(name: string): Promise<OpenedWasmDatabase> {
  const sqlite3 = await engine;
  pool ??= installPool(sqlite3);
  const util = await pool;
  if (util) return { ops: wasmDatabaseOps(new util.OpfsSAHPoolDb(`/${name}.sqlite3`)), persistent: true };
  return { ops: wasmDatabaseOps(new sqlite3.oo1.DB(':memory:', 'c')), persistent: false };
}

const handle = createSqliteWorkerHandler(openDatabase);
interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  // The handler turns failures into answers with ok: false, so the page gets a reply to a failed
  // request too.
  void handle(event.data).then((response) => scope.postMessage(response));
};
