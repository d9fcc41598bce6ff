/*
 * Covers popups driven by a `PopupController`, and the arithmetic that places them. `Fixture` puts
 * the anchor, an element outside it and an `OverlayHost` in one tree; showing the controller puts
 * the popup on the shared `Overlays` stack, and the host draws it from there. Closing works in
 * both directions: hiding the controller removes the popup, and closing the stack hides the
 * controller. These tests run on real timers, so they await the popup instead of advancing a
 * clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../overlay/OverlayHost';
import { Overlays } from '../overlay/Overlays';
import { alignmentFractions, anchoredPopupPosition } from './popupPlacement';
import { PopupController } from './PopupController';
import { QuorPopup } from './QuorPopup';

afterEach(() => {
  // `Overlays` is one stack for the whole module, so a popup left open would count in the next
  // test's `openCount`.
  act(() => Overlays.closeAll());
});

function Fixture({ controller, onTapOutside }: { controller: PopupController; onTapOutside?: () => void }) {
  return (
    <>
      <QuorPopup
        controller={controller}
        targetAnchor="bottomLeft"
        followerAnchor="topLeft"
        onTapOutside={onTapOutside}
        data-testid="popup"
        popup={<button type="button">inside</button>}
        builder={(visible) => <span data-testid="anchor">{visible ? 'open' : 'closed'}</span>}
      />
      <p data-testid="elsewhere">page</p>
      <OverlayHost />
    </>
  );
}

describe('PopupController', () => {
  it('starts hidden; show and hide set visible and notify', () => {
    const controller = new PopupController();
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.visible).toBe(false);
    controller.show();
    expect(controller.visible).toBe(true);
    controller.hide();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('QuorPopup', () => {
  it('a controller already visible when mounted shows the popup after the first frame', async () => {
    const controller = new PopupController();
    // Shown before mounting, when no view listens yet, so the view has to read `visible` itself
    // instead of waiting for a notification.
    controller.show();
    render(<Fixture controller={controller} />);
    expect(await screen.findByTestId('popup')).toBeTruthy();
    expect(screen.getByTestId('anchor').textContent).toBe('open');
    act(() => controller.hide());
    await waitFor(() => expect(screen.queryByTestId('popup')).toBeNull());
    expect(screen.getByTestId('anchor').textContent).toBe('closed');
  });

  it('a tap outside runs onTapOutside; a tap on the popup does not', async () => {
    const controller = new PopupController();
    const outside = vi.fn(() => controller.hide());
    render(<Fixture controller={controller} onTapOutside={outside} />);
    act(() => controller.show());
    // The inside press comes first because the outside press hides the controller and takes the
    // popup away.
    fireEvent.pointerDown(await screen.findByText('inside'));
    expect(outside).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByTestId('elsewhere'));
    expect(outside).toHaveBeenCalledTimes(1);
    expect(controller.visible).toBe(false);
  });

  it('unmounting the view hides its popup; closing all overlays hides the controller too', async () => {
    const controller = new PopupController();
    const { unmount } = render(<Fixture controller={controller} />);
    act(() => controller.show());
    await screen.findByTestId('popup');
    expect(Overlays.openCount).toBe(1);
    act(() => Overlays.closeAll());
    // Lets pending promise callbacks run, so the close has reached the controller before `visible`
    // is read.
    await act(async () => undefined);
    expect(controller.visible).toBe(false);
    act(() => controller.show());
    unmount();
    expect(Overlays.openCount).toBe(0);
  });
});

describe('anchoredPopupPosition', () => {
  const anchor = { x: 100, y: 50, width: 80, height: 20 };
  const popup = { width: 40, height: 30 };
  // The follower's point is laid on the target's point, then shifted. In the second row the
  // anchor's bottom centre is (140, 70); less half the popup's width, x is 120. In the third, the
  // top left (100, 50) less the popup's height gives y 20, and the shift makes it (90, 16).
  it.each([
    ['bottomLeft', 'topLeft', { dx: 0, dy: 0 }, { x: 100, y: 70 }],
    ['bottomCenter', 'topCenter', { dx: 0, dy: 0 }, { x: 120, y: 70 }],
    ['topLeft', 'bottomLeft', { dx: -10, dy: -4 }, { x: 90, y: 16 }],
    ['topCenter', 'bottomCenter', { dx: 0, dy: -8 }, { x: 120, y: 12 }],
  ] as const)('%s of the anchor to %s of the popup, shifted %j', (target, follower, offset, expected) => {
    expect(anchoredPopupPosition(anchor, popup, target, follower, offset)).toEqual(expected);
  });

  it('reads alignments as fractions of a box', () => {
    // Fractions run from the left and top edges, so the right edge is 1 and the vertical middle
    // 0.5.
    expect(alignmentFractions('centerRight')).toEqual({ fx: 1, fy: 0.5 });
  });
});
