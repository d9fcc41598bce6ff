/*
 * Shows one switch for recommendations and a row leading to the interest areas. A change is
 * written to the server, then the session is refreshed, and the switch takes its value from the
 * session's user. The page keeps no copy of the setting, so a change shows through the refreshed
 * user.
 */
import { ActionList } from '#ui_core/components/bottomsheet/frame/ActionList';
import { QuorSwitch } from '#ui_core/components/button/QuorSwitch';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { useSettingLocalizations } from '#ui_core/l10n/generated/setting';
import { _UserRequest } from '#ui_core/requests/UserRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useAuthServices } from '#ui_core/services/auth/AuthServicesProvider';
import { Logger } from '#ui_core/utils/logger';
import { Chevron, SettingBody, groupMargin } from './settingRows';

const log = Logger('PersonalizationSettingPage');

/**
 * Personalised recommendations: the switch shows what the session's user says, re-read after each
 * write (whose own result is not looked at); and the way to the interest areas.
 */
export function PersonalizationSettingPage() {
  const l10n = useSettingLocalizations();
  const auth = useAuthServices();
  const toggle = async (on: boolean) => {
    try {
      // The write has to finish before the refresh, which could otherwise read the old value. If
      // it throws, the refresh is skipped.
      await _UserRequest.setRecommendationSwitchStatus(on);
      await auth.refreshAll();
    } catch (error) {
      log.info('switching recommendations failed', error);
    }
    // Reached after a caught failure as well, so true does not mean that the write worked.
    return true;
  };
  const openInterests = () => {
    try {
      void RouteNamesExt.pushLogged(RouteNames.interestArea);
    } catch (error) {
      log.info('opening the interest areas was refused', error);
    }
  };
  // Without a user, or with the flag undefined, the switch shows off.
  return (
    <PageFrame title={l10n.enablePersonalization} data-testid="personalization-setting-page">
      <SettingBody>
        <ActionList
          margin={groupMargin}
          items={[
            {
              label: l10n.enablePersonalization,
              trailing: <QuorSwitch value={auth.user?.enableRecommend ?? false} width={40} height={24} aria-label={l10n.enablePersonalization} data-testid="personalization-switch" onChange={toggle} />,
            },
          ]}
        />
        <ActionList margin={groupMargin} items={[{ label: l10n.areasOfInterest, trailing: <Chevron />, onTap: openInterests, 'data-testid': 'personalization-interests' }]} />
      </SettingBody>
    </PageFrame>
  );
}
