import { useEffect, useState } from 'react';
import { clock, type TimerHandle } from '#platform/clock';
import { ColoredIcon } from '#ui_core/components/colored_icon/ColoredIcon';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { OverlayKind, OverlayMotion } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import type { OverlayHandle } from '#ui_core/components/overlay/OverlayController';
import { QuorText } from '#ui_core/components/text/QuorText';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { useHomeLocalizations } from '#ui_core/l10n/generated/home';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { AuthServices } from '../auth/AuthServices';
import { AuthUserExt } from './AuthUserExt';
import { AnchorKey } from './GlobalKey';

export const sparkIntroDurationMs = 6000;

/**
 * The Spark check-in of one home shell: the anchor of the header's check-in button and the one-time
 * intro that points at it after the user's first question or new session.
 */
export class SparkCheckinProvider extends ChangeNotifier {
  readonly anchorKey = new AnchorKey('SparkCheckin.button');
  private overlayEntry: OverlayHandle | undefined;
  private timer: TimerHandle | undefined;
  private completer: (() => void) | undefined;

  /** `isMounted`: whether the home layout that made the provider is still shown. */
  constructor(
    private readonly isMounted: () => boolean,
    private readonly auth: () => AuthServices = () => AuthServices.instance,
  ) {
    super();
  }

  get isShowingIntro(): boolean {
    return this.overlayEntry !== undefined;
  }

  /** Offers the intro once per installation to an account old enough; completes when it ends. */
  playIfNeeded(): Promise<void> {
    const user = this.auth().user;
    if (KVStorageUtils.sparkCheckinIntroDisplayed.get() === true || !user || !AuthUserExt.isSparkCheckinAvailable(user)) return Promise.resolve();
    // Marked before anything shows: the intro is offered once, even when it cannot be shown.
    KVStorageUtils.sparkCheckinIntroDisplayed.set(true);
    return this.play();
  }

  private play(): Promise<void> {
    if (!this.isMounted() || this.isDisposed) return Promise.resolve();
    this.end();
    const ended = new Promise<void>((resolve) => {
      this.completer = resolve;
    });
    this.overlayEntry = Overlays.open(() => <SparkCheckinIntro anchorKey={this.anchorKey} onEnd={() => this.end()} />, { kind: OverlayKind.popup, motion: OverlayMotion.none, label: 'spark-checkin-intro' });
    this.timer = clock.setTimeout(() => this.end(), sparkIntroDurationMs);
    return ended;
  }

  /** Ends the intro; nothing happens when none is shown. */
  end(): void {
    clock.clearTimeout(this.timer);
    this.overlayEntry?.close();
    this.completer?.();
    this.timer = undefined;
    this.overlayEntry = undefined;
    this.completer = undefined;
  }

  override dispose(): void {
    this.end();
    super.dispose();
  }
}

const tipTop = 48;
const tipRight = 16;
const arrowWidth = 10;
const arrowHeight = 5;
const arrowFromRight = 66;

/** The arrow of the tip: a rounded point on a base of width w and height h. */
export function _trianglePath(w: number, h: number): string {
  return `M ${w / 2 - h / 2} ${h / 2} Q ${w / 2} 0 ${w / 2 + h / 2} ${h / 2} L ${w} ${h} L 0 ${h} Z`;
}

function Triangle({ color }: { color: string }) {
  return (
    <svg width={arrowWidth} height={arrowHeight} viewBox={`0 0 ${arrowWidth} ${arrowHeight}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={_trianglePath(arrowWidth, arrowHeight)} fill={color} />
    </svg>
  );
}

/** The intro: a layer that takes every tap (and ends the intro), a cut-out around the anchor and a tip below it. */
function SparkCheckinIntro({ anchorKey, onEnd }: { anchorKey: AnchorKey; onEnd: () => void }) {
  const t = useHomeLocalizations();
  const [rect, setRect] = useState(() => anchorKey.rect());
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setRect(anchorKey.rect());
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [anchorKey]);
  const box = rect ?? { left: 0, top: 0, width: 0, height: 0 };
  return (
    <div
      data-testid="spark-checkin-intro"
      role="presentation"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onEnd();
      }}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', opacity: shown ? 1 : 0, transition: 'opacity 300ms ease-out' }}
    >
      {rect && <div data-testid="spark-checkin-intro-cutout" style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, borderRadius: 24, boxShadow: `0 0 0 2px ${ColorTokens.accent.css}` }} />}
      <div style={{ position: 'absolute', top: box.top + tipTop, right: tipRight, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div style={{ marginRight: arrowFromRight - arrowWidth }}>
          <Triangle color={ColorTokens.surface.css} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px', borderRadius: 12, backgroundColor: ColorTokens.surface.css, boxShadow: `0 4px 16px ${FixedColors.shadow}` }}>
          <ColoredIcon asset="assets/colored_icon/checkin_gift.svg" size={36} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <QuorText text={t.checkinIntroTitle} fontSize={16} fontWeight={600} />
            <QuorText text={t.checkinIntroSubtitle} fontSize={14} color={ColorTokens.textSecondary} />
          </div>
        </div>
      </div>
    </div>
  );
}
