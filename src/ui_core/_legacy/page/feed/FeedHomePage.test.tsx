/*
 * Renders the feed home in a test DOM with the daily strip replaced and its sections cut off from
 * sign-in and the network. A UserService registered before each test is the handle through which a
 * test changes the user, and the page is read back through its tab labels and test ids. One test
 * follows the second label as the user changes; the other walks the tabs from 0 to 2 and checks
 * icons and built pages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { FeedHomePage, type FeedHomeDeps } from './FeedHomePage';

const offline = () => Promise.resolve(false);
const deps = (getRecommendEntities = vi.fn(() => Promise.resolve(Result.ok([])))): FeedHomeDeps => ({
  daily: <div data-testid="strip" />,
  featured: { isLogin: () => false, isOffline: offline },
  recommend: { isLogin: () => false, isOffline: offline, requester: { getRecommendEntities, paperEnExposure: () => Promise.resolve() } },
  subjects: { isLogin: () => false, isOffline: offline },
});

const user = (recSwitch: number) => UserSelfDTO.fromJson({ userId: 10001, registerChannel: 'app', registerTime: '2024-01-01 00:00:00', recSwitch });
const labels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

let service: UserService;
beforeEach(() => {
  // Registered before any render, because the page reads UserService.current while it draws.
  service = Get.put(new UserService());
});
afterEach(() => {
  // The tree is unmounted while the service is still registered; only then is the locator emptied
  // for the next test.
  cleanup();
  Get.reset();
});

describe('FeedHomePage', () => {
  it('names the second tab by the legacy user\'s switch and follows a change of user', () => {
    render(<FeedHomePage deps={deps()} />);
    expect(labels()).toEqual(['Featured Papers', 'Discovery', 'My Topics']);
    // act flushes the redraw that the new user causes, so the labels read afterwards are current.
    act(() => {
      service.token.value = 'a.b.c';
      service.user.value = user(1);
    });
    expect(labels()).toEqual(['Featured Papers', 'Recommended', 'My Topics']);
    act(() => {
      service.user.value = user(2);
    });
    expect(labels()[1]).toBe('Discovery');
  });

  it('shows the filter only on tab 1, plus and settings only on tab 2, and keeps tab 1 once built', () => {
    const ask = vi.fn(() => Promise.resolve(Result.ok([])));
    render(<FeedHomePage deps={deps(ask)} />);
    const icons = () => [shown('feed-filter'), shown('feed-add-journal'), shown('feed-manage')];
    expect(icons()).toEqual([false, false, false]);
    expect(shown('featured-section')).toBe(true);
    fireEvent.click(screen.getByTestId('feed-tab-1'));
    expect(icons()).toEqual([true, false, false]);
    fireEvent.click(screen.getByTestId('feed-tab-2'));
    expect(icons()).toEqual([false, true, true]);
    // Tab 0 is gone while another shows; tab 1 stays built.
    expect([shown('featured-section'), shown('recommend-section')]).toEqual([false, true]);
    // Tab 2 is already the shown one, so its button has no click handler and the selection has to
    // stay where it is.
    fireEvent.click(screen.getByTestId('feed-tab-2'));
    expect(screen.getByTestId('feed-tab-2').getAttribute('aria-selected')).toBe('true');
  });
});
