import { PopupController } from '#ui_core/components/popup/PopupController';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorPlatform } from '#ui_core/services/platform/QuorPlatform';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import type { QuorLocale } from '#ui_core/shell/QuorLocals';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _AuthFormProvider } from './_AuthFormProvider';
import { _AuthType } from './_AuthType';

/** What the sign-in page reads and does outside itself; tests put their own in. */
export interface AuthPageDeps {
  readOnlyLocale(): QuorLocale;
  lastAuthType(): string | undefined;
  wechatInstalled(): boolean;
  setShellLocale(locale: QuorLocale): void;
  track(name: string): void;
  goToChat(): void;
}

export const defaultAuthPageDeps: Omit<AuthPageDeps, 'setShellLocale'> = Object.freeze({
  readOnlyLocale: () => QuorShellData.readOnlyLocale,
  lastAuthType: () => {
    try {
      return KVStorageUtils.lastAuthType.get();
    } catch {
      return undefined;
    }
  },
  wechatInstalled: () => QuorPlatform.isWechatInstalled,
  track: (name: string) => TrackingUtils.track(name, {}),
  goToChat: () => RouteNamesExt.go(RouteNames.chat),
});

/** The kind the page opens on: the stored last kind where it may be used, else the locale's default. */
export function initialAuthType(deps: Pick<AuthPageDeps, 'readOnlyLocale' | 'lastAuthType' | 'wechatInstalled'>): _AuthType {
  const zh = LocaleExt.isZh(deps.readOnlyLocale());
  const fallback = zh ? _AuthType.phone : _AuthType.email;
  switch (deps.lastAuthType()) {
    case 'phone':
      return _AuthType.phone;
    case 'email':
      return _AuthType.email;
    case 'wechat':
      return deps.wechatInstalled() ? _AuthType.wechat : fallback;
    case 'accountID':
      return _AuthType.accountID;
    case 'google':
      return _AuthType.google;
    case 'apple':
      return _AuthType.apple;
    case 'CARSI':
      return zh ? _AuthType.CARSI : fallback;
    default:
      return fallback;
  }
}

/** The badges under the form: every other kind, WeChat only when installed, CARSI only in Chinese. */
export function badgeTypes(current: _AuthType, options: { wechatInstalled: boolean; isZh: boolean }): _AuthType[] {
  const candidates: _AuthType[] = [_AuthType.phone, _AuthType.email];
  if (options.wechatInstalled) candidates.push(_AuthType.wechat);
  candidates.push(_AuthType.accountID, _AuthType.google, _AuthType.apple);
  if (options.isZh) candidates.push(_AuthType.CARSI);
  return candidates.filter((kind) => kind !== current);
}

/** The sign-in page's state: the current kind, the agreement shared by every form, the language popup. */
export class _AuthPageState extends ChangeNotifier {
  private _kind: _AuthType;
  readonly formProvider = new _AuthFormProvider();
  readonly languagePopup = new PopupController();

  constructor(private readonly deps: AuthPageDeps) {
    super();
    this._kind = initialAuthType(deps);
  }

  get kind(): _AuthType {
    return this._kind;
  }

  /** Shows the agreement hint of this arrival. */
  start(): void {
    this.formProvider.showHint();
  }

  stop(): void {
    this.formProvider.stopHintTimer();
  }

  setAuthType(kind: _AuthType): void {
    this._kind = kind;
    this.notifyListeners();
  }

  /** English leaves the CARSI form for the phone form; then the shell changes language and the popup hides. */
  setLocale(locale: QuorLocale): void {
    if (!LocaleExt.isZh(locale) && this._kind === _AuthType.CARSI) this.setAuthType(_AuthType.phone);
    this.deps.setShellLocale(locale);
    this.languagePopup.hide();
  }

  /** Continues as a guest: nothing is stored and nobody is signed in. */
  skipLogin(): void {
    this.deps.track('skip_login_clk');
    this.deps.goToChat();
  }
}
