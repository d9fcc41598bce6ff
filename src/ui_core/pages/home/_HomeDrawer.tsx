/*
 * Builds the content of the home drawer from the signed-in user, their membership and their
 * certification state. Those values choose between the variants of the membership and profile
 * rows, while the strip below is the same for everyone and comes from a constant table. Taps lead
 * to other pages through `RouteNamesExt`, some of them after an analytics event. The session
 * history fills the space that is left at the bottom.
 */
import { Fragment } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ActionList, type ActionListItem } from '#ui_core/components/bottomsheet/frame/ActionList';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';
import { FallbackType, QuorImage } from '#ui_core/components/image/QuorImage';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useHomeLocalizations } from '#ui_core/l10n/generated/home';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt';
import { useSettingLocalizations } from '#ui_core/l10n/generated/setting';
import { CertStatus } from '#ui_core/models/certification';
import { VipLevel } from '#ui_core/models/membership';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useAuthServices } from '#ui_core/services/auth';
import { homeScaffoldKey } from '#ui_core/services/home';
import { useQuorLocale } from '#ui_core/shell';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
// History slot: the assistant's session history list, with its menus and multi-select.
import { _HistoryFragment } from './history/_HistoryFragment';
import { startNewChat } from './_HomeHeader';

/**
 * One shared element for the membership and profile rows; it depends on no state, so it can be
 * created once outside the component.
 */
const chevron = <UntitledIcon icon="line/chevron-right" size={16} color={ColorTokens.textDisabled} />;

/** The navigation strip's cells: label, icon, analytics event, route. */
const stripCells = [
  { label: 'drawerResearchInsights', icon: 'line/glasses-02', event: 'sidebar_academicinfo_clk', route: RouteNames.compositeEntrance, testId: 'composite' },
  { label: 'drawerSubscription', icon: 'line/bell-01', event: 'sidebar_subscribe_clk', route: RouteNames.subscription, testId: 'subscription' },
  { label: 'drawerKnowledgeBase', icon: 'line/collectbox', event: 'sidebar_knowledgebase_clk', route: RouteNames.knowledgeBase, testId: 'knowledge-base' },
] as const satisfies readonly { label: string; icon: UntitledIconName; event: string; route: RouteNames; testId: string }[];

/** The home drawer: who is signed in and their membership, the profile, the three areas, the history. */
function HomeDrawerView() {
  const auth = useAuthServices();
  const setting = useSettingLocalizations();
  const kt = useKtLocalizations();
  const home = useHomeLocalizations();
  const locale = useQuorLocale();
  const user = auth.user;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. Below it `user` is known to exist, so the handlers and rows read it
  // without further checks.
  if (!user) return null;
  const vip = auth.vipInfo;
  // Undefined while there is no membership info; such a user gets no badge and sees the upgrade
  // row.
  const level = vip?.level;
  const cert = user.acadCertInfo;
  // Only an accepted certification counts. Every other status leads to the row that invites the
  // user to get verified.
  const certified = cert.certStatus === CertStatus.accept;

  // Serves both variants of the membership row, so the same event is recorded whether the user
  // opens their membership or the upgrade offer.
  const handleToVip = () => {
    TrackingUtils.track('sidebar_upgrade_clk');
    void RouteNamesExt.push(RouteNames.vipHome);
  };
  // Shared by the picture and name at the top and by the profile row of a certified user; no event
  // is tracked for it.
  const handleToHomePage = () => void RouteNamesExt.push(RouteNames.myHomePage);
  // Used only by the profile row of a user who is not certified, which opens the certification
  // page instead of the profile.
  const handleToCertification = () => {
    TrackingUtils.track('sidebar_personalpage_clk');
    void RouteNamesExt.push(RouteNames.certificationHome);
  };
  const newChat = () => {
    // `startNewChat` only changes the route and sends a message, so the drawer has to be closed
    // separately. The scaffold's state may not be attached, in which case the optional call does
    // nothing.
    homeScaffoldKey.currentState?.closeDrawer();
    startNewChat();
  };

  // Pro and Plus are the only levels with a badge. For another level, or with no membership info,
  // this stays undefined and the span beside the name is not rendered.
  const badge = level === VipLevel.Pro || level === VipLevel.Plus ? level.toUpperCase() : undefined;
  const profileHeader = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0' }}>
      <div {...pressableProps(handleToHomePage)} data-testid="drawer-profile-header" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12 }}>
        <QuorImage src={user.avatarUrl} fallbackType={FallbackType.avatar} width={44} height={44} borderRadius={22} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <QuorText text={user.name.localize(locale, true)} fontSize={16} fontWeight={500} maxLines={1} data-testid="drawer-name" style={{ minWidth: 0 }} />
            {badge && (
              <span data-testid="drawer-badge" style={{ flex: 'none', padding: '1px 6px', borderRadius: 4, fontSize: 10, fontWeight: 700, color: FixedColors.white, background: FixedColors.brandGradient }}>
                {badge}
              </span>
            )}
          </div>
          {vip?.expireDate !== undefined && <QuorText text={setting.drawerExpiresOn(vip.expireDate)} fontSize={12} color={ColorTokens.textTertiary} data-testid="drawer-expiry" />}
        </div>
      </div>
      <div {...pressableProps(() => void RouteNamesExt.push(RouteNames.setting))} aria-label={home.settings} data-testid="drawer-settings" style={{ display: 'flex', color: ColorTokens.textPrimary.css }}>
        <UntitledIcon icon="line/settings-05" size={24} />
      </div>
      <div {...pressableProps(newChat)} aria-label={home.newChat} data-testid="drawer-new-chat" style={{ display: 'flex', color: ColorTokens.textPrimary.css }}>
        <UntitledIcon icon="line/message-plus-circle" size={24} />
      </div>
    </div>
  );

  // The list has three entries: the header as a custom row, then membership, then profile. Only
  // Pro gets the plain membership row, so a Plus user has a badge and still sees the upgrade
  // offer. A certified user's description joins school and degree, "X" and "Y" becoming "X·Y"; the
  // others see the verification text and a link-coloured call to action. Both variants of a row
  // keep the same test id.
  const rows: ActionListItem[] = [
    { custom: profileHeader, label: '' },
    level === VipLevel.Pro
      ? { icon: <UntitledIcon icon="line/diamond-01" size={20} />, label: setting.drawerMyMembership, trailing: chevron, onTap: handleToVip, 'data-testid': 'drawer-membership' }
      : { icon: <UntitledIcon icon="line/diamond-01" size={20} />, label: setting.drawerUpgradePlan, trailingText: setting.drawerUpgradeNow, trailingColor: ColorTokens.link, trailing: chevron, onTap: handleToVip, 'data-testid': 'drawer-membership' },
    certified
      ? {
          icon: <UntitledIcon icon="line/graduation-hat-01" size={20} />,
          label: setting.drawerProfile,
          description: [cert.school.localize(locale), cert.degree.localize(locale)].join('·'),
          trailing: chevron,
          onTap: handleToHomePage,
          'data-testid': 'drawer-profile',
        }
      : {
          icon: <UntitledIcon icon="line/graduation-hat-01" size={20} />,
          label: setting.drawerProfile,
          description: setting.drawerVerifyForSparks,
          trailingText: setting.drawerGetVerified,
          trailingColor: ColorTokens.link,
          trailing: chevron,
          onTap: handleToCertification,
          'data-testid': 'drawer-profile',
        },
  ];

  // The column may shrink below its content because of `minHeight: 0`, which keeps a long history
  // inside the panel instead of stretching it. The top and bottom padding add the device's safe
  // area to a fixed 8 pixels. In the strip a divider precedes each cell but the first, so three
  // cells have two dividers.
  return (
    <div data-testid="home-drawer" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px calc(env(safe-area-inset-bottom, 0px) + 8px)', boxSizing: 'border-box' }}>
      <ActionList items={rows} />
      <div data-testid="drawer-strip" style={{ display: 'flex', alignItems: 'center', padding: '12px 0', borderRadius: 8, backgroundColor: ColorTokens.surface.css }}>
        {stripCells.map((cell, i) => (
          <Fragment key={cell.testId}>
            {i > 0 && <div style={{ width: 1, height: 44, flex: 'none', backgroundColor: ColorTokens.divider.css }} />}
            <div
              {...pressableProps(() => {
                // Each cell carries its own event and route, so a new area needs only a new entry
                // in `stripCells`. The typed table also makes the compiler check that `label` is a
                // key of the assistant's texts.
                TrackingUtils.track(cell.event);
                void RouteNamesExt.push(cell.route);
              })}
              data-testid={`drawer-strip-${cell.testId}`}
              style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '0 4px', color: ColorTokens.textPrimary.css }}
            >
              <UntitledIcon icon={cell.icon} size={24} />
              {/* The longer English names are a size smaller and may take a second line, rather than being cut. */}
              <QuorText text={kt[cell.label]} fontSize={locale.languageCode === 'en' ? 14 : 16} textAlign="center" maxLines={2} />
            </div>
          </Fragment>
        ))}
      </div>
      <_HistoryFragment />
    </div>
  );
}

/**
 * `HomeLayoutPage` loads this module lazily and picks out the component by this name, so a rename
 * has to be made there too.
 */
export const _HomeDrawer = HomeDrawerView;
