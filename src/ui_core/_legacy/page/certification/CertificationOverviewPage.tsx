/*
 * Shows where the user stands with academic certification, offers one action that opens the form,
 * and lists what certification brings. The user comes from UserService through useLegacyUser, and
 * both the page and its benefit card redraw when that record changes. On mount the page asks the
 * service to sync; a failed sync swaps the page for an error view whose reload starts another
 * attempt. The status picks picture, text and action, while the card only distinguishes verified
 * from not verified.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { LegacyPageFrame } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { PngImage } from '#ui_core/_legacy/gen/PngImage';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { StringRichExtension } from '#ui_core/_legacy/l10n/StringRichExtension';
import { useTranslation, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { AcademicInfo } from '#ui_core/_legacy/model/user/AcademicInfo';
import { CertStatus } from '#ui_core/_legacy/model/user/CertStatus';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/**
 * Resolved once when the module loads and shared by the components below, which style themselves
 * inline.
 */
const colors = Object.freeze({
  page: legacyCss('surface'),
  block: legacyCss('brick'),
  text: legacyCss('text'),
  grey: legacyCss('textSecondary'),
  tertiary: legacyCss('textTertiary'),
  accent: legacyCss('accent'),
  orange: legacyCss('warning'),
  line: legacyCss('border'),
  accentTint: legacyCss('accentPale'),
});

/**
 * A single empty source for the time when there is no service. Being module-wide, it stays the
 * same object across renders, so useRx is not handed a new source each time.
 */
const noUser = new Rx<UserSelfDTO | undefined>(undefined);

/** The signed-in user of the legacy service, followed as it changes. */
export function useLegacyUser(): UserSelfDTO | undefined {
  // The service is looked up on each render, so one that is registered later is picked up at the
  // next render, not at the moment it appears.
  return useRx(UserService.current?.user ?? noUser);
}

/**
 * Typed as a Record over CertStatus, so a status added to it will not compile until it has a
 * picture here and a text key below.
 */
const statusPictures: Record<CertStatus, string> = {
  [CertStatus.none]: 'assets_legacy/image/emoji_cert_none.png',
  [CertStatus.inProgress]: 'assets_legacy/image/emoji_cert_in_progress.png',
  [CertStatus.accept]: 'assets_legacy/image/emoji_cert_accept.png',
  [CertStatus.reject]: 'assets_legacy/image/emoji_cert_reject.png',
};

/**
 * Holds keys, not texts: the translation happens at render, in the language of that moment.
 */
const statusTexts: Record<CertStatus, LegacyKeyOf<'certification', 'overview'>> = {
  [CertStatus.none]: 'status_none',
  [CertStatus.inProgress]: 'status_in_progress',
  [CertStatus.accept]: 'status_accept',
  [CertStatus.reject]: 'status_reject',
};

/** Opens the certification form; does not wait for it. */
function handleToCert(): void {
  void RouteNamesExt.push(RouteNames.certificationForm);
}

/**
 * Draws the single action beside the title. The status changes its text and look, while the tap
 * leads to the same form in each case, also during review and after acceptance.
 */
function CertAction({ status, user }: { status: CertStatus; user: UserSelfDTO | undefined }) {
  const t = useTranslation('certification', 'overview');
  // Base shape for the accept, reject and default cases; each spreads it first and then overrides
  // colours or padding. The under-review case leaves it out and shows plain coloured text.
  const pill: CSSProperties = { flex: 'none', height: 28, borderRadius: 14, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 2, fontSize: 13, fontWeight: 500, boxSizing: 'border-box' };
  const tap = pressableProps(handleToCert);
  switch (status) {
    case CertStatus.inProgress:
      return (
        <span {...tap} role="button" data-testid="cert-action" style={{ color: colors.orange, fontSize: 13, fontWeight: 500 }}>
          {t('under_review')}
        </span>
      );
    // The pill is at most 140 px wide. The inner span needs minWidth 0, because a flex item
    // otherwise refuses to shrink below its text; with it a long school name ends in an ellipsis
    // and the chevron stays in view.
    case CertStatus.accept:
      return (
        <span {...tap} role="button" data-testid="cert-action" style={{ ...pill, maxWidth: 140, backgroundColor: colors.accentTint, color: colors.accent }}>
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user ? AcademicInfo.displayCertSchool(user) : ''}</span>
          <UntitledIcon icon="line/chevron-right" size={14} />
        </span>
      );
    case CertStatus.reject:
      return (
        <span {...tap} role="button" data-testid="cert-action" style={{ ...pill, backgroundColor: colors.orange, color: legacyCss('onDark') }}>
          {t('modify')}
        </span>
      );
    // Covers CertStatus.none, which is also what the page passes when there is no user.
    default:
      return (
        <span {...tap} role="button" data-testid="cert-action" style={{ ...pill, backgroundColor: colors.text, color: legacyCss('onDark'), padding: '0 14px' }}>
          {t('to_cert')}
        </span>
      );
  }
}

/**
 * Common look of the quota cells. Heights are added at each use, since the two overlapping columns
 * must line up by them.
 */
const cell: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: colors.grey, textAlign: 'center' };

/** Quotas before and after certification, and the Spark reward. */
function CertBenefitCard() {
  const t = useTranslation('certification', 'benefits');
  const user = useLegacyUser();
  // The card asks for a fresh user on its own mount and drops the outcome; telling the user about
  // a failure is left to the page. It is unmounted while the error view shows, so a retry mounts
  // it again and syncs once more.
  useEffect(() => {
    void UserService.current?.sync();
  }, []);
  // No user counts as not verified, so the card then shows the offer instead of the confirmation.
  const isVerified = user !== undefined && AcademicInfo.isCertVerified(user);
  // English column heads use smaller type, 12 instead of 14 and 13 instead of 16, in cells of
  // unchanged height.
  const en = LegacyLocale.localeString === 'en_US';
  // Both the grid and the raised column map over this list, which keeps their rows in the same
  // number and order. The entries double as translation keys.
  const rows = ['journal', 'scholar', 'keywords'] as const;
  // The verified header is a band across the card: its margin of -12px cancels the card's 12px
  // side padding, so the gradient reaches the edges. The other header is a title between two short
  // lines.
  const header = isVerified ? (
    <div data-testid="cert-benefit-header" style={{ margin: '0 -12px', padding: '10px 12px', borderRadius: '0 0 12px 12px', background: `linear-gradient(90deg, ${legacyCss('accentTint')}, ${legacyCss('certCyan')})`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: colors.accent, fontSize: 16, fontWeight: 500 }}>
      <UntitledIcon icon="solid/check-circle" size={18} />
      {t('title_after')}
    </div>
  ) : (
    <div data-testid="cert-benefit-header" style={{ paddingTop: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, color: colors.accent, fontSize: 16, fontWeight: 500 }}>
      <span style={{ width: 16, height: 2, borderRadius: 1, backgroundColor: colors.accent }} />
      <span style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{t('title_before')}</span>
      <span style={{ width: 16, height: 2, borderRadius: 1, backgroundColor: colors.accent }} />
    </div>
  );
  const spark = <UntitledIcon icon="line/spark" size={16} color={colors.accent} />;
  const strong: CSSProperties = { fontSize: 15, fontWeight: 600 };
  // The verified sentence takes its icon, number and credit word as named elements, so a
  // translation decides where they stand. The 1000 is fixed here, like the quotas 10 and 50 below;
  // none of them is read from the user.
  const reward: ReactNode = isVerified ? (
    StringRichExtension.richTr(t('reward_after'), { icon: spark, num: <span style={strong}>1000</span>, spark: <span style={strong}>{t('spark')}</span> })
  ) : (
    <span>
      {spark} {t('reward_before')}
    </span>
  );
  // The raised column lies over the empty 125px middle track of the grid. It starts 10px above the
  // grid and has a 50px head, so its rows begin at -10 + 50 = 40, just below the grid's own 40px
  // head; English shifts it up by 4px more. Change a height in one place and the other must
  // follow.
  return (
    <div key="cert_benefit_card" data-testid="cert-benefit-card" data-verified={isVerified}>
      <div style={{ marginTop: 16, padding: '0 12px 16px', borderRadius: 12, backgroundColor: colors.block }}>
        {header}
        <div style={{ height: 20 }} />
        <div style={{ position: 'relative', borderRadius: 12, backgroundColor: colors.page }}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 125px 1fr' }}>
            <div />
            <div />
            <div style={{ ...cell, height: 40, whiteSpace: 'pre-line', fontSize: en ? 12 : 14 }}>{t('certification_before')}</div>
            {rows.map((key) => (
              <div key={key} style={{ display: 'contents' }}>
                <div style={{ ...cell, height: 50, borderTop: `0.5px solid ${colors.line}` }}>{t(key)}</div>
                <div style={{ borderTop: `0.5px solid ${colors.line}` }} />
                <div data-testid="cert-quota-before" style={{ ...cell, height: 50, borderTop: `0.5px solid ${colors.line}` }}>
                  10
                </div>
              </div>
            ))}
          </div>
          <div style={{ position: 'absolute', top: -10, bottom: 0, left: '50%', width: 125, transform: 'translateX(-50%)', filter: `drop-shadow(0 4px 10px ${legacyCss('accentShadow')})` }}>
            <SvgImage path="assets_legacy/svg_image/cert_benefit_bg.svg" width={125} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
              <div style={{ ...cell, height: 50, marginTop: en ? -4 : 0, color: colors.accent, fontSize: en ? 13 : 16, fontWeight: 500, whiteSpace: 'pre-line', lineHeight: 1.15 }}>{t('certification_after')}</div>
              {rows.map((key) => (
                <div key={key} data-testid="cert-quota-after" style={{ ...cell, height: 50, color: colors.accent, fontSize: 18, fontWeight: 500 }}>
                  50
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
      <div data-testid="cert-reward" style={{ marginTop: 12, padding: '10px 12px', borderRadius: 8, backgroundColor: colors.accentTint, color: colors.accent, fontSize: 14, fontWeight: 500, textAlign: 'center', lineHeight: 1.5 }}>
        {reward}
      </div>
    </div>
  );
}

/** The entry of academic certification: the user's state, its one action, and the benefits. */
export function CertificationOverviewPage() {
  const t = useTranslation('certification', 'overview');
  const user = useLegacyUser();
  // The value is never read. Raising it forces a render after each sync, even when failure stays
  // undefined and so causes none by itself.
  const [, setRefreshed] = useState(0);
  // A failed re-read is told with Retry: the held record may be out of date, and none reads as not certified.
  const [failure, setFailure] = useState<DataFailure | undefined>(undefined);
  // Raising this reruns the effect below, which is how a retry starts another sync.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that comes after
    // unmounting or after a newer attempt is ignored.
    let live = true;
    void (async () => {
      // Gives a value only when the sync failed. Without a service the result is undefined as
      // well, and the page goes on as not certified.
      const failed = await UserService.current?.sync();
      if (!live) return;
      // Also clears an earlier failure, because undefined passes through the && unchanged.
      setFailure(failed && DataFailures.fromResultError(failed.error));
      setRefreshed((n) => n + 1);
    })();
    return () => {
      live = false;
    };
  }, [attempt]);
  if (failure) {
    return (
      <LegacyPageFrame
        data={{
          state: { status: 'error', failure },
          // Clearing the failure first brings the page back with the held record while the new
          // attempt runs; if that fails too, the error view returns.
          reload: () => {
            setFailure(undefined);
            setAttempt((n) => n + 1);
          },
        }}
        header={QuorHeader.back({ title: t('title') })}
        testId="cert-overview-page"
      >
        {() => null}
      </LegacyPageFrame>
    );
  }
  // Without a user the page reads as not certified.
  const certStatus = user === undefined ? CertStatus.none : AcademicInfo.certStatus(user);
  return (
    <div data-testid="cert-overview-page" data-status={certStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.page, color: colors.text }}>
      {QuorHeader.back({ title: t('title') })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 16px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ padding: 12, borderRadius: 12, backgroundColor: colors.block }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
            <PngImage path={statusPictures[certStatus]} height={22} width={22} />
            <span data-testid="cert-status-title" style={{ fontSize: 14, fontWeight: 500, lineHeight: '22px', color: certStatus === CertStatus.reject ? colors.orange : colors.text }}>
              {t(statusTexts[certStatus])}
            </span>
          </div>
          {certStatus === CertStatus.inProgress && <div style={{ marginTop: 4, fontSize: 13, color: colors.grey, lineHeight: 1.5 }}>{t('desc_under_review')}</div>}
          <div style={{ marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: colors.page, boxShadow: `0 2px 8px ${legacyCss('cardShadow')}`, display: 'flex', alignItems: 'center', gap: 8 }}>
            <SvgImage path="assets_legacy/svg_image/user_polygon.svg" width={32} height={32} />
            <span style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500 }}>{t('title')}</span>
            <CertAction status={certStatus} user={user} />
          </div>
        </div>
        <CertBenefitCard />
      </div>
    </div>
  );
}

export default CertificationOverviewPage;
