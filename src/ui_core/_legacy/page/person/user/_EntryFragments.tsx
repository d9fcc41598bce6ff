/*
 * Draws the education and work cards of a profile tab and saves what their forms return. Both
 * cards follow one path: a tap or Add pushes a form, its `save` calls `persist`, and `persist`
 * turns the answer into an outcome against the newest list, builds the next list and sends it
 * whole through `saveEntries`, with the provider's `refresh` as the second step. A deletion is
 * only noted while the form is open and persisted after the page has closed. `useLatest` brings
 * the current record into these callbacks, which outlive the render that made them. Deleting an
 * education entry can also change the other language's list.
 */
import { Fragment, memo, useRef, type ReactNode } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { ExpandableText } from '#ui_core/_legacy/component/ExpandableText';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { EduFormPage } from '../pages/EduFormPage';
import { WorkFormPage } from '../pages/WorkFormPage';
import { _formatTimeRange } from '../pages/_formatTimeRange';
import { ProfileCard } from '../widgets/ProfileCard';
import { findAgain, nextList, otherListAfterDelete, saveEntries, type FormOutcome } from './_entrySaves';
import { _ProfileProvider } from './_ProfileProvider';
import styles from './profile.module.css';

/**
 * Empty parts are dropped before joining, so no separator is left dangling: an empty subject with
 * the degree "PhD" gives "PhD", not "·PhD".
 */
const joined = (separator: string, ...parts: string[]) => parts.filter((part) => part !== '').join(separator);

/** College and major joined by a blank, then "·" and the degree, leaving out empty parts. */
export function studyLine(entry: EduBackground, isEn: boolean): string {
  // Joined in two steps because the separators differ. College "A" and major "B" give "A B"; with
  // no degree the second step adds nothing, and with all three empty the result is an empty text,
  // which the row leaves out.
  const subject = isEn ? joined(' ', entry.collegeEn, entry.majorEn) : joined(' ', entry.college, entry.major);
  return joined('·', subject, isEn ? entry.degreeEn : entry.degree);
}

/** The card's "Add" (plus icon and text). */
function AddButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <span data-testid={testId} className="ezo-pressable" style={{ display: 'flex', color: legacyCss('textSecondary'), fontSize: 14 }}>
      {EzoButton.two(<UntitledIcon icon="line/plus" size={14} />, onTap, <span>{label}</span>, { gap: 4 })}
    </span>
  );
}

const chevron = () => <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textTertiary')} />;

/** The record the card shows now: a refresh may replace it while a form is open. */
function useLatest(user: UserDetailDTO) {
  // Written on every render, so a callback made by an earlier render still reads the record of the
  // last one. The ref itself stays the same object.
  const latest = useRef(user);
  latest.current = user;
  return latest;
}

/**
 * What a closed form means for the list as it stands now. The entry a form was opened on is found
 * again in the current list; when it is gone, "Save failed" and nothing is sent.
 */
export function outcomeOf<T extends { toJson(): Record<string, unknown> }>(list: readonly T[], opened: { entry: T; index: number } | undefined, deleted: boolean, returned: T | undefined): FormOutcome<T> | 'gone' | undefined {
  // Comes first: a form left without saving or deleting means nothing to do, even if its entry has
  // vanished from the list meanwhile.
  if (!deleted && returned === undefined) return undefined;
  // Without an opened entry the form was for a new one. A deletion there has nothing to remove and
  // counts as no change.
  if (!opened) return returned === undefined ? undefined : { kind: 'added', entry: returned };
  // The position is looked up anew because a refresh may have moved the entry; `opened.index` is
  // passed along as where it stood, and later steps must use `at` instead.
  const at = findAgain(list, opened.entry, opened.index);
  if (at < 0) return 'gone';
  // The assertion holds because an undefined `returned` without a deletion already left at the
  // first check.
  return deleted ? { kind: 'deleted', at } : { kind: 'edited', at, entry: returned! };
}

/** `outcomeOf` for a save: the outcome to send, or the form's answer when nothing is sent (a gone entry says "Save failed"). */
function outcomeToSave<T extends { toJson(): Record<string, unknown> }>(list: readonly T[], opened: { entry: T; index: number } | undefined, deleted: boolean, returned: T | undefined): FormOutcome<T> | boolean {
  // Folds three answers into two types. An object is still to be sent; a boolean is already the
  // final answer: true for nothing to do, false for a gone entry, which keeps the form from
  // closing as if saved.
  const outcome = outcomeOf(list, opened, deleted, returned);
  if (outcome === undefined) return true;
  if (outcome !== 'gone') return outcome;
  ToastImpl.errorT('save_fail');
  return false;
}

/** An entry list in a card: the rows with dividers, or the no-data view. */
function Entries({ rows }: { rows: readonly ReactNode[] }) {
  if (rows.length === 0) return <div className={styles.noData}>{QuorSkeleton.noData()}</div>;
  // Dividers go before each row but the first, so three rows get two.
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
  const { isEn, editable, refresh } = _ProfileProvider.read();
  // `user` serves this render's drawing; `latest` serves `persist`, which may run much later.
  const latest = useLatest(user);
  const list = isEn ? user.eduBgsEn : user.eduBgs;

  // The form saves on Save and closes only once saved; a deletion is saved after the form closed.
  const toForm = async (opened?: { entry: EduBackground; index: number }) => {
    // Shared by the form's save and the deletion after closing. It gives true when saved or when
    // there was nothing to send.
    const persist = async (deleted: boolean, returned?: EduBackground): Promise<boolean> => {
      // Read once per call, so the list searched, the list sent and the other language's list all
      // come from the same record. The language stays that of the render that opened the form.
      const record = latest.current;
      const current = isEn ? record.eduBgsEn : record.eduBgs;
      const outcome = outcomeToSave(current, opened, deleted, returned);
      // A boolean means nothing is to be sent, so no request and no refresh follow.
      if (typeof outcome === 'boolean') return outcome;
      const next = nextList(current, outcome);
      // Taken from `current`, the list before the change, since the deleted entry is no longer in
      // `next`. Adding or editing gives 0, which leaves the other language alone.
      const universityId = outcome.kind === 'deleted' ? current[outcome.at].schoolId : 0;
      // An id of 0 counts as no school to match by. Otherwise the other language's list is worked
      // out from the deleted entry's school: deleting a Chinese entry with `schoolId` 7 looks at
      // `eduBgsEn` for 7.
      const other = universityId !== 0 ? otherListAfterDelete(isEn ? record.eduBgs : record.eduBgsEn, universityId) : undefined;
      // Spreading an undefined `other` adds no key, so the other list is then absent from the
      // request rather than sent as undefined. When there is one, both lists go in a single write.
      const changes = isEn ? { eduBgsEn: next, ...(other && { eduBgs: other }) } : { eduBgs: next, ...(other && { eduBgsEn: other }) };
      return saveEntries(() => _UserRequest.updateUserInfo(changes), () => refresh?.() ?? Promise.resolve(), '[EducationFragment] update eduBgs error: ');
    };
    // Set by the form's `onDelete` and read once the push has resolved. Each opening of a form has
    // its own flag.
    let deleted = false;
    await LegacyNav.pushPage<EduBackground>(<EduFormPage entry={opened?.entry} isEn={isEn} onDelete={() => (deleted = true)} save={(entry) => persist(false, entry)} />, { name: 'edu_form_pg', pageName: 'edu_form_pg' });
    // The form is gone by now, so the returned boolean has no one to go to and is dropped.
    if (deleted) await persist(true);
  };

  const rows = list.map((entry, index) => {
    // A verified entry cannot be opened even on an editable tab; it gets no tap handler, no
    // pressable class and no chevron.
    const tappable = editable && !entry.isVerified;
    const study = studyLine(entry, isEn);
    // Empty when both times are empty, and the line is then left out; an open end reads as the
    // translated "till now" text.
    const period = _formatTimeRange(entry.startTime, entry.endTime, t('till_now'));
    return (
      <div key={index} {...(tappable ? pressableProps(() => void toForm({ entry, index })) : {})} data-testid="education-entry" className={tappable ? `ezo-pressable ${styles.entry}` : styles.entry}>
        <QuorImage src={entry.badge} width={28} height={28} radius={14} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
        <div className={styles.entryText}>
          <span className={styles.entryTitle} style={{ color: legacyCss('text') }}>
            {isEn ? entry.schoolEn : entry.school}
          </span>
          {entry.isVerified && (
            <span data-testid="education-verified" className={styles.verified} style={{ color: legacyCss('successText') }}>
              <UntitledIcon icon="line/check-circle" size={14} color={legacyCss('success')} />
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
        {tappable && chevron()}
      </div>
    );
  });
  // Calling `toForm` without an argument leaves `opened` undefined, which is what makes the
  // outcome an addition.
  const add = editable ? <AddButton testId="education-add" label={t('add')} onTap={() => void toForm()} /> : undefined;
  return <ProfileCard data-testid="education-fragment" title={t('education_background')} trailing={add} child={<Entries rows={rows} />} />;
}

/**
 * The same flow as the education card with two differences: no entry is locked as verified, and a
 * deletion touches only the list of the tab's language.
 */
function WorkFragmentView() {
  const t = useTranslation('person', 'profile');
  const user = _ProfileProvider.userOf();
  const { isEn, editable, refresh } = _ProfileProvider.read();
  const latest = useLatest(user);
  const list: readonly WorkExperience[] = isEn ? user.workExperiencesEn : user.workExperiences;

  const toForm = async (opened?: { entry: WorkExperience; index: number }) => {
    const persist = async (deleted: boolean, returned?: WorkExperience): Promise<boolean> => {
      // Read at the time of saving, not when the form opened, so an entry that a refresh brought
      // in meanwhile is kept in the list that is sent.
      const current = isEn ? latest.current.workExperiencesEn : latest.current.workExperiences;
      const outcome = outcomeToSave(current, opened, deleted, returned);
      if (typeof outcome === 'boolean') return outcome;
      const next = nextList(current, outcome);
      // Carries the whole list of one language; the other language's key is not in the request.
      return saveEntries(() => _UserRequest.updateUserInfo(isEn ? { workExperiencesEn: next } : { workExperiences: next }), () => refresh?.() ?? Promise.resolve(), '[WorkFragment] update works error: ');
    };
    let deleted = false;
    await LegacyNav.pushPage<WorkExperience>(<WorkFormPage entry={opened?.entry} onDelete={() => (deleted = true)} save={(entry) => persist(false, entry)} />, { name: 'work_form_pg', pageName: 'work_form_pg' });
    // Waits for the page to close, as for education; `persist` looks the entry up again and sends
    // nothing if it has gone.
    if (deleted) await persist(true);
  };

  // `index` is both the key and the remembered position that `persist` later hands to `outcomeOf`.
  const rows = list.map((entry, index) => {
    const period = _formatTimeRange(entry.startTime, entry.endTime, t('till_now'));
    return (
      <div key={index} {...(editable ? pressableProps(() => void toForm({ entry, index })) : {})} data-testid="work-entry" className={editable ? `ezo-pressable ${styles.workEntry}` : styles.workEntry}>
        <div className={styles.workHead}>
          <span className={styles.entryTitle} style={{ color: legacyCss('text'), fontWeight: 500 }}>
            {entry.orgName}
          </span>
          {period !== '' && (
            <span className={styles.period} style={{ color: legacyCss('textSecondary') }}>
              {period}
            </span>
          )}
          {editable && chevron()}
        </div>
        <span data-testid="work-position" className={styles.entryLine} style={{ color: legacyCss('textSecondary') }}>
          {entry.department !== '' ? `${entry.department}·${entry.position}` : entry.position}
        </span>
        {entry.moreInfo !== '' && (
          // The Expand link's tap is its own, not the entry's.
          <div className={styles.description} style={{ backgroundColor: legacyCss('fieldFill') }} onClick={(event) => event.stopPropagation()}>
            <ExpandableText data-testid="work-description" text={entry.moreInfo} maxLines={3} expandText={t('expand')} collapseText={t('collapse')} background={legacyCss('fieldFill')} style={{ fontSize: 13, lineHeight: 1.5, color: legacyCss('textSecondary') }} />
          </div>
        )}
      </div>
    );
  });
  // Undefined on a tab that is not editable, which leaves the card's trailing slot empty.
  const add = editable ? <AddButton testId="work-add" label={t('add')} onTap={() => void toForm()} /> : undefined;
  return <ProfileCard data-testid="work-fragment" title={t('work_experience')} trailing={add} child={<Entries rows={rows} />} />;
}

/** A tab's education entries; on an editable tab Add and a tap on an unverified entry open the form, and the list is saved at once. */
export const _EducationFragment = memo(EducationFragmentView);

/** A tab's work entries, the descriptions cut to three lines. */
export const _WorkFragment = memo(WorkFragmentView);
