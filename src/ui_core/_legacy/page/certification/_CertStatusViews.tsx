/*
 * Draws the certification detail page for each claim status: a shared header, an editable form
 * with its bottom bar, a read-only record and the accepted certificate. The editable and read-only
 * views take the controller from useController(), while the bottom bar receives it as a prop. All
 * three read its state through useRx, so edits made through the controller reach the screen by
 * re-rendering. The accepted view leaves the controller aside and reads the signed-in user through
 * AcademicInfo. The interface language decides which names, labels and record fields appear.
 */
import type { ReactNode } from 'react';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { Settings } from '#ui_core/config';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { AcademicInfo } from '#ui_core/_legacy/model/user/AcademicInfo';
import { CertStatus } from '#ui_core/_legacy/model/user/CertStatus';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { WechatImpl } from '#ui_core/_legacy/third/WechatImpl';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import type { _CertificationDetailController } from './_CertificationDetailController';
import { _buildBlock, _buildLabel, _buildSectionTitle, _eduExpSectionTitle, isEnUS, ReadOnlyBlock, textOf, useController } from './_certDetailKit';
import { displayDegree } from './_certDegree';
import { EducationPart, NameEnWidget } from './_CertFormParts';
import { useLegacyUser } from './CertificationOverviewPage';
import styles from './CertificationDetailPage.module.css';

/**
 * Built once at module level because nothing in it depends on props; every submitting spinner
 * shares this element.
 */
const loadingSvg = <img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={18} height={18} alt="" />;

/** The artwork and description above every status. */
export function SharedHeader({ status }: { status: CertStatus }) {
  const t = useTranslation('certification', 'detail');
  // Acceptance changes two things together: the description text and the contact line. Any other
  // status gets the general description and no contact line.
  const accepted = status === CertStatus.accept;
  return (
    <div className={styles.hero}>
      <div className={styles.sky}>
        <SvgImage path={isEnUS() ? 'assets_legacy/svg_image/cert_en.svg' : 'assets_legacy/svg_image/cert_zh.svg'} />
      </div>
      <div className={styles.intro}>
        <div data-testid="cert-description" className={styles.description}>
          {t(accepted ? 'description_accepted' : 'description')}
        </div>
        {accepted && (
          <div data-testid="cert-contact" className={styles.contact}>
            {t('hint_seg1')}
            <span {...pressableProps(() => void WechatImpl.openCustomerService())} role="link" data-testid="cert-customer-service" className={styles.link}>
              {t('hint_seg2')}
            </span>
            {t('hint_seg3')}
            <span {...pressableProps(() => void LinkOutImpl.open(`mailto:${Settings.supportEmail}`))} role="link" data-testid="cert-mail" className={styles.link}>
              {Settings.supportEmail}
            </span>
          </div>
        )}
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/** Previous step and submit, under an editable form. */
export function BottomBar({ c, status }: { c: _CertificationDetailController; status: CertStatus }) {
  const t = useTranslation('certification', 'detail');
  // The step also decides whether the previous-step button is drawn. Only step 1, reached by
  // choosing an education entry, has a card list to go back to; a restored rejected claim sits at
  // step 2 and shows submit alone.
  const step = useRx(c.step);
  const submitting = useRx(c.submitting);
  // The results of these three calls are dropped on purpose. canSubmit is a plain getter over the
  // form, the verification method and the picked file, so without these subscriptions the button
  // would keep its old state after, for example, a file is picked.
  useRx(c.form);
  useRx(c.verifyByOther);
  useRx(c.attachment);
  // Read after the subscriptions above, so each re-render computes it from the current values. It
  // drives both aria-disabled and the button colour, which keeps the two in agreement.
  const enabled = c.canSubmit;
  return (
    <div className={styles.bottomBar}>
      {step === 1 && (
        <span {...pressableProps(() => c.handleBackToEduBgSelect())} role="button" data-testid="cert-prev-step" className={`${styles.barButton} ${styles.prevButton}`}>
          {t('prev_step')}
        </span>
      )}
      <span
        {...pressableProps(() => void c.handleSubmit())}
        role="button"
        aria-disabled={!enabled}
        data-testid="cert-submit"
        className={`${styles.barButton} ${enabled ? styles.submitOn : styles.submitOff}`}
      >
        {submitting ? <EzoSpinner duration={1000} svg={loadingSvg} /> : t(status === CertStatus.reject ? 'submit_again' : 'submit')}
      </span>
    </div>
  );
}

/** A new claim, or a rejected one restored for a new submission. */
export function StatusEditableView({ status }: { status: CertStatus }) {
  const c = useController();
  const t = useTranslation('certification', 'detail');
  // Needed here for the rejection reason, which arrives in the form as verifyInfo when the claim
  // is restored. The name input is bound to c.nameCtr instead of to this value.
  const form = useRx(c.form);
  // A Chinese interface asks for both names, an English one for the English name alone. This has
  // to match canSubmit, which requires the Chinese name only in a Chinese interface; hiding the
  // field without that exception would leave the form impossible to submit.
  const zh = !isEnUS();
  return (
    <div data-testid="cert-editable">
      {status === CertStatus.reject && (
        <div data-testid="cert-reject-banner" className={`${styles.banner} ${styles.rejectBanner}`}>
          <UntitledIcon icon="solid/alert-circle" size={16} color={legacyCss('error')} />
          <span>{t('banner_rejected', { params: { reason: textOf(form, 'verifyInfo') } })}</span>
        </div>
      )}
      {_buildSectionTitle(t, 'sec_username', 'desc_username')}
      {zh ? (
        <>
          {_buildLabel({ t, labelText: '中文名', stared: true })}
          {_buildBlock({ field: c.nameCtr, placeholder: '请输入中文名', testId: 'cert-name' })}
          <div className={styles.nameEnLabel}>
            <span className={styles.star}>*</span>
            <span className={styles.medium}>英文名</span>
            <span className={styles.example}>（例如：李华（中文名）Hua Li（英文名））</span>
          </div>
        </>
      ) : (
        _buildLabel({ t, labelText: 'Name', stared: true })
      )}
      <NameEnWidget c={c} t={t} />
      {_eduExpSectionTitle(t)}
      <EducationPart c={c} t={t} />
    </div>
  );
}

/** The claim under review, read only. */
export function StatusInProgressView() {
  const c = useController();
  const t = useTranslation('certification', 'detail');
  // For a claim under review the controller puts the loaded record into the form as it came, so
  // the keys read below are the record's own, such as school, where the editable form works with
  // universityName.
  const form = useRx(c.form);
  // Besides the labels, this picks the record keys: schoolEn and collegeEn in an English
  // interface, school and college otherwise. The Chinese name is left out in English.
  const en = isEnUS();
  return (
    <div data-testid="cert-in-progress">
      <div className={`${styles.banner} ${styles.reviewBanner}`}>
        <UntitledIcon icon="solid/alert-circle" size={16} color={legacyCss('warning')} />
        <span>{t('banner_under_review')}</span>
      </div>
      <div data-testid="cert-read-only" className={styles.readOnly}>
        {_buildSectionTitle(t, 'sec_username', 'desc_username')}
        {!en && (
          <>
            {_buildLabel({ t, labelText: '中文名', stared: true })}
            <ReadOnlyBlock text={textOf(form, 'name')} />
            {_buildLabel({ t, labelText: '英文名', stared: true })}
          </>
        )}
        {en && _buildLabel({ t, labelText: 'Name', stared: true })}
        <ReadOnlyBlock text={textOf(form, 'nameEn')} />
        {_eduExpSectionTitle(t)}
        {_buildLabel({ t, labelKey: 'label_degree', stared: true })}
        <ReadOnlyBlock text={displayDegree(form)} testId="cert-read-degree" />
        {_buildLabel({ t, labelKey: 'label_university', stared: true })}
        <ReadOnlyBlock text={textOf(form, en ? 'schoolEn' : 'school')} testId="cert-read-university" />
        {_buildLabel({ t, labelKey: 'label_school' })}
        <ReadOnlyBlock text={textOf(form, en ? 'collegeEn' : 'college')} />
        {_buildLabel({ t, labelKey: 'label_major' })}
        <ReadOnlyBlock text={textOf(form, 'major')} />
        {_buildSectionTitle(t, 'sec_other')}
        {_buildLabel({ t, labelKey: 'label_other' })}
        <ReadOnlyBlock text={textOf(form, 'remark')} />
      </div>
    </div>
  );
}

/** The certification the user holds. */
export function StatusAcceptView() {
  const t = useTranslation('certification', 'detail');
  const user = useLegacyUser();
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // Nothing is drawn until a user exists, and the AcademicInfo calls below can rely on one.
  if (user === undefined) return null;
  const en = isEnUS();
  // Lays out one label and value pair. The English interface adds a second label class, and testId
  // is left off the element when it is not passed.
  const row = (label: string, child: ReactNode, testId?: string) => (
    <div data-testid={testId} className={styles.row}>
      <span className={en ? `${styles.rowLabel} ${styles.rowLabelEn}` : styles.rowLabel}>{label}</span>
      <div className={styles.grow}>{child}</div>
    </div>
  );
  // An empty string means there is no period to show, and the caption line is then omitted instead
  // of leaving a blank row.
  const timeRange = AcademicInfo.certTimeRange(user);
  // Handled like the time range: an empty address removes the whole row, label included.
  const email = AcademicInfo.certEmail(user);
  return (
    <div data-testid="cert-accepted">
      {!en && row('中文名', AcademicInfo.certName(user))}
      {row(en ? 'Name' : '英文名', AcademicInfo.certNameEn(user))}
      {row(
        t('edu_background'),
        <div className={styles.certSchool}>
          <QuorImage src={AcademicInfo.certBadge(user)} width={40} height={40} radius={20} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
          <div className={styles.shrinkable}>
            <div className={styles.school}>{AcademicInfo.displayCertSchool(user)}</div>
            {timeRange !== '' && <div className={styles.caption}>{timeRange}</div>}
            <div className={styles.caption}>{AcademicInfo.displayCertMajorDegree(user)}</div>
          </div>
        </div>,
      )}
      {email !== '' && row(t('edu_email'), email, 'cert-accepted-email')}
    </div>
  );
}
