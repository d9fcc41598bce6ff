/*
 * Mounts the composite page with its feed and libraries replaced, then follows one tab tap from
 * the bar to the scrolled page view and back to the selected tab.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inShell } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { CompositePage } from './CompositePage';

// The feed home and the libraries have their own tests; here they are stand-ins.
vi.mock('#ui_core/_legacy/service/adaptor', () => ({ loadFeedHomePage: async () => () => <p data-testid="feed-stand-in">feed</p> }));
vi.mock('#ui_core/components/library/JournalLibraryInner', () => ({ JournalLibraryInner: () => <p data-testid="library-stand-in">journals</p> }));
vi.mock('#ui_core/components/library/ScholarLibraryInner', () => ({ ScholarLibraryInner: () => <p data-testid="library-stand-in">scholars</p> }));

describe('CompositePage', () => {
  it('shows the feed under its tab bar, and a tab tap moves the pages', async () => {
    await inShell(QuorLocals.enUS, <CompositePage />);
    expect(await screen.findByTestId('feed-stand-in')).toBeTruthy();
    const pages = screen.getByTestId('page-view');
    // The test DOM has no layout, so the width is given by hand: Scholar is page 2, and 2 × 390
    // gives the 780 expected below.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    fireEvent.click(screen.getByText('Scholar'));
    await vi.waitFor(() => expect(pages.scrollLeft).toBe(780));
    // Reports the new position to the page, which builds the scholar library only once it is on
    // screen.
    fireEvent.scroll(pages);
    expect(screen.getByTestId('composite-page-2').querySelector('[data-testid="library-stand-in"]')).toBeTruthy();
    expect(screen.getByText('Scholar').closest('[aria-selected]')?.getAttribute('aria-selected')).toBe('true');
  });
});
