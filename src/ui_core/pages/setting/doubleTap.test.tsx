import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { BadgeButtonType } from '#ui_core/components/bottomsheet/frame/BadgeButtonType';
import { ShareSheetFrame } from '../share/shareKit';
import { openSettingPage, setUpSettingPageBed } from './__fixtures__/settingPageBed';
import { AboutPage } from './AboutPage';

const ok = (data: unknown): FakeResponse => ({ json: { code: 0, data, error: null } });
const { bed } = setUpSettingPageBed(() => (request: RecordedRequest) => (request.url.endsWith('/release.json') ? { json: {} } : ok(null)));

/** Two taps in one task, as a double tap lands before the first tap's request has answered. */
function doubleTap(element: HTMLElement): void {
  fireEvent.click(element);
  fireEvent.click(element);
}

/** A share row whose every target posts to `/short-link` and waits for the answer. */
function ShareRow() {
  const post = () => bed().http.send({ method: 'POST', url: 'http://127.0.0.1/short-link', headers: [] });
  return <ShareSheetFrame targets={[{ type: BadgeButtonType.copyLink, onTap: post }, { type: BadgeButtonType.download, onTap: post }]} onClose={() => undefined} />;
}

describe('a double tap on a submitting control sends one request', () => {
  it.each<[string, () => React.ReactNode, string, string]>([
    ['the version row (the update check)', () => <AboutPage />, 'about-version', '/release.json'],
    ['a share target (copy link)', () => <ShareRow />, 'badge-copyLink', '/short-link'],
  ])('%s', async (_name, page, testId, path) => {
    openSettingPage(page);
    const sent = () => bed().http.requests.filter((request) => request.url.includes(path)).length;
    doubleTap(await screen.findByTestId(testId));
    await waitFor(() => expect(sent()).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toBe(1);
    // Once the first has answered, the control works again.
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(sent()).toBe(2));
  });
});
