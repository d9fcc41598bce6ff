/*
 * Runs the in-memory binding on the real sqlite-wasm engine, without fakes. The cases cover values
 * going in and out, the undoing of a failed batch, and the separation and closing of databases.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError } from './SqliteDatabase';
import { openWasmMemoryDatabase } from './WasmMemorySqlite';

describe('openWasmMemoryDatabase', () => {
  it('runs statements with bound values and returns rows by column name', async () => {
    const db = await openWasmMemoryDatabase();
    expect(db.persistent).toBe(false);
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, b BLOB)');
    // One statement with two value groups, six bound values in order, so the change count is 2.
    const changed = await db.execute('INSERT INTO t VALUES (?, ?, ?), (?, ?, ?)', ['a', 1, new Uint8Array([1, 2]), 'b', 2, null]);
    expect(changed.changes).toBe(2);
    const rows = await db.query('SELECT k, n, b FROM t ORDER BY k');
    expect(rows).toEqual([
      { k: 'a', n: 1, b: new Uint8Array([1, 2]) },
      { k: 'b', n: 2, b: null },
    ]);
    await db.close();
  });

  it('rolls a failing batch back whole', async () => {
    const db = await openWasmMemoryDatabase();
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    // The second insert breaks the primary key. A count of 0 afterwards proves that the first
    // insert, which had succeeded, was undone too.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['x'] },
      ]),
    ).rejects.toBeInstanceOf(SqliteError);
    expect(await db.query('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });

  it('keeps separate databases apart and refuses use after close', async () => {
    const one = await openWasmMemoryDatabase('one');
    const two = await openWasmMemoryDatabase('two');
    // The table exists in one database, so the other must report it as missing although both share
    // the loaded engine.
    await one.execute('CREATE TABLE t (k)');
    await expect(two.query('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await one.close();
    await expect(one.query('SELECT 1')).rejects.toThrow('database is closed');
  });
});
