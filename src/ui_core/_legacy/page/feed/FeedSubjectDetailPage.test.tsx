/*
 * Mounts the subject detail page with three values that are not subject collections, under a
 * HeaderNavigation stub whose pop calls are counted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { FeedSubjectDetailPage } from './FeedSubjectDetailPage';

afterEach(() => {
  cleanup();
  // The navigation is set globally, so it is cleared to keep one case's pop mock out of the next.
  HeaderNavigation.set(undefined);
});

describe('FeedSubjectDetailPage', () => {
  it.each([
    ['no extra', undefined],
    ['an object of the route\'s shape that is no collection', { subject: {}, papers: [], nums: 0 }],
    ['a text', 'subject'],
  ])('with %s shows "No data" under a header whose back closes the page', (_, extra) => {
    const pop = vi.fn();
    HeaderNavigation.set({ canPop: () => true, pop, goBoot: () => undefined });
    render(<FeedSubjectDetailPage extra={extra} />);
    expect(screen.getByTestId('feed-subject-missing').textContent).toBe('No data');
    fireEvent.click(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
