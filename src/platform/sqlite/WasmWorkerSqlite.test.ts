/*
 * Joins the page-side client and the worker-side handler through a MessageChannel, so requests and
 * answers really cross a message boundary without starting a worker. The handler opens in-memory
 * databases but reports them as persistent, which lets a test see that flag travel back to the
 * client. The last case swaps the channel for a bare port that never answers, to exercise the
 * client's failure path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSqliteWorkerHandler, type SqliteWorkerRequest } from './sqliteWorkerProtocol';
import { loadWasmSqlite } from './WasmMemorySqlite';
import { SqliteWorkerClient, type SqliteWorkerPort } from './WasmWorkerSqlite';
import { wasmDatabaseOps } from './wasmDatabase';

const channels: MessageChannel[] = [];

// Open ports can keep the test process alive, so they are closed after each test; splice also
// empties the list for the next one.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** Connects a client to the worker's handler over a real message channel, with memory databases. */
async function connect(): Promise<SqliteWorkerClient> {
  const sqlite3 = await loadWasmSqlite();
  const handle = createSqliteWorkerHandler(async () => ({ ops: wasmDatabaseOps(new sqlite3.oo1.DB(':memory:', 'c')), persistent: true }));
  const channel = new MessageChannel();
  channels.push(channel);
  channel.port2.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
    void handle(event.data).then((response) => channel.port2.postMessage(response));
  };
  // The client listens with addEventListener, which does not start a port by itself; assigning
  // onmessage, as done for port2, does.
  channel.port1.start();
  return new SqliteWorkerClient(channel.port1);
}

describe('SqliteWorkerClient', () => {
  it('keeps the order of statements sent without waiting', async () => {
    const db = await (await connect()).open('index');
    expect(db.persistent).toBe(true);
    // Nothing is awaited between these calls. The insert and select succeed only if the worker
    // handles the requests in the order they were sent.
    const steps = [
      db.execute('CREATE TABLE t (n INTEGER)'),
      db.execute('INSERT INTO t VALUES (1)'),
      db.execute('INSERT INTO t VALUES (2)'),
      db.query('SELECT n FROM t ORDER BY n'),
    ] as const;
    const [, , , rows] = await Promise.all(steps);
    expect(rows).toEqual([{ n: 1 }, { n: 2 }]);
  });

  // The first error comes from SQLite while a query runs, the second from the name check before
  // any database is opened.
  it.each([
    ['a failing statement', (c: SqliteWorkerClient) => c.open('x').then((db) => db.query('SELECT * FROM missing')), /no such table/],
    ['a name that is not a plain file name', (c: SqliteWorkerClient) => c.open('../x'), /invalid database name/],
  ])('rejects %s with the error of the worker', async (_case, act, message) => {
    await expect(act(await connect())).rejects.toThrow(message);
  });

  it('fails every waiting call when the worker cannot start', async () => {
    const listeners: Record<string, ((event: Event) => void)[]> = { message: [], error: [] };
    const port = {
      postMessage: () => undefined,
      addEventListener: (type: string, listener: (event: Event) => void) => listeners[type].push(listener),
    } as unknown as SqliteWorkerPort;
    const client = new SqliteWorkerClient(port);
    const opening = client.open('x');
    // A plain Event carries no message, so the client falls back to its fixed text. The waiting
    // open is rejected here, and the next one is refused at once because the client remembers the
    // failure.
    for (const listener of listeners.error) listener(new Event('error'));
    await expect(opening).rejects.toThrow('the SQLite worker failed to start');
    await expect(client.open('y')).rejects.toThrow('the SQLite worker failed to start');
  });
});
