/*
 * Shows the signed-in user's profile from the observable values of a controller that the page
 * registers in the service locator. Loading goes through the controller, which fills the profile,
 * scholar and statistics; the page subscribes to them and picks one of three bodies: spinner,
 * failure with Refresh, or the scrolling content. The membership badge, the certification line and
 * the user's scholar ID come from their own sources, so they can change apart from the profile.
 */
import { useEffect, useReducer, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { useDisposeWithView } from '#ui_core/foundation/useDisposeWithView';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorRefreshable } from '#ui_core/_legacy/component/wrapper/QuorRefreshable';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { UserBaseDisplayExt } from '#ui_core/_legacy/model/user/UserBaseDisplayExt';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { LegacySession, type LegacySessionCertification } from '#ui_core/_legacy/service/adaptor/legacySession';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { CoauthorsFragment } from '../widgets/CoauthorsFragment';
import { ResearchDirectionFragment } from '../widgets/ResearchDirectionFragment';
import { legacySpinner, ScholarResearchFragment } from '../widgets/ScholarResearchFragment';
import { thirdPartyOf, ThirdPartyFragment } from '../widgets/ThirdPartyFragment';
import { ProfileAvatar, ProfileMetrics, ProfileName } from '../_ProfileParts';
import { _MeController } from './_MeController';
import { useVipStatusMixin, vipBadgeOf, type VipBadge } from './VipStatusMixin';
import styles from '../person.module.css';

/**
 * Stands in when there is no user service. Hooks must run on every render, so `useRx` needs
 * something to follow, and one shared instance keeps that subscription the same between renders.
 */
const noUser = new Rx<UserSelfDTO | undefined>(undefined);
const certAccepted = 3;

/** The current session's certification, followed as the session changes. */
function useSessionCertification(): LegacySessionCertification | undefined {
  // The count itself is never read; raising it forces a render, and the certification is then
  // taken afresh from the session.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What `listen` returns is handed to React as the cleanup of this effect.
  useEffect(() => LegacySession.listen(bump), []);
  return LegacySession.certification();
}

/** The certified school and degree, or the pill that opens certification. */
function CertificationLine() {
  const t = useTranslation('person');
  const cert = useSessionCertification();
  // No certification and any status other than the accepted one both fall through to the pill.
  if (cert?.certStatus === certAccepted) {
    // Just the exact locale "zh_CN" takes the Chinese names; any other locale gets the English
    // ones.
    const zh = LegacyLocale.localeString === 'zh_CN';
    const pick = (text: { en: string; zh: string }) => (zh ? text.zh : text.en);
    return (
      <span data-testid="me-cert-line" className={styles.subline} style={{ color: legacyCss('textSecondary') }}>
        {`${pick(cert.school)}·${pick(cert.degree)}`}
      </span>
    );
  }
  return (
    <span {...pressableProps(() => void RouteNamesExt.pushLogged(RouteNames.certificationHome))} data-testid="me-cert-pill" className={`ezo-pressable ${styles.certPill}`} style={{ backgroundColor: legacyCss('surface'), color: legacyCss('accent') }}>
      <UntitledIcon icon="line/graduation-hat-01" size={14} />
      {t('academic_certification')}
    </span>
  );
}

function BasicInfo({ profile, badge, isScholar }: { profile: UserDetailDTO; badge: VipBadge | undefined; isScholar: boolean }) {
  // The badge's border colour also rings the avatar, so without a badge the avatar is drawn plain
  // at its full size.
  return (
    <div className={styles.basic}>
      <div className={styles.avatarStack}>
        <ProfileAvatar src={profile.avatar} ring={badge?.border} />
        {badge && (
          <span data-testid="me-vip-badge" className={styles.badge} style={{ color: badge.color, border: `1px solid ${badge.border}`, background: badge.fill }}>
            {badge.text}
          </span>
        )}
      </div>
      <div style={{ height: 12 }} />
      <ProfileName name={UserBaseDisplayExt.displayName(profile)} verified={isScholar} />
      <CertificationLine />
    </div>
  );
}

/** The signed-in user's own profile page. */
export function MePage() {
  const t = useTranslation('person');
  // The initialiser runs once per mount. A controller that is already registered is taken over
  // together with the values it holds; otherwise a new one is made and registered just below.
  const [c] = useState(() => Get.maybeFind(_MeController) ?? new _MeController());
  // Registered while the page lives; released once it has really gone.
  if (Get.maybeFind(_MeController) !== c) Get.put(c);
  useDisposeWithView(() => {
    // The identity check matters when another controller has been registered in the meantime:
    // deleting by type alone would remove that one.
    if (Get.maybeFind(_MeController) === c) Get.delete(_MeController);
  });
  const { vipStatus, refreshVipInfo } = useVipStatusMixin();
  const loading = useRx(c.loading);
  const profile = useRx(c.profile);
  const scholar = useRx(c.scholar);
  const statistics = useRx(c.statistics);
  // Becomes part of the keys of the two scholar fragments below, so a changed stamp remounts them.
  const stamp = useRx(c.refreshStamp);
  const user = useRx(UserService.current?.user ?? noUser);

  /** Why the page has no profile to show, above its Refresh. */
  const [failure, setFailure] = useState<DataFailure | undefined>(undefined);
  /** A load; offline nothing is sent. A load that leaves no profile tells why. */
  const load = async (flags?: { markLoading?: boolean; refresh?: boolean }) => {
    // Without a token nothing is sent, and the failure shown so far stays as it is.
    if (UserService.current?.token.value === undefined) return;
    if (await isOffline()) {
      // With nothing on screen the failure fills the body; with a profile already shown a toast is
      // enough and the content stays.
      if (c.profile.value === undefined) setFailure(offlineFailure);
      else ToastImpl.warning(legacyFailureText(offlineFailure));
      return;
    }
    await c.getData(flags);
    // Judged by the profile and not by the outcome of this load: a reload that fails while an
    // earlier profile is held clears the message instead of replacing the content.
    setFailure(c.profile.value === undefined ? c.profileFailure : undefined);
  };

  useLastingEffect(() => {
    // The load waits for the next animation frame, and the cleanup cancels it if that frame has
    // not come yet.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pull = async () => {
    // Pulling is possible just in the body that has a profile, so being offline needs a toast and
    // never the failure text.
    if (await isOffline()) {
      ToastImpl.warning(legacyFailureText(offlineFailure));
      return;
    }
    // Not awaited, so the pull lasts as long as `getData` below and not as long as the session.
    // The catch keeps a rejection from going unhandled; `refreshVipInfo` catches its own errors,
    // so `void` is enough there.
    LegacySession.refreshAll().catch((error: unknown) => LogImpl.error(`[MePage] refreshAll error: ${String(error)}`));
    void refreshVipInfo();
    // The loading flag must stay down here: raising it would swap the list being pulled for the
    // spinner.
    await c.getData({ refresh: true, markLoading: false });
  };

  // An empty scholar ID means the user is no scholar. This comes from the user service and not
  // from the loaded profile, so the verified mark follows the signed-in user.
  const isScholar = user !== undefined && user.scholarId !== '';
  const more = (
    <span key="more" {...pressableProps(() => void c.showMore())} aria-label="more" data-testid="me-more" className={`ezo-pressable ${styles.action}`} style={{ color: legacyCss('text') }}>
      <UntitledIcon icon="line/more-02" size={24} />
    </span>
  );
  let body;
  // Tested before the profile, so a load that raises the flag shows the spinner even when a
  // profile is already held.
  if (loading) {
    body = (
      <div data-testid="me-loading" className={styles.centre}>
        {legacySpinner}
      </div>
    );
  } else if (!profile) {
    // Refresh is offered with or without a known failure, while the alert role is set just when
    // there is a text to announce.
    body = (
      <div className={failure ? `${styles.centre} ${styles.failed}` : styles.centre} role={failure ? 'alert' : undefined}>
        {failure && (
          <span data-testid="me-error-text" className={styles.failureText}>
            {legacyFailureText(failure)}
          </span>
        )}
        <span {...pressableProps(() => void load({ refresh: true }))} data-testid="me-refresh" className={`ezo-pressable ${styles.refresh}`} style={{ color: legacyCss('accent') }}>
          {t('refresh')}
        </span>
      </div>
    );
  } else {
    // With a stamp of 42 the papers fragment has the key "papers-42". The next stamp gives another
    // key, so React drops the fragment with its state and mounts a new one, and the same goes for
    // the coauthors. The other sections have no such key and simply render again with new values.
    body = (
      <QuorRefreshable.builder
        onRefresh={pull}
        builder={(physics) => (
          <div ref={physics.scrollerRef} style={physics.style}>
            <div data-testid="me-content" className={styles.list}>
              <BasicInfo profile={profile} badge={vipBadgeOf(vipStatus?.level)} isScholar={isScholar} />
              {statistics && <ProfileMetrics statistics={statistics} scholar={scholar} />}
              <ThirdPartyFragment thirdParty={thirdPartyOf(profile)} />
              <ResearchDirectionFragment directions={profile.researchDirection} />
              {isScholar && user && (
                <>
                  <ScholarResearchFragment key={`papers-${stamp ?? ''}`} scholarId={user.scholarId} />
                  <CoauthorsFragment key={`coauthors-${stamp ?? ''}`} scholarId={user.scholarId} />
                </>
              )}
            </div>
          </div>
        )}
      />
    );
  }
  // The "more" action depends on the profile alone, so it stays in the header during a reload that
  // shows the spinner over a held profile.
  return (
    <div data-testid="me-page" data-loading={loading} className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      <div style={{ flex: 'none', backgroundColor: legacyCss('brick') }}>{QuorHeader.back({ title: t('my_homepage'), actions: profile ? [more] : [] })}</div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
