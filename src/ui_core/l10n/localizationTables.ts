import { hasLocalizations, LocalizationsError, supportedLanguageCodes, type LocalizationsLocale, type SupportedLanguageCode } from './LocalizationsDelegate';
import { variantLoaders } from './generated/variants';

type VariantLoaders = Readonly<Record<string, readonly [en: () => Promise<unknown>, zh: () => Promise<unknown>]>>;

function languageOf(locale: LocalizationsLocale): SupportedLanguageCode {
  return locale.languageCode.trim().toLowerCase() === 'en' ? 'en' : 'zh';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fetching of the modules' variants, each language of each module a chunk of its own. */
export function createLocalizationTables(variants: VariantLoaders, retryDelays: readonly number[] = [250, 1000, 3000]) {
  const loaders = new Map<string, () => Promise<unknown>>();
  for (const [type, [en, zh]] of Object.entries(variants)) {
    loaders.set(`${type}.en`, en);
    loaders.set(`${type}.zh`, zh);
  }
  const loading = new Map<string, Promise<void>>();
  // The modules whose texts some chunk has asked for.
  const requested = new Set<string>();
  // The interface locale, once the stored settings have been read.
  let interfaceLocale: LocalizationsLocale | undefined;

  /**
   * Fetches the variant of module `type` for the language of `locale`; completes at once when it is
   * there. A failed fetch is tried again a few times; if all fail the promise rejects and the next
   * call starts afresh.
   */
  function loadLocalizations(type: string, locale: LocalizationsLocale): Promise<void> {
    requested.add(type);
    const languageCode = languageOf(locale);
    const key = `${type}.${languageCode}`;
    const load = loaders.get(key);
    if (hasLocalizations(type, { languageCode })) return Promise.resolve();
    if (load === undefined) return Promise.reject(new LocalizationsError(`${type}: no texts of "${languageCode}"`));
    let pending = loading.get(key);
    if (pending === undefined) {
      const attempt = async (): Promise<void> => {
        for (let tries = 0; ; tries += 1) {
          try {
            await load();
            break;
          } catch (error) {
            if (tries >= retryDelays.length) throw error;
            await wait(retryDelays[tries]);
          }
        }
        if (!hasLocalizations(type, { languageCode })) throw new LocalizationsError(`${type}: the texts of "${languageCode}" did not define the module`);
      };
      pending = attempt().finally(() => loading.delete(key));
      loading.set(key, pending);
    }
    return pending;
  }

  return {
    loadLocalizations,

    /**
     * Starts fetching module `type`'s texts of the interface language, or once that language is
     * known; a failure is tried again when a view asks for them.
     */
    requestLocalizations(type: string): void {
      requested.add(type);
      if (interfaceLocale !== undefined) loadLocalizations(type, interfaceLocale).catch(() => undefined);
    },

    /** Sets the interface locale and fetches its texts of every module asked for so far. */
    startLocalizations(locale: LocalizationsLocale): void {
      interfaceLocale = locale;
      for (const type of requested) loadLocalizations(type, locale).catch(() => undefined);
    },

    /** True when every module asked for so far has its texts of `locale`. */
    hasLocalizationsInUse(locale: LocalizationsLocale): boolean {
      const languageCode = languageOf(locale);
      return [...requested].every((type) => hasLocalizations(type, { languageCode }));
    },

    /**
     * Fetches the texts of `locale` of every module asked for so far, so that the interface switches
     * language at once rather than one module at a time.
     */
    loadLocalizationsInUse(locale: LocalizationsLocale): Promise<void> {
      return Promise.all([...requested].map((type) => loadLocalizations(type, locale))).then(() => undefined);
    },

    /**
     * The interface language's texts of every module asked for so far (none before that language is
     * known); never fails: a view whose texts are still missing waits for them itself.
     */
    loadInterfaceLocalizations(): Promise<void> {
      if (interfaceLocale === undefined) return Promise.resolve();
      const locale = interfaceLocale;
      return Promise.all([...requested].map((type) => loadLocalizations(type, locale).catch(() => undefined))).then(() => undefined);
    },

    /** Every module's texts in every language: for tests, which switch language and read at once. */
    loadAllLocalizations(): Promise<void> {
      return Promise.all(Object.keys(variants).flatMap((type) => supportedLanguageCodes.map((languageCode) => loadLocalizations(type, { languageCode })))).then(() => undefined);
    },
  };
}

// Each language's variant of each module is a chunk of its own: a screen fetches only its language's
// texts; the other language's arrive when the interface changes to it.
export const { loadLocalizations, requestLocalizations, startLocalizations, hasLocalizationsInUse, loadLocalizationsInUse, loadInterfaceLocalizations, loadAllLocalizations } = createLocalizationTables(variantLoaders);
