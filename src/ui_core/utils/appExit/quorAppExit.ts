import { defaultAppExit, type AppExit } from '#platform/appExit';
import { AppExitLocalizationsEn } from '#ui_core/l10n/generated/app_exit/AppExitLocalizationsEn';
import { AppExitLocalizationsZh } from '#ui_core/l10n/generated/app_exit/AppExitLocalizationsZh';

/** The closing screen's lines: in both languages, as the app's locale may be what failed. */
export function appClosedTexts(): readonly string[] {
  return [new AppExitLocalizationsZh().appClosed, new AppExitLocalizationsEn().appClosed];
}

/** The app's exit: the platform's, its browser closing screen in the app's texts. */
export function quorAppExit(): AppExit {
  return defaultAppExit({ closedTexts: appClosedTexts });
}
