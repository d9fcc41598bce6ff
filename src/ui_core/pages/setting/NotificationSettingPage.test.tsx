/*
 * Drives the notification page against a fake server and checks what it shows and sends. reads is
 * the shared queue of answers to switch reads: each read takes one from the front, and an empty
 * queue answers with everything on. A test fills the queue before the action that triggers the
 * read, and an answer left over would reach the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { openSettingPage, setUpSettingPageBed } from './__fixtures__/settingPageBed';
import { NotificationSettingPage } from './NotificationSettingPage';

const switchPath = '/app_msg_switch';
let reads: FakeResponse[] = [];
const allOn = { appMsgSwitch: 1, journalSubMsgSwitch: 1, scholarSubMsgSwitch: 1, keywordSubMsgSwitch: 1, checkinSparkSwitch: 1 };
const ok = (data: unknown): FakeResponse => ({ json: { code: 0, data, error: null } });

/**
 * Requests other than the switch read, writes included, get a plain success with null data.
 */
const { bed } = setUpSettingPageBed(() => (request: RecordedRequest) => (request.url.endsWith(switchPath) ? (reads.shift() ?? ok(allOn)) : ok(null)));
const sent = (suffix: string) => bed().http.requests.filter((r) => new URL(r.url).pathname.endsWith(suffix));
/**
 * Pairs of test id and aria-checked in page order, so one comparison covers which rows exist and
 * how they stand.
 */
const rows = () => screen.queryAllByTestId(/^notification-row-/).map((row) => [row.dataset.testid, row.querySelector('[role=switch]')?.getAttribute('aria-checked')]);

describe('NotificationSettingPage', () => {
  it('shows every switch as the server gives it: only 1 is on', async () => {
    // The answer carries a 2, a 0 and no keywordSubMsgSwitch at all; all three must show as off.
    reads = [ok({ appMsgSwitch: 1, journalSubMsgSwitch: 2, scholarSubMsgSwitch: 0, checkinSparkSwitch: 1 })];
    openSettingPage(() => <NotificationSettingPage />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows()).toEqual([
      ['notification-row-all', 'true'],
      ['notification-row-checkin', 'true'],
      ['notification-row-journal', 'false'],
      ['notification-row-scholar', 'false'],
      ['notification-row-keyword', 'false'],
    ]);
  });

  it('turns one switch off with only its key, then reads all again; the master switch off leaves one row', async () => {
    openSettingPage(() => <NotificationSettingPage />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Set after the first read, so this answer goes to the read that follows the write.
    reads = [ok({ ...allOn, journalSubMsgSwitch: 2 })];
    await act(async () => fireEvent.click(screen.getByTestId('notification-switch-journal')));
    await waitFor(() => expect(screen.getByTestId('notification-switch-journal').getAttribute('aria-checked')).toBe('false'));
    expect(sent('/private_setting').map((r) => r.bodyText)).toEqual(['{"journalSubMsgSwitch":2}']);
    // One read on opening and one after the write.
    expect(sent(switchPath)).toHaveLength(2);

    reads = [ok({ ...allOn, appMsgSwitch: 2 })];
    await act(async () => fireEvent.click(screen.getByTestId('notification-switch-all')));
    await waitFor(() => expect(rows()).toEqual([['notification-row-all', 'false']]));
  });

  it('shows the error with retry when the first read fails, and the switches after a retry', async () => {
    // One failing answer only: the retry finds the queue empty and gets allOn, hence five rows.
    reads = [{ json: { code: 400001, data: null, error: { msg: 'no' } } }];
    openSettingPage(() => <NotificationSettingPage />);
    await waitFor(() => expect(screen.getByTestId('page-error')).toBeTruthy());
    fireEvent.click(screen.getByTestId('page-retry'));
    await waitFor(() => expect(rows()).toHaveLength(5));
  });
});
