import { QuorLocals } from '#ui_core/shell/QuorLocals';

export interface LegacyLocaleValue {
  readonly languageCode: string;
  readonly countryCode?: string;
}

type Listener = () => void;

function canonical(locale: LegacyLocaleValue): LegacyLocaleValue {
  const languageCode = locale.languageCode.trim().toLowerCase();
  const countryCode = locale.countryCode?.trim().toUpperCase();
  return Object.freeze(countryCode ? { languageCode, countryCode } : { languageCode });
}

function stringOf(locale: LegacyLocaleValue): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

let current: LegacyLocaleValue = canonical(QuorLocals.defaultLocale);
let currentString = stringOf(current);
const listeners = new Set<Listener>();

/** The locale of the legacy generation, which the shell keeps equal to the interface locale. */
export const LegacyLocale = Object.freeze({
  get locale(): LegacyLocaleValue {
    return current;
  },

  /** Language, "_" and country: "zh_CN" or "en_US". */
  get localeString(): string {
    return currentString;
  },

  set(locale: LegacyLocaleValue): void {
    const next = canonical(locale);
    const nextString = stringOf(next);
    current = next;
    if (nextString === currentString) return;
    currentString = nextString;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others from the change.
      }
    }
  },

  /** Calls `listener` after every change of the locale string; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
});

/** The legacy facade of the locale string. */
export class I18nImpl {
  private constructor() {}

  static get localeString(): string {
    return LegacyLocale.localeString;
  }
}
