/*
 * Draws the education and verification parts of the certification form and writes the user's
 * choices to the shared _CertificationDetailController. EducationPart is the way in: it shows the
 * known education entries at step 0 and the full form otherwise. The components redraw through
 * useRx on the controller's values, and some subscribe only for that effect. Pickers run
 * asynchronously and leave the form alone when they yield undefined; otherwise the form is
 * replaced by a new object or changed through setFormValue.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import type { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { EduBackgroundExt } from '#ui_core/_legacy/model/user/EduBackgroundExt';
import type { UniversityDTO } from '#ui_core/_legacy/model/user/UniversityDTO';
import { _CertificationRequest } from '#ui_core/_legacy/request/certification/CertificationRequest';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { type _CertificationDetailController, yyyyDotMM } from './_CertificationDetailController';
import { _buildBlock, _buildLabel, _buildSectionTitle, isEnUS, textOf, type DetailText } from './_certDetailKit';
import { certDegreeOptions, pickCertDegree, pickCertUniversity } from './_certPickers';
import styles from './CertificationDetailPage.module.css';

interface PartProps {
  c: _CertificationDetailController;
  t: DetailText;
}

/**
 * Joins class names and skips the false ones, so cx('a', false) gives 'a' and a condition can be
 * written inline.
 */
const cx = (...names: (string | false)[]) => names.filter(Boolean).join(' ');

export function NameEnWidget({ c, t }: PartProps) {
  // Subscribes without using the value: isNameEnValid is read straight from the controller, so
  // this is what redraws the error line when the form changes.
  useRx(c.form);
  return (
    <div>
      {_buildBlock({ field: c.nameEnCtr, placeholder: t('hint_name_en'), testId: 'cert-name-en' })}
      {!c.isNameEnValid && (
        <div data-testid="cert-name-error" className={styles.nameError}>
          <UntitledIcon icon="line/alert-circle" size={14} />
          {t('error_name')}
        </div>
      )}
    </div>
  );
}

/**
 * One known education entry. Its verify button hands the whole entry to the controller, which
 * decides what follows.
 */
function EduCard({ entry, c, t }: PartProps & { entry: EduBackground }) {
  return (
    <div data-testid="cert-edu-card" className={styles.eduCard}>
      <QuorImage src={entry.badge} width={40} height={40} radius={20} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
      <div className={styles.grow}>
        <div className={styles.school}>{EduBackgroundExt.displaySchool(entry)}</div>
        <div className={cx(styles.caption, styles.cardTime)}>{EduBackgroundExt.timeRange(entry)}</div>
        <div className={styles.caption}>{EduBackgroundExt.majorDegree(entry)}</div>
      </div>
      <span {...pressableProps(() => c.handleEduBgSelection(entry))} role="button" data-testid="cert-edu-verify" className={styles.verify}>
        {t('verify')}
      </span>
    </div>
  );
}

/**
 * Reads and writes only the degree key of the current language, so the text shown and the text
 * stored belong together.
 */
async function pickDegree(c: _CertificationDetailController): Promise<void> {
  const options = certDegreeOptions.degreeOptions;
  const key = isEnUS() ? 'degreeEn' : 'degree';
  // indexOf gives -1 for an empty or unlisted degree. That becomes undefined below, so the picker
  // opens without a preselected option.
  const index = options.indexOf(textOf(c.form.value, key));
  const picked = await pickCertDegree(options, index < 0 ? undefined : index);
  if (picked !== undefined) c.setFormValue(key, picked);
}

async function pickUniversity(c: _CertificationDetailController, t: DetailText): Promise<void> {
  const picked = await pickCertUniversity<UniversityDTO>({
    title: t('label_university'),
    hint: t('hint_university'),
    // A failed search yields undefined instead of a list, which keeps it apart from a search that
    // found nothing.
    search: async (text) => {
      const result = await _CertificationRequest.getUniversityByKeyword(text);
      return result.ok ? result.value : undefined;
    },
    itemBuilder: (university) => (
      <div className={styles.universityItem}>
        <QuorImage src={university.badge} width={24} height={24} radius={12} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
        <span className={styles.universityName}>{isEnUS() ? university.enName : university.name}</span>
      </div>
    ),
  });
  if (picked === undefined) return;
  // Id and name go in with one assignment, so followers of the form never see the new id with the
  // old name.
  c.form.value = { ...c.form.value, universityId: picked.id, universityName: picked.displayName };
}

async function pickPeriod(c: _CertificationDetailController, t: DetailText): Promise<void> {
  const range = await BottomSheetImpl.performYearMonthRangeSelect(t('label_period'), { yearRange: [1900, 2300] });
  if (range === undefined) return;
  // The form is read after the await, so changes made while the sheet was open are kept. Start and
  // end are set together.
  c.form.value = { ...c.form.value, startTime: yyyyDotMM(range.start), endTime: yyyyDotMM(range.end) };
}

function SendCodeControl({ c, t }: PartProps) {
  const countdown = useRx(c.countdown);
  // Typing an address writes 'email' into the form, and this subscription then redraws the button
  // with a fresh canSendCode.
  useRx(c.form);
  const enabled = c.canSendCode;
  // With 42 seconds left and sending disabled, the text is the resend one with 42. Once the
  // countdown is 0 or undefined it is the plain send text, even if the button is still disabled.
  const text = !enabled && (countdown ?? 0) > 0 ? t('resend_otp', { params: { second: countdown ?? 0 } }) : t('send_otp');
  return (
    <span {...pressableProps(() => void c.sendCode(), !enabled)} role="button" aria-disabled={!enabled} data-testid="cert-send-code" className={cx(styles.sendCode, !enabled && styles.sendCodeOff)}>
      {text}
    </span>
  );
}

/**
 * The address, with the code field below it once a countdown exists. The test is for undefined,
 * not for zero, so a countdown of 0 keeps the code field in place.
 */
function EmailPart({ c, t }: PartProps) {
  const countdown = useRx(c.countdown);
  return (
    <div>
      <div className={styles.methodDesc}>{t('email_verify_desc')}</div>
      {_buildBlock({ field: c.emailCtr, placeholder: t('hint_edu_email'), testId: 'cert-email', onText: (text) => c.setFormValue('email', text), trailing: <SendCodeControl c={c} t={t} /> })}
      {countdown !== undefined && <div className={styles.codeRow}>{_buildBlock({ field: c.codeCtr, placeholder: t('hint_otp'), testId: 'cert-code', onText: (text) => c.setFormValue('code', text) })}</div>}
    </div>
  );
}

function DocumentPart({ c, t }: PartProps) {
  const attachment = useRx(c.attachment);
  const form = useRx(c.form);
  // A file chosen now wins over the name held in the form. Form values have no fixed type, hence
  // the string check; with neither name the upload button is shown instead of the file row.
  const name = attachment?.name ?? (typeof form.attachmentName === 'string' ? form.attachmentName : undefined);
  return (
    <div>
      <div className={cx(styles.methodDesc, styles.documentDesc)}>{t('other_verify_desc')}</div>
      {name === undefined ? (
        <span {...pressableProps(() => void c.handleSelectAttachment())} role="button" data-testid="cert-upload" className={styles.upload}>
          <UntitledIcon icon="line/upload-01" size={16} />
          {t('upload')}
        </span>
      ) : (
        <div className={styles.attachmentRow}>
          <div className={cx(styles.box, styles.attachmentBox)}>
            <UntitledIcon icon="line/file-04" size={16} color={legacyCss('textSecondary')} />
            <span data-testid="cert-attachment-name" className={styles.ellipsis}>
              {name}
            </span>
          </div>
          <span {...pressableProps(() => c.removeAttachment())} role="button" aria-label="delete" data-testid="cert-attachment-delete" className={styles.delete}>
            <UntitledIcon icon="line/trash-01" size={20} />
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Switching the tab unmounts the other part, but nothing typed or attached is lost by that, since
 * the values live in the controller.
 */
function VerifyMethodSection({ c, t }: PartProps) {
  const byOther = useRx(c.verifyByOther);
  const tab = (chosen: boolean) => cx(styles.tab, chosen && styles.tabChosen);
  return (
    <div>
      <div className={styles.methodTitle}>
        <span className={styles.star}>*</span>
        {t('sec_method')}
      </div>
      <div role="tablist" className={styles.tabs}>
        <span {...pressableProps(() => (c.verifyByOther.value = false))} role="tab" aria-selected={!byOther} data-testid="cert-method-email" className={tab(!byOther)}>
          {t('sec_method_email')}
        </span>
        <span {...pressableProps(() => (c.verifyByOther.value = true))} role="tab" aria-selected={byOther} data-testid="cert-method-other" className={tab(byOther)}>
          {t('sec_method_non_email')}
        </span>
      </div>
      {byOther ? <DocumentPart c={c} t={t} /> : <EmailPart c={c} t={t} />}
    </div>
  );
}

/**
 * Picks the class for a filled or an empty field. It accepts unknown because form values are
 * untyped; undefined and an empty string both count as unfilled.
 */
const filledOr = (filled: unknown) => (filled ? styles.filled : styles.unfilled);

function FormFields({ c, t }: PartProps) {
  const form = useRx(c.form);
  // The same language choice as in pickDegree, so the box shows the value that the picker stores.
  const degree = textOf(form, isEnUS() ? 'degreeEn' : 'degree');
  const university = textOf(form, 'universityName');
  const hint = legacyCss('textHint');
  // A plain function that returns markup, not a component: a component defined here would be a new
  // type on each render and be mounted anew.
  const tapBox = (testId: string, text: string, placeholder: string, onTap: () => void) => (
    <div {...pressableProps(onTap)} role="button" data-testid={testId} className={cx(styles.box, styles.tapBox, filledOr(text))}>
      <span className={styles.ellipsis}>{text || placeholder}</span>
      <UntitledIcon icon="line/chevron-right" size={16} color={hint} />
    </div>
  );
  // College, major and remark get no onText, unlike email and code: their text stays in the
  // controller's field objects and is not copied into the form here.
  return (
    <div>
      {_buildLabel({ t, labelKey: 'label_degree', stared: true })}
      {tapBox('cert-degree', degree, t('hint_degree'), () => void pickDegree(c))}
      {_buildLabel({ t, labelKey: 'label_university', stared: true })}
      {tapBox('cert-university', university, t('hint_university'), () => void pickUniversity(c, t))}
      {_buildLabel({ t, labelKey: 'label_school' })}
      {_buildBlock({ field: c.collegeCtr, placeholder: t('hint_school'), testId: 'cert-college' })}
      {_buildLabel({ t, labelKey: 'label_major' })}
      {_buildBlock({ field: c.majorCtr, placeholder: t('hint_major'), testId: 'cert-major' })}
      {_buildLabel({ t, labelKey: 'label_period' })}
      <div {...pressableProps(() => void pickPeriod(c, t))} role="button" data-testid="cert-period" className={cx(styles.box, styles.fieldBox)}>
        <span className={filledOr(form.startTime)}>{textOf(form, 'startTime') || t('hint_start_time')}</span>
        <UntitledIcon icon="line/minus" size={12} color={hint} />
        <span className={cx(styles.fill, filledOr(form.endTime))}>{textOf(form, 'endTime') || t('hint_end_time')}</span>
        <UntitledIcon icon="line/calendar" size={16} color={hint} />
      </div>
      <VerifyMethodSection c={c} t={t} />
      {_buildSectionTitle(t, 'sec_other')}
      {_buildLabel({ t, labelKey: 'label_other' })}
      {_buildBlock({ field: c.remarkCtr, placeholder: t('hint_other'), testId: 'cert-remark' })}
    </div>
  );
}

/** The education step: the user's entries to pick from, or the form of the one picked. */
export function EducationPart({ c, t }: PartProps) {
  const step = useRx(c.step);
  // Subscribes for the redraw alone; the list drawn below is eduBackgroundCandidates, read from
  // the controller at render. It must stay above the early return, as hooks may not be skipped.
  useRx(c.eduBackgrounds);
  if (step !== 0) return <FormFields c={c} t={t} />;
  // Without candidates only the last button is left, and it leads to the form by setting step to
  // 1.
  return (
    <div>
      {c.eduBackgroundCandidates.map((entry, index) => (
        <EduCard key={index} entry={entry} c={c} t={t} />
      ))}
      <span {...pressableProps(() => (c.step.value = 1))} role="button" data-testid="cert-other-edu" className={styles.otherEdu}>
        <UntitledIcon icon="line/plus" size={16} />
        {t('other_edu_bg')}
      </span>
    </div>
  );
}
