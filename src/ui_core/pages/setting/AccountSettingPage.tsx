/*
 * Lists the signed-in user's account data and starts the flows that change it. Rows are rebuilt
 * from session.user on each render; plain rows push a route, while the password and
 * outside-account rows run an async flow that takes the session and deps. The password and unbind
 * flows first ask in an overlay, stop if it gives no answer, act through deps, and then refresh
 * the session, from which the rows take their new values.
 */
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { ActionList, type ActionListItem } from '#ui_core/components/bottomsheet/frame/ActionList';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { CopyButton } from '#ui_core/components/button/CopyButton';
import { QuorColors } from '#ui_core/components/color/QuorColors';
import { DialogIconType } from '#ui_core/components/dialog/frame/DialogIconType';
import { DialogScaffold } from '#ui_core/components/dialog/frame/DialogScaffold';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { lookupComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { lookupSettingLocalizations, useSettingLocalizations, type SettingLocalizations } from '#ui_core/l10n/generated/setting';
import type { AuthenticatedUserDTO } from '#ui_core/models/user';
import { _AuthRequest, type AuthRequest } from '#ui_core/requests/AuthRequest';
import { ThirdAuthType } from '#ui_core/requests/ThirdAuthType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import type { AuthServices } from '#ui_core/services/auth/AuthServices';
import { useAuthServices } from '#ui_core/services/auth/AuthServicesProvider';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { Chevron, SettingBody, groupMargin } from './settingRows';

const log = Logger('AccountSettingPage');

/** The same red in both themes. */
const deregisterColor = QuorColors.iconError;

/** The outside account kinds of the page, with the type an unbind sends. */
type ThirdKind = 'wechat' | 'apple' | 'google';
/**
 * Array order is row order, and kind also ends up in the row's test id, such as account-wechat.
 * The label is a function, so its text follows the localization in use when it is called. Another
 * entry here adds a row without a change to the page.
 */
const thirdKinds: readonly { kind: ThirdKind; type: ThirdAuthType; label: (t: SettingLocalizations) => string; bound: (user: AuthenticatedUserDTO) => boolean }[] = [
  { kind: 'wechat', type: ThirdAuthType.wechat, label: (t) => t.wechatAccount, bound: (u) => u.isBindWechat },
  { kind: 'apple', type: ThirdAuthType.apple, label: (t) => t.appleAccount, bound: (u) => u.isBindApple },
  { kind: 'google', type: ThirdAuthType.google, label: (t) => t.googleAccount, bound: (u) => u.isBindGoogle },
];

/**
 * For the flows, which run outside rendering and so cannot use the localization hook; the locale
 * is read at each call.
 */
const texts = () => lookupSettingLocalizations(QuorShellData.readOnlyLocale);

/** What the page does outside itself; tests put recorders in. */
export interface AccountSettingDeps {
  readonly request: Pick<AuthRequest, 'unbindThirdAccount'>;
  writeClipboard(text: string): Promise<void>;
  pushPasswordBinding(verifyBy: 'phone' | 'email'): Promise<unknown>;
}

/**
 * Shared as the default by the page and both flows; freezing keeps a caller from swapping a member
 * for all of them.
 */
export const defaultAccountSettingDeps: AccountSettingDeps = Object.freeze({
  request: _AuthRequest,
  writeClipboard: (text: string) => ClipboardImpl.writeText(text),
  pushPasswordBinding: (verifyBy: 'phone' | 'email') => RouteNamesExt.push(RouteNames.passwordBinding, { queryParameters: { verifyBy } }),
});

/** The verification sheet: a row for each way the account has, phone first; closes with "phone" or "email". */
function VerificationSheet({ user }: { user: AuthenticatedUserDTO | undefined }) {
  // The type must match the one given to Overlays.open in handleModifyPassword, whose result is
  // the value passed to close.
  const overlay = useOverlayHandle<'phone' | 'email'>();
  const t = useSettingLocalizations();
  const rows: ActionListItem[] = [];
  // Only undefined hides a row. With a phone and no e-mail the sheet has one row; with neither, or
  // with no user, it has none.
  if (user?.phone !== undefined) rows.push({ label: t.phoneVerification, trailing: <Chevron />, onTap: () => overlay?.close('phone'), 'data-testid': 'verify-by-phone' });
  if (user?.email !== undefined) rows.push({ label: t.emailVerification, trailing: <Chevron />, onTap: () => overlay?.close('email'), 'data-testid': 'verify-by-email' });
  return <BottomSheetScaffold title={t.selectVerification} child={<ActionList items={rows} />} />;
}

/** The password flow: the way to verify, the password page, then a session refresh without waiting. */
export async function handleModifyPassword(session: AuthServices, deps: AccountSettingDeps = defaultAccountSettingDeps): Promise<void> {
  const chosen = await Overlays.open<'phone' | 'email'>(() => <VerificationSheet user={session.user} />, { kind: OverlayKind.bottomSheet, label: texts().selectVerification }).result;
  // undefined means the sheet ended without a choice: no password page and no refresh.
  if (chosen === undefined) return;
  // Awaited so that the refresh comes after the push has resolved. The value is ignored, so the
  // refresh does not depend on whether a password was set; a rejection skips the refresh and goes
  // to the caller.
  await deps.pushPasswordBinding(chosen);
  session.refreshAll().catch((error: unknown) => log.info('the session refresh failed', error));
}

/** The binding flow of one kind: binding is not offered; unbinding asks first, then sends its type. */
export async function toggleBind(session: AuthServices, kind: (typeof thirdKinds)[number], bind: boolean, deps: AccountSettingDeps = defaultAccountSettingDeps): Promise<void> {
  const t = texts();
  // bind is the wanted state, not the present one: the page passes !bound, so an unbound Apple row
  // arrives with true and ends in this alert, without a dialog or a request.
  if (bind) {
    // The toast text is looked up from the locale handed to the builder, not from t, which was
    // fixed when the flow began.
    ToastUtils.alert(undefined, { contentBuilder: ({ locale }) => lookupSettingLocalizations(locale).bindingNotSupported });
    return;
  }
  const title = t.unbindConfirm(kind.label(t));
  const confirmed = await Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.alert} title={title} />, { kind: OverlayKind.dialog, barrierDismissible: true, label: title }).result;
  // The comparison is strict: undefined stops the flow just as false does, so no request goes out
  // without a yes.
  if (confirmed !== true) return;
  const outcome = await ToastUtils.transaction(() => deps.request.unbindThirdAccount(kind.type));
  // Two levels have to succeed: outcome.ok covers running the request, outcome.value.ok what it
  // answered. An outcome that is ok with a value that is not falls through to the failure toast.
  if (outcome.ok && outcome.value.ok) {
    // Not awaited, so the success toast does not wait for it; a failed refresh is only logged,
    // since the unbind itself has gone through.
    session.refreshAll().catch((error: unknown) => log.info('the session refresh failed', error));
    ToastUtils.success(undefined, { contentBuilder: ({ locale }) => lookupSettingLocalizations(locale).unbindSuccess });
    return;
  }
  // Only a failed transaction carries an error to log; an answer that was not ok gives the toast
  // alone.
  if (!outcome.ok) log.warning('the unbind request failed', outcome.error);
  ToastUtils.fail(undefined, { contentBuilder: ({ locale }) => lookupSettingLocalizations(locale).unbindFailed });
}

/** Copies the academic code; the toast shows once the clipboard took it. */
function copyAcademicCode(text: string, deps: AccountSettingDeps): void {
  // The two-argument form of then keeps the handlers apart: an error thrown while showing the
  // toast is not logged as a copy failure.
  deps.writeClipboard(text).then(
    () => ToastUtils.success(undefined, { contentBuilder: ({ locale }) => lookupComponentsLocalizations(locale).copied }),
    (error: unknown) => log.warning('copying failed', error),
  );
}

/** The route `accountSetting`: academic code, phone, e-mail, password, outside accounts and deregistration. */
export function AccountSettingPage({ deps = defaultAccountSettingDeps }: { deps?: AccountSettingDeps }) {
  const dict = useSettingLocalizations();
  const session = useAuthServices();
  const user = session.user;
  // The hooks run above this return, so their order stays the same when the user appears or goes.
  // Without a user only the titled frame shows.
  if (!user) return <PageFrame title={dict.account} data-testid="account-setting-page" />;

  const valueOrNotSet = (value: string | undefined) => value ?? dict.notSet;
  const groups: ActionListItem[][] = [
    [
      {
        label: dict.academicCode,
        trailingText: user.userNo,
        trailing: <CopyButton onCopy={() => copyAcademicCode(user.userNo, deps)} aria-label={dict.copyAcademicCode} data-testid="account-copy-code" />,
        'data-testid': 'account-code',
      },
    ],
    [
      { label: dict.phoneNumber, trailingText: valueOrNotSet(user.phone), trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.phoneBinding), 'data-testid': 'account-phone' },
      { label: dict.email, trailingText: valueOrNotSet(user.email), trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.emailBinding), 'data-testid': 'account-email' },
      {
        label: dict.loginPassword,
        trailingText: user.isSetPwd ? dict.modify : dict.notSet,
        trailing: <Chevron />,
        onTap: () => void handleModifyPassword(session, deps).catch((error: unknown) => log.warning('the password flow failed', error)),
        'data-testid': 'account-password',
      },
      ...thirdKinds.map((kind): ActionListItem => {
        const bound = kind.bound(user);
        return {
          label: kind.label(dict),
          trailingText: bound ? dict.bound : dict.unbound,
          trailing: <Chevron />,
          onTap: () => void toggleBind(session, kind, !bound, deps).catch((error: unknown) => log.warning('the binding flow failed', error)),
          'data-testid': `account-${kind.kind}`,
        };
      }),
    ],
    [{ label: dict.deregisterAccount, labelColor: deregisterColor, trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.deregisterStep1), 'data-testid': 'account-deregister' }],
  ];

  return (
    <PageFrame title={dict.account} data-testid="account-setting-page">
      <SettingBody>
        {groups.map((items, index) => (
          <ActionList key={index} margin={groupMargin} items={items} />
        ))}
      </SettingBody>
    </PageFrame>
  );
}
