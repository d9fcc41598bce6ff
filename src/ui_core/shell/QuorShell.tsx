import { createContext, useContext, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { LegacyLocale } from '../_legacy/l10n/LegacyLocale';
import { LocaleExt } from './LocaleExt';
import { applyShellUpdate, QuorShellData } from './QuorShellData';
import type { QuorLocale } from './QuorLocals';
import { ThemeMode } from './ThemeMode';
import { PlatformBrightness, ThemeModeExt, type Brightness } from './ThemeModeExt';
import { ColorTokens } from '../components/color/ColorTokens';
import { hasLocalizationsInUse, loadLocalizationsInUse, startLocalizations } from '../l10n/localizationTables';

/** The handle through which pages change the interface settings. */
export class QuorShellDataController {
  constructor(private readonly update: (fields: { locale?: QuorLocale }) => void) {}

  setLocale(locale: QuorLocale): void {
    this.update({ locale });
  }
}

interface ShellContextValue {
  data: QuorShellData;
  brightness: Brightness;
  controller: QuorShellDataController;
}

const ShellContext = createContext<ShellContextValue | undefined>(undefined);
// The controller never changes for a shell, so reading it does not make a view depend on the data.
const ControllerContext = createContext<QuorShellDataController | undefined>(undefined);

function useShellContext(): ShellContextValue {
  const value = useContext(ShellContext);
  if (!value) throw new Error('no QuorShell above this view');
  return value;
}

function applyToDocument(data: QuorShellData, brightness: Brightness): void {
  const root = document.documentElement;
  root.dataset.theme = brightness;
  root.style.setProperty('--quor-text-scale', String(data.textScaleFactor));
  root.lang = LocaleExt.toLanguageTag(data.locale);
  document.title = data.title;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', ColorTokens.pageBackground.resolveFrom(brightness));
}

/** The root view below the run-wide providers: holds the settings and applies them to every page. */
export function QuorShell({ children }: { children: ReactNode }) {
  const [data, setData] = useState(() => {
    const initial = new QuorShellData();
    LegacyLocale.set(initial.locale);
    startLocalizations(initial.locale);
    return initial;
  });
  const dataRef = useRef(data);
  dataRef.current = data;
  const [, platformBrightnessChanged] = useReducer((n: number) => n + 1, 0);

  const controller = useMemo(
    () =>
      new QuorShellDataController((fields) => {
        const apply = () => {
          const next = applyShellUpdate(dataRef.current, fields);
          if (fields.locale) startLocalizations(fields.locale);
          dataRef.current = next;
          setData(next);
        };
        // A new language's texts arrive before the interface switches; if they cannot be fetched
        // the interface stays in its language.
        if (fields.locale === undefined || hasLocalizationsInUse(fields.locale)) apply();
        else loadLocalizationsInUse(fields.locale).then(apply, () => undefined);
      }),
    [],
  );

  useLayoutEffect(() => (data.themeMode === ThemeMode.system ? PlatformBrightness.listen(platformBrightnessChanged) : undefined), [data.themeMode]);

  const brightness = ThemeModeExt.appliedBrightness(data.themeMode);
  useLayoutEffect(() => applyToDocument(data, brightness), [data, brightness]);

  const value = useMemo(() => ({ data, brightness, controller }), [data, brightness, controller]);
  return (
    <ControllerContext.Provider value={controller}>
      <ShellContext.Provider value={value}>{children}</ShellContext.Provider>
    </ControllerContext.Provider>
  );
}

/** The settings of the nearest shell; the view re-renders when they change. */
export function useQuorShellData(): QuorShellData {
  return useShellContext().data;
}

export function useQuorLocale(): QuorLocale {
  return useShellContext().data.locale;
}

export function useQuorThemeMode(): ThemeMode {
  return useShellContext().data.themeMode;
}

export function useQuorTextScaleFactor(): number {
  return useShellContext().data.textScaleFactor;
}

export function useQuorBrightness(): Brightness {
  return useShellContext().brightness;
}

export function useIsZh(): boolean {
  return LocaleExt.isZh(useQuorLocale());
}

/** The controller of the nearest shell, without depending on its data. */
export function useQuorShellDataController(): QuorShellDataController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('no QuorShell above this view');
  return controller;
}
