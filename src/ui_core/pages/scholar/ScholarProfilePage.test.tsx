/*
 * Drives the scholar profile page with fake requests through its figures, its optional sections,
 * following and retrying a failed load. A recorder on the follow channel lets the tests see the
 * event that links the request's success to the icon. Each test renders the page, flushes the
 * pending loads and only then looks at the screen or taps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, inShell, recordTunnel } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { Result } from '#ui_core/helpers/result';
import { Tunnel, TunnelEventScholarFollow, TunnelName } from '#ui_core/helpers/tunnel';
import { ScholarDetailDTO } from '#ui_core/models/scholar';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { ScholarProfilePage, scholarShareUrl, type ScholarProfileRequests } from './ScholarProfilePage';

/**
 * The given fields are spread last and win over the defaults. There is no userId by default, so
 * the verified badge is absent unless a test adds one.
 */
const detail = (json: Record<string, unknown> = {}) => ScholarDetailDTO.fromJson({ scholarId: 'sch-11', nameEn: 'Ana Berg', nameZh: '', avatar: '', citationNums: 1234, hIndex: 12, isFollow: false, ...json });

/**
 * By default the detail loads, the co-authors come back empty and the papers fail, which covers
 * both ways a section stays hidden. Overrides replace single requests.
 */
function requestsWith(overrides: Partial<ScholarProfileRequests> = {}): ScholarProfileRequests {
  return {
    getDetailById: vi.fn().mockResolvedValue(Result.ok(detail())),
    getCoauthors: vi.fn().mockResolvedValue(Result.ok([])),
    getLatestPapers: vi.fn().mockResolvedValue(Result.err(QuorErrors.empty)),
    setFollowStatus: vi.fn().mockResolvedValue(Result.ok(undefined)),
    ...overrides,
  };
}

describe('ScholarProfilePage', () => {
  const follows = recordTunnel(TunnelName.scholarFollow);

  it('shows the short figure, the full one in a tap tooltip, and no sections for failed or empty lists', async () => {
    await inShell(
      QuorLocals.enUS,
      <>
        <OverlayHost />
        <ScholarProfilePage scholarId="sch-11" requests={requestsWith()} />
      </>,
    );
    await flush();
    const citations = screen.getAllByTestId('statistic-item').find((item) => item.getAttribute('data-label') === 'Citations')!;
    // 1234 is shortened to 1.2K in the row, while the tooltip below spells out 1,234.
    expect(citations.textContent).toContain('1.2K');
    await act(async () => fireEvent.click(citations));
    await flush();
    expect(screen.getByRole('tooltip', { hidden: true }).textContent).toBe('Citations\n1,234');
    act(() => Overlays.closeAll());
    expect(screen.queryByTestId('newest-papers')).toBeNull();
    expect(screen.queryByTestId('coauthors')).toBeNull();
    expect(screen.queryByTestId('scholar-verified')).toBeNull();
  });

  it('follows through the channel: the request sends the opposite state, the event flips the icon', async () => {
    const requests = requestsWith();
    await inShell(QuorLocals.enUS, <ScholarProfilePage scholarId="sch-11" requests={requests} />);
    await flush();
    await act(async () => fireEvent.click(screen.getByTestId('scholar-follow')));
    await flush();
    // The detail starts with isFollow false, so the first tap must ask for true.
    expect(requests.setFollowStatus).toHaveBeenCalledWith('sch-11', true);
    expect(follows).toEqual([{ scholarId: 'sch-11', followed: true }]);
    expect(screen.getByTestId('scholar-follow').getAttribute('data-followed')).toBe('true');
    // This event carries another scholar's id and the opposite state; the icon staying followed
    // proves that the page filters by id.
    act(() => Tunnel(TunnelName.scholarFollow).send(new TunnelEventScholarFollow({ scholarId: 'other', followed: false })));
    expect(screen.getByTestId('scholar-follow').getAttribute('data-followed')).toBe('true');
  });

  it('sends one follow request for a double tap, and follows again once it has answered', async () => {
    // A placeholder until the mock runs; the promise's resolve then takes its place, so the test
    // decides when the request answers.
    let answer = (_: QuorResult<void>) => undefined as void;
    const requests = requestsWith({ setFollowStatus: vi.fn(() => new Promise<QuorResult<void>>((resolve) => (answer = resolve))) });
    await inShell(QuorLocals.enUS, <ScholarProfilePage scholarId="sch-11" requests={requests} />);
    await flush();
    // Both taps fall in one act, before the request is answered, so the second meets a follow
    // still in flight.
    act(() => {
      fireEvent.click(screen.getByTestId('scholar-follow'));
      fireEvent.click(screen.getByTestId('scholar-follow'));
    });
    expect(requests.setFollowStatus).toHaveBeenCalledTimes(1);
    // Answering ends the first press; without it the third tap would be swallowed like the second.
    await act(async () => answer(Result.ok(undefined)));
    await flush();
    await act(async () => fireEvent.click(screen.getByTestId('scholar-follow')));
    expect(requests.setFollowStatus).toHaveBeenCalledTimes(2);
  });

  it('shows a failed detail with a retry that loads it', async () => {
    // The first call fails and every later one succeeds, so the name can only appear through the
    // retry. The userId of 7 brings out the badge.
    const getDetailById = vi.fn().mockResolvedValueOnce(Result.err(QuorErrors.noNetwork)).mockResolvedValue(Result.ok(detail({ userId: 7 })));
    await inShell(QuorLocals.zhCN, <ScholarProfilePage scholarId="sch-11" requests={requestsWith({ getDetailById })} />);
    await flush();
    await act(async () => fireEvent.click(screen.getByTestId('page-retry')));
    await flush();
    expect(screen.getByTestId('scholar-name').textContent).toBe('Ana Berg');
    expect(screen.getByTestId('scholar-verified')).toBeDefined();
  });
});

it('builds the public address on https with the web host and an encoded id', () => {
  // The scheme becomes https, the port stays with the host and the "/web" path is dropped. In the
  // id, the space turns into %20 and the slash into %2F, so it stays a single path segment.
  expect(scholarShareUrl('sch 1/2', 'http://127.0.0.1:18787/web')).toBe('https://127.0.0.1:18787/scholar/sch%201%2F2');
});
