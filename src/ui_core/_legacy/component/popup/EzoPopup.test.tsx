/*
 * Drives a popup through its controller and checks both sides of the result: the number of open
 * overlays and what the page shows. The fixture mounts the popup beside an `OverlayHost`, which
 * puts the opened content into the page. Overlay state is shared between tests, so it is cleared
 * after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { EzoPopup } from './EzoPopup';
import { PopupController } from './PopupController';

afterEach(() => act(() => Overlays.closeAll()));

function Fixture({ controller }: { controller: PopupController }) {
  // The anchor prints the flag passed to `builder`, which lets the tests read the popup's
  // visibility as text.
  return (
    <>
      <EzoPopup controller={controller} data-testid="bubble" popup={<span>tip</span>} builder={(visible) => <span data-testid="anchor">{String(visible)}</span>} />
      <OverlayHost />
    </>
  );
}

describe('EzoPopup', () => {
  it('a controller without a popup ignores show and hide', () => {
    const controller = new PopupController();
    expect(() => {
      controller.show();
      controller.hide();
    }).not.toThrow();
    expect(Overlays.openCount).toBe(0);
  });

  it('shows once however often show is called, and hides', async () => {
    const controller = new PopupController();
    render(<Fixture controller={controller} />);
    act(() => {
      controller.show();
      // The popup keeps its open handle, so this second call returns early instead of opening
      // another overlay.
      controller.show();
    });
    expect(Overlays.openCount).toBe(1);
    expect(screen.getByTestId('anchor').textContent).toBe('true');
    expect(await screen.findByText('tip')).toBeTruthy();
    act(() => controller.hide());
    expect(Overlays.openCount).toBe(0);
    // The open count drops at once, while the content is given time to leave the page.
    await waitFor(() => expect(screen.queryByText('tip')).toBeNull());
    expect(screen.getByTestId('anchor').textContent).toBe('false');
  });

  it('hides when unmounted and detaches from its controller', () => {
    const controller = new PopupController();
    const { unmount } = render(<Fixture controller={controller} />);
    act(() => controller.show());
    // Unmounting hides through the popup's own state object, so closing does not depend on the
    // controller still being attached.
    unmount();
    expect(Overlays.openCount).toBe(0);
    expect(controller.isAttached).toBe(false);
  });
});
