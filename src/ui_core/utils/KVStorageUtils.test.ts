/*
 * Checks the typed entries of the app box over a backend in memory: access before opening,
 * conversion of stored values, values of the wrong kind and writes that fail. Stored values are
 * put into the backend before `init`, as if an earlier run had left them. `set` does not wait for
 * its write, so tests flush the box before they look at the backend or count log lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, type KVValue } from '#platform/kv';
import { QuorLocals } from '../shell/QuorLocals';
import { ThemeMode } from '../shell/ThemeMode';
import { KVWriteError } from './KVEntry';
import { KVStorageUtils } from './KVStorageUtils';

afterEach(() => {
  // The box holder is shared by the whole module and a second `init` does nothing, so without this
  // reset a test would go on with the backend of the one before.
  KVStorageUtils._reset();
});

async function openWith(stored: Record<string, KVValue> = {}) {
  const backend = new MemoryKeyValueBackend();
  // Values go straight to the backend, past the entries' converters, so a test can plant what no
  // entry would write.
  for (const [key, value] of Object.entries(stored)) await backend.put('global', key, value);
  await KVStorageUtils.init(backend);
  return backend;
}

/** Closes the box and opens it again on the same backend, as a restart does. */
async function restart(backend: MemoryKeyValueBackend) {
  // Flushing first lets writes still under way reach the backend; after a reset straight away, the
  // reopened box could miss them.
  await KVStorageUtils.box.flush();
  KVStorageUtils._reset();
  await KVStorageUtils.init(backend);
}

describe('KVStorageUtils before init', () => {
  it.each([
    'box',
    'token',
    'locale',
    'themeMode',
    'lastAuthType',
    'proxy',
    'launchFlag',
    'sparkCheckinIntroDisplayed',
    'ktSessionCreated',
    'ktConfig',
  ] as const)('%s fails with the state error', (name) => {
    // Reading the property is enough to fail: the getter needs the open box to build its entry, so
    // no `get` is involved.
    expect(() => KVStorageUtils[name]).toThrow('call "KVStorageUtils.init()" first');
  });

  it.each(['textScaleFactor', 'ktInputMethod'])('a user-made entry %s fails the same way', (key) => {
    expect(() => KVStorageUtils.entry(key)).toThrow('call "KVStorageUtils.init()" first');
  });
});

describe('KVStorageUtils entries', () => {
  it('reads a set value at once and after a restart; an entry made before keeps working', async () => {
    const backend = await openWith();
    const token = KVStorageUtils.token;
    token.set('abc');
    expect(KVStorageUtils.token.get()).toBe('abc');
    await restart(backend);
    expect(KVStorageUtils.token.get()).toBe('abc');
    // This entry keeps the box object it was made with, so the line covers an entry older than the
    // reopening.
    expect(token.get()).toBe('abc');
  });

  it('keeps the later of two sets that follow each other', async () => {
    const backend = await openWith();
    const scale = KVStorageUtils.entry<number>('textScaleFactor', { kind: 'real' });
    scale.set(1.2);
    scale.set(1.4);
    // Neither `set` was awaited; the flush in `restart` must bring both to the backend in their
    // order, leaving 1.4.
    await restart(backend);
    expect(KVStorageUtils.entry<number>('textScaleFactor', { kind: 'real' }).get()).toBe(1.4);
  });

  it('deleting the token makes it absent', async () => {
    await openWith({ token: 't' });
    expect(KVStorageUtils.token.exists).toBe(true);
    await KVStorageUtils.token.delete();
    expect(KVStorageUtils.token.exists).toBe(false);
    expect(KVStorageUtils.token.get()).toBeUndefined();
  });

  // Only a language and country pair that is supported reads as itself. "zh_TW" splits into two
  // parts but matches no supported locale, "en" gives one part and "en_US_x" three, so all of them
  // fall back to the default. The check is by identity, so the reader has to return the shared
  // locale object and not an equal copy.
  it.each([
    ['en_US', QuorLocals.enUS],
    ['zh_CN', QuorLocals.zhCN],
    ['zh_TW', QuorLocals.defaultLocale],
    ['en', QuorLocals.defaultLocale],
    ['fr_FR', QuorLocals.defaultLocale],
    ['en_US_x', QuorLocals.defaultLocale],
  ])('locale stored as %j reads as %j', async (stored, locale) => {
    await openWith({ locale: stored });
    expect(KVStorageUtils.locale.get()).toBe(locale);
  });

  it('writes a locale as language_country', async () => {
    const backend = await openWith();
    KVStorageUtils.locale.set(QuorLocals.enUS);
    await KVStorageUtils.box.flush();
    expect(backend.contents('global')).toEqual({ locale: 'en_US' });
  });

  // An unknown text such as "blue" passes the kind check and is converted to system, so unlike a
  // value of the wrong type it does not read as absent.
  it.each([
    ['dark', ThemeMode.dark],
    ['light', ThemeMode.light],
    ['system', ThemeMode.system],
    ['blue', ThemeMode.system],
  ])('themeMode stored as %j reads as %s', async (stored, mode) => {
    await openWith({ themeMode: stored });
    expect(KVStorageUtils.themeMode.get()).toBe(mode);
  });

  it('an absent themeMode reads as none but exists once stored', async () => {
    await openWith();
    // None is kept apart from system so that the caller can choose its own default;
    // `QuorShellData` takes light.
    expect(KVStorageUtils.themeMode.get()).toBeUndefined();
    KVStorageUtils.themeMode.set(ThemeMode.dark);
    expect(KVStorageUtils.themeMode.exists).toBe(true);
  });

  // Each row holds a type that its entry's kind refuses. Nothing is coerced: the text "true" and
  // the number 1 are not booleans, and a list is not a map although `typeof` calls both objects.
  it.each([
    ['token', 5],
    ['token', { value: 't' }],
    ['locale', 42],
    ['themeMode', true],
    ['lastAuthType', ['phone']],
    ['proxy', 8888],
    ['launchFlag', false],
    ['sparkCheckinIntroDisplayed', 'true'],
    ['ktSessionCreated', 1],
    ['ktConfig', ['model']],
    ['ktConfig', 'auto'],
  ] as const)('%s holding %j reads as absent, warns once without the value and is removed', async (key, stored) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = await openWith({ [key]: stored });
    expect(KVStorageUtils[key].get()).toBeUndefined();
    // The first read already took the key out of memory, so this one finds nothing and adds no
    // second warning.
    expect(KVStorageUtils[key].get()).toBeUndefined();
    expect(KVStorageUtils[key].exists).toBe(false);
    // Removal from the backend runs behind the read, so it has to be waited for.
    await KVStorageUtils.box.flush();
    expect(backend.contents('global')).toEqual({});
    expect(debug).toHaveBeenCalledOnce();
    expect(String(debug.mock.calls[0][0])).toContain(`"${key}" holds`);
    // The warning may name the key and the kind of value found, but not the value itself.
    expect(JSON.stringify(debug.mock.calls)).not.toContain(JSON.stringify(stored));
  });

  it.each([
    ['textScaleFactor', 'real', '1.2'],
    ['ktInputMethod', 'text', true],
  ] as const)('a user-made entry %s holding the wrong type reads as absent too', async (key, kind, stored) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openWith({ [key]: stored });
    // This entry has no read converter, so the kind check alone refuses the value; the text "1.2"
    // is not parsed into a number.
    expect(KVStorageUtils.entry(key, { kind }).get()).toBeUndefined();
    expect(KVStorageUtils.box.has(key)).toBe(false);
  });

  it('keeps ktConfig as a map of texts', async () => {
    await openWith();
    KVStorageUtils.ktConfig.set({ model: 'auto', discipline: '', journalType: 'sci' });
    expect(KVStorageUtils.ktConfig.get()).toEqual({ model: 'auto', discipline: '', journalType: 'sci' });
  });

  it('logs a failed write without the value and keeps the value in memory', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Rejecting every write makes the retry fail as well as the first try.
    const backend = new MemoryKeyValueBackend({ beforeWrite: () => Promise.reject(new Error('disk full')) });
    await KVStorageUtils.init(backend);
    KVStorageUtils.token.set('secret-token');
    await KVStorageUtils.box.flush();
    // A failed write does not roll back memory, so the value lasts for this run.
    expect(KVStorageUtils.token.get()).toBe('secret-token');
    expect(debug).toHaveBeenCalledOnce();
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token');
  });

  it('write() tries a failed write once more, then rejects with KVWriteError and logs once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let attempts = 0;
    const backend = new MemoryKeyValueBackend({
      beforeWrite: () => {
        attempts += 1;
        return Promise.reject(new Error('disk full'));
      },
    });
    await KVStorageUtils.init(backend);
    await expect(KVStorageUtils.token.write('secret-token')).rejects.toBeInstanceOf(KVWriteError);
    // One try and one retry. `KVEntry.write` calls the box's `set` once, so the repeat happens
    // inside the box, and only the final failure is logged.
    expect(attempts).toBe(2);
    expect(KVStorageUtils.token.get()).toBe('secret-token');
    expect(debug).toHaveBeenCalledOnce();
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token');
  });
});
