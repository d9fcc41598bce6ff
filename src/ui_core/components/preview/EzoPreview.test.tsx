/*
 * Exercises the tappable picture together with the overlay it opens. The first test checks that
 * the markup is valid inside a paragraph. The second follows one round trip on fake timers: tap,
 * full-screen view, back, flight home, picture visible again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarrierCounterService } from '../overlay/BarrierCounterService';
import { OverlayHost } from '../overlay/OverlayHost';
import { Overlays } from '../overlay/Overlays';
import { EzoPreview } from './EzoPreview';

afterEach(() => {
  act(() => Overlays.closeAll());
  vi.useRealTimers();
});

describe('EzoPreview', () => {
  it('may stand inside a paragraph, as a picture in text does', () => {
    const consoleError = vi.spyOn(console, 'error');
    render(
      <p>
        A figure <EzoPreview label="figure" child={<img alt="" src="data:," />} /> in text.
      </p>,
    );
    expect(screen.getByRole('button', { name: 'figure' }).closest('p')).toBeTruthy();
    // React reports invalid nesting, such as a div inside a p, through console.error, so a silent
    // spy shows that the inline markup holds.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('a tap opens the picture full screen over a barrier and leaves its place empty until it is back', async () => {
    vi.useFakeTimers();
    // The counter is a shared instance, so the test compares against its starting value instead of
    // assuming zero.
    const before = BarrierCounterService.instance.count;
    render(
      <>
        <EzoPreview data-testid="picture" child={<img alt="figure" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId('picture'));
    expect(screen.getByTestId('preview-view')).toBeTruthy();
    // Hiding uses CSS visibility, so the page's own copy stays in the DOM beside the preview's
    // copy.
    expect(screen.getAllByAltText('figure')).toHaveLength(2);
    expect(screen.getByTestId('picture').style.visibility).toBe('hidden');
    expect(BarrierCounterService.instance.count).toBe(before + 1);

    // The async act lets pending promise callbacks run before the fake clock moves on.
    await act(async () => {
      Overlays.handleBack();
    });
    expect(screen.getByTestId('preview-view').getAttribute('data-stage')).toBe('leaving');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('preview-view')).toBeNull();
    // The place is revealed by a separate 300 ms timer that starts when the overlay's result
    // resolves, hence the second advance.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('picture').style.visibility).toBe('visible');
    expect(BarrierCounterService.instance.count).toBe(before);
  });
});
