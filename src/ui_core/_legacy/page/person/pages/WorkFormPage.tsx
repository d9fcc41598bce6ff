/*
 * Edits one work entry as six strings and hands the finished entry to a save callback. The entry
 * is read into form state at mount, each input merges its own change into that state, and Save
 * checks the two required texts before it builds the entry from the state. The entry passed in is
 * not written to while the user types. Saving with closing, the delete question and the field
 * builders are shared with the education form.
 */
import { useState } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { confirmDelete, DeleteButton, SaveAction, useSaveAndBack } from './EduFormPage';
import { FormBody, ProfileFormMixin } from './ProfileFormMixin';
import styles from './forms.module.css';

export interface WorkFields {
  orgName: string;
  department: string;
  position: string;
  moreInfo: string;
  startTime: string;
  endTime: string;
}

/** What Save asks first: the affiliation before the position; none when it may close. A text of blanks counts as filled. */
export function workMissing(fields: Pick<WorkFields, 'orgName' | 'position'>): 'please_input_affiliation' | 'please_input_position' | undefined {
  // Only the first gap is reported: with both texts empty the answer is the affiliation, and the
  // position is asked for at the next Save. The returned keys also serve as the placeholders of
  // the two inputs.
  if (fields.orgName === '') return 'please_input_affiliation';
  if (fields.position === '') return 'please_input_position';
  return undefined;
}

function workFieldsOf(entry: WorkExperience | undefined): WorkFields {
  // A new entry starts from empty strings, the value `workMissing` tests for, so an untouched form
  // is stopped at Save.
  if (!entry) return { orgName: '', department: '', position: '', moreInfo: '', startTime: '', endTime: '' };
  return { orgName: entry.orgName, department: entry.department, position: entry.position, moreInfo: entry.moreInfo, startTime: entry.startTime, endTime: entry.endTime };
}

/** A copy of the edited entry (its other keys kept), or a new one, with the six fields as typed. */
export function workEntryOf(edited: WorkExperience | undefined, fields: WorkFields): WorkExperience {
  // Writing to `edited` itself would change the caller's record before the save has succeeded, and
  // would leave it changed after a refused one.
  const entry = edited ? edited.copyWith() : new WorkExperience();
  entry.orgName = fields.orgName;
  entry.department = fields.department;
  entry.position = fields.position;
  entry.moreInfo = fields.moreInfo;
  entry.startTime = fields.startTime;
  entry.endTime = fields.endTime;
  return entry;
}

/** Adds or edits one work entry; the same fields serve both languages. Closes with the entry once `save` saved it. */
export function WorkFormPage({ entry, onDelete, save }: { entry?: WorkExperience; onDelete?: () => void; save?: (entry: WorkExperience) => Promise<boolean> }) {
  const t = useTranslation('person', 'profile');
  const saveAndBack = useSaveAndBack(save);
  // Read from the entry only on the first render, so a re-render doesn't overwrite what has been
  // typed.
  const [fields, setFields] = useState(() => workFieldsOf(entry));
  // Merges onto the latest state, not the one this render saw, so two changes made before the next
  // render both survive.
  const set = (changes: Partial<WorkFields>) => setFields((current) => ({ ...current, ...changes }));
  const _saveWork = () => {
    const missing = workMissing(fields);
    // The form stays open with its texts kept, and `save` isn't called.
    if (missing) {
      ToastImpl.info(t(missing));
      return;
    }
    saveAndBack(workEntryOf(entry, fields));
  };
  return (
    <div data-testid="work-form-page" className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      {QuorHeader.back({ title: t(entry ? 'edit_work' : 'add_work'), actions: [<SaveAction key="save" label={t('save')} onTap={_saveWork} />] })}
      <FormBody>
        <div className={styles.card} style={{ backgroundColor: legacyCss('surface') }}>
          {ProfileFormMixin.buildFieldLabel(t('affiliation'), true)}
          {ProfileFormMixin.buildSingleLineField(t('please_input_affiliation'), fields.orgName, (orgName) => set({ orgName }), 'work-org')}
          {ProfileFormMixin.buildFieldLabel(t('department'))}
          {ProfileFormMixin.buildSingleLineField(t('please_input_department'), fields.department, (department) => set({ department }), 'work-department')}
          {ProfileFormMixin.buildFieldLabel(t('position'), true)}
          {ProfileFormMixin.buildSingleLineField(t('please_input_position'), fields.position, (position) => set({ position }), 'work-title')}
          {ProfileFormMixin.buildFieldLabel(t('time'))}
          {ProfileFormMixin.buildTimeRangeField(fields.startTime, fields.endTime, (range) => range && set({ startTime: range[0], endTime: range[1] }), t('time'))}
          {ProfileFormMixin.buildFieldLabel(t('description'))}
          {ProfileFormMixin.buildMultiLineField(t('please_input_description'), fields.moreInfo, (moreInfo) => set({ moreInfo }), 'work-description-field')}
        </div>
        {entry && <DeleteButton label={t('delete')} onTap={() => void confirmDelete(t('delete_confirm_title'), onDelete)} />}
      </FormBody>
    </div>
  );
}
