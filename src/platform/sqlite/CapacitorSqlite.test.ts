/*
 * Tests the native SQLite binding against a fake plug-in that logs the calls reaching it as short
 * strings. Comparing that log with an expected list checks both the arguments and their order. The
 * fake can hold one statement open until the test lets it go, which shows that later calls wait in
 * the binding's queue.
 */
import { describe, expect, it } from 'vitest';
import { openCapacitorDatabase, type CapacitorSqliteConnectionLike, type CapacitorSqliteLike } from './CapacitorSqlite';

function fakePlugin(existing = false) {
  const calls: string[] = [];
  // Set once a statement starting with SLOW is running; until then, calling release does nothing.
  let release: (() => void) | undefined;
  const connection: CapacitorSqliteConnectionLike = {
    open: async () => void calls.push('open'),
    run: async (statement, values) => {
      // The log entry is written after the wait, so a call that overtook the slow one would appear
      // before it in the log.
      if (statement.startsWith('SLOW')) await new Promise<void>((resolve) => (release = resolve));
      calls.push(`run ${statement} ${JSON.stringify(values)}`);
      return { changes: { changes: 1 } };
    },
    query: async (statement) => {
      calls.push(`query ${statement}`);
      return { values: [{ k: 'a' }] };
    },
    executeSet: async (set, transaction) => void calls.push(`set ${set.length} ${transaction}`),
    close: async () => void calls.push('close'),
  };
  const plugin: CapacitorSqliteLike = {
    checkConnectionsConsistency: async () => ({ result: true }),
    isConnection: async () => ({ result: existing }),
    retrieveConnection: async () => {
      calls.push('retrieve');
      return connection;
    },
    createConnection: async (name, encrypted, mode) => {
      calls.push(`create ${name} ${encrypted} ${mode}`);
      return connection;
    },
    closeConnection: async (name) => void calls.push(`closeConnection ${name}`),
  };
  return { plugin, calls, release: () => release?.() };
}

describe('openCapacitorDatabase', () => {
  it.each([
    [false, 'create images false no-encryption'],
    [true, 'retrieve'],
  ])('opens a new or an existing connection (existing: %s)', async (existing, first) => {
    const { plugin, calls } = fakePlugin(existing);
    const db = await openCapacitorDatabase('images', plugin);
    expect(db.persistent).toBe(true);
    expect(calls).toEqual([first, 'open']);
  });

  it('passes calls to the plug-in in the order they were made, bytes as number lists', async () => {
    const fake = fakePlugin();
    const db = await openCapacitorDatabase('images', fake.plugin);
    const slow = db.execute('SLOW', [new Uint8Array([7, 8])]);
    const rows = db.query('SELECT k FROM t');
    const batch = db.batch([{ sql: 'A' }, { sql: 'B', params: [1] }]);
    // One microtask turn lets the queued slow statement start and set its release function.
    // Without it, release would do nothing and the slow call would never settle.
    await Promise.resolve();
    fake.release();
    expect(await slow).toEqual({ changes: 1 });
    expect(await rows).toEqual([{ k: 'a' }]);
    await batch;
    await db.close();
    // The first two entries, create and open, are skipped.
    expect(fake.calls.slice(2)).toEqual(['run SLOW [[7,8]]', 'query SELECT k FROM t', 'set 2 true', 'closeConnection images']);
    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
  });
});
