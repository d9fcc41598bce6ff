import { SqliteError, type SqliteDatabase, type SqlStatement, type SqlValue } from './SqliteDatabase';
import type { OpenResult, SqliteWorkerRequest, SqliteWorkerResponse } from './sqliteWorkerProtocol';

/** What the client needs of a worker: a message port (a `Worker`, or a `MessagePort` in tests). */
export interface SqliteWorkerPort {
  postMessage(message: SqliteWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteWorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

type Omit_<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The page's side of the SQLite worker: one request, one answer, matched by id. */
export class SqliteWorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly port: SqliteWorkerPort) {
    port.addEventListener('message', (event: MessageEvent<SqliteWorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(new SqliteError(response.error));
    });
    port.addEventListener('error', (event: Event) => {
      const message = event instanceof ErrorEvent && event.message ? event.message : 'the SQLite worker failed to start';
      this.failure = new SqliteError(message);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    });
  }

  private request<T>(request: Omit_<SqliteWorkerRequest, 'id'>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.port.postMessage({ ...request, id });
    });
  }

  async open(name: string): Promise<SqliteDatabase> {
    const { db, persistent } = await this.request<OpenResult>({ op: 'open', name });
    let closed = false;
    const ensureOpen = () => {
      if (closed) throw new SqliteError('database is closed');
    };
    return {
      persistent,
      execute: async (sql: string, params?: readonly SqlValue[]) => {
        ensureOpen();
        return this.request<{ changes: number }>({ op: 'execute', db, sql, params });
      },
      query: async (sql: string, params?: readonly SqlValue[]) => {
        ensureOpen();
        return this.request({ op: 'query', db, sql, params });
      },
      batch: async (statements: readonly SqlStatement[]) => {
        ensureOpen();
        await this.request({ op: 'batch', db, statements });
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await this.request({ op: 'close', db });
      },
    };
  }
}

let shared: SqliteWorkerClient | undefined;

/**
 * A database in the browser's origin-private file system, run by sqlite-wasm in a worker with the
 * "opfs-sahpool" VFS (no cross-origin isolation needed). Where that storage cannot be had, the
 * worker keeps the database in memory and reports it as not persistent.
 */
export function openWasmWorkerDatabase(name: string): Promise<SqliteDatabase> {
  shared ??= new SqliteWorkerClient(new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
  return shared.open(name);
}
