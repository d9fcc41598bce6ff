/*
 * Lets the user claim the day's Sparks, then offers a next step, and turns the check-in reminder
 * on or off. showSparkCheckinDialog opens the view as an overlay and waits for it to end; both
 * hold the same mutable record, through which the view's last status reaches the opener after the
 * view is gone. Within the view one status picks the texts, the tracking events and what the
 * action button does. It starts from the opener's belief and changes by the answer to the claim
 * request. The reminder switch has its own read and write path and does not touch that status.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { clock } from '#platform/clock';
import { AsyncButton } from '#ui_core/components/button/AsyncButton';
import { QuorSwitch } from '#ui_core/components/button/QuorSwitch';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { useHomeLocalizations, type HomeLocalizations } from '#ui_core/l10n/generated/home';
import { QuorErrors } from '#ui_core/requests/RequestUtils';
import { _UserRequest } from '#ui_core/requests/UserRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { QuorLinkType, QuorLinkTypeExt } from '#ui_core/utils/link';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';

/** The dialog's states, in order: claimable, just claimed, claimed earlier today. */
export const _SparkCheckinStatus = Object.freeze({ prepare: 'prepare', successed: 'successed', checked: 'checked' } as const);
export type _SparkCheckinStatus = (typeof _SparkCheckinStatus)[keyof typeof _SparkCheckinStatus];

export const alreadyCheckedInCode = 300018;
/**
 * 86,400 × 1000 = 86,400,000 ms, a full day: in practice the tooltip stays until a click hides it
 * or the dialog goes.
 */
const tooltipLifetimeMs = 86_400 * 1000;

/**
 * Keyed by the status type, so a new status without a close event fails to compile.
 */
const closeEvents: Readonly<Record<_SparkCheckinStatus, string>> = {
  prepare: 'checkin_claim_popup_close_clk',
  successed: 'try_popup_close_clk',
  checked: 'checked_popup_close_clk',
};

/**
 * There is no default branch, so under strict checks a new status does not compile until it has
 * its texts here. `subtitle` is absent for 'prepare', and the view then draws no subtitle line at
 * all.
 */
export function _checkinTexts(status: _SparkCheckinStatus, t: HomeLocalizations): { title: string; subtitle?: string; action: string } {
  switch (status) {
    case 'prepare':
      return { title: t.checkinPrepareTitle, action: t.checkinPrepareAction };
    case 'successed':
      return { title: t.checkinSuccessTitle, subtitle: t.checkinSuccessSubtitle, action: t.checkinSuccessAction };
    case 'checked':
      return { title: t.checkinCheckedTitle, subtitle: t.checkinCheckedSubtitle, action: t.checkinCheckedAction };
  }
}

export interface SparkCheckinDialogProps {
  /** The button believed today's Sparks claimed when it opened the dialog. */
  checkedToday: boolean;
  /**
   * Called when the claim succeeds and also when the answer is that it was made earlier; in both
   * cases the opener can stop inviting the user.
   */
  onClaimed: () => void;
  onTry: () => void;
}

/** What the opener learns of the dialog's end: its last status, and whether an action closed it. */
interface DialogRecord {
  status: _SparkCheckinStatus;
  byAction: boolean;
}

function Tooltip({ t }: { t: HomeLocalizations }) {
  return (
    <div role="tooltip" data-testid="checkin-rules" style={{ position: 'absolute', bottom: 24, left: -120, width: 260, padding: '8px 10px', borderRadius: 8, backgroundColor: FixedColors.tooltip, color: FixedColors.white, fontSize: 12, lineHeight: 1.5, zIndex: 1 }}>
      {[t.checkinRule1, t.checkinRule2, t.checkinRule3, t.checkinRule4].map((rule) => (
        <div key={rule}>{rule}</div>
      ))}
    </div>
  );
}

function SparkCheckinDialogView({ checkedToday, onClaimed, onTry, record }: SparkCheckinDialogProps & { record: DialogRecord }) {
  const t = useHomeLocalizations();
  const components = useComponentsLocalizations();
  const overlay = useOverlayHandle();
  // The exposure event sits in the initializer so that re-renders do not record it again; the
  // events of later statuses are sent by handleCheckin.
  const [status, setStatusState] = useState<_SparkCheckinStatus>(() => {
    TrackingUtils.track(checkedToday ? 'checked_popup_exp' : 'checkin_claim_popup_exp');
    return checkedToday ? 'checked' : 'prepare';
  });
  // Undefined means not yet known: the switch is left out until a read succeeds, rather than
  // showing a guessed position.
  const [reminderOn, setReminderOn] = useState<boolean | undefined>(undefined);
  const [tooltip, setTooltip] = useState(false);
  const mounted = useRef(true);
  // Status changes go through here so that `record` keeps step; calling setStatusState alone would
  // make the opener log the close event of an older status.
  const setStatus = (next: _SparkCheckinStatus) => {
    record.status = next;
    setStatusState(next);
  };

  const getReminderStatus = async () => {
    const result = await _UserRequest.getNotificationSwitchStatus();
    // Counts as on only when both flags are: with `all` false and `checkin` true the switch shows
    // off.
    if (result.ok && mounted.current) setReminderOn(result.value.all && result.value.checkin);
  };

  useEffect(() => {
    mounted.current = true;
    void getReminderStatus().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  // The timer runs only while the tooltip shows; hiding it or closing the dialog runs the cleanup,
  // so an old timer cannot hide a tooltip opened later.
  useEffect(() => {
    if (!tooltip) return undefined;
    const timer = clock.setTimeout(() => setTooltip(false), tooltipLifetimeMs);
    return () => clock.clearTimeout(timer);
  }, [tooltip]);

  // The flag is set before closing because the opener reads it once the overlay's result settles;
  // set later, the close could be logged as a dismissal.
  const closeByAction = () => {
    record.byAction = true;
    overlay?.close();
  };

  // A rejected request becomes undefined and ends here with the status still 'prepare', so a later
  // tap claims again. Error code 300018 leads to 'checked' and is reported as claimed too; a lost
  // network shows a toast, and other codes leave the dialog as it is.
  const handleCheckin = async () => {
    const result = await _UserRequest.performSparkCheckin().catch(() => undefined);
    if (!mounted.current || !result) return;
    if (result.ok) {
      TrackingUtils.track('try_popup_exp');
      setStatus('successed');
      onClaimed();
    } else if (result.error.code === alreadyCheckedInCode) {
      TrackingUtils.track('checked_popup_exp');
      setStatus('checked');
      onClaimed();
    } else if (QuorErrors.isNoNetwork(result.error)) {
      ToastUtils.fail(components.networkError);
    }
  };

  // The status of the current render decides the branch, so the same button first claims and,
  // after the re-render, leads on. 'prepare' awaits the request, which keeps the promise given to
  // AsyncButton pending until the answer is handled.
  const handleAction = async () => {
    switch (status) {
      case 'prepare':
        TrackingUtils.track('checkin_claim_popup_clk');
        await handleCheckin();
        return;
      case 'successed':
        TrackingUtils.track('try_popup_clk');
        closeByAction();
        onTry();
        return;
      case 'checked':
        TrackingUtils.track('checked_popup_clk');
        closeByAction();
        void RouteNamesExt.push(RouteNames.inviteActivity, { queryParameters: { url: QuorLinkTypeExt.url(QuorLinkType.inviteActivity) } });
        return;
    }
  };

  const handleToggleReminder = async (value: boolean): Promise<boolean> => {
    // Turning on also sets `all`, without which getReminderStatus would still report off; turning
    // off writes `checkin` alone and does not send `all`.
    const written = await _UserRequest.setNotificationSwitchStatus(value ? { checkin: true, all: true } : { checkin: false }).catch(() => undefined);
    // Read back whatever the write gave, so the switch follows the stored flags and not the tap.
    await getReminderStatus().catch(() => undefined);
    const ok = written?.ok === true;
    if (ok) ToastUtils.success(value ? t.checkinAlertOn : t.checkinAlertOff);
    return ok;
  };

  const texts = _checkinTexts(status, t);
  return (
    <div data-testid="checkin-dialog" data-status={status} onClick={() => setTooltip(false)} style={{ position: 'relative', width: 320, boxSizing: 'border-box', borderRadius: 24, backgroundColor: ColorTokens.surface.css, padding: '0 20px 16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div {...pressableProps(() => overlay?.close())} aria-label={t.close} data-testid="checkin-close" style={{ position: 'absolute', top: 14, right: 14, color: ColorTokens.textTertiary.css, zIndex: 1 }}>
        <UntitledIcon icon="line/x-close" size={22} />
      </div>
      <div style={{ position: 'relative', height: 150, margin: '0 -20px', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundImage: `url(${assetUrl('assets/misc/spark_background.png')})`, backgroundSize: 'cover', backgroundPosition: 'center' }}>
        <img src={assetUrl('assets/misc/spark_circle.png')} alt="" width={110} height={110} style={{ objectFit: 'contain' }} />
        {status === 'successed' && (
          <div data-testid="checkin-reward" style={{ position: 'absolute', width: 64, height: 64, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: FixedColors.brandGradient, color: FixedColors.white, fontSize: 20, fontWeight: 700, boxShadow: `0 2px 8px ${FixedColors.shadow}` }}>
            {t.checkinReward}
          </div>
        )}
      </div>
      <QuorText text={texts.title} fontSize={22} fontWeight={600} textAlign="center" style={{ marginTop: 12 }} data-testid="checkin-title" />
      {texts.subtitle !== undefined && <QuorText text={texts.subtitle} fontSize={16} color={ColorTokens.textSecondary} textAlign="center" style={{ marginTop: 8 }} data-testid="checkin-subtitle" />}
      <AsyncButton
        onTap={handleAction}
        data-testid="checkin-action"
        style={{ marginTop: 20, display: 'flex' }}
        child={
          <span style={{ flex: 1, height: 48, borderRadius: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', background: FixedColors.brandGradient, color: FixedColors.white, fontSize: 18, fontWeight: 500 }}>
            {texts.action}
          </span>
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 14, gap: 4 }}>
        <QuorText text={t.checkinValidity} fontSize={12} color={ColorTokens.textTertiary} />
        <div style={{ position: 'relative', display: 'flex' }}>
          <div
            {...pressableProps(() => setTooltip(true))}
            onClick={(event) => {
              // The dialog's root hides the tooltip on click. Without stopping here, a first click
              // would toggle it from false to true, then bubble up and set it false again.
              event.stopPropagation();
              setTooltip((shown) => !shown);
            }}
            aria-label={t.checkinRules}
            data-testid="checkin-info"
            style={{ display: 'flex', color: ColorTokens.textTertiary.css }}
          >
            <UntitledIcon icon="line/info-circle" size={14} />
          </div>
          {tooltip && <Tooltip t={t} />}
        </div>
        <span style={{ flex: 1 }} />
        {reminderOn !== undefined && (
          <>
            <QuorText text={t.checkinAlert} fontSize={12} color={ColorTokens.textTertiary} />
            <QuorSwitch value={reminderOn} onChange={handleToggleReminder} width={27} height={16} aria-label={t.checkinAlert} data-testid="checkin-reminder" />
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the check-in dialog; closing it any other way than by its action records the close event of its status. */
export async function showSparkCheckinDialog(props: SparkCheckinDialogProps): Promise<void> {
  // Starts with the status the view starts with, so a dialog dismissed at once logs the matching
  // event: `checkedToday` false gives 'checkin_claim_popup_close_clk'.
  const record: DialogRecord = { status: props.checkedToday ? 'checked' : 'prepare', byAction: false };
  await Overlays.open(() => <SparkCheckinDialogView {...props} record={record} />, { kind: OverlayKind.dialog, label: 'spark-checkin' }).result;
  if (!record.byAction) TrackingUtils.track(closeEvents[record.status]);
}
