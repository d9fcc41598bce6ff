/*
 * Checks that the Preferences backend keeps operations apart although the plug-in has a single
 * current group. The fake plug-in holds one map per group and waits on a timer in each call, so
 * operations that were not queued could switch the group under one another. The tests compare the
 * raw groups, the loaded values and the group left selected at the end.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesKeyValueBackend, type PreferencesLike } from './PreferencesKeyValueBackend';

/** A plug-in with one global group whose calls take a while, as the native one does. */
function fakePlugin() {
  const groups = new Map<string, Map<string, string>>();
  let group = 'CapacitorStorage';
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));
  const current = () => {
    let map = groups.get(group);
    if (!map) {
      map = new Map();
      groups.set(group, map);
    }
    return map;
  };
  const plugin: PreferencesLike = {
    async configure(options) {
      await tick();
      // The group changes only after the wait, so a call made before `configure` completes still
      // works on the previous group.
      if (options.group !== undefined) group = options.group;
    },
    async get({ key }) {
      // Picked before the wait: a group switch during the call does not redirect it.
      const map = current();
      await tick();
      return { value: map.get(key) ?? null };
    },
    async set({ key, value }) {
      const map = current();
      await tick();
      map.set(key, value);
    },
    async remove({ key }) {
      const map = current();
      await tick();
      map.delete(key);
    },
    async keys() {
      const map = current();
      await tick();
      return { keys: [...map.keys()] };
    },
  };
  return { plugin, groups, group: () => group };
}

describe('PreferencesKeyValueBackend', () => {
  it('keeps interleaved operations on two boxes in their own groups', async () => {
    const fake = fakePlugin();
    const first = new PreferencesKeyValueBackend(fake.plugin);
    // Both backends share one queue, since the queue belongs to the plug-in object and not to the
    // backend.
    const second = new PreferencesKeyValueBackend(fake.plugin);
    await Promise.all([
      first.put('global', 'token', 'abc'),
      second.put('@ezo_fl', '@token', 'legacy'),
      first.put('global', 'textScaleFactor', 1.5),
      second.put('@ezo_fl', '@searchHistory', ['q']),
    ]);
    // These are the stored texts, so the string carries its JSON quotes while the number does not.
    expect(Object.fromEntries(fake.groups.get('global') ?? [])).toEqual({ token: '"abc"', textScaleFactor: '1.5' });
    expect(Object.fromEntries(fake.groups.get('@ezo_fl') ?? [])).toEqual({
      '@token': '"legacy"',
      '@searchHistory': '["q"]',
    });
    const [global, kit] = await Promise.all([first.load('global'), second.load('@ezo_fl')]);
    expect(Object.fromEntries(global)).toEqual({ token: 'abc', textScaleFactor: 1.5 });
    expect(Object.fromEntries(kit)).toEqual({ '@token': 'legacy', '@searchHistory': ['q'] });
    expect(fake.group()).toBe('CapacitorStorage');
  });

  it('goes on after a failed operation', async () => {
    const fake = fakePlugin();
    const failing: PreferencesLike = {
      ...fake.plugin,
      // Only `set` fails; the copied `configure` still switches the group inside `fake`, so the
      // last check can see it put back.
      set: () => Promise.reject(new Error('disk full')),
    };
    const backend = new PreferencesKeyValueBackend(failing);
    await expect(backend.put('global', 'a', 'x')).rejects.toThrow('disk full');
    // Completes only if the rejected `put` did not block the queue for later operations.
    await backend.remove('global', 'a');
    expect(fake.group()).toBe('CapacitorStorage');
  });
});
