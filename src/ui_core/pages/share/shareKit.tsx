import { useRef, type ReactNode } from 'react';
import { BadgeButton } from '#ui_core/components/bottomsheet/frame/BadgeButton';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useShareLocalizations } from '#ui_core/l10n/generated/share';
import { useMaybeRoute } from '#ui_core/route/useRoute';
import { QuorPlatform, type PlatformWechatService } from '#ui_core/services/platform';

/** The platform's WeChat service when WeChat is there; none otherwise. */
export function installedWechat(): PlatformWechatService | undefined {
  if (!QuorPlatform.isSet) return undefined;
  const service = QuorPlatform.instance.wechatService;
  return service?.isInstalled ? service : undefined;
}

/** Closes the sheet's own route, if it is still shown. */
export function useCloseSheet(): () => void {
  const route = useMaybeRoute();
  return () => {
    if (route && route.navigator.find(route.entry.key) !== undefined) route.pop();
  };
}

export interface ShareTarget {
  type: BadgeButtonType;
  /** May give a promise: the row ignores taps until it settles. */
  onTap: () => unknown;
}

/**
 * The targets' taps, one at a time: while one target's action runs (a short link, a capture, a
 * share), taps on any target are ignored, so a double tap sends one request.
 */
export function useOneTapAtATime(): (action: () => unknown) => () => void {
  const running = useRef(false);
  return (action) => () => {
    if (running.current) return;
    running.current = true;
    let pending: unknown;
    try {
      pending = action();
    } catch (error) {
      running.current = false;
      throw error;
    }
    void Promise.resolve(pending)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  };
}

/** The frame of every share sheet: "Share to", the close icon and the row of targets. */
export function ShareSheetFrame({ targets, onClose }: { targets: readonly ShareTarget[]; onClose: () => void }) {
  const l10n = useShareLocalizations();
  const oneAtATime = useOneTapAtATime();
  return (
    <BottomSheetScaffold
      title={l10n.shareTo}
      actions={[
        <button key="close" type="button" aria-label={l10n.close} data-testid="share-close" onClick={onClose} style={{ border: 'none', background: 'none', padding: 4, display: 'flex', cursor: 'pointer' }}>
          <UntitledIcon icon="line/x-close" size={20} color="var(--quor-text-primary)" />
        </button>,
      ]}
      child={
        <div data-testid="share-targets" style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 0 calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          {targets.map((target) => (
            <BadgeButton key={target.type.name} type={target.type} onTap={oneAtATime(target.onTap)} />
          ))}
        </div>
      }
    />
  );
}

/** The targets in their order; the WeChat pair only with WeChat there. */
export function shareTargets(wechat: boolean, wechatTargets: { session: () => unknown; timeline: () => unknown }, others: readonly ShareTarget[]): ShareTarget[] {
  const list: ShareTarget[] = wechat
    ? [
        { type: BadgeButtonType.wechat, onTap: wechatTargets.session },
        { type: BadgeButtonType.wechatMoment, onTap: wechatTargets.timeline },
      ]
    : [];
  return [...list, ...others];
}

/** A sheet page: content above the frame, both at the bottom of the screen. */
export function SharePage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0 }}>
      {children}
    </div>
  );
}
