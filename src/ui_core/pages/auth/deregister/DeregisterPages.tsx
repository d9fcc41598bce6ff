/*
 * Leads an account through its deregistration in three routed pages. Step 1 loads the account
 * status and shows either the scopes on offer or the customer service view. The chosen scope then
 * travels as a path parameter through step 2, where the agreement must be ticked, to step 3, whose
 * button calls deregister. No state is shared between the pages apart from that parameter, so each
 * one can be rebuilt from its route. Requests, sign-out and link opening go through the deps
 * object, while page changes are made directly on the router.
 */
import type { MouseEvent } from 'react';
import { useState } from 'react';
import { ClipboardImpl } from '#ezo_fl/clipboard';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ActionList } from '#ui_core/components/bottomsheet/frame/ActionList';
import { CopyButton } from '#ui_core/components/button/CopyButton';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorColors } from '#ui_core/components/color/QuorColors';
import { DialogIconType } from '#ui_core/components/dialog/frame/DialogIconType';
import { DialogScaffold } from '#ui_core/components/dialog/frame/DialogScaffold';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { Settings } from '#ui_core/config';
import { useData } from '#ui_core/data';
import { lookupAccountSecurityLocalizations, useAccountSecurityLocalizations } from '#ui_core/l10n/generated/account_security';
import { _AuthRequest, type AccountStatus, type AuthRequest } from '#ui_core/requests/AuthRequest';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useRoute, useRouteParams } from '#ui_core/route/useRoute';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { QuorLinkType } from '#ui_core/utils/link/QuorLinkType';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import styles from './deregister.module.css';

const log = Logger('Deregister');

// The same red, green and link blue in both themes.
const red = QuorColors.iconError;
/**
 * Unlike the ColorTokens used for the chevron and the empty tick, these constants come straight
 * from QuorColors.
 */
const green = QuorColors.iconSuccess;
const blue = QuorColors.iconInfo;

/** What the pages do outside themselves; tests put recorders in. */
export interface DeregisterDeps {
  /**
   * Narrowed to the two calls made here, so a recorder has to supply just these and not a whole
   * AuthRequest.
   */
  readonly request: Pick<AuthRequest, 'checkAccountStatus' | 'deregister'>;
  signOut(): void;
  openLink(type: QuorLinkType): void;
}

/**
 * One frozen object serves as the default parameter of the pages and of deregister, so no caller
 * can alter it for the others.
 */
export const defaultDeregisterDeps: DeregisterDeps = Object.freeze({
  request: _AuthRequest,
  // Signing out is a navigation to the logout route; nothing in these pages clears a session.
  signOut: () => RouteNamesExt.go(RouteNames.logout),
  // The link opens without being awaited, so its rejection has to be caught here, where it is
  // logged; otherwise it would surface as an unhandled rejection.
  openLink: (type: QuorLinkType) => void LinkUtils.openBuildIn(type).catch((error: unknown) => log.info('the link did not open', error)),
});

/**
 * Shared by the scope cards of step 1, which keeps their edges aligned and leaves 12 pixels below
 * each.
 */
const groupMargin = { top: 0, bottom: 12, left: 16, right: 16 };

function Chevron() {
  return <UntitledIcon icon="line/chevron-right" size={18} color={ColorTokens.textTertiary} />;
}

/** The pre-check under the loading overlay; a thrown failure becomes the page's error. */
async function checkAccount(request: DeregisterDeps['request']): Promise<QuorResult<AccountStatus>> {
  // Two layers of result meet here. The outer one tells whether the call threw, and its value is
  // the request's own QuorResult, which may still hold an error.
  const outcome = await ToastUtils.transaction(() => request.checkAccountStatus());
  // Rethrowing hands a thrown failure to useData; a QuorResult that holds an error is returned
  // below instead and reaches useData as a value.
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** The body of step 1 when the account cannot be deregistered: customer service will get in touch. */
function UndeletableView({ deps }: { deps: DeregisterDeps }) {
  const t = useAccountSecurityLocalizations();
  const route = useRoute();
  // Read once per render, so the shown address, the mailto target and the copied text are the same
  // string.
  const mailbox = Settings.supportEmail;
  return (
    <div className={styles.column} data-testid="deregister-undeletable">
      <div className={styles.center}>
        <UntitledIcon icon="line/x-circle" size={80} color={red} />
        <p className={styles.statusTitle}>{t.checkFailed}</p>
        <p className={styles.statusText}>{t.checkFailedHint}</p>
        <div className={styles.support}>
          <span className={styles.supportRow} data-testid="deregister-wechat-support">
            <UntitledIcon icon="solid/wechat" size={18} color={blue} />
            {t.wechatSupport}
          </span>
          <span className={styles.supportRow}>
            <UntitledIcon icon="line/mail-01" size={18} color={blue} />
            <a
              href={`mailto:${mailbox}`}
              className={styles.supportLink}
              onClick={(event) => {
                // The href gives the element its link semantics, but the click must not follow it:
                // the address is opened through deps, which also lets a test record the click.
                event.preventDefault();
                deps.openLink(QuorLinkType.supportEmail);
              }}
              data-testid="deregister-mailbox"
            >
              {mailbox}
            </a>
            <CopyButton onCopy={() => void ClipboardImpl.writeText(mailbox).catch((error: unknown) => log.warning('copying failed', error))} aria-label={t.copyMailbox} data-testid="deregister-copy-mailbox" />
          </span>
        </div>
      </div>
      <div className={styles.single}>
        <QuorButton style={QuorButtonStyle.secondary} height={44} borderRadius={8} label={t.back} onPress={() => route.pop()} data-testid="deregister-back" />
      </div>
      <div className={styles.bottomSpace} />
    </div>
  );
}

/**
 * Wraps the view with the default deps, so it can be rendered without step 1 and its status
 * request.
 */
export function _Undeletable({ deps = defaultDeregisterDeps }: { deps?: DeregisterDeps }) {
  return <UndeletableView deps={deps} />;
}

/** The route `deregisterStep1`: the pre-check, then the scopes the account may deregister. */
export function DeregisterStep1Page({ deps = defaultDeregisterDeps }: { deps?: DeregisterDeps }) {
  const t = useAccountSecurityLocalizations();
  // The request is passed in from deps, so a recorder's answer decides which body the page shows.
  const status = useData(() => checkAccount(deps.request), []);
  // Scope '2' belongs to the usage card and '1' to the account card. The literal type keeps other
  // values out of the path; tapping the usage card, for example, pushes step 2 with scope '2'.
  const toStep2 = (scope: '1' | '2') => void RouteNamesExt.pushLogged(RouteNames.deregisterStep2, { pathParameters: { scope } });
  // The child function receives the loaded status. A false deletable replaces the cards with the
  // support view. The account card is hidden only when onlyQuor is exactly true, so an undefined
  // value leaves both cards visible.
  return (
    <PageScaffold title={t.deregisterTitle} data={status} skeleton={<div />} data-testid="deregister-step1-page">
      {({ deletable, onlyQuor }) =>
        deletable ? (
          <div className={styles.grouped} style={{ backgroundColor: QuorColors.groupedBackground.css }}>
            <div style={{ padding: '0 16px' }}>
              <h1 className={styles.heading}>{t.deregisterHeading}</h1>
              <p className={styles.hint}>{t.pleaseChoose}</p>
            </div>
            <ActionList
              margin={groupMargin}
              items={[{ label: t.deregisterUsageTitle, description: t.deregisterUsageDescription, trailing: <Chevron />, onTap: () => toStep2('2'), 'data-testid': 'deregister-scope-2' }]}
            />
            {onlyQuor !== true && (
              <ActionList
                margin={groupMargin}
                items={[{ label: t.deregisterAccountTitle, description: t.deregisterAccountDescription, trailing: <Chevron />, onTap: () => toStep2('1'), 'data-testid': 'deregister-scope-1' }]}
              />
            )}
          </div>
        ) : (
          <_Undeletable deps={deps} />
        )
      }
    </PageScaffold>
  );
}

/** The route `deregisterStep2`: the cancellation notes and the agreement tick before step 3. */
export function DeregisterStep2Page({ deps = defaultDeregisterDeps }: { deps?: DeregisterDeps }) {
  const t = useAccountSecurityLocalizations();
  const route = useRoute();
  const { pathParameters } = useRouteParams(RouteNames.deregisterStep2);
  // The path parameter arrives as text and is turned back into text for step 3, so '2' becomes 2
  // and then '2' again.
  const scope = Number(pathParameters.scope);
  // Starts unticked on each mount, and Next has no press handler until this is true, so step 3
  // cannot be reached from here without the tick.
  const [agreed, setAgreed] = useState(false);
  // The link sits inside the clickable agreement row, which is why both calls below are needed
  // before the agreement opens.
  const openAgreement = (event: MouseEvent) => {
    // Keeps the browser from following the placeholder "#deregister-agreement" and changing the
    // address.
    event.preventDefault();
    // Without this the click would bubble to the row and toggle the tick, so reading the agreement
    // would also accept or revoke it.
    event.stopPropagation();
    deps.openLink(QuorLinkType.deregisterAgreement);
  };
  // The cast restores the literal type the route asks for; it checks nothing at run time, so the
  // value is whatever step 2 was opened with.
  const handleNext = () => void RouteNamesExt.pushLogged(RouteNames.deregisterStep3, { pathParameters: { scope: String(scope) as '1' | '2' } });
  return (
    <PageFrame title={t.deregisterTitle} data-testid="deregister-step2-page">
      <div className={styles.column}>
        <h1 className={styles.notesHeading}>{t.notesHeading}</h1>
        <p className={styles.notes} data-testid="deregister-notes">
          <span className={styles.warning}>{t.notesWarning}</span>
          {`${t.notesIntro}\n${t.notesConditions}`}
        </p>
        <div className={styles.divider} />
        <div className={styles.agreement} onClick={() => setAgreed((value) => !value)} data-testid="deregister-agreement">
          <span
            {...pressableProps(() => setAgreed((value) => !value))}
            className={`ezo-pressable ${styles.tick}`}
            role="checkbox"
            aria-checked={agreed}
            aria-label={t.agreeLabel}
            data-testid="deregister-tick"
            onClick={(event) => {
              // The row around the tick toggles too. If the click bubbled, agreed would go from
              // false to true and back to false, and the tick would seem dead. Standing after the
              // spread, this handler also replaces any onClick that pressableProps supplies.
              event.stopPropagation();
              setAgreed((value) => !value);
            }}
          >
            {agreed ? <UntitledIcon icon="solid/check-circle" size={14} color={blue} /> : <UntitledIcon icon="line/circle" size={14} color={ColorTokens.textSecondary} />}
          </span>
          <span>
            {t.agreePrefix}
            <a href="#deregister-agreement" className={styles.agreementLink} onClick={openAgreement} data-testid="deregister-agreement-link">
              {t.agreeLink}
            </a>
            {t.agreeSuffix}
          </span>
        </div>
        <div className={styles.buttons}>
          <QuorButton style={QuorButtonStyle.secondary} height={44} borderRadius={8} label={t.back} onPress={() => route.pop()} data-testid="deregister-back" />
          <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.next} onPress={agreed ? handleNext : undefined} data-testid="deregister-next" />
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </PageFrame>
  );
}

/** The final confirmation, then the deregistration of the scope in the current route; success signs out. */
export async function deregister(scopeText: string, deps: DeregisterDeps = defaultDeregisterDeps): Promise<void> {
  // Runs outside a component, where hooks are not allowed, so the text is looked up from the
  // shell's current locale instead of useAccountSecurityLocalizations.
  const title = lookupAccountSecurityLocalizations(QuorShellData.readOnlyLocale).deregisterConfirm;
  // Waits until the dialog closes. It can also be dismissed through the barrier, so an answer is
  // not guaranteed.
  const confirmed = await Overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.alert} title={title} />, { kind: OverlayKind.dialog, barrierDismissible: true, label: title }).result;
  // Comparing with true treats a refusal and a dialog closed without a value alike: no request is
  // sent.
  if (confirmed !== true) return;
  // The route carries the scope as text while the request takes a number: '1' becomes 1.
  const scope = Number.parseInt(scopeText, 10);
  try {
    const result = await deps.request.deregister(scope);
    // Signing out depends on an ok result. After an error result or a thrown failure the user
    // stays signed in on step 3.
    if (result.ok) deps.signOut();
  } catch (error) {
    // The failure ends here, so the promise given to the button resolves even when the request
    // throws.
    log.warning('the deregistration failed', error);
  }
}

/** The route `deregisterStep3`: the resource check passed; Deregister asks once more and deregisters. */
export function DeregisterStep3Page({ deps = defaultDeregisterDeps }: { deps?: DeregisterDeps }) {
  const t = useAccountSecurityLocalizations();
  const route = useRoute();
  // The scope is passed on as the text found in the route; deregister does the parsing.
  const { pathParameters } = useRouteParams(RouteNames.deregisterStep3);
  return (
    <PageFrame title={t.deregisterTitle} data-testid="deregister-step3-page">
      <div className={styles.column}>
        <div className={styles.center}>
          <UntitledIcon icon="line/check-circle-broken" size={80} color={green} />
          <p className={styles.statusTitle}>{t.checkPassed}</p>
          <p className={styles.statusText}>{t.checkPassedHint}</p>
        </div>
        <div className={styles.buttons}>
          <QuorButton style={QuorButtonStyle.secondary} height={44} borderRadius={8} label={t.back} onPress={() => route.pop()} data-testid="deregister-back" />
          <QuorButton style={QuorButtonStyle.primary} height={44} borderRadius={8} label={t.deregister} onPress={() => deregister(pathParameters.scope, deps)} data-testid="deregister-submit" />
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </PageFrame>
  );
}
