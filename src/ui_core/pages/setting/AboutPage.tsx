/*
 * Builds the about page from two groups of rows: documents and licences first, then the current
 * version. The document rows open built-in links, the licence row pushes a route, and the version
 * row starts the update check. Failures caught here go to the log at info level, and the page
 * shows no message of its own for them.
 */
import { BuildConstants } from '#ezo_fl/meta/BuildConstants';
import { useAsyncPress } from '#ezo_fl/widgets/useAsyncPress';
import { ActionList } from '#ui_core/components/bottomsheet/frame/ActionList';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useSettingLocalizations } from '#ui_core/l10n/generated/setting';
import { UpgradeImpl } from '#ui_core/_legacy/service/adaptor';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { QuorLinkType } from '#ui_core/utils/link/QuorLinkType';
import { Logger } from '#ui_core/utils/logger';
import { Chevron, OutsideArrow, SettingBody, groupMargin } from './settingRows';

const log = Logger('AboutPage');

/** "v" + the app version + "_" + the build's commit. */
export function versionText(version = AppMetaUtils.version, commit = BuildConstants.commit): string {
  // versionText('1.2.3', 'abc1234') gives v1.2.3_abc1234; without arguments the running build's
  // own values are used.
  return `v${version}_${commit}`;
}

/**
 * Returns at once without waiting for the link; a rejected open ends in the log, not as an
 * unhandled rejection.
 */
function openLink(type: QuorLinkType): void {
  LinkUtils.openBuildIn(type).catch((error: unknown) => log.info('the link did not open', error));
}

/** The legal documents, the licence filings, and the version with the update check. */
export function AboutPage() {
  const l10n = useSettingLocalizations();
  const checkForUpdate = async () => {
    // The error is swallowed here, so checkForUpdate resolves after a failed check just as after a
    // good one.
    try {
      await UpgradeImpl.check();
    } catch (error) {
      log.info('the update check failed', error);
    }
  };
  // One check at a time: a double tap reads the release file once.
  const { press: pressVersion } = useAsyncPress(checkForUpdate, 'AboutPage');
  const openLicense = () => {
    // Covers a throw from the call itself; the returned promise is not awaited.
    try {
      void RouteNamesExt.pushLogged(RouteNames.license);
    } catch (error) {
      log.info('opening the licence page was refused', error);
    }
  };
  return (
    <PageFrame title={l10n.aboutQuorra} data-testid="about-page">
      <SettingBody>
        <ActionList
          margin={groupMargin}
          items={[
            { label: l10n.termsOfUse, trailing: <OutsideArrow />, onTap: () => openLink(QuorLinkType.userAgreement), 'data-testid': 'about-terms' },
            { label: l10n.privacyPolicy, trailing: <OutsideArrow />, onTap: () => openLink(QuorLinkType.privacyPolicy), 'data-testid': 'about-privacy' },
            { label: l10n.licenseInfo, trailing: <Chevron />, onTap: openLicense, 'data-testid': 'about-license' },
          ]}
        />
        <ActionList margin={groupMargin} items={[{ label: l10n.currentVersion, trailingText: versionText(), trailing: <Chevron />, onTap: pressVersion, 'data-testid': 'about-version' }]} />
      </SettingBody>
    </PageFrame>
  );
}
