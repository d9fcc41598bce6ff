import { LegacyLocale } from '../_legacy/l10n/LegacyLocale';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { LocaleExt } from './LocaleExt';
import { QuorLocals, type QuorLocale } from './QuorLocals';
import { ThemeMode } from './ThemeMode';

export const textScaleFactorEntry = () => KVStorageUtils.entry<number>('textScaleFactor', { kind: 'real' });

let readOnlyLocale: QuorLocale | undefined;

/** The interface settings: theme mode, locale and text scale. */
export class QuorShellData {
  readonly themeMode: ThemeMode;
  readonly locale: QuorLocale;
  readonly textScaleFactor: number;

  /** Missing fields come from the box "global", then the defaults. */
  constructor(fields: { themeMode?: ThemeMode; locale?: QuorLocale; textScaleFactor?: number } = {}) {
    this.themeMode = fields.themeMode ?? KVStorageUtils.themeMode.get() ?? ThemeMode.light;
    this.locale = fields.locale ?? KVStorageUtils.locale.get() ?? QuorLocals.defaultLocale;
    this.textScaleFactor = fields.textScaleFactor ?? textScaleFactorEntry().get() ?? 1.0;
  }

  /** The interface locale for code without a view: the stored one until the first change. */
  static get readOnlyLocale(): QuorLocale {
    readOnlyLocale ??= KVStorageUtils.locale.get() ?? QuorLocals.defaultLocale;
    return readOnlyLocale;
  }

  static set readOnlyLocale(locale: QuorLocale) {
    readOnlyLocale = locale;
  }

  copyWith(fields: { themeMode?: ThemeMode; locale?: QuorLocale; textScaleFactor?: number }): QuorShellData {
    return new QuorShellData({
      themeMode: fields.themeMode ?? this.themeMode,
      locale: fields.locale ?? this.locale,
      textScaleFactor: fields.textScaleFactor ?? this.textScaleFactor,
    });
  }

  equals(other: QuorShellData): boolean {
    return this.themeMode === other.themeMode && LocaleExt.equals(this.locale, other.locale) && this.textScaleFactor === other.textScaleFactor;
  }

  /** Writes all three settings, every time. */
  save(): void {
    KVStorageUtils.themeMode.set(this.themeMode);
    KVStorageUtils.locale.set(this.locale);
    textScaleFactorEntry().set(this.textScaleFactor);
  }

  /** The title the app shows in the task switcher. */
  get title(): string {
    return LocaleExt.isZh(this.locale) ? 'Quor' : 'Quorra';
  }

  static _resetForTests(): void {
    readOnlyLocale = undefined;
  }
}

/** What a locale change tells the rest of the app; the session layer fills in the language report. */
export const QuorShellHooks = {
  /** Sends the current language to the platform when a user is signed in; never waited for. */
  reportCurrentLanguage: (): void => undefined,
};

/** Applies a settings change: the global locale, the legacy locale, the report, then the box. */
export function applyShellUpdate(current: QuorShellData, fields: { themeMode?: ThemeMode; locale?: QuorLocale; textScaleFactor?: number }): QuorShellData {
  const next = current.copyWith(fields);
  if (fields.locale) {
    QuorShellData.readOnlyLocale = fields.locale;
    LegacyLocale.set(fields.locale);
    try {
      QuorShellHooks.reportCurrentLanguage();
    } catch {
      // The report is best effort; the locale change stands.
    }
  }
  next.save();
  return next;
}
