/*
 * Builds the settings hub and the language sheet it opens. The page turns the membership balance,
 * the current locale and the localised labels into groups of rows, and a tap pushes a route, goes
 * to one, opens a link or opens the sheet. A language choice travels back as the overlay's result:
 * the tapped row closes the overlay with its locale, showLanguageSheet resolves with that value,
 * and the page hands it to the shell controller.
 */
import { useEffect } from 'react';
import { ActionList, ActionListItem } from '#ui_core/components/bottomsheet/frame/ActionList';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { NumExt } from '#ui_core/extension/NumExt';
import { lookupSettingLocalizations, useSettingLocalizations } from '#ui_core/l10n/generated/setting';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useAuthServices, useAuthServicesValue } from '#ui_core/services/auth/AuthServicesProvider';
import { LocaleExt, QuorLocals, useQuorLocale, useQuorShellDataController, type QuorLocale } from '#ui_core/shell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { QuorLinkType, QuorLinkTypeExt } from '#ui_core/utils/link/QuorLinkType';
import { Logger } from '#ui_core/utils/logger';
import { Chevron, RowIcon, SettingBody, groupMargin } from './settingRows';

const log = Logger('SettingPage');


/**
 * Returns nothing, so a row can call it straight from onTap. A rejected open ends here as an info
 * log; without the catch it would surface as an unhandled rejection.
 */
function openLink(type: QuorLinkType): void {
  LinkUtils.openBuildIn(type).catch((error: unknown) => log.info('the link did not open', error));
}

/** The language sheet: the two interface locales; closes with the one tapped. */
function LanguageSheet() {
  // The type argument has to match the one given to Overlays.open in showLanguageSheet, since the
  // value passed to close becomes that call's result. With no handle, the optional call in onTap
  // makes a tap do nothing.
  const overlay = useOverlayHandle<QuorLocale>();
  const l10n = useSettingLocalizations();
  const row = (locale: QuorLocale): ActionListItem => ({
    label: LocaleExt.displayName(locale),
    trailing: <Chevron />,
    onTap: () => overlay?.close(locale),
    'data-testid': `language-${locale.languageCode}`,
  });
  return <BottomSheetScaffold title={l10n.language} child={<ActionList items={[row(QuorLocals.zhCN), row(QuorLocals.enUS)]} />} />;
}

/** Opens the language sheet; the locale tapped, nothing when dismissed. */
export function showLanguageSheet(): Promise<QuorLocale | undefined> {
  // The overlay's label is needed outside a component, where hooks cannot run, so the text is
  // looked up from the shell's current locale instead of through useSettingLocalizations.
  return Overlays.open<QuorLocale>(() => <LanguageSheet />, { kind: OverlayKind.bottomSheet, label: lookupSettingLocalizations(QuorShellData.readOnlyLocale).language }).result;
}

/**
 * The settings hub: research assets with the Spark balance, invitation, activity, the account,
 * notification, personalisation and language settings, the web site, help, feedback, about and
 * sign-out. The membership is read once after the first frame; the balance follows the session.
 */
export function SettingPage() {
  const l10n = useSettingLocalizations();
  const auth = useAuthServices();
  const session = useAuthServicesValue();
  const locale = useQuorLocale();
  const shell = useQuorShellDataController();

  // Waiting for an animation frame lets the page render with what it already has before the
  // refresh starts. The cleanup cancels a frame that has not fired yet, so a page closed at once
  // sends no refresh. The effect runs again if the session object is replaced.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void session.refreshVipInfo());
    return () => cancelAnimationFrame(frame);
  }, [session]);

  // Undefined while no membership is known, and the assets row then shows no trailing text. The
  // row compares with undefined instead of testing truthiness, so a balance of 0 is still shown.
  const balance = auth.vipInfo?.sparkBalance;
  const handleToBills = () => void RouteNamesExt.pushLogged(RouteNames.myBills);
  // The activity's address travels as the url query parameter, so the route it pushes receives the
  // page to show along with its name.
  const handleToInviteActivity = () => void RouteNamesExt.pushLogged(RouteNames.inviteActivity, { queryParameters: { url: QuorLinkTypeExt.url(QuorLinkType.inviteActivity) } });
  // A dismissed sheet resolves to undefined and leaves the locale alone; a tapped row sets it even
  // when it is the current one.
  const chooseLanguage = async () => {
    const chosen = await showLanguageSheet();
    if (chosen !== undefined) shell.setLocale(chosen);
  };

  // Each inner array becomes one ActionList, and the order here is the order on screen. The number
  // of groups does not vary between renders, which is why their index can serve as the key.
  // Sign-out differs from the other route rows: it uses go instead of pushLogged and has no
  // chevron.
  const groups: ActionListItem[][] = [
    [
      {
        icon: <RowIcon icon="line/spark" />,
        label: l10n.researchAssets,
        trailingText: balance === undefined ? undefined : NumExt.toGrouped(balance),
        trailing: <Chevron />,
        onTap: handleToBills,
        'data-testid': 'setting-assets',
      },
    ],
    [{ icon: <RowIcon icon="line/users-01" />, label: l10n.inviteForRewards, trailing: <Chevron />, onTap: handleToInviteActivity, 'data-testid': 'setting-invite' }],
    [{ icon: <RowIcon icon="line/route" />, label: l10n.myActivity, trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.myActivity), 'data-testid': 'setting-activity' }],
    [
      { icon: <RowIcon icon="line/user-circle" />, label: l10n.account, trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.accountSetting), 'data-testid': 'setting-account' },
      { icon: <RowIcon icon="line/bell-01" />, label: l10n.notification, trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.notificationSetting), 'data-testid': 'setting-notification' },
      {
        icon: <RowIcon icon="line/heart" />,
        label: l10n.personalization,
        trailing: <Chevron />,
        onTap: () => void RouteNamesExt.pushLogged(RouteNames.personalizationSetting),
        'data-testid': 'setting-personalization',
      },
      { icon: <RowIcon icon="line/globe-03" />, label: l10n.language, trailingText: LocaleExt.displayName(locale), trailing: <Chevron />, onTap: () => void chooseLanguage(), 'data-testid': 'setting-language' },
    ],
    [
      { icon: <RowIcon icon="line/compass-03" />, label: l10n.officialWebsite, trailing: <Chevron />, onTap: () => openLink(QuorLinkType.quorWeb), 'data-testid': 'setting-website' },
      { icon: <RowIcon icon="line/file-05" />, label: l10n.helpDocument, trailing: <Chevron />, onTap: () => openLink(QuorLinkType.helpDoc), 'data-testid': 'setting-help' },
      { icon: <RowIcon icon="line/edit-04" />, label: l10n.feedback, trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.feedback), 'data-testid': 'setting-feedback' },
      { icon: <RowIcon icon="line/info-circle" />, label: l10n.aboutQuorra, trailing: <Chevron />, onTap: () => void RouteNamesExt.pushLogged(RouteNames.about), 'data-testid': 'setting-about' },
    ],
    [{ icon: <RowIcon icon="line/log-out-02" />, label: l10n.logout, onTap: () => RouteNamesExt.go(RouteNames.logout), 'data-testid': 'setting-logout' }],
  ];

  return (
    <PageFrame title={l10n.settingTitle} data-testid="setting-page">
      <SettingBody>
        {groups.map((items, index) => (
          <ActionList key={index} margin={groupMargin} items={items} />
        ))}
      </SettingBody>
    </PageFrame>
  );
}
