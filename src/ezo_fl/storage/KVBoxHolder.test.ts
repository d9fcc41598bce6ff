/*
 * Checks that a holder opens its box once, keeps it until reset, and recovers from a failed
 * opening. Each test makes its own holder and in-memory backends, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { KVBoxHolder } from './KVBoxHolder';

describe('KVBoxHolder', () => {
  it('opens once, runs the follow-up once, and holds the box until reset', async () => {
    const holder = new KVBoxHolder('b', 'B.open()');
    expect(() => holder.current).toThrow('call "B.open()" first');
    let opened = 0;
    const backend = new MemoryKeyValueBackend();
    // The second call arrives while the first opening is pending and gets that same promise, so
    // its backend and follow-up are dropped.
    await Promise.all([holder.open(backend, () => (opened += 1)), holder.open(new MemoryKeyValueBackend(), () => (opened += 1))]);
    expect(opened).toBe(1);
    await holder.current.set('k', 1);
    expect(backend.contents('b')).toEqual({ k: 1 });
    holder.reset();
    expect(() => holder.current).toThrow('call "B.open()" first');
  });

  it('opens again after a failed opening', async () => {
    const holder = new KVBoxHolder('b', 'B.open()');
    const broken = new MemoryKeyValueBackend();
    // Only this instance's `load` is replaced.
    broken.load = () => Promise.reject(new Error('no disk'));
    await expect(holder.open(broken)).rejects.toThrow('no disk');
    await holder.open(new MemoryKeyValueBackend());
    expect(holder.current.name).toBe('b');
  });
});
