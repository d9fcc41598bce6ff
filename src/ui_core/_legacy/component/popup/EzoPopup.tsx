import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Alignment } from '#ezo_fl/widgets/Alignment';
import { clock } from '#platform/clock';
import type { OverlayHandle } from '#ui_core/components/overlay/OverlayController';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { AnchoredPopup } from '#ui_core/components/popup/AnchoredPopup';
import type { PopupOffset } from '#ui_core/components/popup/popupPlacement';
import type { EzoPopupState, PopupController } from './PopupController';

export interface EzoPopupProps {
  controller: PopupController;
  /** The anchor view, told whether the popup shows. */
  builder: (visible: boolean) => ReactNode;
  popup: ReactNode;
  /** Placement; every use passes the defaults: the popup's bottom centre 8 above the anchor's top centre. */
  targetAnchor?: Alignment;
  followerAnchor?: Alignment;
  offset?: PopupOffset;
  'data-testid'?: string;
}

const defaultOffset: PopupOffset = Object.freeze({ dx: 0, dy: -8 });

/** The Ezo kit's popup: an anchor view with a popup above it, shown and hidden through its controller. */
export function EzoPopup({ controller, builder, popup, targetAnchor = Alignment.topCenter, followerAnchor = Alignment.bottomCenter, offset = defaultOffset, 'data-testid': testId }: EzoPopupProps) {
  const [visible, setVisible] = useState(false);
  const anchorBox = useRef<HTMLDivElement>(null);
  const entry = useRef<OverlayHandle<void> | undefined>(undefined);
  const latest = useRef<() => ReactNode>(() => null);

  latest.current = () => (
    <AnchoredPopup anchor={anchorBox.current?.firstElementChild ?? anchorBox.current} targetAnchor={targetAnchor} followerAnchor={followerAnchor} offset={offset} data-testid={testId}>
      {popup}
    </AnchoredPopup>
  );

  const state = useRef<EzoPopupState>({
    show: () => {
      if (entry.current) return;
      entry.current = Overlays.open<void>(() => latest.current(), { kind: OverlayKind.popup });
      setVisible(true);
    },
    hide: () => {
      const handle = entry.current;
      if (!handle) return;
      entry.current = undefined;
      handle.close();
      setVisible(false);
    },
  });

  useLayoutEffect(() => {
    const current = state.current;
    controller.attach(current);
    // A new controller: the entry is built again once the change has settled.
    clock.scheduleMicrotask(() => entry.current?.rebuild());
    return () => controller.detach(current);
  }, [controller]);

  useEffect(() => {
    entry.current?.rebuild();
  });

  useEffect(() => {
    const current = state.current;
    return () => current.hide();
  }, []);

  return (
    <div ref={anchorBox} style={{ display: 'contents' }}>
      {builder(visible)}
    </div>
  );
}
