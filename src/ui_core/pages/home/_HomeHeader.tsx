/*
 * Renders the header of the home shell and connects it to the drawer, the mode picker and the
 * new-chat action. The page below can report over a tunnel which mode to show and whether the mode
 * is visible and selectable; without a reported mode the session's own is used. A choice in the
 * picker is written back to the session. The new-chat action is exported because the drawer offers
 * it too.
 */
import { useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { useSingleTunnelListener } from '#ui_core/helpers/tunnel/useSingleTunnelListener';
import { KTModelTypeExt } from '#ui_core/kt/KTModelType';
import { useHomeLocalizations } from '#ui_core/l10n/generated/home';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useAuthServices } from '#ui_core/services/auth';
import { AuthUserExt, homeScaffoldKey, useKTIntroProvider, useKTSessionProvider } from '#ui_core/services/home';
import { useIsZh, useQuorBrightness } from '#ui_core/shell';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _CircleButton } from './_CircleButton';
import { _SparkCheckinButton } from './_SparkCheckinButton';

/** The brand picture of the interface language and applied brightness. */
export function brandImageOf(isZh: boolean, brightness: 'light' | 'dark'): string {
  // English with the dark theme gives `assets/brand/quorra_name_en_dark.png`. Each of the four
  // combinations needs a picture under that naming pattern.
  return `assets/brand/quorra_name_${isZh ? 'zh' : 'en'}_${brightness}.png`;
}

/** Replaces the stack with the assistant's home and has it start a fresh greeting. */
export function startNewChat(): void {
  // The route changes first, so the refresh message goes out after the move to the assistant's
  // home has been requested.
  RouteNamesExt.go(RouteNames.chat);
  Tunnel(TunnelName.refreshGreeting).send(undefined);
}

/** The row above every page of the home shell: menu, brand and mode, check-in, new chat. */
function HomeHeaderView() {
  const t = useHomeLocalizations();
  const kt = useKtLocalizations();
  const auth = useAuthServices();
  const session = useKTSessionProvider();
  const intro = useKTIntroProvider();
  const isZh = useIsZh();
  const brightness = useQuorBrightness();
  // Until the first message arrives the mode is shown and can be changed. Each message replaces
  // the whole state, so nothing of the one before is kept.
  const [lastModelState, setLastModelState] = useState(() => new TunnelEventModelState({ visible: true, selectable: true }));
  useSingleTunnelListener(TunnelName.modelState, setLastModelState);

  const user = auth.user;
  // A mode reported over the tunnel takes precedence over the session's for the label.
  const mode = lastModelState.model ?? session.model;

  const openMenu = () => {
    // The scaffold never shows the drawer without a user, so a guest gets the login dialog
    // instead. Its code is loaded only at this moment, and the tap is not counted as a menu click.
    if (!user) {
      void import('#ui_core/components/dialog/DialogUtils').then(({ DialogUtils }) => DialogUtils.showLoginGuard());
      return;
    }
    TrackingUtils.track('sidebar_button_clk');
    homeScaffoldKey.currentState?.openDrawer();
  };

  const handleModelSelect = async () => {
    // The brand area stays tappable even when the mode is fixed, so the tap has to be ignored
    // here; the chevron is hidden by the same flag.
    if (!lastModelState.selectable) return;
    // The picker loads with its first opening: the home's first screen needs none of it.
    const { _ModelSelect } = await import('./_ModelSelect');
    const chosen = await _ModelSelect.show(session.model);
    // Undefined means the sheet was closed without a choice, and the current mode stays. The
    // session may have been disposed while the sheet was open, so that is checked before writing
    // to it.
    if (chosen !== undefined && !session.isDisposed) session.model = chosen;
  };

  return (
    <div data-testid="home-header" style={{ display: 'flex', alignItems: 'center', margin: '0 16px 8px', flex: 'none', minHeight: 40 }}>
      <_CircleButton label={t.menu} onTap={openMenu} anchorRef={intro.menuKey.ref} data-testid="home-menu" child={<UntitledIcon icon="line/menu-06" size={24} />} />
      <div {...pressableProps(() => void handleModelSelect())} aria-label={t.brand} data-testid="home-brand" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', marginLeft: 12, gap: 2, minWidth: 0 }}>
        <img src={assetUrl(brandImageOf(isZh, brightness))} alt="Quorra" height={16} data-testid="home-brand-image" style={{ height: 16, width: 'auto', alignSelf: 'flex-start' }} />
        {lastModelState.visible && (
          <div ref={intro.modelKey.ref} data-testid="home-mode" style={{ display: 'flex', alignItems: 'center', gap: 2, color: ColorTokens.textTertiary.css }}>
            <QuorText text={KTModelTypeExt.labelOf(mode, kt)} fontSize={13} color={ColorTokens.textTertiary} data-testid="home-mode-label" />
            {lastModelState.selectable && <UntitledIcon icon="line/chevron-down" size={12} data-testid="home-mode-chevron" />}
          </div>
        )}
      </div>
      <span style={{ flex: 1 }} />
      {user && AuthUserExt.isSparkCheckinAvailable(user) && (
        <div style={{ marginRight: 12 }}>
          <_SparkCheckinButton />
        </div>
      )}
      <_CircleButton label={t.newChat} onTap={startNewChat} data-testid="home-new-chat" child={<UntitledIcon icon="line/message-plus-circle" size={24} />} />
    </div>
  );
}

/**
 * The scaffold imports the header under this name.
 */
export const _HomeHeader = HomeHeaderView;
