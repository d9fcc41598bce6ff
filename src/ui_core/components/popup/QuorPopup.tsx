import { useEffect, useRef, type ReactNode } from 'react';
import type { Alignment } from '#ezo_fl/widgets/Alignment';
import { useListenable } from '#ui_core/foundation/useListenable';
import type { OverlayHandle } from '../overlay/OverlayController';
import { OverlayKind } from '../overlay/OverlayKind';
import { Overlays } from '../overlay/Overlays';
import { AnchoredPopup } from './AnchoredPopup';
import type { PopupController } from './PopupController';
import type { PopupOffset } from './popupPlacement';

export interface QuorPopupProps {
  controller: PopupController;
  /** The point of the anchor the popup is placed at. */
  targetAnchor: Alignment;
  /** The point of the popup placed there. */
  followerAnchor: Alignment;
  offset?: PopupOffset;
  /** Run by a tap anywhere outside the popup while it shows. */
  onTapOutside?: () => void;
  popup: ReactNode;
  /** The anchor view, told whether the popup shows. */
  builder: (visible: boolean) => ReactNode;
  'data-testid'?: string;
}

/**
 * A view with a popup that floats in the overlay next to it. The popup mirrors its controller's
 * `visible`; unmounting the view hides it.
 */
export function QuorPopup({ controller, targetAnchor, followerAnchor, offset, onTapOutside, popup, builder, 'data-testid': testId }: QuorPopupProps) {
  useListenable(controller);
  const visible = controller.visible;
  const anchorBox = useRef<HTMLDivElement>(null);
  const entry = useRef<OverlayHandle<void> | undefined>(undefined);

  const content = () => (
    <AnchoredPopup anchor={anchorBox.current?.firstElementChild ?? anchorBox.current} targetAnchor={targetAnchor} followerAnchor={followerAnchor} offset={offset} onTapOutside={onTapOutside} data-testid={testId}>
      {popup}
    </AnchoredPopup>
  );


  // Shown after the first frame; removed when the controller hides it or the view goes.
  useEffect(() => {
    if (!visible) return undefined;
    const handle = Overlays.open<void>(content, { kind: OverlayKind.popup });
    entry.current = handle;
    // Closed from outside (all overlays closed at once): the controller follows.
    void handle.result.then(() => {
      if (entry.current === handle && controller.visible) controller.hide();
    });
    return () => {
      entry.current = undefined;
      handle.close();
    };
    // Opened per visibility; the content follows the props through `rebuild` below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(() => {
    entry.current?.rebuild(content);
  });

  return (
    <div ref={anchorBox} style={{ display: 'contents' }}>
      {builder(visible)}
    </div>
  );
}
