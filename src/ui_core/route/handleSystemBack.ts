import { Overlays } from '../components/overlay/Overlays';
import { ToastOverlay } from '../utils/toast/ToastOverlay';
import type { BackOutcome, QuorNavigator } from './QuorNavigator';

/** What a press of the system back did: an overlay took it, or the navigator's answer. */
export type SystemBackOutcome = 'consumed' | BackOutcome;

/**
 * One press of the browser's or the phone's back: a loading overlay that swallows it, then the top
 * overlay (dialog or sheet), then the page on top.
 */
export function handleSystemBack(navigator: QuorNavigator): SystemBackOutcome {
  if (ToastOverlay.handleBack()) return 'consumed';
  if (Overlays.handleBack()) return 'consumed';
  return navigator.handleBack();
}
