import { lookupAuthLocalizations, type AuthLocalizations } from '#ui_core/l10n/generated/auth';
import { QuorErrors, type QuorErrorMap } from '#ui_core/requests/QuorErrors';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';

/** The failure texts of the sign-in forms and the registration pages. */
export type AuthFailureText = keyof Pick<AuthLocalizations, 'wrongCode' | 'wrongPassword' | 'accountLocked' | 'loginFailed' | 'networkError' | 'accountRegistered' | 'codeIncorrect'>;

/** Account code of a password sign-in while the account is locked. */
export const accountLockedCode = 180026;
/** Codes of a registration whose phone or address belongs to another account, or whose identity is bound already. */
export const alreadyRegisteredCode = 180024;
export const alreadyBoundCode = 1900003;

/** A failure toast in the interface language at the moment it shows. */
export function showAuthFailure(text: AuthFailureText): void {
  ToastUtils.fail(undefined, { contentBuilder: ({ locale }) => lookupAuthLocalizations(locale)[text] });
}

/** A code sign-in's error: the network text when offline, else wrong account or code. */
export function codeSignInFailure(error: QuorErrorMap): AuthFailureText {
  return QuorErrors.isNoNetwork(error) ? 'networkError' : 'wrongCode';
}

/** A password sign-in's error; none when the user closed the captcha or the error is empty. */
export function passwordSignInFailure(error: QuorErrorMap): AuthFailureText | undefined {
  const code = QuorErrors.code(error);
  if (code === undefined || code === 0) return undefined;
  if (QuorErrors.isNoNetwork(error)) return 'networkError';
  return code === accountLockedCode ? 'accountLocked' : 'wrongPassword';
}

/** A registration's error; `boundCounts` when 1900003 also means the account is taken (the phone page). */
export function registrationFailure(error: QuorErrorMap, boundCounts: boolean): AuthFailureText {
  if (QuorErrors.isNoNetwork(error)) return 'networkError';
  const code = QuorErrors.code(error);
  return code === alreadyRegisteredCode || (boundCounts && code === alreadyBoundCode) ? 'accountRegistered' : 'codeIncorrect';
}
