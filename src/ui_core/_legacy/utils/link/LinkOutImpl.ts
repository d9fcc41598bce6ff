import { ExternalLaunchers } from '#platform/launcher';
import type { TermType } from '#ui_core/components/dialog/frame/TermType';
import { Settings } from '#ui_core/config';
import { AppLinkOrigin, isLaunchableLink } from '#ui_core/utils/link/appLinkOrigin';
import { joinAddress } from '#ui_core/utils/link/linkAddress';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LogImpl } from '../log/LogImpl';

const schemePattern = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

function launch(url: string): Promise<boolean> {
  if (!isLaunchableLink(url)) {
    LogImpl.warn(`[LinkOutImpl] open: a link of the scheme "${new URL(url).protocol}" was refused`);
    return Promise.resolve(false);
  }
  return ExternalLaunchers.current.launchExternal(url, { ownScheme: AppLinkOrigin.scheme }).catch((error: unknown) => {
    LogImpl.warn(`[LinkOutImpl] open: ${String(error)}`);
    return false;
  });
}

/** The legacy link and agreement openers; nothing they open carries a one-time code. */
export class LinkOutImpl {
  private constructor() {}

  /** The platform's web origin, without a trailing "/". */
  static get quorWebsiteOrigin(): string {
    return Settings.webOrigin.replace(/\/+$/, '');
  }

  /**
   * Hands `address` to an outside application: unchanged when it has a scheme, else as an https
   * address. False when neither form parses or no application took it.
   */
  static open(address: string): Promise<boolean> {
    const text = address.trim();
    let url: string;
    try {
      url = new URL(schemePattern.test(text) ? text : `https://${text}`).href;
    } catch {
      return Promise.resolve(false);
    }
    return launch(url);
  }

  /** Opens the agreement page of `term` in the legacy locale's region and language, without waiting. */
  static showTerms(term: TermType): void {
    const locale = LegacyLocale.localeString;
    const region = locale === 'zh_CN' ? 'inside' : 'oversea';
    const language = locale === 'en_US' ? 'en' : 'chinese';
    void LinkOutImpl.open(joinAddress(Settings.agreementFolder, `/${term.documentName}_${region}_${language}.html`));
  }
}
