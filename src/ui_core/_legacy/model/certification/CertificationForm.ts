import type { JsonMap } from '../json';

/**
 * The certification form as the detail form builds it and sends it whole: name, nameEn, remark,
 * universityId, universityName, degree or degreeEn, college or collegeEn, major or majorEn,
 * startTime, endTime ("yyyy.MM"), and for the e-mail method email and code, for the document
 * method attachment and attachmentName.
 */
export type CertificationForm = JsonMap;

/** A copy of `form` without `keys`, the other keys in their order. */
function without(form: CertificationForm, keys: readonly string[]): CertificationForm {
  return Object.fromEntries(Object.entries(form).filter(([key]) => !keys.includes(key)));
}

export const CertificationFormExt = Object.freeze({
  /** What the e-mail method sends: the form without the document's keys. */
  forEmail(form: CertificationForm): CertificationForm {
    return without(form, ['attachment', 'attachmentName']);
  },

  /** What the document method sends: the form without the mailbox and its code. */
  forAttachment(form: CertificationForm): CertificationForm {
    return without(form, ['email', 'code']);
  },
});
