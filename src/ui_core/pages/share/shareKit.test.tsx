/*
 * Checks that the row of share targets runs one action at a time. Each action returns a promise
 * that the test settles by hand, so the second tap lands while the first action is still pending.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTestBed, openTestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { QuorShell } from '#ui_core/shell/QuorShell';
import { ShareSheetFrame } from './shareKit';

describe('ShareSheetFrame', () => {
  beforeEach(async () => {
    await openTestBed();
  });
  afterEach(() => closeTestBed());

  it.each([
    ['the same target twice', ['badge-copyLink', 'badge-copyLink']],
    ['two targets at once', ['badge-copyLink', 'badge-download']],
  ])('a double tap runs one action while it runs: %s', async (_name, taps) => {
    const started: string[] = [];
    let finish = () => undefined as void;
    const action = (name: string) => () => {
      started.push(name);
      // Keeps the resolver of the latest action, which is enough while one action runs at a time.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    render(
      <QuorShell>
        <ShareSheetFrame targets={[{ type: BadgeButtonType.copyLink, onTap: action('copy') }, { type: BadgeButtonType.download, onTap: action('save') }]} onClose={() => undefined} />
      </QuorShell>,
    );
    for (const id of taps) fireEvent.click(await screen.findByTestId(id));
    expect(started).toEqual(['copy']);
    finish();
    // The guard lifts in promise callbacks, so a zero timeout lets them run first. Without it the
    // save tap would still be ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(screen.getByTestId('badge-download'));
    expect(started).toEqual(['copy', 'save']);
  });
});
