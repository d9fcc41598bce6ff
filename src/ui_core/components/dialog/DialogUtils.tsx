/*
 * Opens the app's ready-made prompts: the sign-in sheet as a route push, and the not-enough-Spark
 * prompt as a dialog on the overlay stack. For the dialog, showNoSpark hands a builder to
 * Overlays.open and waits on its result; the view finds its own overlay through useOverlayHandle
 * and closes it from its buttons. Upgrade closes with true, Cancel with false and the close icon
 * with no value, but showNoSpark drops that value, so callers learn only that the dialog is gone.
 * The push to the upgrade page is therefore made inside the view.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorButton } from '../button/QuorButton';
import { QuorButtonStyle } from '../button/QuorButtonStyle';
import { UntitledIcon } from '../icon/UntitledIcon';
import { OverlayKind } from '../overlay/OverlayKind';
import { Overlays } from '../overlay/Overlays';
import { useOverlayHandle } from '../overlay/useOverlayHandle';
import { QuorText } from '../text/QuorText';
import { ColorTokens } from '../color/ColorTokens';

/**
 * Holds the tokens themselves, not CSS strings: the card reads `.css` for its background, while
 * the icon and texts are given the token.
 */
export const noSparkDialogColors = Object.freeze({
  card: ColorTokens.surface,
  title: ColorTokens.textPrimary,
  hint: ColorTokens.textTertiary,
  close: ColorTokens.textTertiary,
});

/**
 * No vertical padding, as the buttons have a fixed height of 44. At the full width of 319 each
 * button's column gets (319 − 32 − 12) / 2 = 137.5, so wide side padding would soon squeeze the
 * longer English label.
 */
const buttonPadding = { top: 0, bottom: 0, left: 12, right: 12 };

/** The not-enough-Spark dialog: the coin, the title and hint, Cancel and Upgrade now, a close icon. */
export function _NoSparkDialog() {
  return <NoSparkDialogView />;
}

function NoSparkDialogView() {
  // Used with `?.` below, so without a handle the close calls do nothing instead of throwing.
  const overlay = useOverlayHandle<boolean>();
  const l10n = useComponentsLocalizations();
  // Only feeds the data-locale attribute, where a locale name other than exactly "zh" is marked
  // "en"; the texts come from l10n.
  const zh = l10n.localeName === 'zh';
  const c = noSparkDialogColors;
  return (
    <div
      data-testid="no-spark-dialog"
      data-locale={zh ? 'zh' : 'en'}
      style={{ position: 'relative', width: 319, maxWidth: 'calc(100vw - 56px)', boxSizing: 'border-box', padding: '24px 16px 16px', borderRadius: 16, backgroundColor: c.card.css, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div {...pressableProps(() => overlay?.close())} aria-label="close" data-testid="no-spark-close" style={{ position: 'absolute', top: 12, right: 12, display: 'flex' }}>
        <UntitledIcon icon="line/x-close" size={24} color={c.close} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src={assetUrl('assets/misc/spark_circle.png')} height={99} alt="" style={{ display: 'block', height: 99, width: 'auto' }} />
      </div>
      <QuorText text={l10n.noSparkTitle} fontSize={20} fontWeight={600} textAlign="center" color={c.title} style={{ marginTop: 16 }} data-testid="dialog-title" />
      <QuorText text={l10n.noSparkHint} fontSize={14} textAlign="center" color={c.hint} style={{ marginTop: 8 }} data-testid="dialog-content" />
      <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QuorButton data-testid="no-spark-cancel" style={QuorButtonStyle.secondary} height={44} borderRadius={8} padding={buttonPadding} label={l10n.cancel} onPress={() => overlay?.close(false)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QuorButton
            data-testid="no-spark-upgrade"
            style={QuorButtonStyle.primary}
            height={44}
            borderRadius={8}
            padding={buttonPadding}
            label={l10n.upgradeNow}
            onPress={() => {
              // The close is asked for before the push, so the dialog does not wait for the
              // navigation to finish. The push's promise is deliberately not awaited.
              overlay?.close(true);
              void RouteNamesExt.pushLogged(RouteNames.vipHome);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The current facade of dialogs. */
export class DialogUtils {
  private constructor() {}

  /** Pushes the sign-in sheet page; returns at once. */
  static showLoginGuard(): void {
    void RouteNamesExt.pushLogged(RouteNames.authSheet);
  }

  /** Completes when the dialog has closed, however it was closed. */
  static async showNoSpark(): Promise<void> {
    // Cancel, the close icon, a tap on the barrier and Upgrade all settle this one result, so a
    // caller cannot tell an upgrade from a dismissal. A caller that needs to know must be given
    // the value, which is dropped here.
    await Overlays.open<boolean>(() => <_NoSparkDialog />, { kind: OverlayKind.dialog, barrierDismissible: true, label: 'no-spark' }).result;
  }
}
