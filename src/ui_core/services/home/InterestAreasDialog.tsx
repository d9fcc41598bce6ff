/*
 * Renders a small card with the route title of the interest areas, a not-built note and one
 * confirm button, and opens that card as a modal overlay. Control goes from the opening function
 * into the overlay, and the button closes it through the overlay's own handle, which lets the
 * opener's promise settle. No choice is collected or returned.
 */
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { useRouteLocalizations } from '#ui_core/l10n/generated/route';
import { routeTitleOf } from '#ui_core/route/routeTitles';
import { useIsZh } from '#ui_core/shell';

/** Stands in for the interest-areas picker until it is built: its name and a note that it is not built. */
export function InterestAreasDialog() {
  const isZh = useIsZh();
  const t = useRouteLocalizations();
  const components = useComponentsLocalizations();
  // The handle is optional, so pressing confirm does nothing when the card is rendered without
  // one.
  const overlay = useOverlayHandle();
  const title = routeTitleOf('interestArea');
  return (
    <div data-testid="interest-areas-dialog" style={{ width: 300, boxSizing: 'border-box', padding: 20, borderRadius: 16, backgroundColor: ColorTokens.surface.css, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <QuorText text={isZh ? title.zh : title.en} fontSize={16} fontWeight={600} textAlign="center" />
      <QuorText text={t.notBuilt} fontSize={14} color={ColorTokens.textSecondary} textAlign="center" data-testid="not-built-status" />
      <QuorButton style={QuorButtonStyle.primary} label={components.confirm} onPress={() => overlay?.close()} />
    </div>
  );
}

/** Shows the interest-areas picker as a modal dialog; completes when it closes. */
export async function showInterestAreasDialog(): Promise<void> {
  // Waiting on `result` rather than on the opening keeps the caller, such as the home queue,
  // pending until the dialog is gone.
  await Overlays.open(() => <InterestAreasDialog />, { kind: OverlayKind.dialog, label: 'interest-areas' }).result;
}
