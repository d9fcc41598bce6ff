/*
 * Turns a press, a drag and a release into a recording and its recognised text. A press checks the
 * permission, opens the overlay and starts the service; the release then stops or cancels,
 * depending on how far the pointer has moved up. The handlers share the `session` ref, whose
 * `active` and `ending` flags let the first way of ending win, whether it comes from the pointer,
 * the overlay or the service.
 */
import { useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppSettingsOpeners } from '#platform/appSettings';
import { DialogIconType } from '#ui_core/components/dialog/frame/DialogIconType';
import { DialogScaffold } from '#ui_core/components/dialog/frame/DialogScaffold';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import type { OverlayHandle } from '#ui_core/components/overlay/OverlayController';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n';
import { SttState } from '#ui_core/services/stt/SttState';
import { useSttService, useSttState } from '#ui_core/services/stt/useSttService';
import type { SttService } from '#ui_core/services/stt/SttService';
import { Logger } from '#ui_core/utils/logger';
import { BoolNotifier, _RecordingOverlay } from './RecordingOverlay';

const log = Logger('SttInputArea');

/** Upward travel (logical pixels) beyond which a release cancels. */
export const cancelThreshold = 80;

export interface SttInputAreaProps {
  /** The recognised text after a release; the empty text when nothing was recognised. */
  onResult: (text: string) => unknown;
  builder: (recognizing: boolean) => ReactNode;
  /** The wave's random source (tests). */
  random?: () => number;
}

/** The microphone dialog: Settings opens the app's page of the system settings. */
async function showPermissionDialog(l10n: KtLocalizations): Promise<void> {
  const handle = Overlays.open<boolean>(
    (overlay) => (
      <DialogScaffold
        iconType={DialogIconType.info}
        title={l10n.sttPermissionTitle}
        content={l10n.sttPermissionContent}
        confirmText={l10n.sttPermissionConfirm}
        onConfirm={() => {
          overlay.close(true);
          AppSettingsOpeners.current.open().catch((error: unknown) => log.warning('opening the app settings failed', error));
        }}
      />
    ),
    { kind: OverlayKind.dialog, label: l10n.sttPermissionTitle },
  );
  await handle.result;
}

/**
 * The press-and-hold surface of the record style: a press records (with the full-screen overlay),
 * a release sends the recording for recognition, a release more than 80 px above the press
 * discards it, and so does a tap on the overlay.
 */
export function SttInputArea({ onResult, builder, random }: SttInputAreaProps) {
  const service = useSttService();
  const state = useSttState(service);
  const l10n = useKtLocalizations();
  const cancelArmed = useMemo(() => new BoolNotifier(false), []);
  // A ref, not state: the handlers change it across awaits and need the current values at once.
  // `pressed` follows the pointer, `active` the recording, and `ending` stays set from the start
  // of an ending until the next recording begins.
  const session = useRef({ startY: 0, pressed: false, active: false, ending: false, overlay: undefined as OverlayHandle | undefined, removing: false });
  const mounted = useRef(true);
  // Callbacks handed to the service and the overlay outlive the render that made them; through
  // this ref they reach the current `onResult`, texts and service.
  const latest = useRef({ onResult, service, l10n, random });
  latest.current = { onResult, service, l10n, random };

  const removeOverlay = () => {
    const s = session.current;
    const overlay = s.overlay;
    // Cleared before the close, so that the result handler in `showOverlay` no longer finds its
    // handle and does not take this for a close from outside.
    s.overlay = undefined;
    if (!overlay) return;
    s.removing = true;
    overlay.close();
    s.removing = false;
  };

  const cancelRecording = () => {
    const s = session.current;
    if (s.ending || !s.active) return;
    s.ending = true;
    s.active = false;
    cancelArmed.value = false;
    removeOverlay();
    latest.current.service.cancelRecording().catch((error: unknown) => log.warning('cancel failed', error));
  };

  // Reached from a release, from an early release during the start, and through the callback given
  // to the service. The flags are set before the await, so a second call returns at once and
  // `onResult` is not called twice for one recording.
  const stopRecording = async () => {
    const s = session.current;
    if (s.ending || !s.active) return;
    s.ending = true;
    s.active = false;
    cancelArmed.value = false;
    removeOverlay();
    const text = await latest.current.service.stopRecording();
    latest.current.onResult(text ?? '');
  };

  const showOverlay = (stt: SttService) => {
    const s = session.current;
    if (s.overlay) return;
    const handle = Overlays.open(
      () => (
        <div data-testid="stt-overlay-tap" onClick={cancelRecording} style={{ position: 'absolute', inset: 0 }}>
          <_RecordingOverlay cancelArmed={cancelArmed} amplitudeStream={stt.amplitudeStream} random={latest.current.random} />
        </div>
      ),
      { kind: OverlayKind.fullScreen, barrierDismissible: false, label: latest.current.l10n.sttRecordingLabel },
    );
    s.overlay = handle;
    // Closed from outside (the back button): the recording is discarded.
    void handle.result.then(() => {
      if (!session.current.removing && session.current.overlay === handle) {
        session.current.overlay = undefined;
        cancelRecording();
      }
    });
  };

  const onPointerDown = async (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // The overlay covers the area; moves and the release still come here.
    try {
      // Must come before the first await: `currentTarget` is set just while the event is being
      // handled.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone.
    }
    const y = event.clientY;
    const s = session.current;
    s.pressed = true;
    const { service: stt, l10n: texts } = latest.current;
    // A press that has to ask for the permission never records, even when it is granted; a later
    // press does.
    if (!(await stt.hasPermission({ request: false }))) {
      const granted = await stt.hasPermission({ request: true });
      if (!granted && mounted.current) await showPermissionDialog(texts);
      return;
    }
    if (stt.state !== SttState.idle || s.active) return;
    s.startY = y;
    // Set before the start, since `stopRecording` and `cancelRecording` do nothing while it is
    // false.
    s.active = true;
    s.ending = false;
    cancelArmed.value = false;
    showOverlay(stt);
    const started = stt.startRecording(stopRecording);
    // Released while the permission was checked: ended as a release once the start settles.
    if (!s.pressed) void stopRecording();
    // A start that failed is undone here; if a release or a cancel already ended the session, its
    // flags are left alone.
    if (!(await started)) {
      if (s.active) {
        s.active = false;
        s.ending = true;
      }
      cancelArmed.value = false;
      removeOverlay();
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const s = session.current;
    if (!s.active || s.ending) return;
    // Armed strictly beyond the threshold: pressed at y 600, a pointer at 520 (80 px) still sends
    // and one at 519 (81 px) cancels. Moving back down disarms it.
    cancelArmed.value = s.startY - event.clientY > cancelThreshold;
  };

  const onPointerUpOrCancel = () => {
    const s = session.current;
    // Cleared even when nothing is recording yet: `onPointerDown` reads it after the permission
    // check to notice an early release.
    s.pressed = false;
    if (!s.active || s.ending) return;
    if (cancelArmed.value) cancelRecording();
    else void stopRecording();
  };

  // A recording that ended by itself (a stream error) takes its overlay with it.
  useEffect(() => {
    const s = session.current;
    if (state === SttState.idle && s.active && s.overlay && !service.isDisposed) {
      // Just after a press the session can be active while the service is still idle. The check
      // therefore waits for a timer and reads the service's live state; the next render clears a
      // pending timer.
      const check = setTimeout(() => {
        if (service.state === SttState.idle && session.current.active && !session.current.ending) {
          session.current.active = false;
          cancelArmed.value = false;
          removeOverlay();
        }
      }, 0);
      return () => clearTimeout(check);
    }
    return undefined;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      removeOverlay();
    };
  }, []);

  // No pointer handlers during recognition, so a press cannot begin a second recording.
  if (state === SttState.recognizing) {
    return (
      <div data-testid="stt-input-area" data-recognizing="true" style={{ flex: 1, minWidth: 0 }}>
        {builder(true)}
      </div>
    );
  }
  // `touchAction: 'none'` keeps the browser from taking the upward drag for a scroll, which would
  // end the hold with a pointercancel.
  return (
    <div
      data-testid="stt-input-area"
      onPointerDown={(event) => void onPointerDown(event)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUpOrCancel}
      onPointerCancel={onPointerUpOrCancel}
      onContextMenu={(event) => event.preventDefault()}
      style={{ flex: 1, minWidth: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none', cursor: 'pointer' }}
    >
      {builder(false)}
    </div>
  );
}
