/*
 * Checks how localisation tables fetch a module's texts: sharing, retrying, deferring and
 * refusing. Each probe builds a table around two counted fake fetchers, which register their
 * variant through defineLocalizations as a real module would. The tests then compare call counts
 * with what lookupLocalizations finds.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineLocalizations, lookupLocalizations } from './LocalizationsDelegate';
import { createLocalizationTables } from './localizationTables';

/**
 * Variants live in one map shared by the whole run, so each probe needs its own module name;
 * otherwise one test would find another's texts.
 */
let serial = 0;

/** A module whose English variant fails `failures` times before it arrives; Chinese arrives at once. */
function probe(failures: number) {
  const type = `Probe${(serial += 1)}Localizations`;
  const define = (language: 'en' | 'zh') => defineLocalizations(type, language, () => ({ localeName: language }));
  let left = failures;
  const en = vi.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    define('en');
  });
  const zh = vi.fn(async () => define('zh'));
  // The pair is ordered English, then Chinese. With this two-entry list the tests expect at most
  // three tries per load.
  return { type, en, zh, tables: createLocalizationTables({ [type]: [en, zh] }, [0, 0]) };
}

describe('the modules’ texts by language', () => {
  it('fetches only the language asked for, once, however many ask at once', async () => {
    const { type, en, zh, tables } = probe(0);
    // Both loads start before either is awaited, and the country code must not cause a second
    // fetch.
    await Promise.all([tables.loadLocalizations(type, { languageCode: 'zh' }), tables.loadLocalizations(type, { languageCode: 'zh', countryCode: 'CN' })]);
    await tables.loadLocalizations(type, { languageCode: 'zh' });
    expect([en.mock.calls.length, zh.mock.calls.length]).toEqual([0, 1]);
    expect(lookupLocalizations<{ localeName: string }>(type, { languageCode: 'zh' }).localeName).toBe('zh');
  });

  it.each([
    { failures: 2, outcome: 'arrives', calls: 3 },
    { failures: 3, outcome: 'fails', calls: 3 },
  ])('tries a failed fetch again: $failures failures → $outcome after $calls tries', async ({ failures, outcome, calls }) => {
    // With 2 failures, calls one and two throw and the third defines the texts; with 3, the last
    // try throws too.
    const { type, en, tables } = probe(failures);
    const load = tables.loadLocalizations(type, { languageCode: 'en' });
    if (outcome === 'arrives') await expect(load).resolves.toBeUndefined();
    else await expect(load).rejects.toThrow('Failed to fetch');
    expect(en).toHaveBeenCalledTimes(calls);
  });

  it('starts afresh after a fetch that failed every try, and the texts then arrive', async () => {
    // Three failures use up the first load's tries, so the second load succeeds on call 4.
    const { type, en, tables } = probe(3);
    await expect(tables.loadLocalizations(type, { languageCode: 'en' })).rejects.toThrow();
    await tables.loadLocalizations(type, { languageCode: 'en' });
    expect(en).toHaveBeenCalledTimes(4);
    expect(lookupLocalizations<{ localeName: string }>(type, { languageCode: 'en' }).localeName).toBe('en');
  });

  it('holds what is asked before the language is known, then fetches it; a new language fetches every module in use', async () => {
    const { type, en, zh, tables } = probe(0);
    tables.requestLocalizations(type);
    expect(zh).not.toHaveBeenCalled();
    tables.startLocalizations({ languageCode: 'zh', countryCode: 'CN' });
    expect(zh).toHaveBeenCalledTimes(1);
    // Starting returns before the fetched variant is registered, so the test polls for it.
    await vi.waitFor(() => expect(tables.hasLocalizationsInUse({ languageCode: 'zh' })).toBe(true));
    expect(tables.hasLocalizationsInUse({ languageCode: 'en' })).toBe(false);
    await tables.loadLocalizationsInUse({ languageCode: 'en', countryCode: 'US' });
    expect(en).toHaveBeenCalledTimes(1);
    expect(tables.hasLocalizationsInUse({ languageCode: 'en' })).toBe(true);
  });

  it('refuses a fetch that arrives without the module’s texts, rather than waiting for them for ever', async () => {
    const type = 'NeverDefinedLocalizations';
    // These fetchers resolve without registering anything, so success of the fetch alone must not
    // count as arrival.
    const tables = createLocalizationTables({ [type]: [async () => undefined, async () => undefined] }, []);
    await expect(tables.loadLocalizations(type, { languageCode: 'en' })).rejects.toThrow('did not define');
    await expect(tables.loadLocalizations('UnknownLocalizations', { languageCode: 'en' })).rejects.toThrow('no texts');
  });
});
