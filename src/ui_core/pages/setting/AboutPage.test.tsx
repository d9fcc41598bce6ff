/*
 * Checks that a double tap on the version row of the about page reads the release file once, and
 * that the row accepts a tap again after the first read has answered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { openSettingPage, setUpSettingPageBed } from './__fixtures__/settingPageBed';
import { AboutPage } from './AboutPage';

const ok = (data: unknown): FakeResponse => ({ json: { code: 0, data, error: null } });
const { bed } = setUpSettingPageBed(() => (request: RecordedRequest) => (request.url.endsWith('/release.json') ? { json: {} } : ok(null)));

/** Two taps in one task, as a double tap lands before the first tap's request has answered. */
function doubleTap(element: HTMLElement): void {
  fireEvent.click(element);
  fireEvent.click(element);
}

describe('a double tap on a submitting control sends one request', () => {
  it.each<[string, () => React.ReactNode, string, string]>([
    ['the version row (the update check)', () => <AboutPage />, 'about-version', '/release.json'],
  ])('%s', async (_name, page, testId, path) => {
    openSettingPage(page);
    const sent = () => bed().http.requests.filter((request) => request.url.includes(path)).length;
    doubleTap(await screen.findByTestId(testId));
    await waitFor(() => expect(sent()).toBe(1));
    // A second request could still go out after the first count has passed, so 50 ms go by before
    // counting again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toBe(1);
    // Once the first has answered, the control works again.
    fireEvent.click(screen.getByTestId(testId));
    // The count is cumulative: one from the double tap plus one from this tap makes 2.
    await waitFor(() => expect(sent()).toBe(2));
  });
});
