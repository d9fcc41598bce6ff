import { Overlays } from '../components/overlay/Overlays';
import { ToastOverlay } from '../utils/toast/ToastOverlay';
import type { BackOutcome, QuorNavigator } from './QuorNavigator';
import { SystemBackInterceptors } from './SystemBackInterceptors';

/** What a press of the system back did: an overlay took it, or the navigator's answer. */
export type SystemBackOutcome = 'consumed' | BackOutcome;

/**
 * One press of the browser's or the phone's back: a loading overlay that swallows it, then the top
 * overlay (dialog or sheet), then a view that takes it (the home drawer), then the page on top.
 */
export function handleSystemBack(navigator: QuorNavigator): SystemBackOutcome {
  if (ToastOverlay.handleBack()) return 'consumed';
  if (Overlays.handleBack()) return 'consumed';
  if (SystemBackInterceptors.handle()) return 'consumed';
  return navigator.handleBack();
}
