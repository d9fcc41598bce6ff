/*
 * Opens one key-value box for the run and hands out typed entries over it. `init` has to come
 * first, because every getter looks up the open box and throws when there is none. Entries hold no
 * values of their own, so each access can build a new one and still see what another wrote under
 * the same key. Some entries convert between stored and typed form; the rest are checked by kind
 * alone.
 */
import { KVBoxHolder, type KVBox } from '#ezo_fl/storage';
import { defaultKeyValueBackend, type KeyValueBackend, type KVMap } from '#platform/kv';
import { QuorLocals, type QuorLocale } from '../shell/QuorLocals';
import { ThemeMode } from '../shell/ThemeMode';
import { KVEntry, type KVEntryOptions } from './KVEntry';
import { SecretMask } from './log/SecretMask';

/** The app box; its keys are lower camel case. */
export const globalBoxName = 'global';

/**
 * The second argument is the call that the error names when the box is used before it is open.
 */
const holder = new KVBoxHolder(globalBoxName, 'KVStorageUtils.init()');

// The session token is masked wherever it shows up in a log or a developer page; read raw, as
// reading through its entry may log.
SecretMask.addSecretSource(() => holder.current.get('token'));

function openBox(): KVBox {
  return holder.current;
}

/**
 * Text that is not a supported locale reads as the default and stays stored; only a value of
 * another type is removed, by the kind check in `KVEntry.get`.
 */
export const localeConverters: KVEntryOptions<QuorLocale> = {
  kind: 'text',
  write: (locale) => `${locale.languageCode}_${locale.countryCode}`,
  read: (stored) => {
    if (typeof stored !== 'string') return QuorLocals.defaultLocale;
    const parts = stored.split('_');
    // Exactly two parts are needed: "en" gives one and "en_US_x" three, and both end at the
    // default.
    if (parts.length !== 2) return QuorLocals.defaultLocale;
    const [languageCode, countryCode] = parts;
    return (
      QuorLocals.supportedLocales.find((l) => l.languageCode === languageCode && l.countryCode === countryCode) ??
      QuorLocals.defaultLocale
    );
  },
};

const themeModes: readonly string[] = Object.values(ThemeMode);

export const themeModeConverters: KVEntryOptions<ThemeMode> = {
  kind: 'text',
  write: (mode) => mode,
  // Unknown text such as "blue" becomes system. An absent key does not get here, so it still reads
  // as none.
  read: (stored) => (typeof stored === 'string' && themeModes.includes(stored) ? (stored as ThemeMode) : ThemeMode.system),
};

export const ktConfigConverters: KVEntryOptions<KVMap> = {
  kind: 'map',
  // A throw here makes `KVEntry.get` remove the key and report it absent. The values inside the
  // map are not checked.
  read: (stored) => {
    if (typeof stored !== 'object' || Array.isArray(stored)) throw new TypeError('"ktConfig" is not a map');
    return stored as KVMap;
  },
};

/** Typed entries of the app box "global". */
export class KVStorageUtils {
  private constructor() {}

  /** Opens the box "global"; later calls do nothing. */
  static init(backend: KeyValueBackend = defaultKeyValueBackend()): Promise<void> {
    return holder.open(backend);
  }

  static get box(): KVBox {
    return openBox();
  }

  /** An entry of the box, for keys that their users make themselves ("textScaleFactor", "ktInputMethod"). */
  static entry<T>(key: string, options?: KVEntryOptions<T>): KVEntry<T> {
    // The box is looked up now and not at the first `get`, so making an entry before `init`
    // throws, and a finished entry stays bound to this box.
    return new KVEntry<T>(openBox(), key, options);
  }

  static get token(): KVEntry<string> {
    return KVStorageUtils.entry('token', { kind: 'text' });
  }

  static get locale(): KVEntry<QuorLocale> {
    return KVStorageUtils.entry('locale', localeConverters);
  }

  static get themeMode(): KVEntry<ThemeMode> {
    return KVStorageUtils.entry('themeMode', themeModeConverters);
  }

  static get lastAuthType(): KVEntry<string> {
    return KVStorageUtils.entry('lastAuthType', { kind: 'text' });
  }

  static get proxy(): KVEntry<string> {
    return KVStorageUtils.entry('proxy', { kind: 'text' });
  }

  static get launchFlag(): KVEntry<string> {
    return KVStorageUtils.entry('launchFlag', { kind: 'text' });
  }

  static get sparkCheckinIntroDisplayed(): KVEntry<boolean> {
    return KVStorageUtils.entry('sparkCheckinIntroDisplayed', { kind: 'boolean' });
  }

  static get ktSessionCreated(): KVEntry<boolean> {
    return KVStorageUtils.entry('ktSessionCreated', { kind: 'boolean' });
  }

  static get ktConfig(): KVEntry<KVMap> {
    return KVStorageUtils.entry('ktConfig', ktConfigConverters);
  }

  static _reset(): void {
    holder.reset();
  }
}
