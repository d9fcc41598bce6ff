import type { EduBackground } from './EduBackground';

/** What a page shows of an education entry, by the entry's own language (its type), not the interface's. */
export const EduBackgroundExt = Object.freeze({
  /** Type 0, also when absent. */
  isEn(entry: EduBackground): boolean {
    return entry.type === 0;
  },

  displaySchool(entry: EduBackground): string {
    return EduBackgroundExt.isEn(entry) ? entry.schoolEn : entry.school;
  },

  /** Major "·" degree, joined also when a part is empty. */
  majorDegree(entry: EduBackground): string {
    return EduBackgroundExt.isEn(entry) ? `${entry.majorEn}·${entry.degreeEn}` : `${entry.major}·${entry.degree}`;
  },

  /** Start "-" end, joined also when a part is empty. */
  timeRange(entry: EduBackground): string {
    return `${entry.startTime}-${entry.endTime}`;
  },
});
