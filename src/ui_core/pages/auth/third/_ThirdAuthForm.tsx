/*
 * Signs a user in through WeChat, Google, Apple or CARSI. The view picks a form object from a
 * table keyed by provider, and its button runs that object's submit flow: the subclass obtains a
 * provider code and exchanges it with the account service, and the shared base class then signs
 * in, opens a registration page or reports a failure. Side effects such as requests, navigation
 * and failure messages go through one injected set of functions, so the flow can run without a
 * real platform. A missing code ends the flow with no message and nothing remembered.
 */
import { useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useAccountSecurityLocalizations, type AccountSecurityLocalizations } from '#ui_core/l10n/generated/account_security';
import { useAuthLocalizations, type AuthLocalizations } from '#ui_core/l10n/generated/auth';
import { _AuthRequest, type AuthRequest } from '#ui_core/requests/AuthRequest';
import { ThirdAuthLogin, ThirdAuthRegister, type ThirdAuthResult } from '#ui_core/requests/AuthResult';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { ThirdAuthType } from '#ui_core/requests/ThirdAuthType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorPlatform } from '#ui_core/services/platform/QuorPlatform';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppleUtils, type AppleAuthorization } from '#ui_core/utils/AppleUtils';
import { Logger } from '#ui_core/utils/logger';
import { _AgreementBox } from '../_AgreementBox';
import { useAuthFormProvider } from '../_AuthFormProvider';
import { _AuthType } from '../_AuthType';
import { defaultAuthFormActions } from '../authFormActions';
import type { AuthFailureText } from '../authToasts';
import authStyles from '../auth.module.css';
import styles from './third.module.css';

const log = Logger('ThirdAuthForm');

/**
 * The values double as keys of the class table below and as part of the view's test id, so a new
 * provider needs an entry in both the table and the text switch.
 */
export type ThirdKind = typeof _AuthType.wechat | typeof _AuthType.google | typeof _AuthType.apple | typeof _AuthType.CARSI;

/** What the forms do outside themselves; tests put recorders in. */
export interface ThirdAuthFormDeps {
  readonly request: Pick<AuthRequest, 'authByThird' | 'getThirdAuthUrl'>;
  /** The WeChat app's authorisation code, or none. */
  wechatAuth(): Promise<string | undefined>;
  appleAuth(): Promise<AppleAuthorization | undefined>;
  /** Opens the provider page on `uri`; its code, or none. */
  openProviderPage(authType: ThirdAuthType, uri: URL): Promise<string | undefined>;
  isZh(): boolean;
  remember(kind: ThirdKind): void;
  signIn(token: string): void;
  /**
   * The argument holds either `phone` or `email`, and the default implementation tells them apart
   * by testing for the `phone` key.
   */
  register(route: { phone: { binding: 'third'; tokenKey: string } } | { email: { tokenKey: string } }): void;
  fail(text: AuthFailureText): void;
}

/**
 * Lets a caller start a navigation without awaiting it. The catch keeps a rejected push from
 * becoming an unhandled rejection, and the result of the opened page is discarded.
 */
const quietly = (navigation: Promise<unknown>) => void navigation.catch((error: unknown) => log.info('the navigation failed', error));

export const defaultThirdAuthFormDeps: ThirdAuthFormDeps = Object.freeze({
  request: _AuthRequest,
  // Without a platform set, or on a platform that has no WeChat service, this gives undefined,
  // which the form treats as "no code" and not as a failure.
  wechatAuth: async () => (QuorPlatform.isSet ? await QuorPlatform.instance.wechatService?.requestAuth() : undefined),
  appleAuth: () => AppleUtils.requestAuth(),
  openProviderPage: async (authType: ThirdAuthType, uri: URL) => {
    // The push settles when the provider page is popped, with the code as its value. The type
    // argument is not checked at run time, so the typeof test turns anything that is not a string
    // into undefined.
    const code = await RouteNamesExt.push<typeof RouteNames.thirdAuth.name, string>(RouteNames.thirdAuth, { extra: { authType, uri } });
    return typeof code === 'string' ? code : undefined;
  },
  isZh: () => LocaleExt.isZh(QuorShellData.readOnlyLocale),
  remember: (kind: ThirdKind) => defaultAuthFormActions.remember(kind),
  signIn: (token: string) => defaultAuthFormActions.signIn(token),
  // Returns as soon as the push has started, so the submit flow finishes while the registration
  // page is still open.
  register: (route: { phone: { binding: 'third'; tokenKey: string } } | { email: { tokenKey: string } }) =>
    'phone' in route
      ? quietly(RouteNamesExt.push(RouteNames.phoneRegister, { queryParameters: route.phone }))
      : quietly(RouteNamesExt.push(RouteNames.emailRegister, { queryParameters: route.email })),
  fail: (text: AuthFailureText) => defaultAuthFormActions.fail(text),
});

/** The common flow of the four forms: the provider's code, the account service, then sign-in or registration. */
export abstract class _ThirdAuthForm {
  /**
   * The default also applies when undefined is passed explicitly, which is what the view does when
   * it is given no deps.
   */
  constructor(protected readonly deps: ThirdAuthFormDeps = defaultThirdAuthFormDeps) {}

  abstract get kind(): ThirdKind;

  /** The account service's answer for the provider's code, or none when there is no code. */
  abstract handleAuth(): Promise<QuorResult<ThirdAuthResult> | undefined>;

  /** The button's tap. */
  async handleSubmit(): Promise<void> {
    try {
      const result = await this.handleAuth();
      // No code was obtained, for example because the provider page was closed. Nothing is
      // reported, and the remembered sign-in method stays as it was.
      if (result === undefined) return;
      if (!result.ok) {
        // Only a missing network gets its own text; every other failed result is shown as a
        // general login failure.
        this.deps.fail(QuorErrors.isNoNetwork(result.error) ? 'networkError' : 'loginFailed');
        return;
      }
      // Runs only after the service accepted the code, and for both outcomes, so a user sent on to
      // registration also has this provider remembered.
      this.deps.remember(this.kind);
      const value = result.value;
      if (value instanceof ThirdAuthRegister) {
        // Chinese interfaces register by phone and the others by email. The registration token
        // travels as `tokenKey`, and the phone route also carries `binding: 'third'`.
        if (this.deps.isZh()) this.deps.register({ phone: { binding: 'third', tokenKey: value.token } });
        else this.deps.register({ email: { tokenKey: value.token } });
      } else if (value instanceof ThirdAuthLogin) {
        this.deps.signIn(value.token);
      }
    } catch (error) {
      // Catches what is thrown rather than returned as a result, such as a rejected platform call,
      // so the button's handler does not reject.
      log.warning('the outside sign-in failed', error);
      this.deps.fail('loginFailed');
    }
  }
}

export class _WechatAuthForm extends _ThirdAuthForm {
  get kind() {
    return _AuthType.wechat;
  }

  async handleAuth() {
    // Compares with undefined only, so an empty string would still be sent to the account service.
    const code = await this.deps.wechatAuth();
    return code === undefined ? undefined : this.deps.request.authByThird(ThirdAuthType.wechat, code);
  }
}

/** Google and CARSI: the authorisation address from the account service, shown in the provider page. */
abstract class _WebAuthForm extends _ThirdAuthForm {
  /**
   * The request-side name of the provider, used for the address, the provider page and the code
   * exchange; `kind` is the separate value used for remembering and display.
   */
  protected abstract get type(): ThirdAuthType;

  async getCode(): Promise<string | undefined> {
    // The address must come first because the provider page loads it. A failed lookup yields
    // undefined, so the flow ends just as it does when the page closes without a code.
    const address = await this.deps.request.getThirdAuthUrl(this.type);
    if (!address.ok) return undefined;
    return this.deps.openProviderPage(this.type, address.value);
  }

  async handleAuth() {
    const code = await this.getCode();
    return code === undefined ? undefined : this.deps.request.authByThird(this.type, code);
  }
}

export class _GoogleAuthForm extends _WebAuthForm {
  get kind() {
    return _AuthType.google;
  }
  protected get type() {
    return ThirdAuthType.google;
  }
}

export class _CARSIAuthForm extends _WebAuthForm {
  get kind() {
    return _AuthType.CARSI;
  }
  protected get type() {
    return ThirdAuthType.carsi;
  }
}

export class _AppleAuthForm extends _ThirdAuthForm {
  get kind() {
    return _AuthType.apple;
  }

  async handleAuth() {
    const authorization = await this.deps.appleAuth();
    // Only the code of Apple's authorization is passed on.
    return authorization === undefined ? undefined : this.deps.request.authByThird(ThirdAuthType.apple, authorization.code);
  }
}

/**
 * The Record type makes a provider without a class a compile error.
 */
const forms: Record<ThirdKind, new (deps?: ThirdAuthFormDeps) => _ThirdAuthForm> = {
  wechat: _WechatAuthForm,
  google: _GoogleAuthForm,
  apple: _AppleAuthForm,
  CARSI: _CARSIAuthForm,
};

/**
 * There is no default case: under strict checking, a kind without a case adds undefined to the
 * return type, and the view's destructuring no longer compiles.
 */
function texts(kind: ThirdKind, auth: AuthLocalizations, own: AccountSecurityLocalizations) {
  switch (kind) {
    case _AuthType.wechat:
      return { title: auth.wechatTitle, button: own.wechatContinue };
    case _AuthType.google:
      return { title: auth.googleTitle, button: own.googleContinue };
    case _AuthType.apple:
      return { title: auth.appleTitle, button: own.appleContinue };
    case _AuthType.CARSI:
      return { title: auth.carsiTitle, button: own.carsiContinue };
  }
}

function Mark({ kind, label }: { kind: ThirdKind; label: string }) {
  if (kind === _AuthType.apple) {
    return (
      <span className={styles.appleMark} role="img" aria-label={label}>
        <UntitledIcon icon="line/apple" size={52} />
      </span>
    );
  }
  // File name and height are chosen as a pair. For Google this gives
  // `assets/brand/google_name.svg` at height 54, while the WeChat and CARSI logos use 90.
  const [file, height] = kind === _AuthType.wechat ? ['wechat_logo', 90] : kind === _AuthType.google ? ['google_name', 54] : ['carsi_logo', 90];
  return <img className={styles.markImage} src={assetUrl(`assets/brand/${file}.svg`)} height={height} alt={label} draggable={false} />;
}

/** One provider's form: title, mark, the button (enabled once the agreement is ticked) and the agreement. */
export function ThirdAuthFormView({ kind, deps }: { kind: ThirdKind; deps?: ThirdAuthFormDeps }) {
  const auth = useAuthLocalizations();
  const own = useAccountSecurityLocalizations();
  const { agreed } = useAuthFormProvider();
  // The initialiser runs on mount only, so `kind` and `deps` are fixed for the form object by the
  // first render. Showing another provider takes a fresh mount, for instance through a different
  // React key.
  const [form] = useState(() => new forms[kind](deps));
  const { title, button } = texts(kind, auth, own);
  const markLabel = kind === _AuthType.wechat ? own.wechatMark : kind === _AuthType.CARSI ? 'CARSI' : kind === _AuthType.google ? 'Google' : 'Apple';
  return (
    <div className={authStyles.form} data-testid={`auth-form-${kind}`}>
      <h1 className={authStyles.title}>{title}</h1>
      <div className={styles.mark}>
        <Mark kind={kind} label={markLabel} />
      </div>
      <div className={styles.button}>
        <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={button} onPress={agreed ? () => form.handleSubmit() : undefined} data-testid="auth-third-submit" />
      </div>
      <_AgreementBox />
    </div>
  );
}

export default ThirdAuthFormView;
