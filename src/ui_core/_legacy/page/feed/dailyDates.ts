import { addDays, format, isSameDay } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { NumberFormatter } from '#ui_core/utils/NumberFormatter';
import type { LegacyKeyOf, TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';

/** Days the strip shows: today and the twelve before it. */
export const dailyDayCount = 13;

/** The date-fns locale of a legacy locale string; English for any locale but "zh_CN". */
function dateLocale(localeString: string) {
  return localeString === 'zh_CN' ? zhCN : enUS;
}

export const DailyDates = Object.freeze({
  isSameDay,

  /** The strip's 13 dates, counted in calendar days back from `today`, each at the time of day of `today`. */
  stripDates(today: Date): Date[] {
    return Array.from({ length: dailyDayCount }, (_, i) => addDays(today, i - (dailyDayCount - 1)));
  },

  /** "March 3rd" in "en_US", else "3月3日". */
  dayTitle(date: Date, localeString: string): string {
    if (localeString === 'en_US') return `${format(date, 'MMMM', { locale: enUS })} ${NumberFormatter.ordinal(date.getDate())}`;
    return format(date, 'M月d日');
  },

  /** The card title of a report: "Academic Daily of March 3rd" / "3月3日 专属学术日报". */
  cardTitle(t: TranslateFn<LegacyKeyOf<'feed', 'daily'>>, date: Date, localeString: string): string {
    return t('academic_daily_date', { params: { date: DailyDates.dayTitle(date, localeString) } });
  },

  /** The history's day label: "03月07日" in "zh_CN", else "March 7th". */
  historyTitle(date: Date, localeString: string): string {
    if (localeString === 'zh_CN') return format(date, 'MM月dd日');
    return `${format(date, 'MMMM', { locale: enUS })} ${NumberFormatter.ordinal(date.getDate())}`;
  },

  /** Below a date item's day: the month's short name on the first of a month, else the short weekday. */
  dateMark(date: Date, localeString: string): string {
    return format(date, date.getDate() === 1 ? 'LLL' : 'E', { locale: dateLocale(localeString) });
  },
});
