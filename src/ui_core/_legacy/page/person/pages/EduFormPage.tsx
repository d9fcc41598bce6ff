/*
 * Holds the education form of a profile, together with the save, delete and search helpers it is
 * built from. The page keeps its state as one flat set of texts in a single language: eduFieldsOf
 * fills it from an entry, the pickers and inputs change it, and eduEntryOf turns it back into an
 * entry. Save first runs eduMissing, and only a form with a school and a degree reaches
 * useSaveAndBack, which closes the page with the entry. Deleting closes the page too, but without
 * an entry, so nothing typed is handed back.
 */
import { useRef, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BoxFit } from '#ui_core/components/image/BoxFit';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { QuorImage } from '#ui_core/_legacy/component/QuorImage';
import { DialogImpl, GeneralConfirmType } from '#ui_core/_legacy/dialog';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import type { UniversityDTO } from '#ui_core/_legacy/model/user/UniversityDTO';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { SearchActionPage } from '#ui_core/_legacy/page/action/SearchActionPage';
import { SelectActionPage } from '#ui_core/_legacy/page/action/SelectActionPage';
import { FormBody, ProfileFormMixin } from './ProfileFormMixin';
import { QuorDegreeOptions } from './QuorDegreeOptions';
import styles from './forms.module.css';

/** The fields of the education form. */
export interface EduFields {
  /**
   * Comes from the picked university together with `school`, and is 0 in a new entry until one is
   * picked. Save does not check it; the school name decides whether a school was chosen.
   */
  universityId: number;
  school: string;
  college: string;
  major: string;
  degree: string;
  /**
   * Both times are "yyyy.MM" texts when they come from the range sheet, and may be empty, since
   * Save does not require them. A start without an end is shown as lasting till now.
   */
  startTime: string;
  endTime: string;
}

/** What a form's Save asks first, in order; none when it may close. */
export function eduMissing(fields: Pick<EduFields, 'school' | 'degree'>): 'please_choose_school' | 'please_choose_degree' | undefined {
  // The order matters: an untouched form lacks both, and asks for the school first. The returned
  // text is also the translation key that _saveEdu shows, so renaming one means renaming the key.
  if (fields.school === '') return 'please_choose_school';
  if (fields.degree === '') return 'please_choose_degree';
  return undefined;
}

/** The fields an entry opens the form with, in the form's language. */
export function eduFieldsOf(entry: EduBackground | undefined, isEn: boolean): EduFields {
  // A new entry starts blank, with empty texts rather than undefined, because eduMissing compares
  // with ''.
  if (!entry) return { universityId: 0, school: '', college: '', major: '', degree: '', startTime: '', endTime: '' };
  return {
    universityId: entry.schoolId,
    school: isEn ? entry.schoolEn : entry.school,
    college: isEn ? entry.collegeEn : entry.college,
    major: isEn ? entry.majorEn : entry.major,
    degree: isEn ? entry.degreeEn : entry.degree,
    startTime: entry.startTime,
    endTime: entry.endTime,
  };
}

/**
 * The saved entry: a copy of the edited one (keys the form does not know stay) with the form's
 * fields as typed; a new entry also gets the other language's degree.
 */
export function eduEntryOf(edited: EduBackground | undefined, fields: EduFields, isEn: boolean): EduBackground {
  // The form's values are written to the copy, so a save that fails does not leave half-edited
  // values in the entry the page was given.
  const entry = edited ? edited.copyWith() : new EduBackground();
  entry.schoolId = fields.universityId;
  entry.startTime = fields.startTime;
  entry.endTime = fields.endTime;
  // Only the texts of the form's language are written. When an entry is edited, the other
  // language's school, college, major and degree stay as they were.
  if (isEn) {
    entry.schoolEn = fields.school;
    entry.collegeEn = fields.college;
    entry.majorEn = fields.major;
    entry.degreeEn = fields.degree;
    // For example, "Master of Arts (MA)" contains "Master" and gives 硕士. An edited entry skips
    // this, so its own Chinese degree is kept.
    if (!edited) entry.degree = QuorDegreeOptions.en2Zh(fields.degree);
  } else {
    entry.school = fields.school;
    entry.college = fields.college;
    entry.major = fields.major;
    entry.degree = fields.degree;
    // For example, 硕士 gives "Master's Degree"; a text outside the three Chinese degrees gives "".
    if (!edited) entry.degreeEn = QuorDegreeOptions.zh2En(fields.degree);
  }
  return entry;
}

/** Universities named like `keyword`, without nameless ones; offline or on a transport failure, the network toast. */
export async function searchUniversities(keyword: string, isEn: boolean): Promise<readonly UniversityDTO[] | undefined> {
  const text = keyword.trim();
  // Blank input ends here, before the offline check, so no toast appears while nothing has been
  // typed.
  if (text === '') return undefined;
  // Checked before the request, so that being offline gives the toast at once. The result is
  // undefined, meaning no answer, while an empty list means the search ran and found no named
  // university.
  if (await isOffline()) {
    ToastImpl.error(legacyFailureText(offlineFailure));
    return undefined;
  }
  try {
    const result = await _UserRequest.getUniversityByKeyword(text, isEn);
    // An error reply gives undefined without a toast. Nameless universities are dropped because
    // the picked name becomes `school`, and an empty one would count as missing on Save.
    return result.ok ? result.value.filter((university) => university.name !== '') : undefined;
  } catch (error) {
    const failure = DataFailures.fromThrown(error);
    if (failure.kind === 'network') ToastImpl.error(legacyFailureText(failure));
    // Rethrown whatever its kind, so the caller still learns of the failure; the toast above is
    // only for network failures.
    throw error;
  }
}

/** Asks "Are you sure you want to delete this item?"; on confirmation `onDelete` runs and the form closes without a result. */
export async function confirmDelete(title: string, onDelete: (() => void) | undefined): Promise<void> {
  const confirmed = await DialogImpl.showGeneralConfirmDialog(title, GeneralConfirmType.alert, { cancelable: true });
  if (!confirmed) return;
  // Runs before the page closes and is not waited for; its type returns nothing, so the page
  // closes whatever becomes of work it starts.
  onDelete?.();
  LegacyNav.back();
}

/**
 * A form's Save: goes back with the entry once `save` saved it (at once without `save`); a failed
 * save (false, or thrown) keeps the form and what was typed and picked. One save at a time.
 */
export function useSaveAndBack<T>(save: ((entry: T) => Promise<boolean>) | undefined): (entry: T) => void {
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true and is ignored.
  const saving = useRef(false);
  return (entry: T) => {
    // With nothing to wait for, the page closes at once and the saving flag is not touched.
    if (!save) return LegacyNav.back(entry);
    if (saving.current) return;
    saving.current = true;
    // The catch turns a rejection into false, so the step after it runs either way. Without it, a
    // rejected save would leave the flag set and Save would stay dead.
    void save(entry)
      .catch(() => false)
      .then((saved) => {
        // Cleared on failure too, so the user can try again with what is still in the form.
        saving.current = false;
        if (saved) LegacyNav.back(entry);
      });
  };
}

/** The header's blue action. */
export function SaveAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span {...pressableProps(onTap)} data-testid="form-save" className={`ezo-pressable ${styles.headerAction}`} style={{ color: legacyCss('accent') }}>
      {label}
    </span>
  );
}

/** The form's delete button. */
export function DeleteButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div {...pressableProps(onTap)} data-testid="form-delete" className={`ezo-pressable ${styles.delete}`} style={{ backgroundColor: legacyCss('surface'), color: legacyCss('error') }}>
      {label}
    </div>
  );
}

/** Adds or edits one education entry of the tab's language; closes with the entry once `save` saved it. */
export function EduFormPage({ entry, isEn, onDelete, save }: { entry?: EduBackground; isEn: boolean; onDelete?: () => void; save?: (entry: EduBackground) => Promise<boolean> }) {
  const t = useTranslation('person', 'profile');
  const saveAndBack = useSaveAndBack(save);
  // The initialiser runs on the first render only, so a later change of `entry` or `isEn` does not
  // overwrite what was typed.
  const [fields, setFields] = useState(() => eduFieldsOf(entry, isEn));
  // Merges into the newest state rather than the `fields` of this render. The pickers call it
  // after an await, when their own `fields` may be out of date.
  const set = (changes: Partial<EduFields>) => setFields((current) => ({ ...current, ...changes }));

  const _selectSchool = async () => {
    const university = await LegacyNav.pushPage<UniversityDTO>(
      <SearchActionPage<UniversityDTO>
        config={{
          title: t('school_name'),
          hint: t('search_school'),
          autofocus: true,
          search: (keyword) => searchUniversities(keyword, isEn),
          itemBuilder: (item) => (
            <div className={styles.school} style={{ color: legacyCss('text') }}>
              <QuorImage src={item.badge} width={24} height={24} radius={4} fit={BoxFit.cover} placeholder="assets_legacy/image/school_holder.png" />
              <span>{item.name}</span>
            </div>
          ),
        }}
      />,
      { name: 'select_action_pg', pageName: 'select_action_pg' },
    );
    // Leaving the search without a pick changes nothing. Id and name are set in one step, so they
    // belong to the same university.
    if (university) set({ universityId: university.id, school: university.name });
  };

  const _selectDegree = async () => {
    const options = isEn ? QuorDegreeOptions.enDegrees : QuorDegreeOptions.zhDegrees;
    // -1 for an empty degree or one not in the list, and the picker then gets no initial index.
    // "Doctoral Degree", which zh2En gives for 博士, is one such text.
    const index = options.indexOf(fields.degree);
    const degree = await LegacyNav.pushPage<string>(
      <SelectActionPage<string>
        config={{
          initialIndex: index >= 0 ? index : undefined,
          options,
          itemBuilder: (option, selected) => (
            <div className={styles.option} style={{ color: selected ? legacyCss('accent') : legacyCss('text') }}>
              {option}
            </div>
          ),
        }}
      />,
      { name: 'select_action_pg', pageName: 'select_action_pg' },
    );
    if (degree !== undefined) set({ degree });
  };

  const _saveEdu = () => {
    const missing = eduMissing(fields);
    if (missing) {
      ToastImpl.info(t(missing));
      return;
    }
    // Reached only with school and degree filled. The original `entry` is passed along so that its
    // other values are carried over.
    saveAndBack(eduEntryOf(entry, fields, isEn));
  };

  // Title and delete button both depend on `entry`: without one the form adds and offers no
  // deletion. The time field may report undefined when no range was chosen, hence the `range &&`
  // before the texts are set.
  return (
    <div data-testid="edu-form-page" className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t(entry ? 'edit_education' : 'add_education'), actions: [<SaveAction key="save" label={t('save')} onTap={_saveEdu} />] })}
      <FormBody>
        <div className={styles.card} style={{ backgroundColor: legacyCss('surface') }}>
          {ProfileFormMixin.buildFieldLabel(t('school_name'), true)}
          {ProfileFormMixin.buildSelectField(t('please_choose_school'), fields.school, () => void _selectSchool(), 'edu-school')}
          {ProfileFormMixin.buildFieldLabel(t('college'))}
          {ProfileFormMixin.buildSingleLineField(t('please_input_college'), fields.college, (college) => set({ college }), 'edu-college')}
          {ProfileFormMixin.buildFieldLabel(t('major'))}
          {ProfileFormMixin.buildSingleLineField(t('please_input_major'), fields.major, (major) => set({ major }), 'edu-major')}
          {ProfileFormMixin.buildFieldLabel(t('degree'), true)}
          {ProfileFormMixin.buildSelectField(t('please_choose_degree'), fields.degree, () => void _selectDegree(), 'edu-degree')}
          {ProfileFormMixin.buildFieldLabel(t('time'))}
          {ProfileFormMixin.buildTimeRangeField(fields.startTime, fields.endTime, (range) => range && set({ startTime: range[0], endTime: range[1] }), t('time'), t('edu_start_time'), t('edu_end_time'))}
        </div>
        {entry && <DeleteButton label={t('delete')} onTap={() => void confirmDelete(t('delete_confirm_title'), onDelete)} />}
      </FormBody>
    </div>
  );
}
