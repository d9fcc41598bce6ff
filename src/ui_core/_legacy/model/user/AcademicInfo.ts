/*
 * Answers what pages show of the signed-in user's academic certification. Each method goes back to
 * the user's own map and reads the nested certification entry again, so nothing is cached and a
 * changed map shows at the next call. Texts that depend on the interface language also look up the
 * locale at each call.
 */
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, readOptional, type JsonMap } from '../json';
import { CertStatusExt, type CertStatus } from './CertStatus';
import type { UserSelfDTO } from './UserSelfDTO';

const owner = 'AcademicInfo';

/**
 * An absent entry reads as an empty map, which makes the texts empty; a value that is not an
 * object throws.
 */
function _acadCertInfo(user: UserSelfDTO): JsonMap {
  return readOptional(user.toJson(), 'acadCertInfo', JsonKinds.map, {}, owner);
}

function certText(user: UserSelfDTO, key: string): string {
  return readOptional(_acadCertInfo(user), key, JsonKinds.layoutText, '', owner);
}

/**
 * A function, not a constant, so that a later change of locale takes effect.
 */
const isEnUS = () => I18nImpl.localeString === 'en_US';

/**
 * With a `Map`, a degree text such as "constructor" finds nothing, where a plain object would
 * yield an inherited member.
 */
const englishDegrees: ReadonlyMap<string, string> = new Map([
  ['博士', 'PhD'],
  ['硕士', 'Master'],
  ['本科', 'Bachelor'],
  ['学士', 'Bachelor'],
]);

/** The academic certification of the signed-in user, from its "acadCertInfo". */
export const AcademicInfo = Object.freeze({
  // No fallback between languages: a missing English name gives "" even when the Chinese one is
  // set.
  displayCertSchool(user: UserSelfDTO): string {
    return isEnUS() ? certText(user, 'schoolEn') : certText(user, 'school');
  },

  certStatus(user: UserSelfDTO): CertStatus {
    return CertStatusExt.fromCode(_acadCertInfo(user).certStatus);
  },

  isCertVerified(user: UserSelfDTO): boolean {
    // Compares the raw value strictly, so the text "3" does not count as verified.
    return _acadCertInfo(user).certStatus === 3;
  },

  certEmail(user: UserSelfDTO): string {
    return certText(user, 'email');
  },

  certName(user: UserSelfDTO): string {
    return certText(user, 'name');
  },

  certNameEn(user: UserSelfDTO): string {
    return certText(user, 'nameEn');
  },

  certBadge(user: UserSelfDTO): string {
    return certText(user, 'badge');
  },

  /** "start-end" when both are set, else "". */
  certTimeRange(user: UserSelfDTO): string {
    const start = certText(user, 'startTime');
    const end = certText(user, 'endTime');
    return start && end ? `${start}-${end}` : '';
  },

  /** The degree in the interface language; an English interface maps a Chinese degree it knows. */
  displayCertDegree(user: UserSelfDTO): string {
    // In English, "博士学位" without `degreeEn` loses "学位", becomes "博士" and gives "PhD"; an unlisted
    // degree gives "".
    const degree = certText(user, 'degree');
    if (!isEnUS()) return degree;
    const degreeEn = certText(user, 'degreeEn');
    if (degreeEn) return degreeEn;
    return englishDegrees.get(degree.replaceAll('学位', '')) ?? '';
  },

  /** The major ("major" in both languages) and "·" when it is set, then `displayCertDegree`. */
  displayCertMajorDegree(user: UserSelfDTO): string {
    const major = certText(user, 'major');
    return `${major ? `${major}·` : ''}${AcademicInfo.displayCertDegree(user)}`;
  },
});
