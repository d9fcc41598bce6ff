/*
 * Defines the messages between the page and the SQLite worker, and the handler that serves them.
 * An open request yields a numeric handle; later requests carry it so the handler can find the
 * right database. Requests pass through one promise queue shared by all databases of the handler,
 * and each answer carries the id of its request, with either a result or an error text.
 */
import type { SqlStatement, SqlValue } from './SqliteDatabase';
import type { WasmDatabaseOps } from './wasmDatabase';

export type SqliteWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute' | 'query'; db: number; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; db: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; db: number };

/**
 * Errors travel as message text only, so the page has to build its own error object from it.
 */
export type SqliteWorkerResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export interface OpenedWasmDatabase {
  ops: WasmDatabaseOps;
  persistent: boolean;
}

export interface OpenResult {
  db: number;
  persistent: boolean;
}

/** Database names become file names: letters, digits, "_" and "-" only. */
export function isValidDatabaseName(name: string): boolean {
  // Between 1 and 64 characters. A name such as "../x" fails on its dots and slash, so a name
  // cannot point to another directory.
  return /^[A-Za-z0-9_-]{1,64}$/.test(name);
}

/**
 * The worker's side: answers requests strictly in arrival order, so a statement never overtakes the
 * opening of its database.
 */
export function createSqliteWorkerHandler(openDatabase: (name: string) => Promise<OpenedWasmDatabase>) {
  const open = new Map<number, WasmDatabaseOps>();
  let nextHandle = 1;
  let queue: Promise<unknown> = Promise.resolve();

  async function run(request: SqliteWorkerRequest): Promise<unknown> {
    if (request.op === 'open') {
      if (!isValidDatabaseName(request.name)) throw new Error(`invalid database name: ${request.name}`);
      const opened = await openDatabase(request.name);
      // Handles count up from 1 and are not reused, so a stale handle cannot reach a database
      // opened later.
      const handle = nextHandle++;
      open.set(handle, opened.ops);
      return { db: handle, persistent: opened.persistent } satisfies OpenResult;
    }
    const ops = open.get(request.db);
    // A handle that was never given out gets this same error, since closing simply removes the
    // entry.
    if (!ops) throw new Error('database is closed');
    switch (request.op) {
      case 'execute':
        return ops.execute(request.sql, request.params);
      case 'query':
        return ops.query(request.sql, request.params);
      case 'batch':
        ops.batch(request.statements);
        return null;
      case 'close':
        // Removed first, so the handle is gone even if closing the database throws.
        open.delete(request.db);
        ops.close();
        return null;
    }
  }

  return (request: SqliteWorkerRequest): Promise<SqliteWorkerResponse> => {
    // Both outcomes are mapped to a response, so this promise does not reject and the queue goes
    // on after a failed request.
    const answer = queue.then(() => run(request)).then(
      (result): SqliteWorkerResponse => ({ id: request.id, ok: true, result }),
      (error: unknown): SqliteWorkerResponse => ({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
    queue = answer;
    return answer;
  };
}
