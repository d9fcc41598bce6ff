/*
 * Checks the confirm dialog's answers, default labels, optional content and status icons. Tests
 * about closing open it through a fresh OverlayController and watch the result promise; tests
 * about appearance render it alone, without an overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { OverlayController } from '#ui_core/components/overlay/OverlayController';
import { BarrierCounterService } from '#ui_core/components/overlay/BarrierCounterService';
import { DialogIconType } from './DialogIconType';
import { DialogScaffold } from './DialogScaffold';

vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
}));

/**
 * Kept outside the tests so that afterEach can close the controller used last. The first instance
 * gives it something to close even when a test opens no dialog.
 */
let overlays = new OverlayController(() => new BarrierCounterService());
afterEach(() => act(() => overlays.closeAll()));

function openDialog(props: Partial<Parameters<typeof DialogScaffold>[0]> = {}) {
  // A new controller for each opening, so openCount starts from zero and is not affected by
  // earlier tests.
  overlays = new OverlayController(() => new BarrierCounterService());
  render(<OverlayHost controller={overlays} />);
  // The `!` is needed because the value is assigned inside the act callback, which TypeScript does
  // not follow when it checks for use before assignment.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = overlays.open<boolean>(() => <DialogScaffold iconType={DialogIconType.alert} title="Delete?" {...props} />).result;
  });
  return result;
}

describe('DialogScaffold', () => {
  it.each([
    ['dialog-cancel', false],
    ['dialog-confirm', true],
  ])('%s closes the dialog with %s', async (button, answer) => {
    const result = openDialog();
    fireEvent.click(screen.getByTestId(button));
    await expect(result).resolves.toBe(answer);
  });

  it('runs its own confirm action instead of closing, with its own label', () => {
    const onConfirm = vi.fn();
    const result = openDialog({ onConfirm, confirmText: 'Remove' });
    fireEvent.click(screen.getByText('Remove'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // A custom onConfirm replaces the default close, so the dialog is still open and its result
    // still pending; awaiting that result here would hang.
    expect(overlays.openCount).toBe(1);
    void result;
  });

  it('without content has no second text, with it shows it; labels default to Cancel and Confirm', () => {
    // The order matters: a second render adds to the document without removing the first. The
    // label checks run while there is one dialog, since getByText throws on two matches. The later
    // content lookup finds one element only because this first dialog has none.
    render(<DialogScaffold iconType={DialogIconType.info} title="Saved" />);
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    render(<DialogScaffold iconType={DialogIconType.info} title="Saved" content="In your library" />);
    expect(screen.getByTestId('dialog-content').textContent).toBe('In your library');
  });

  it.each([
    [DialogIconType.alert, 'line/alert-circle'],
    [DialogIconType.info, 'line/info-circle'],
  ])('%s draws %s', (type, icon) => {
    render(<DialogScaffold iconType={type} title="t" />);
    expect(screen.getByTestId('dialog-icon').getAttribute('data-icon')).toBe(icon);
  });
});
