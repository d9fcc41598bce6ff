import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { UserBaseDTO } from './UserBaseDTO';

/** What a page shows of any user record, by the interface language. */
export const UserBaseDisplayExt = Object.freeze({
  /** The Chinese name in a "zh_CN" interface; otherwise the English name, or the Chinese one when it is empty. */
  displayName(user: UserBaseDTO): string {
    if (I18nImpl.localeString === 'zh_CN') return user.userName;
    return user.userNameEn || user.userName;
  },
});
