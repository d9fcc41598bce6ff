import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';

/** The date's own (local) fields as "yyyy-MM-dd", the form of every daily request. */
export function _formatDailyDate(date: Date): string {
  return LegacyDates.formatDate(date);
}

/** "language" of the daily requests: "en-us" in an "en_US" interface, else "zh-cn". */
export function _dailyLanguage(): string {
  return I18nImpl.localeString === 'en_US' ? 'en-us' : 'zh-cn';
}
