/*
 * Opens modal dialogs on the overlay stack and turns the way each one closes into an answer. A
 * view closes its own overlay with true or false, and the opener's promise carries that value
 * back. The login guard and the subscription prompts build on this: they wait for the answer and
 * then navigate. Subscription errors are sorted by code first, and only the higher-plan codes cost
 * a membership request. Failures while handling such an error are logged instead of reaching the
 * caller.
 */
import type { ReactNode } from 'react';
import type { ResponseError } from '#ezo_fl/result';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { DialogWrapper } from '#ui_core/components/dialog/frame/DialogWrapper';
import { GeneralConfirmType } from '#ui_core/components/dialog/frame/GeneralConfirmType';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { SvgImage } from '../gen/SvgImage';
import { isLegacyNamespaceLoaded, loadLegacyNamespace } from '../l10n/keyTable';
import { makeTranslation, useTranslation } from '../l10n/useTranslation';
// The dialogs' own texts, there with the dialogs (the first screen's dialogs show before any page).
import '../l10n/namespaces/dialog.en_US';
import '../l10n/namespaces/dialog.zh_CN';
import { VipLevel } from '../model/assets/VipLevel';
import { SubscriptionLimitCodes } from '../request/subscription/SubscriptionLimitCodes';
import { LogImpl } from '../utils/log';
import { _CommonDialog, _DialogBase, _DialogButton, legacyDialogColors, type _CommonDialogProps } from './_DialogParts';

export { GeneralConfirmType };
export { _CommonDialog, _DialogBase, _DialogButton, legacyDialogColors, type _CommonDialogProps } from './_DialogParts';

/** `translate` of the scope "dialog". */
export const _t = makeTranslation('dialog');

export interface _GeneralConfirmDialogProps {
  type: GeneralConfirmType;
  title: string;
  description?: string;
  descriptionWidget?: ReactNode;
  /**
   * Decides only whether a Cancel button is drawn. The barrier and the back key close the dialog
   * in either case, because showGeneralConfirmDialog opens it with both enabled.
   */
  cancelable: boolean;
  primaryText?: string;
}

/** The general confirm dialog: the kind's picture, title, description and one or two buttons. */
export function _GeneralConfirmDialog(props: _GeneralConfirmDialogProps) {
  // The hooks live in the inner view, so this exported function calls none itself.
  return <GeneralConfirmDialogView {...props} />;
}

function GeneralConfirmDialogView({ type, title, description, descriptionWidget, cancelable, primaryText }: _GeneralConfirmDialogProps) {
  // The handle of the overlay around this view. It can be missing, and the optional calls below
  // then make a tap do nothing.
  const overlay = useOverlayHandle<boolean>();
  const common = useTranslation('common');
  const c = legacyDialogColors;
  // The common text steps in only when primaryText is missing; an empty string would be kept as
  // the label.
  const confirm = <_DialogButton testId="dialog-confirm" label={primaryText ?? common('dialog.confirm')} primary onTap={() => overlay?.close(true)} />;
  return (
    <_DialogBase testId="general-confirm-dialog">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SvgImage path={type.picture} width={40} height={40} data-testid="dialog-picture" />
      </div>
      <EzoText text={title} color={c.title} fontSize={16} fontWeight={600} textAlign="center" style={{ marginTop: 20 }} data-testid="dialog-title" />
      {description !== undefined && <EzoText text={description} color={c.content} fontSize={13} fontWeight={400} textAlign="center" style={{ marginTop: 4 }} data-testid="dialog-description" />}
      {descriptionWidget}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        {cancelable && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <_DialogButton testId="dialog-cancel" label={common('dialog.cancel')} primary={false} onTap={() => overlay?.close(false)} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>{confirm}</div>
      </div>
    </_DialogBase>
  );
}

export interface ShowGeneralConfirmDialogOptions {
  cancelable?: boolean;
  description?: string;
  descriptionWidget?: ReactNode;
  primaryText?: string;
}

/**
 * Returns a handler, so it can be passed straight to a promise's catch or called at once with an
 * error in hand.
 */
function logFailure(operation: string) {
  return (error: unknown) => LogImpl.error(`[DialogImpl] ${operation}: ${String(error)}`);
}

/**
 * Supplies the two callbacks that the props type leaves out: primary closes with true, secondary
 * with false. The result can also be undefined, for a close without a choice, so callers can tell
 * a dismissal from the second button.
 */
function openCommonDialog(props: Omit<_CommonDialogProps, 'onPrimary' | 'onSecondary'>, options: { barrierDismissible: boolean; backDismissible: boolean }): Promise<boolean | undefined> {
  return Overlays.open<boolean>(
    (handle) => (
      <DialogWrapper child={<_CommonDialog {...props} onPrimary={() => handle.close(true)} onSecondary={() => handle.close(false)} />} />
    ),
    { kind: OverlayKind.dialog, ...options },
  ).result;
}

/**
 * Stays pending until the user answers, so handleSubscribeError starts it without awaiting it.
 * DialogImpl is declared further down, which works because this body runs only after the module
 * has loaded.
 */
async function showUpgradePrompt(): Promise<void> {
  const confirmed = await DialogImpl.showGeneralConfirmDialog(_t('subscribe_fail.title'), GeneralConfirmType.error, {
    cancelable: true,
    description: _t('subscribe_fail.content_verified'),
    primaryText: _t('subscribe_fail.to_upgrade'),
  });
  if (confirmed) await RouteNamesExt.pushLogged(RouteNames.vipHome);
}

/**
 * Has three outcomes: true opens the membership page, false opens the verification pages, and a
 * dismissal leaves the user where they are.
 */
async function showVerifyOrUpgradePrompt(): Promise<void> {
  const choice = await openCommonDialog(
    {
      icon: <SvgImage path={GeneralConfirmType.error.picture} width={40} height={40} data-testid="dialog-picture" />,
      title: _t('subscribe_fail.title'),
      content: _t('subscribe_fail.content_not_verified'),
      primaryText: _t('subscribe_fail.to_upgrade'),
      secondaryText: _t('subscribe_fail.to_verify'),
    },
    { barrierDismissible: true, backDismissible: true },
  );
  // Both comparisons are strict on purpose of the third outcome: testing for a falsy choice would
  // send a tap outside to the verification pages.
  if (choice === true) {
    await RouteNamesExt.pushLogged(RouteNames.vipHome);
  } else if (choice === false) {
    // The form stands on the overview, so going back from it returns there.
    void RouteNamesExt.pushLogged(RouteNames.certificationHome);
    // Pushed without waiting for the overview's push to settle, so the form is not held back by
    // it.
    await RouteNamesExt.pushLogged(RouteNames.certificationForm);
  }
}

/**
 * Answers false whenever plus membership is not confirmed, be it another level, an error reply, a
 * thrown request or a failed load of the module, since the import sits inside the try. The caller
 * then shows the prompt that offers both verifying and upgrading.
 */
async function isPlusMember(): Promise<boolean> {
  try {
    // The assets requests load on first use, keeping them off the start-up dialogs' chunk.
    const { _AssetsRequest } = await import('../request/assets/AssetsRequest');
    const result = await _AssetsRequest.getVipInfo();
    return result.ok && result.value.currentLevel === VipLevel.plus;
  } catch (error) {
    logFailure('handleSubscribeError getVipInfo')(error);
    return false;
  }
}

/**
 * Matches listed codes exactly, with no ranges: 321 is a higher-plan code, while its neighbour 322
 * is in neither list and goes to the fallback.
 */
const inCodes = (codes: readonly number[], code: number) => codes.includes(code);

/** The legacy facade of modal dialogs; each opens on the app's one overlay stack. */
export class DialogImpl {
  /**
   * Keeps the class from being instantiated from outside; its members are static.
   */
  private constructor() {}

  static readonly _t = _t;

  /** True when the user confirmed; false for Cancel, a tap outside and the back key. */
  static async showGeneralConfirmDialog(title: string, type: GeneralConfirmType, options: ShowGeneralConfirmDialogOptions = {}): Promise<boolean> {
    // Without options the dialog has a single button, as cancelable defaults to false.
    const { cancelable = false, description, descriptionWidget, primaryText } = options;
    // The confirm button's text; before a page has brought the common texts, they come first.
    if (!isLegacyNamespaceLoaded('common')) await loadLegacyNamespace('common').catch(() => LogImpl.warn('[DialogImpl] the common texts did not load'));
    const result = await Overlays.open<boolean>(
      () => <DialogWrapper child={<_GeneralConfirmDialog type={type} title={title} description={description} descriptionWidget={descriptionWidget} cancelable={cancelable} primaryText={primaryText} />} />,
      { kind: OverlayKind.dialog, barrierDismissible: true, backDismissible: true },
    ).result;
    // Folds a close without a value into false, so callers get a plain boolean.
    return result === true;
  }

  /** Asks a visitor to sign in; on confirm the navigation stack gives way to the sign-in page. */
  static async showLoginGuard(): Promise<void> {
    const confirmed = await DialogImpl.showGeneralConfirmDialog(_t('need_login'), GeneralConfirmType.communication, {
      cancelable: true,
      primaryText: _t('go_login'),
    });
    if (!confirmed) return;
    // Covers the navigation only; an error from opening the dialog still reaches the caller.
    try {
      RouteNamesExt.go(RouteNames.auth);
    } catch (error) {
      logFailure('showLoginGuard')(error);
    }
  }

  /**
   * The subscription limits get their prompt (upgrade, or verify or upgrade by the membership);
   * every other error goes to `fallback`. Completes once the prompt or the fallback has started.
   */
  static async handleSubscribeError(error: ResponseError, fallback: () => unknown): Promise<void> {
    const code = error.code;
    // Checked first because these codes need no membership request; a match returns before the one
    // below is made.
    if (inCodes(SubscriptionLimitCodes.limit, code)) {
      // Left running so the caller is not held until the user answers. The catch is needed because
      // nobody else listens for a rejection.
      void showUpgradePrompt().catch(logFailure('upgrade prompt'));
      return;
    }
    if (inCodes(SubscriptionLimitCodes.higherPlanLimit, code)) {
      // The membership is awaited but the prompt is not, so this branch completes after the
      // request while the dialog is still open. For code 321 a plus member gets the upgrade prompt
      // and a pro member gets verify or upgrade.
      const prompt = (await isPlusMember()) ? showUpgradePrompt() : showVerifyOrUpgradePrompt();
      void prompt.catch(logFailure('subscription prompt'));
      return;
    }
    try {
      const outcome = fallback();
      // A fallback may be synchronous or not. A rejected promise is logged here without waiting
      // for it, and a direct throw lands in the catch below.
      if (outcome instanceof Promise) void outcome.catch(logFailure('handleSubscribeError fallback'));
    } catch (failure) {
      logFailure('handleSubscribeError fallback')(failure);
    }
  }
}
