import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { UserDetailDTO } from './UserDetailDTO';

/** What a page shows of a profile, by the interface language. */
export const UserDetailDisplayExt = Object.freeze({
  /** The Chinese line in a "zh_CN" interface when it is set; otherwise the English line, even when empty. */
  displayTitle(user: UserDetailDTO): string {
    const title = user.title;
    if (I18nImpl.localeString === 'zh_CN' && title !== '') return title;
    return user.titleEn;
  },
});
