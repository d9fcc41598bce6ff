/*
 * Shows one of three bodies by certification status and adds the bottom bar only where the form
 * can be edited. The state lives in a _CertificationDetailController that is shared through Get,
 * so the page finds or creates it, registers it and releases it after the view has gone. The page
 * follows the controller's Rx values and the signed-in user, and a failure or a missing user
 * replaces the whole page with the error view.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useDisposeWithView } from '#ui_core/foundation/useDisposeWithView';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame, legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import type { DataFailure } from '#ui_core/data/DataState';
import { CertStatus } from '#ui_core/_legacy/model/user/CertStatus';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { _CertificationDetailController, defaultCertificationEnvironment } from './_CertificationDetailController';
import { BottomBar, SharedHeader, StatusAcceptView, StatusEditableView, StatusInProgressView } from './_CertStatusViews';
import { useLegacyUser } from './CertificationOverviewPage';
import styles from './CertificationDetailPage.module.css';

export { displayDegree } from './_certDegree';

/**
 * Stands in when noUser is set but no failure was recorded, because the error view needs a failure
 * to show.
 */
const noUserFailure: DataFailure = Object.freeze({ kind: 'service', cause: undefined });

/** The academic-certification form, or the claim under review, or the certification. */
export function CertificationDetailPage() {
  // The initializer runs once per mount, so later renders keep the same controller. A new one
  // receives two callbacks: one leaves the page, the other shows a failure as a warning toast.
  const [c] = useState(() => Get.maybeFind(_CertificationDetailController) ?? new _CertificationDetailController(defaultCertificationEnvironment(() => HeaderNavigation.pop(), (failure) => ToastImpl.warning(legacyFailureText(failure)))));
  // Registered while mounted; released once the page has really gone.
  if (Get.maybeFind(_CertificationDetailController) !== c) Get.put(c);
  // The identity check matters: if another page has registered its own controller meanwhile,
  // deleting by type would remove that one.
  useDisposeWithView(() => {
    c.onClose();
    if (Get.maybeFind(_CertificationDetailController) === c) Get.delete(_CertificationDetailController);
  });
  useEffect(() => {
    void c.onReady();
  }, [c]);
  // The result is dropped; the call is here so that a change of user renders the page again and
  // certStatus below is read afresh.
  useLegacyUser();
  const loading = useRx(c.loading);
  const noUser = useRx(c.noUser);
  const failure = useRx(c.failure);
  const status = c.certStatus;
  // A claim that was never made and a rejected one are both open for editing, so only these two
  // get the bottom bar.
  const editable = status === CertStatus.none || status === CertStatus.reject;
  const help = (
    <span {...pressableProps(() => void RouteNamesExt.push(RouteNames.feedback))} role="button" aria-label="help" data-testid="cert-help" className={styles.help}>
      <UntitledIcon icon="line/help" size={24} />
    </span>
  );
  // Pressing anywhere in the scroll area outside the focused input takes the focus away. A press
  // on that input itself is let through, or it would lose focus while the user places the cursor.
  const blur = (event: React.PointerEvent) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT' && !active.contains(event.target as Node)) active.blur();
  };
  let body: ReactNode;
  // This return stands after all the hooks, since React needs the same hooks in the same order on
  // each render.
  if (noUser || failure) {
    return <LegacyPageFrame data={{ state: { status: 'error', failure: failure ?? noUserFailure }, reload: () => void c.load() }} testId="cert-detail-page">{() => null}</LegacyPageFrame>;
  }
  if (status === CertStatus.inProgress) body = <StatusInProgressView />;
  else if (status === CertStatus.accept) body = <StatusAcceptView />;
  else body = <StatusEditableView status={status} />;
  return (
    <div data-testid="cert-detail-page" data-status={status} data-loading={loading} className={styles.page}>
      <div className={styles.headerLayer}>
        <div className={styles.headerBar}>{QuorHeader.back({ actions: [help] })}</div>
      </div>
      <div onPointerDown={blur} className={styles.scroll}>
        <SharedHeader status={status} />
        <div className={styles.body}>{body}</div>
      </div>
      {editable && <BottomBar c={c} status={status} />}
    </div>
  );
}

export default CertificationDetailPage;
