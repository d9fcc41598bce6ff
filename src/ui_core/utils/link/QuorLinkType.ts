/*
 * Turns a link kind into its address. The kinds are string constants, and a switch maps each one
 * to a setting, often joined with a fixed path. Only the agreements and the help documents depend
 * on the interface language, so an address kept by a caller can go stale when the language
 * changes.
 */
import { Settings } from '#ui_core/config';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { joinAddress } from './linkAddress';

/** The fixed links the current generation opens. */
export const QuorLinkType = Object.freeze({
  userAgreement: 'userAgreement',
  privacyPolicy: 'privacyPolicy',
  deregisterAgreement: 'deregisterAgreement',
  supportEmail: 'supportEmail',
  quorWeb: 'quorWeb',
  inviteActivity: 'inviteActivity',
  helpDoc: 'helpDoc',
  icp: 'icp',
  edi: 'edi',
  ediFile: 'ediFile',
  webBeiAn: 'webBeiAn',
  algorithmBeiAn: 'algorithmBeiAn',
} as const);

/**
 * The union comes from the object's values, so a kind added there also needs a case in `url`,
 * which has no default.
 */
export type QuorLinkType = (typeof QuorLinkType)[keyof typeof QuorLinkType];

function isZh(): boolean {
  return LocaleExt.isZh(QuorShellData.readOnlyLocale);
}

function agreement(stem: string): string {
  // `QuorLinkTypeExt` is declared further down; this works because the body runs only once `url`
  // is called. The stem "privacy" gives "/privacy_inside_chinese.html" in a Chinese interface.
  return joinAddress(Settings.agreementFolder, `/${stem}_${QuorLinkTypeExt._languageSegment()}.html`);
}

/** The address of each fixed link, computed at each call from the settings and the interface locale. */
export const QuorLinkTypeExt = Object.freeze({
  url(type: QuorLinkType): string {
    switch (type) {
      case QuorLinkType.userAgreement:
        return agreement('useragreement');
      case QuorLinkType.privacyPolicy:
        return agreement('privacy');
      case QuorLinkType.deregisterAgreement:
        return agreement('cancel');
      case QuorLinkType.supportEmail:
        return `mailto:${Settings.supportEmail}`;
      case QuorLinkType.quorWeb:
        // The base loses its trailing slashes first, so an origin set with or without one ends in
        // a single slash.
        return joinAddress(Settings.webOrigin, '/');
      case QuorLinkType.inviteActivity:
        return joinAddress(Settings.webOrigin, '/invite-activity');
      case QuorLinkType.helpDoc:
        return joinAddress(Settings.helpDocsUrl, isZh() ? '/docs/' : '/en/docs/');
      case QuorLinkType.icp:
        return Settings.icpRegistryUrl;
      case QuorLinkType.edi:
        return joinAddress(Settings.ediRegistryUrl, '/#/home');
      case QuorLinkType.ediFile:
        return Settings.ediFileUrl;
      case QuorLinkType.webBeiAn:
        // The query is appended as text because it belongs to the route after "#";
        // `URL.searchParams` would put it before the fragment.
        return `${joinAddress(Settings.webBeiAnRegistryUrl, '/#/query/webSearch')}?code=${encodeURIComponent(Settings.webBeiAnCode)}`;
      case QuorLinkType.algorithmBeiAn:
        return Settings.algorithmRegistryUrl;
    }
  },

  /** "inside_chinese" in a Chinese interface, else "oversea_en". */
  _languageSegment(): string {
    return isZh() ? 'inside_chinese' : 'oversea_en';
  },
});
