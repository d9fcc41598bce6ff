/*
 * Draws the bottom box shown during a recording and provides the observable boolean that tells it
 * whether a release would cancel. The owner of the recording writes the `BoolNotifier`; `useBool`
 * subscribes the view, so a flip changes hint, colour and background picture together without a
 * render of the owner. The level stream is normalised here and feeds the wave.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useKtLocalizations } from '#ui_core/l10n';
import { AmplitudeStreamExt, type LevelStream } from '#ui_core/services/stt/AmplitudeStreamExt';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { _AudioWaveFrom } from './AudioWave';

/** A boolean that views follow. */
export class BoolNotifier extends ChangeNotifier {
  constructor(private current = false) {
    super();
  }

  get value(): boolean {
    return this.current;
  }

  /**
   * Setting the same value is silent, so a drag that stays on one side of the cancel threshold
   * causes no renders: false, true, true notifies once. The new value is stored first because
   * listeners read it back when notified; after disposal it is still stored, but no listener is
   * told.
   */
  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    if (!this.isDisposed) this.notifyListeners();
  }
}

export function useBool(notifier: BoolNotifier): boolean {
  // The snapshot is a plain boolean, so React can tell by comparison whether a notification calls
  // for a render.
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.value,
  );
}

/** The armed colour of the hint and the wave. */
export const recordingCancelColor = argbToCss(ColorTokens.danger.light);

/** The recording overlay's bottom box: gradient, background picture, hint and live wave. */
export function _RecordingOverlay(props: RecordingOverlayProps) {
  return <RecordingOverlayView {...props} />;
}

interface RecordingOverlayProps {
  cancelArmed: BoolNotifier;
  amplitudeStream: LevelStream;
  random?: () => number;
}

function RecordingOverlayView({ cancelArmed, amplitudeStream, random }: RecordingOverlayProps) {
  const armed = useBool(cancelArmed);
  const l10n = useKtLocalizations();
  // Kept across renders: without the memo, a flip of `armed` would normalise the stream anew and
  // hand its result to the wave in mid-recording.
  const levels = useMemo(() => AmplitudeStreamExt.normalize(amplitudeStream), [amplitudeStream]);
  const color = armed ? recordingCancelColor : FixedColors.white;
  return (
    <div data-testid="stt-recording-overlay" data-armed={armed} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 320, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 0%, ${ColorTokens.pageBackground.css} 60%)` }} />
      <img
        src={assetUrl(armed ? 'assets/misc/record_bg_2.png' : 'assets/misc/record_bg_1.png')}
        alt=""
        data-testid="stt-recording-background"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'bottom' }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <QuorText text={armed ? l10n.sttReleaseToCancel : l10n.sttReleaseToSend} fontSize={14} fontWeight={500} color={color} textAlign="center" data-testid="stt-recording-hint" />
        <_AudioWaveFrom levels={levels} color={color} width={300} height={30} random={random} />
      </div>
    </div>
  );
}
