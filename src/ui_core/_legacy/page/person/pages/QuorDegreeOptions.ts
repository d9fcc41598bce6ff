import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';

const zhDegrees = Object.freeze(['博士', '硕士', '本科']);

// Each generic degree comes before the specific ones of its level.
const enDegrees = Object.freeze([
  "Bachelor's Degree",
  'Bachelor of Architecture (BArch)',
  'Bachelor of Arts (BA)',
  'Bachelor of Business Administration (BBA)',
  'Bachelor of Commerce (BCom)',
  'Bachelor of Computer Science (BCS)',
  'Bachelor of Design (BDes)',
  'Bachelor of Education (BEd)',
  'Bachelor of Engineering (BEng)',
  'Bachelor of Fine Arts (BFA)',
  'Bachelor of Laws (LLB)',
  'Bachelor of Medicine (MBBS)',
  'Bachelor of Music (BMus)',
  'Bachelor of Nursing (BN)',
  'Bachelor of Pharmacy',
  'Bachelor of Philosophy (BPhil)',
  'Bachelor of Science (BSc, BS)',
  'Bachelor of Social Work (BSW)',
  'Bachelor of Technology (BTech)',
  'Diplom',
  "Doctor's Degree",
  'Doctor of Arts',
  'Doctor of Business Administration (DBA)',
  'Doctor of Dental Surgery (DDS)',
  'Doctor of Education (EdD)',
  'Doctor of Engineering (DEng)',
  'Doctor of Law (JD)',
  'Doctor of Medicine (MD)',
  'Doctor of Osteopathic Medicine (DO)',
  'Doctor of Pharmacy (PharmD)',
  'Doctor of Philosophy (PhD)',
  'Doctor of Psychology',
  'Doctor of Public Health (DrPH)',
  'Doctor of Science (DSc)',
  'Doctor of Veterinary Medicine (DVM)',
  'Juris Doctor',
  'Magister',
  "Master's Degree",
  'Master of Architecture (MArch)',
  'Master of Arts (MA)',
  'Master of Business Administration (MBA)',
  'Master of Commerce (MCom)',
  'Master of Computer Science (MCS)',
  'Master of Design (MDes)',
  'Master of Education (MEd)',
  'Master of Engineering (MEng)',
  'Master of Fine Arts (MFA)',
  'Master of Laws (LLM)',
  'Master of Library and Information Science (MLIS)',
  'Master of Management (MM)',
  'Master of Music (MMus)',
  'Master of Nursing (MN)',
  'Master of Philosophy (MPhil)',
  'Master of Public Administration (MPA)',
  'Master of Public Health (MPH)',
  'Master of Science (MSc, MS)',
  'Master of Social Work (MSW)',
  'Master of Technology (MTech)',
]);

const zhToEn: Readonly<Record<string, string>> = Object.freeze({ 博士: 'Doctoral Degree', 硕士: "Master's Degree", 本科: "Bachelor's Degree" });

/** The degrees of the profile forms and the certification form, with their Chinese and English mappings. */
export const QuorDegreeOptions = Object.freeze({
  zhDegrees,
  enDegrees,

  /** The English list under the English interface, else the Chinese one. */
  get degreeOptions(): readonly string[] {
    return I18nImpl.localeString === 'en_US' ? enDegrees : zhDegrees;
  },

  /** The English degree of one of the Chinese ones; "" for anything else. */
  zh2En(degree: string): string {
    return Object.hasOwn(zhToEn, degree) ? zhToEn[degree] : '';
  },

  /** The Chinese level of an English degree, by the first rule that holds (case-sensitive); "" when none does. */
  en2Zh(degree: string): string {
    if (degree.includes('Bachelor')) return '本科';
    if (degree.includes('Doctor')) return '博士';
    if (degree.includes('Master') || degree === 'Diplom' || degree === 'Magister') return '硕士';
    return '';
  },
});
