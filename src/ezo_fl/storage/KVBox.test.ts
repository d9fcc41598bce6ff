/*
 * Exercises `KVBox` over an in-memory backend: reads answer from memory at once, while writes
 * reach the backend one after another in call order. The tests slow down or fail the `beforeWrite`
 * hook to expose ordering and retries, and open a box again, or look into the backend, to see what
 * was really stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { KVBox } from './KVBox';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('KVBox', () => {
  it('reads a write back at once and again after a re-open', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = await KVBox.open('global', backend);
    const written = box.set('token', 'abc');
    // Read before `written` is awaited, so the value can only come from memory.
    expect(box.get('token')).toBe('abc');
    expect(box.has('token')).toBe(true);
    // The second box loads from the backend, so the write has to land before it opens.
    await written;
    const reopened = await KVBox.open('global', backend);
    expect(reopened.get('token')).toBe('abc');
    expect(reopened.keys).toEqual(['token']);
  });

  it('never loses or reorders two writes that follow each other, even when the first is slower', async () => {
    // Each write takes the next delay. If writes ran side by side, 'second' (0 ms) would land
    // before 'first' (30 ms), and the older value would remain stored.
    const delays = [30, 0, 10, 0];
    const backend = new MemoryKeyValueBackend({ beforeWrite: () => later(delays.shift() ?? 0) });
    const box = await KVBox.open('global', backend);
    void box.set('token', 'first');
    void box.set('token', 'second');
    void box.set('other', 1);
    void box.delete('other');
    // None of the four writes was awaited; `flush` waits until all have reached the backend.
    await box.flush();
    expect(backend.writes.map((w) => (w.kind === 'put' ? `${w.key}=${String(w.value)}` : `-${w.key}`))).toEqual([
      'token=first',
      'token=second',
      'other=1',
      '-other',
    ]);
    const reopened = await KVBox.open('global', backend);
    expect(reopened.get('token')).toBe('second');
    expect(reopened.has('other')).toBe(false);
  });

  // Both rows make three attempts. One failure: a fails, a succeeds, b succeeds. Two failures: a
  // fails twice and is given up, then b succeeds.
  it.each([
    ['a write that fails once lands on the retry', 1, 3, { a: 'x', b: 'y' }],
    ['a write that fails twice rejects, alone, and the next goes on', 2, 3, { b: 'y' }],
  ])('%s', async (_name, failures, allAttempts, contents) => {
    let left = failures;
    let attempts = 0;
    const backend = new MemoryKeyValueBackend({
      beforeWrite: () => {
        attempts += 1;
        if (left > 0) {
          left -= 1;
          throw new Error('disk full');
        }
      },
    });
    const box = await KVBox.open('global', backend);
    const first = box.set('a', 'x');
    // Queued while the first write is still pending, so this shows that a rejected write does not
    // block the one behind it.
    const second = box.set('b', 'y');
    if (failures > 1) await expect(first).rejects.toThrow('disk full');
    else await first;
    await second;
    expect(attempts).toBe(allAttempts);
    expect(backend.contents('global')).toEqual(contents);
  });

  it('does not surface an unobserved failed write as unhandled', async () => {
    const backend = new MemoryKeyValueBackend({ beforeWrite: () => Promise.reject(new Error('disk full')) });
    const box = await KVBox.open('global', backend);
    void box.set('a', 'x');
    await box.flush();
    // An unhandled rejection is reported after the current microtasks, so one timer turn gives it
    // time to surface and fail the run.
    await later(0);
    // Memory keeps the new value even though no attempt reached the backend.
    expect(box.get('a')).toBe('x');
  });

  it('keeps boxes of one backend apart and keeps values frozen copies', async () => {
    const backend = new MemoryKeyValueBackend();
    const global = await KVBox.open('global', backend);
    const kit = await KVBox.open('@ezo_fl', backend);
    const history = ['a', 'b'];
    await global.set('list', history);
    // Changing the caller's array after the write must not reach the stored list.
    history.push('c');
    expect(global.get('list')).toEqual(['a', 'b']);
    expect(Object.isFrozen(global.get('list'))).toBe(true);
    expect(kit.has('list')).toBe(false);
  });

  it('refuses a value it cannot store before touching memory', async () => {
    const box = await KVBox.open('global', new MemoryKeyValueBackend());
    // The refusal is thrown synchronously rather than as a rejected promise, hence the wrapping
    // function.
    expect(() => box.set('n', Number.NaN)).toThrow(TypeError);
    expect(box.has('n')).toBe(false);
  });

  it('skips a damaged entry on open', async () => {
    const backend = new MemoryKeyValueBackend();
    // Raw entries are JSON text: a lone brace does not parse, while the quoted word does. The
    // damaged key is left out and the rest of the box still opens.
    backend.seedRaw('global', 'broken', '{');
    backend.seedRaw('global', 'ok', '"fine"');
    const box = await KVBox.open('global', backend);
    expect(box.keys).toEqual(['ok']);
  });
});
