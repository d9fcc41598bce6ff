/*
 * Shared helpers of the certification page: the language check, a reader for loosely typed form
 * values, the controller lookup, and builders for labels, section titles and one-line boxes. The
 * builders take the translate function as an argument, so they call no hook themselves. What a
 * user types goes into an Rx field, and listeners set up by the controller carry it from there
 * into the form.
 */
import type { ReactNode } from 'react';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { LegacyKeyOf, TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import type { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { _CertificationDetailController } from './_CertificationDetailController';
import styles from './CertificationDetailPage.module.css';

/** The texts of the certification detail page. */
export type DetailKey = LegacyKeyOf<'certification', 'detail'>;
export type DetailText = TranslateFn<DetailKey>;

export const isEnUS = () => I18nImpl.localeString === 'en_US';

export function useController(): _CertificationDetailController {
  return Get.find(_CertificationDetailController);
}

/**
 * Gives "" for anything but a string: a missing key, the null that Back leaves in the education
 * keys, or a numeric universityId such as 12.
 */
export const textOf = (form: Record<string, unknown>, key: string) => (typeof form[key] === 'string' ? form[key] : '');

/**
 * `labelText` wins over `labelKey`, even when it is "", because only null and undefined fall
 * through; with neither the label is empty.
 */
export function _buildLabel({ t, labelKey, labelText, stared = false }: { t: DetailText; labelKey?: DetailKey; labelText?: string; stared?: boolean }) {
  return (
    <div className={styles.label}>
      {stared && <span className={styles.star}>*</span>}
      <span>{labelText ?? (labelKey === undefined ? '' : t(labelKey))}</span>
    </div>
  );
}

export function _buildSectionTitle(t: DetailText, key: DetailKey, hintKey?: DetailKey) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionName}>{t(key)}</span>
      {hintKey !== undefined && <span className={styles.sectionHint}>{t(hintKey)}</span>}
    </div>
  );
}

export function _eduExpSectionTitle(t: DetailText) {
  return (
    <div className={isEnUS() ? `${styles.eduTitle} ${styles.eduTitleStacked}` : styles.eduTitle}>
      <span className={styles.sectionName}>{t('sec_edu_exp')}</span>
      <span className={styles.sectionHint}>{t('desc_edu_exp')}</span>
    </div>
  );
}

interface FieldProps {
  field: Rx<string>;
  placeholder: string;
  testId: string;
  onText?: (text: string) => void;
  trailing?: ReactNode;
}

/** One-line text field bound to `field`. */
export function _buildBlock({ field, placeholder, testId, onText, trailing }: FieldProps) {
  // Returns an element instead of calling FieldBlock directly: FieldBlock uses a hook, which needs
  // its own component instance to keep the hook order of the caller stable.
  return <FieldBlock field={field} placeholder={placeholder} testId={testId} onText={onText} trailing={trailing} />;
}

function FieldBlock({ field, placeholder, testId, onText, trailing }: FieldProps) {
  // The input shows what the Rx holds, so texts the controller writes, as in `restoreFormFields`,
  // appear here too.
  const value = useRx(field);
  return (
    <div className={`${styles.box} ${styles.fieldBox}`}>
      <input
        data-testid={testId}
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(event) => {
          field.value = event.target.value;
          // Runs after the write above, so a callback that reads `field` finds the new text.
          onText?.(event.target.value);
        }}
        className={styles.input}
      />
      {trailing}
    </div>
  );
}

export function ReadOnlyBlock({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} className={styles.box}>
      <span className={styles.ellipsis}>{text}</span>
    </div>
  );
}
