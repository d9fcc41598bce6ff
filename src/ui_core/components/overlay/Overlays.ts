import { OverlayController } from './OverlayController';

/**
 * The app's one overlay stack, drawn by `OverlayHost` at the root. Every dialog, sheet and popup of
 * both generations opens here:
 *
 *   const { result } = Overlays.open((handle) => <Sheet onPick={(v) => handle.close(v)} />, { kind: 'bottomSheet' });
 *
 * The navigator routes the hardware back button to `Overlays.handleBack()` (after the toast layer's)
 * before it pops a page.
 */
export const Overlays = new OverlayController();
