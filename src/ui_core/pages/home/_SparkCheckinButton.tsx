/*
 * Draws the header's check-in button and decides when it animates and when its dialog opens. The
 * claimed status is read once on placing and again before the dialog opens; it is held as state
 * for drawing and in a ref for code that resumes after an await. A tap and a notification click
 * take the same path, and the dialog reports back through two callbacks. A mounted flag guards the
 * steps that follow a wait, since the button may be gone by then.
 */
import { useRef, useState } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { useSingleTunnelListener } from '#ui_core/helpers/tunnel/useSingleTunnelListener';
import { KTModelType } from '#ui_core/kt/KTModelType';
import { useHomeLocalizations } from '#ui_core/l10n/generated/home';
import { _UserRequest } from '#ui_core/requests/UserRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useKTSessionProviderValue, useSparkCheckinProvider } from '#ui_core/services/home';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _CircleButton } from './_CircleButton';
import styles from './home.module.css';

/** The header's check-in button: bounces until today's Sparks are claimed; a tap opens the check-in dialog. */
function SparkCheckinButtonView() {
  const t = useHomeLocalizations();
  const provider = useSparkCheckinProvider();
  const session = useKTSessionProviderValue();
  const [checkedIn, setCheckedIn] = useState(false);
  const [bouncing, setBouncing] = useState(false);
  const mounted = useRef(true);
  // Mirrors `checkedIn` for showCheckInDialog: its closure keeps the state value of the render it
  // began in, so after awaiting the read it would still see the old one, while the ref gives the
  // fresh answer.
  const checked = useRef(false);

  // A result that is not ok leaves the last known status in place, and the dialog still opens with
  // it. A rejected call propagates instead: the callers' catch drops it and no dialog opens.
  const fetchSparkCheckinStatus = async () => {
    const result = await _UserRequest.getSparkCheckinStatus();
    if (!result.ok || !mounted.current) return;
    checked.current = result.value;
    setCheckedIn(result.value);
    if (!result.value) setBouncing(true);
  };

  // The ref is set before the mounted check because it needs no rendering; the state setters are
  // skipped once the button is gone.
  const onClaimed = () => {
    checked.current = true;
    if (!mounted.current) return;
    setCheckedIn(true);
    setBouncing(false);
  };

  const onTry = () => {
    RouteNamesExt.go(RouteNames.chat);
    // The session may have been disposed by the time the dialog calls this, so the model is set
    // only on a live one.
    if (!session.isDisposed) session.model = KTModelType.reason;
  };

  const showCheckInDialog = async () => {
    TrackingUtils.track('checkin_entry_clk');
    await fetchSparkCheckinStatus();
    if (!mounted.current) return;
    // The dialog loads with its first opening.
    const { showSparkCheckinDialog } = await import('./_SparkCheckinDialog');
    if (!mounted.current) return;
    void showSparkCheckinDialog({ checkedToday: checked.current, onClaimed, onTry });
  };

  useSingleTunnelListener(TunnelName.notificationClicked, () => {
    if (mounted.current) void showCheckInDialog().catch(() => undefined);
  });

  // Once, also through the development remount: one read and one exposure event per placing.
  useLastingEffect(() => {
    mounted.current = true;
    TrackingUtils.track('checkin_entry_exp');
    void fetchSparkCheckinStatus().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // Once, when the button is placed.
  }, []);

  return (
    <_CircleButton
      label={t.checkinButton}
      anchorRef={provider.anchorKey.ref}
      onTap={() => void showCheckInDialog().catch(() => undefined)}
      data-testid="home-checkin"
      child={
        // The bounce is an animated picture, which the compositor plays without the page's own frames.
        // Under reduced motion the still picture bounces slower, by CSS.
        <picture style={{ display: 'contents' }}>
          {bouncing && <source media="(prefers-reduced-motion: no-preference)" srcSet={assetUrl('assets/misc/checkin_bounce.png')} />}
          <img
            src={assetUrl('assets/misc/checkin.png')}
            alt=""
            width={38}
            height={38}
            data-testid="home-checkin-image"
            data-checked-in={checkedIn || undefined}
            data-bouncing={bouncing || undefined}
            className={bouncing ? styles.bounce : undefined}
          />
        </picture>
      }
    />
  );
}

export const _SparkCheckinButton = SparkCheckinButtonView;
