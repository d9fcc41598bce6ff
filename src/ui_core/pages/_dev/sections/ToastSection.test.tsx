/*
 * Clicks the section's buttons and checks the toast or overlay that the host beside it renders,
 * under fake timers and with English texts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n';
import { ToastHost, ToastOverlay } from '#ui_core/utils/toast';
import { ToastSection } from './ToastSection';

// Spreads the real module first, so only the locale hook is replaced and its other exports keep
// working.
vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
}));

// Fake timers go in before rendering, so that timers started by the section or the host are
// already under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  render(
    <>
      <ToastSection />
      <ToastHost />
    </>,
  );
});

// The overlay is reset while the host is still mounted, hence the `act`; real timers return last.
afterEach(() => {
  act(() => ToastOverlay.reset());
  cleanup();
  vi.useRealTimers();
});

describe('ToastSection', () => {
  it.each([
    ['info', 'Saved'],
    ['fail', 'Request failed'],
    ['legacy-warning', 'Request error'],
  ])('button %s shows a toast', (id, text) => {
    fireEvent.click(screen.getByTestId(`toast-section-${id}`));
    expect(screen.getByTestId('toast').textContent).toBe(text);
  });

  it('runs a transaction under the overlay, then shows its outcome', async () => {
    fireEvent.click(screen.getByTestId('toast-section-transaction-fail'));
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // The async variant also lets pending promises settle between timers, which the transaction's
    // awaits need.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // `queryAll` returns an empty list where `getAll` would throw.
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0);
    expect(screen.getByTestId('toast').textContent).toBe('Request failed');
  });
});
