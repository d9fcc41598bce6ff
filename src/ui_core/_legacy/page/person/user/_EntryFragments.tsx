import { Fragment, memo, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { ExpandableText } from '#ui_core/_legacy/component/ExpandableText';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import type { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { _formatTimeRange } from '../pages/_formatTimeRange';
import { ProfileCard } from '../widgets/ProfileCard';
import { _ProfileProvider } from './_ProfileProvider';
import styles from './profile.module.css';

const joined = (separator: string, ...parts: string[]) => parts.filter((part) => part !== '').join(separator);

/** College and major joined by a blank, then "·" and the degree, leaving out empty parts. */
export function studyLine(entry: EduBackground, isEn: boolean): string {
  const subject = isEn ? joined(' ', entry.collegeEn, entry.majorEn) : joined(' ', entry.college, entry.major);
  return joined('·', subject, isEn ? entry.degreeEn : entry.degree);
}

/** An entry list in a card: the rows with dividers, or the no-data view. */
function Entries({ rows }: { rows: readonly ReactNode[] }) {
  if (rows.length === 0) return <div className={styles.noData}>{QuorSkeleton.noData()}</div>;
  return (
    <div className={styles.entries}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div className={styles.itemDivider} style={{ backgroundColor: legacyCss('brick') }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

function EducationFragmentView() {
  const t = useTranslation('person', 'profile');
  const user = _ProfileProvider.userOf();
  const { isEn } = _ProfileProvider.read();
  const list = isEn ? user.eduBgsEn : user.eduBgs;
  const rows = list.map((entry) => {
    const study = studyLine(entry, isEn);
    const period = _formatTimeRange(entry.startTime, entry.endTime, t('till_now'));
    return (
      <div key={`${entry.schoolId}-${entry.startTime}`} data-testid="education-entry" className={styles.entry}>
        <QuorImage src={entry.badge} width={28} height={28} radius={14} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
        <div className={styles.entryText}>
          <span className={styles.entryTitle} style={{ color: legacyCss('text') }}>
            {isEn ? entry.schoolEn : entry.school}
          </span>
          {entry.isVerified && (
            <span data-testid="education-verified" className={styles.verified} style={{ color: legacyCss('success') }}>
              <UntitledIcon icon="line/check-circle" size={14} />
              {t('verified')}
            </span>
          )}
          {study !== '' && (
            <span className={styles.entryLine} style={{ color: legacyCss('textSecondary') }}>
              {study}
            </span>
          )}
          {period !== '' && (
            <span data-testid="education-period" className={styles.entryLine} style={{ color: legacyCss('textSecondary') }}>
              {period}
            </span>
          )}
        </div>
      </div>
    );
  });
  return <ProfileCard data-testid="education-fragment" title={t('education_background')} child={<Entries rows={rows} />} />;
}

function WorkFragmentView() {
  const t = useTranslation('person', 'profile');
  const user = _ProfileProvider.userOf();
  const { isEn } = _ProfileProvider.read();
  const list: readonly WorkExperience[] = isEn ? user.workExperiencesEn : user.workExperiences;
  const rows = list.map((entry, index) => {
    const period = _formatTimeRange(entry.startTime, entry.endTime, t('till_now'));
    return (
      <div key={index} data-testid="work-entry" className={styles.workEntry}>
        <div className={styles.workHead}>
          <span className={styles.entryTitle} style={{ color: legacyCss('text'), fontWeight: 500 }}>
            {entry.orgName}
          </span>
          {period !== '' && (
            <span className={styles.period} style={{ color: legacyCss('textSecondary') }}>
              {period}
            </span>
          )}
        </div>
        <span data-testid="work-position" className={styles.entryLine} style={{ color: legacyCss('textSecondary') }}>
          {entry.department !== '' ? `${entry.department}·${entry.position}` : entry.position}
        </span>
        {entry.moreInfo !== '' && (
          <div className={styles.description} style={{ backgroundColor: legacyCss('fieldFill') }}>
            <ExpandableText data-testid="work-description" text={entry.moreInfo} maxLines={3} expandText={t('expand')} collapseText={t('collapse')} background={legacyCss('fieldFill')} style={{ fontSize: 13, lineHeight: 1.5, color: legacyCss('textSecondary') }} />
          </div>
        )}
      </div>
    );
  });
  return <ProfileCard data-testid="work-fragment" title={t('work_experience')} child={<Entries rows={rows} />} />;
}

/** A tab's education entries, shown as they are (the forms that edit them come with the editable cards). */
export const _EducationFragment = memo(EducationFragmentView);

/** A tab's work entries, the descriptions cut to three lines. */
export const _WorkFragment = memo(WorkFragmentView);
