import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { ScholarBaseDTO } from './ScholarBaseDTO';

/** Display helpers of a legacy scholar. */
export const ScholarBaseDTOExt = Object.freeze({
  /** The English name; the Chinese one when that is empty; both ("en (zh)") in a "zh_CN" interface. */
  displayName(scholar: ScholarBaseDTO): string {
    if (scholar.nameEn === '') return scholar.nameZh;
    if (scholar.nameZh !== '' && I18nImpl.localeString === 'zh_CN') return `${scholar.nameEn} (${scholar.nameZh})`;
    return scholar.nameEn;
  },

  /** The Chinese organisation name in a "zh_CN" interface when there is one, else the English one. */
  displayOrgName(scholar: ScholarBaseDTO): string {
    if (I18nImpl.localeString === 'zh_CN' && scholar.scholarOrgNameZh !== '') return scholar.scholarOrgNameZh;
    return scholar.scholarOrgNameEn;
  },
});
