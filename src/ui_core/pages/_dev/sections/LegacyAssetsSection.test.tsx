/*
 * Runs the legacy assets section against canned responses chosen by the end of the request path.
 * The token, plans and daily requests have answers of their own, and every other path is refused
 * with code 401001, which is what the bills step relies on. dailyStatus is changed between clicks
 * to imitate a report making progress.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { setUpDevSection } from '../__fixtures__/devSectionTestBed';
import { section } from './LegacyAssetsSection';

/**
 * The section prints priceDiff and not skuPrice: 78400 appears as ¥784, and the level 'Pro' as
 * pro.
 */
const plan = { level: 'Pro', label: 'year', skuPrice: 79900, priceDiff: 78400, skuId: 3003, sparkNumber: 1, kBaseCapacity: 1 };
let dailyStatus = 2;

function answer(request: RecordedRequest): FakeResponse {
  const path = new URL(request.url).pathname;
  if (path.endsWith('/__control/legacy/token')) return { json: { token: 'a.b.c' } };
  if (path.endsWith('/membership/price')) return { json: { code: 0, data: { currentLevel: 'Plus', currentLabel: 'year', membershipId: 1, membershipInfo: [plan] } } };
  if (path.endsWith('/get_discrete')) {
    // The requested date is sent back as the key, so the section finds its report on whatever day
    // the test runs.
    const date = new URL(request.url).searchParams.get('reportDate')!;
    return { json: { code: 0, data: { [date]: { status: dailyStatus } } } };
  }
  return { json: { code: 401001, error: { msg: 'no' } } };
}

beforeEach(() => {
  dailyStatus = 2;
});

const bed = setUpDevSection(section, answer);

describe('LegacyAssetsSection', () => {
  it('gets the demo token from the platform control and sends it with the plans request', async () => {
    fireEvent.click(screen.getByTestId('legacy-assets-demo-token'));
    // Accepts either wording, so the test doesn't depend on the gallery's language.
    await screen.findByText(/已获取令牌|Token ready/);
    expect(bed.transport.last?.bodyText).toBe('{"userId":10001}');
    fireEvent.click(screen.getByTestId('legacy-assets-plans'));
    expect(await screen.findByText(/3003 pro year ¥784/)).toBeTruthy();
    expect(bed.transport.last?.headers).toContainEqual(['Authorization', 'Bearer a.b.c']);
    expect(Get.find(UserService).token.value).toBe('a.b.c');
  });

  it('shows the status of today’s daily as it changes, and a refusal as its ResponseError', async () => {
    fireEvent.click(screen.getByTestId('legacy-assets-daily'));
    // The same text also stands in the result block, so the selector is needed to get a single
    // match. Status 2 reads as doing, and 3 below as success.
    await screen.findByText(/DailyStatus\.doing/, { selector: '[data-testid="legacy-assets-daily-status"]' });
    dailyStatus = 3;
    fireEvent.click(screen.getByTestId('legacy-assets-daily'));
    await screen.findByText(/DailyStatus\.success/, { selector: '[data-testid="legacy-assets-daily-status"]' });
    fireEvent.click(screen.getByTestId('legacy-assets-bills'));
    expect(await screen.findByText('Err(ResponseCode(401001))')).toBeTruthy();
  });
});
